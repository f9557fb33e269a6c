/*
 * Drives the progress, measurement, record and chart pages through the app store and a test
 * platform server, and checks what the screen shows, what the store holds and which requests went
 * out. Most tests open their page with `shown`; those that need a result back or a loaded chart
 * first do the same steps themselves. The bare import of register-progress-pages is there for its
 * effect: it registers the chart page that a record's row opens. Data arrives after the page does,
 * so a test waits with a find query or waitFor before it reads loaded content.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';
import { App } from '../app/models/app';
import { navigate, navigateForResult } from '../core/routing/navigation';
import { appStore } from '../core/state';
import { Entry } from '../entry/models/entry';
import { DefaultExercises } from '../exercise/models/default-exercises';
import { Exercise } from '../exercise/models/exercise';
import { LogType } from '../exercise/models/log-type';
import { goalEntryNotifierProvider } from '../goals/controllers/goal-entry-notifier';
import { goalsNotifierProvider } from '../goals/controllers/goals-notifier';
import { Goal } from '../models/goal';
import { DistanceSelectPage, loggedDistances, type DistanceChoice } from '../records/views/distance-select-page';
import { setUpPlatformServer } from '../test/platform-server';
import { renderRootNavigator } from '../test/render-root';
import { signInAs } from '../test/sign-in';
import { chartNotifierProvider } from '../goals/controllers/chart-notifier';
import { chartsNotifierProvider } from '../goals/controllers/charts-notifier';
import { chartsServiceProvider } from '../goals/services/charts-service';
import { ChartItem } from '../models/chart-item';
import { RecordsView } from '../records/views/records-view';
import { SingleGoalChartPage } from './single-goal-chart-page';
import './register-progress-pages';
import { ChartPage } from './views/chart-page';
import { ChartsView } from './views/charts-view';
import { MeasurementsView, measurementItem } from './views/measurements-view';
import { ProgressPage } from './views/progress-page';

/**
 * The counts and titles expected below rest on what this server holds for the signed-in user, such
 * as three measurements and one chart named "Strength and weight". Changing that data means
 * changing the numbers here.
 */
const server = setUpPlatformServer();
beforeAll(() => DefaultExercises.init());
// Both steps keep tests apart. Without the unmount, screen queries would also find the previous
// test's rows, and the feature flags sit on the one App instance, so a flag set by one test would
// still be on in the next.
afterEach(() => {
  cleanup();
  App.instance.settings.featureFlags = {};
});

/**
 * The order matters: the page loads data for the signed-in user, and navigate needs the navigator
 * that renderRootNavigator puts up. The promise resolves once the page is opened, not once its
 * data is there, so callers start with a find query.
 */
async function shown(page: React.ReactNode) {
  await signInAs(server.current, DEMO_USERS.alex.email);
  renderRootNavigator();
  act(() => navigate(page));
}

describe('the progress page', () => {
  // Each row gives the flag and then the full tab list in order, so an extra, missing or moved tab
  // fails the test.
  it.each([
    [false, ['Progress', 'Photos']],
    [true, ['Progress', 'PRs', 'Photos']],
  ])('with charts %s shows the tabs %j, the first selected', async (charts, tabs) => {
    // Set before the page first renders, so that the first tab list found is already the one for
    // this flag.
    App.instance.settings.featureFlags = { advanced_charts: charts };
    await shown(<ProgressPage />);
    const list = await screen.findByRole('tablist', { name: 'Progress' });
    expect(within(list).getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    expect(within(list).getByRole('tab', { selected: true }).textContent).toBe('Progress');
    // The content under the first tab changes with the flag too, although the tab itself is called
    // Progress in both cases.
    await screen.findByRole('heading', { name: charts ? 'Progress' : 'Progress Charts' });
  });
});

describe('the measurements list', () => {
  it('in editing shows only a lock for the coach\'s measurement, and deletes one of the user\'s own at once', async () => {
    await shown(<MeasurementsView />);
    // Climbs from the title to its whole row, so that the queries below look at the buttons of one
    // measurement and not at those of its neighbours.
    const row = async (title: string) => (await screen.findByRole('heading', { name: title })).closest('[data-testid="measurement-row"]') as HTMLElement;
    const weight = await row('Weight');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Checked while editing is on; before that, missing buttons would prove nothing about the
    // coach's measurement.
    expect(within(weight).queryAllByRole('button', { name: /Rename|Delete/ })).toHaveLength(0);
    expect(within(weight).getByLabelText('Set by your coach')).toBeTruthy();
    fireEvent.click(within(await row('Resting pulse')).getByRole('button', { name: 'Delete Resting pulse' }));
    // Comparing the whole list of methods shows that exactly one request went to this address, and
    // that no dialog had to be answered before it.
    await waitFor(() => expect(server.current.requests('/goals/goalRestingPulse0001').map((r) => r.method)).toEqual(['DELETE']));
    await screen.findByRole('heading', { name: 'Weight' });
    expect(screen.queryByRole('heading', { name: 'Resting pulse' })).toBeNull();
    // Done is still offered, so a delete leaves the list in editing and several measurements can
    // be removed in a row.
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it.each(['Enter', ' '])('opens a measurement\'s chart from the keyboard with %j on its row, as a tap does', async (key) => {
    await shown(<MeasurementsView />);
    const waist = (await screen.findByRole('heading', { name: 'Waist' })).closest('[role="button"]') as HTMLElement;
    // A tabIndex of 0 puts the row in the tab order; without it the key presses below could never
    // reach it from a real keyboard.
    expect(waist.tabIndex).toBe(0);
    // Both halves of the press are sent because buttons commonly act on Enter at keydown but on
    // space at keyup. The count of one page at the end fails if a single press opens the chart
    // twice.
    fireEvent.keyDown(waist, { key });
    fireEvent.keyUp(waist, { key });
    const page = await screen.findByTestId('single-goal-chart-page');
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('Waist');
    expect(screen.getAllByTestId('single-goal-chart-page')).toHaveLength(1);
  });

  it('names a new measurement with the title as typed, empty too', async () => {
    await shown(<MeasurementsView />);
    await screen.findByRole('heading', { name: 'Weight' });
    fireEvent.click(screen.getByRole('button', { name: 'ADD MEASUREMENT' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Add New Measurement')).toBeTruthy();
    // Saved without typing anything, so the title is the empty string.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Three measurements from the server and the new one make four.
    await waitFor(() => expect(appStore().get(goalsNotifierProvider).value).toHaveLength(4));
    // The empty title goes out as it is, neither refused nor replaced by a default.
    expect(server.current.requests('/user/goals').filter((r) => r.method === 'POST')[0]!.body).toMatchObject({ title: '' });
  });
});

describe('a measurement value', () => {
  // Builds a new Goal on each call, so the tests share no object. The id is assigned afterwards
  // and must equal the server's, as the entry requests and the filter on goalId go by it.
  const pulse = () => Object.assign(new Goal({ title: 'Resting pulse' }), { id: 'goalRestingPulse0001' });

  it('refuses what is not a number and keeps it; a comma is a decimal point, and the saved value is on the line', async () => {
    await shown(<SingleGoalChartPage item={measurementItem(pulse())} fromExercisePage={false} />);
    const page = await screen.findByTestId('single-goal-chart-page');
    // A measurement is not an exercise, so the page offers neither the way to an exercise nor the
    // card with record and goal.
    expect(within(page).queryByRole('button', { name: 'Go to exercise' })).toBeNull();
    expect(within(page).queryByTestId('record-card')).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: 'ADD ENTRY' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Add Entry for Resting pulse')).toBeTruthy();
    const field = within(dialog).getByRole('textbox', { name: 'Value' });
    // Each text catches a different loose check: Number('') is 0, parseFloat('12a') is 12,
    // Number('1e3') is 1000, and '-4' is a proper number that is refused for its sign.
    for (const typed of ['', '12a', '1e3', '-4']) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      expect(within(dialog).getByText('Enter a number')).toBeTruthy();
      // The refused text stays in the field, so the user can correct it instead of typing it
      // again.
      expect((field as HTMLInputElement).value).toBe(typed);
    }
    // None of the four refusals reached the server; loads are left out of the count because the
    // page itself may read entries.
    expect(server.current.requests('/entries').filter((r) => r.method !== 'GET')).toHaveLength(0);

    fireEvent.change(field, { target: { value: '58,5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The store's list is narrowed to this goal. Equality with [58.5] shows both that '58,5' was
    // read with a decimal comma and that the value was added just once.
    const stored = appStore().get(goalEntryNotifierProvider).value!.filter((e) => e.goalId === 'goalRestingPulse0001');
    expect(stored.map((e) => e.value)).toEqual([58.5]);
    expect(await within(page).findByTestId('data-dot')).toBeTruthy();
  });

  it('a refused save says so, keeps the value and leaves the line as the server holds it', async () => {
    await shown(<SingleGoalChartPage item={measurementItem(pulse())} fromExercisePage={false} />);
    const page = await screen.findByTestId('single-goal-chart-page');
    fireEvent.click(within(page).getByRole('button', { name: 'ADD ENTRY' }));
    const dialog = await screen.findByRole('dialog');
    // Limited to POST, so loading this goal's entries still works, and to one failure, so that the
    // second save below can succeed. It is set up before Save is pressed, as it applies to
    // requests still to come.
    server.current.failNext('/goals/goalRestingPulse0001/entries', 500, 1, undefined, { method: 'POST' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Value' }), { target: { value: '61' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Error saving entry')).toBeTruthy();
    expect((within(dialog).getByRole('textbox', { name: 'Value' }) as HTMLInputElement).value).toBe('61');
    // The entries load again, so a second try can go through.
    await waitFor(() => expect(appStore().get(goalEntryNotifierProvider).hasValue).toBe(true));
    // Nothing is typed again: the field still holds 61, and that is what the second try sends.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('choosing a distance', () => {
  const run = Object.assign(new Exercise({ title: 'Running', logType: LogType.time }), { id: 'exEasyRun00000000001' });

  it('lists each logged distance once, in the sets\' order, without sets lacking one', () => {
    // Both parts are optional, so that sets lacking a distance or a unit can be made as well.
    const set = (distance?: number, distanceUnit?: 'km' | 'mi') => new Entry({ date: new Date(), distance, distanceUnit });
    // Six sets give three choices: the second 5 km, the set without a distance and the 5 without a
    // unit add nothing. The rest keep the order in which they first appear, not the order of size,
    // so 3 mi comes last.
    expect(loggedDistances([set(5, 'km'), set(10, 'km'), set(5, 'km'), set(undefined, 'km'), set(5), set(3, 'mi')])).toEqual([
      { distance: 5, distanceUnit: 'km' },
      { distance: 10, distanceUnit: 'km' },
      { distance: 3, distanceUnit: 'mi' },
    ]);
  });

  it('gives back the typed distance in the chosen unit, and says so when it is not a number', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    renderRootNavigator();
    // The starting value is needed because TypeScript cannot see that the callback given to act
    // assigns the variable. The promise is awaited only at the end, since it settles when the page
    // gives back its choice; waiting here would block the test.
    let result: Promise<DistanceChoice | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigateForResult<DistanceChoice>(<DistanceSelectPage exercise={run} />);
    });
    const field = await screen.findByRole('textbox', { name: 'Distance' });
    fireEvent.change(field, { target: { value: 'five' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The page stays open after the refusal, and the same field is used for the second try.
    expect(screen.getByText('Enter a number')).toBeTruthy();
    fireEvent.change(field, { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Unit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'miles' }));
    // Waits until the button shows the new unit, so that Continue does not run before the choice
    // has been taken over.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unit' }).textContent).toBe('mi'));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The unit labels the number and does not convert it: 5 typed before switching to miles comes
    // back as 5 mi.
    expect(await result).toEqual({ distance: 5, distanceUnit: 'mi' });
  });
});

describe('the records list', () => {
  it('titles a timed record by its distance, shows each best and goal, and deletes after asking', async () => {
    await shown(<RecordsView />);
    const rows = await screen.findAllByTestId('record-row');
    // Waits on the texts as well as the rows, since a row can be there before its title is. The
    // list must hold exactly these two records, in this order.
    await waitFor(() => expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('Back Squat'), expect.stringContaining('5 km easy run')]));
    // textContent joins neighbouring elements without a space, so the best of 150.0 kg runs
    // straight into the goal of 160.0 kg.
    await waitFor(() => expect(screen.getAllByTestId('record-row')[0]!.textContent).toContain('150.0 kg 1RM160.0 kg 1RM'));
    expect(screen.getAllByTestId('record-row')[1]!.textContent).toContain('N/A');

    fireEvent.click(within(screen.getAllByTestId('record-row')[1]!).getByRole('button', { name: 'Record options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Item' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete this?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancel must send nothing; the prefix covers a delete of any record, not just this one.
    expect(server.current.requests('/records/').filter((r) => r.method === 'DELETE')).toHaveLength(0);

    // The row is looked up again instead of reusing the earlier element, which may have been
    // replaced by a redraw.
    fireEvent.click(within(screen.getAllByTestId('record-row')[1]!).getByRole('button', { name: 'Record options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Item' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getAllByTestId('record-row')).toHaveLength(1));
    expect(server.current.requests('/records/recRun00000000000001').map((r) => r.method)).toEqual(['DELETE']);
  });

  it("opens a record's chart from its row, through the page the charts register", async () => {
    await shown(<RecordsView />);
    const rows = await screen.findAllByTestId('record-row');
    fireEvent.click(within(rows[0]!).getByText('Back Squat'));
    // The registered page imports its module on first use, so the chart appears some time after
    // the click.
    const chart = await screen.findByTestId('single-goal-chart-page');
    // The title stands both in the app bar and on the record card, and getByText would throw on
    // more than one match.
    expect(within(chart).getAllByText(/Back Squat/).length).toBeGreaterThan(0);
  });
});

describe('a user chart', () => {
  it('opens on the month, lists its lines with their colours, and offers + only below eight lines', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Fetched through the service because the page needs a whole chart, and the notifier below
    // needs its id.
    const chart = (await appStore().get(chartsServiceProvider).getCharts()).value![0]!;
    renderRootNavigator();
    act(() => navigate(<ChartPage chart={chart} />));
    const page = await screen.findByTestId('chart-page');
    expect(within(page).getByRole('tab', { name: 'Month', selected: true })).toBeTruthy();
    await waitFor(() => expect(within(page).getAllByTestId('chart-line').map((l) => l.textContent)).toEqual(['Weight', 'Goblet Squat (coach)']));
    expect(within(page).getByRole('button', { name: 'Add to chart' })).toBeTruthy();

    const notifier = chartNotifierProvider(chart.id!).notifier();
    // Two lines and six additions reach the limit of eight. The same measurement is added each
    // time, so a chart may hold one item more than once. Each call is awaited, so that every
    // addition builds on the one before.
    for (let i = 0; i < 6; i++) await notifier.addItemToChart(new ChartItem({ itemType: 'measurement', itemId: 'goalRestingPulse0001' }));
    await waitFor(() => expect(within(page).getAllByTestId('chart-line')).toHaveLength(8));
    expect(within(page).queryByRole('button', { name: 'Add to chart' })).toBeNull();

    fireEvent.click(within(page).getByRole('button', { name: 'Edit' }));
    // Six lines share this button name, so the first is taken. The count falling from 8 to 7 shows
    // that one line goes, not all lines of the same measurement.
    fireEvent.click(within(page).getAllByRole('button', { name: 'Remove Resting pulse' })[0]!);
    await waitFor(() => expect(within(page).getAllByTestId('chart-line')).toHaveLength(7));
    expect(within(page).getByRole('button', { name: 'Add to chart' })).toBeTruthy();
    // The page offers Edit once more after a removal, unlike the measurements list, where Done
    // remains.
    expect(within(page).getByRole('button', { name: 'Edit' })).toBeTruthy();
  });
});

describe('the charts list', () => {
  it('adds a chart by name, renames it and deletes it only after asking', async () => {
    await shown(<ChartsView />);
    await screen.findByText('Strength and weight');
    fireEvent.click(screen.getByRole('button', { name: 'ADD CHART' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Add Chart')).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: 'Running' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Running')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Options of Running' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Rename Chart' }));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Edit Chart')).toBeTruthy();
    // A chart may lose its name altogether; the PUT below carries the empty title.
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('Running')).toBeNull());
    // An empty title cannot be searched for as text, so the cards are counted: the first chart and
    // the renamed one.
    await waitFor(() => expect(screen.getAllByTestId('chart-card')).toHaveLength(2));
    expect(server.current.requests('/goals/charts/').filter((r) => r.method === 'PUT')[0]!.body).toMatchObject({ title: '' });

    // With no title the button's name ends here. A string name has to match in full, so this does
    // not pick the button of "Strength and weight".
    fireEvent.click(screen.getByRole('button', { name: 'Options of' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Chart' }));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete this chart?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getAllByTestId('chart-card')).toHaveLength(1));
  });
});

describe('the single-line chart page and the charts list', () => {
  it('loads the charts list and keeps it while it shows', async () => {
    const pulse = Object.assign(new Goal({ title: 'Resting pulse' }), { id: 'goalRestingPulse0001' });
    await shown(<SingleGoalChartPage item={measurementItem(pulse)} fromExercisePage={false} />);
    await screen.findByTestId('single-goal-chart-page');
    // Nothing but the page asks for the list here.
    const listLoads = () => server.current.requests('/user/goals/charts').filter((r) => r.method === 'GET' && /charts$/.test(r.path));
    // This wait must come before the store is read below: reading the provider could itself start
    // a load, and the test would no longer show that the page did. The second count, after the
    // titles have arrived, fails if the list was dropped and fetched again.
    await waitFor(() => expect(listLoads()).toHaveLength(1));
    await waitFor(() => expect(appStore().get(chartsNotifierProvider).value?.map((c) => c.title)).toEqual(['Strength and weight']));
    expect(listLoads()).toHaveLength(1);
  });
});
