/*
 * Drives the habits screen and its add and edit pages through rendered markup, against a platform
 * server whose state and request log the tests can reach. Most tests sign in as a demo user,
 * render the app shell through one shared helper, act on a row or page, then check both the screen
 * and the writes the server received. Failures are armed on that server just before the step that
 * should meet them, so earlier requests do not use them up. Since saving and loading are
 * asynchronous, checks that depend on them wait, while checks on a state set during the click
 * itself do not.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { DialogHost } from '../../core/routing/dialog-host';
import { PageStackHost, popTopmost } from '../../core/routing/page-stack';
import { StateRoot, appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { appThemeProvider } from '../../theme/app-theme';
import { getWeekdayName, weekdayOf } from '../../utils/date';
import { HabitsView } from './habits-view';

const server = setUpPlatformServer();
// Unmounts the rendered tree after each test; leftovers would give `screen` a second copy of the
// same rows, and the single-match queries would throw.
afterEach(cleanup);

/**
 * Signs in first, because the view starts loading as soon as it mounts. The two nested page stacks
 * and the dialog host give pushed pages, dialogs and snackbars somewhere to appear.
 */
async function renderAs(email: string, initialDay?: Date) {
  await signInAs(server.current, email);
  render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <PageStackHost navigator="root">
          <PageStackHost navigator="shell">
            <HabitsView standalone initialDay={initialDay} />
          </PageStackHost>
          <DialogHost />
        </PageStackHost>
      </ThemeProvider>
    </StateRoot>,
  );
  // Returns once this row is drawn, so callers can use `row` without waiting. It follows that the
  // habit must be listed for the given user on `initialDay`, otherwise the helper times out.
  await screen.findByText('Sleep eight hours');
}

/**
 * Matches the tile's group by its exact title and throws when there is none or more than one, so
 * absence has to be checked with a `queryBy` call instead.
 */
const row = (title: string) => screen.getByRole('group', { name: title });
/**
 * Drops GET requests, so loading or reloading a list never counts as a write.
 */
const writes = (path: string) => server.current.requests(path).filter((r) => r.method !== 'GET');
/**
 * Climbs from the heading to the page stack element around it, so later queries stay inside that
 * page and cannot match the same text elsewhere in the document.
 */
const editor = async (heading: string) => (await screen.findByRole('heading', { name: heading })).closest<HTMLElement>('[data-page-stack]')!;

/**
 * The names differ in case: "Add habit" is the round button's label and "Add Habit" the page's
 * heading. String names match exactly, so the two cannot be confused.
 */
async function openAdd(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Add habit' }));
  return editor('Add Habit');
}

/**
 * Replaces the whole value in one change event, so it serves an editor that already holds a title
 * as well as an empty one.
 */
function typeTitle(page: HTMLElement, title: string) {
  fireEvent.change(within(page).getByLabelText('Habit'), { target: { value: title } });
}

describe('HabitsView', () => {
  it('shows a weekly habit on its weekday only, with its subtitle', async () => {
    // Alex's long run is on Sundays: 5 January 2025 was one.
    await renderAs(DEMO_USERS.alex.email, new Date(2025, 0, 5));
    expect(within(row('Long run')).getByText('Every Sunday')).toBeTruthy();
    // 6 January 2025 is a Monday, so the Sunday habit has to leave the list.
    fireEvent.click(screen.getByRole('button', { name: '6 January 2025' }));
    await waitFor(() => expect(screen.queryByText('Long run')).toBeNull());
    // Shows that the list was filtered by day, not emptied.
    expect(screen.getByText('Drink two litres of water')).toBeTruthy();
  });

  it('offers no menu for a habit on everyone\'s list to a customer, but for their own', async () => {
    await renderAs(DEMO_USERS.alex.email);
    // The tile draws the menu button when the habit is not global or the user is an administrator;
    // this habit is global and Alex is neither.
    expect(within(row('Sleep eight hours')).queryByRole('button', { name: 'Habit options' })).toBeNull();
    expect(within(row('Drink two litres of water')).getByRole('button', { name: 'Habit options' })).toBeTruthy();
  });

  it('offers an administrator the menu of a habit on everyone\'s list, whose editor warns about it', async () => {
    await renderAs(DEMO_USERS.admin.email);
    fireEvent.click(within(row('Sleep eight hours')).getByRole('button', { name: 'Habit options' }));
    fireEvent.click(await screen.findByText('Edit Habit'));
    const page = await editor('Edit Habit');
    expect(within(page).getByText('Editing this habit will edit it for all users')).toBeTruthy();
  });

  it('shows the heading, the day strip and how to add one when there are no habits', async () => {
    // Used here with status 200 and an empty array: the next GET of the habits succeeds with no
    // rows. `renderAs` would not do below, as it waits for a habit that never comes.
    server.current.failNext('/user/habits', 200, 1, [], { method: 'GET' });
    await signInAs(server.current, DEMO_USERS.sam.email);
    render(
      <StateRoot store={appStore()}>
        <HabitsView standalone={false} />
      </StateRoot>,
    );
    expect(await screen.findByText('Press + below to add a habit!')).toBeTruthy();
    // The list draws this heading only when the view is not `standalone`; a pushed view has its
    // title in the bar.
    expect(screen.getByRole('heading', { name: 'Habits' })).toBeTruthy();
    // The week strip, on today.
    const today = within(screen.getByRole('grid', { name: 'Week' })).getByRole('button', { name: format(new Date(), 'd MMMM yyyy') });
    expect(today.className).toMatch(/Mui-selected/);
  });

  it('says so when the habits cannot be loaded, instead of showing none, and loads them on "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One failed list out of three is enough: the view shows the error when habits, entries or
    // streaks has an error and no value.
    server.current.failNext('/user/habits/entries', 500, 1);
    await signInAs(server.current, DEMO_USERS.alex.email);
    render(
      <StateRoot store={appStore()}>
        <HabitsView standalone />
      </StateRoot>,
    );
    expect(await screen.findByText('Error loading habits')).toBeTruthy();
    expect(screen.queryByText('Press + below to add a habit!')).toBeNull();
    // Invalidates all three lists. The failure was armed for a single request, so the second load
    // goes through.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('grid', { name: 'Week' })).toBeTruthy();
    expect(screen.queryByText('Error loading habits')).toBeNull();
  });

  it('shows every habit of a long list, each with its streak, the rows past the first screen too', async () => {
    const { idToken } = await server.current.signIn(DEMO_USERS.alex.email);
    // `body` is spread last, so its keys win over the defaults written before it.
    const call = async (path: string, body: unknown) =>
      (await fetch(`${server.current.url}/mobile/v1/apps/${server.current.appId}/user/${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ path: null, order: 999, tags: [], restricted: false, ...(body as object) }),
      }).then((r) => r.json())) as { id: string };
    const created = new Date(Date.now() - 3 * 86_400_000).toISOString();
    // Twenty rows exceed the 12 that the view draws in its first frame, so some can only come from
    // the deferred render. Streaks start at 1 because the badge is hidden below that, and each
    // differs so that a badge on the wrong row would show.
    for (let i = 1; i <= 20; i++) {
      const habit = await call('habits', { title: `Stretch ${i}`, interval: 'daily', global: false, createdDate: created, selectedDay: null, endDate: null });
      await call('habits/streaks', { habitId: habit.id, streak: i, lastEntryDate: new Date().toISOString() });
    }
    await renderAs(DEMO_USERS.alex.email);
    // `renderAs` waits for one other row only, so the deferred rows need a wait of their own.
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Stretch 20' })).not.toBeNull());
    for (const i of [1, 12, 13, 20]) expect(within(row(`Stretch ${i}`)).getByLabelText('Streak').textContent).toBe(String(i));
  });

  it('shows a refused check-off unticked again and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderAs(DEMO_USERS.sam.email);
    const done = within(row('Sleep eight hours')).getByRole<HTMLInputElement>('checkbox', { name: 'Done: Sleep eight hours' });
    // The box stays disabled until entries and streaks are both loaded, which can be later than
    // the row itself appears.
    await waitFor(() => expect(done.disabled).toBe(false));
    server.current.failNext('/habits/entries', 500, 1, undefined, { method: 'POST' });
    fireEvent.click(done);
    // No wait here: the tile sets its pending state during the click, before the server has
    // answered.
    expect(done.checked).toBe(true);
    expect(await screen.findByText('Your check-off could not be saved. Please try again.')).toBeTruthy();
    expect(done.checked).toBe(false);
    // `tick` returns at the first error, so a refused entry never reaches the streak step.
    expect(writes('/habits/streaks')).toEqual([]);
  });

  it('stops tracking a habit after confirmation: it leaves today and its streak goes', async () => {
    await renderAs(DEMO_USERS.alex.email);
    fireEvent.click(within(row('Drink two litres of water')).getByRole('button', { name: 'Habit options' }));
    fireEvent.click(await screen.findByText('Stop Tracking Habit'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Are you sure you want to stop tracking this habit?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByText('Drink two litres of water')).toBeNull());
    // Needs its own wait, since the streak is deleted only after the stop has succeeded.
    await waitFor(() => expect(writes('/habits/streaks/').map((r) => r.method)).toEqual(['DELETE']));
    // Stopping is an update that sets an end date, not a deletion of the habit.
    expect(writes('/habits/').find((r) => r.method === 'PUT')!.body).toMatchObject({ id: 'habitAlexWater000001', endDate: expect.any(String) });
  });

  it('keeps a stopped habit and its streak when the stop fails, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderAs(DEMO_USERS.alex.email);
    server.current.failNext('/habits/habitAlexWater000001', 500, 1);
    fireEvent.click(within(row('Drink two litres of water')).getByRole('button', { name: 'Habit options' }));
    fireEvent.click(await screen.findByText('Stop Tracking Habit'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('The habit could not be stopped. Please try again.')).toBeTruthy();
    expect(screen.getByText('Drink two litres of water')).toBeTruthy();
    // A failed stop returns before the streak step, so no write for it may exist.
    expect(writes('/habits/streaks/')).toEqual([]);
  });
});

describe('AddHabitsView', () => {
  it('stores today\'s weekday for a new weekly habit when none was tapped', async () => {
    await renderAs(DEMO_USERS.sam.email);
    const page = await openAdd();
    typeTitle(page, 'Meal prep');
    fireEvent.click(within(page).getByLabelText('Weekly'));
    // Nothing was tapped, so the pressed button shows the default that is then saved.
    expect(within(page).getByRole('button', { name: getWeekdayName(weekdayOf(new Date())) }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(page).getByRole('button', { name: 'Save Habit' }));
    await waitFor(() => expect(writes('/user/habits')).toHaveLength(1));
    expect(writes('/user/habits')[0].body).toMatchObject({ title: 'Meal prep', interval: 'weekly', selectedDay: weekdayOf(new Date()), global: false });
  });

  // Each case holds its title, the names to tick in order, the ids expected in the request, and
  // whether the administrator's own list gains the habit. The first ticks Alex before Sam yet
  // expects Sam's id first, so tapping order does not matter.
  it.each([
    // In the list's order: a customer without a name (Sam) sorts before the named ones.
    ['two other customers: the list stays as it was', [/^Alex\sMorgan$/, 'sam@demo.example'], [DEMO_USERS.sam.id, DEMO_USERS.alex.id], false],
    ['the administrator too: the habit joins the list', [/^Jordan\sBlake$/, /^Alex\sMorgan$/], [DEMO_USERS.admin.id, DEMO_USERS.alex.id], true],
  ])('lets an administrator give a habit to %s', async (_, names, userIds, joins) => {
    await renderAs(DEMO_USERS.admin.email);
    const page = await openAdd();
    typeTitle(page, 'Foam roll');
    for (const name of names) fireEvent.click(await within(page).findByRole('checkbox', { name }));
    fireEvent.click(within(page).getByRole('button', { name: 'Save Habit' }));
    await waitFor(() => expect(writes('/habits/userHabits')).toHaveLength(1));
    expect(writes('/habits/userHabits')[0].body).toMatchObject({ userIds, habit: { title: 'Foam roll', global: false } });
    // The loading state hides the list, so without this wait a missing title could merely mean a
    // spinner.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('Foam roll') !== null).toBe(joins);
  });

  it('finds customers by name or e-mail, and puts a habit on everyone\'s list without them', async () => {
    await renderAs(DEMO_USERS.admin.email);
    const page = await openAdd();
    await within(page).findByRole('checkbox', { name: /^Alex\sMorgan$/ });
    fireEvent.change(within(page).getByPlaceholderText('Search'), { target: { value: '  SAM@demo ' } });
    await waitFor(() => expect(within(page).queryByRole('checkbox', { name: /^Alex\sMorgan$/ })).toBeNull());
    expect(within(page).getByRole('checkbox', { name: 'sam@demo.example' })).toBeTruthy();

    fireEvent.click(within(page).getByRole('switch', { name: "Add to everyone's list" }));
    expect(within(page).queryByPlaceholderText('Search')).toBeNull();
    expect(within(page).queryByRole('checkbox', { name: 'sam@demo.example' })).toBeNull();
    typeTitle(page, 'Stretch');
    fireEvent.click(within(page).getByRole('button', { name: 'Save Habit' }));
    await waitFor(() => expect(writes('/user/habits')).toHaveLength(1));
    expect(writes('/user/habits')[0].body).toMatchObject({ title: 'Stretch', global: true });
    expect(await screen.findByText('Stretch')).toBeTruthy();
  });

  it('asks before back takes it away: Cancel keeps what was typed, "Yes, quit" leaves without saving', async () => {
    await renderAs(DEMO_USERS.sam.email);
    const page = await openAdd();
    typeTitle(page, 'Half-typed');
    // `void` discards the result, so `act` gets a synchronous callback.
    act(() => void popTopmost());
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Are you sure you want to quit? You will lose your changes.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(page).getByLabelText<HTMLInputElement>('Habit').value).toBe('Half-typed');

    // The second way out, the page's own button, must ask the same question as the pop above.
    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes, quit' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Add Habit' })).toBeNull());
    expect(writes('/user/habits')).toEqual([]);
  });

  it('puts an edited habit back as it was when the save fails, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderAs(DEMO_USERS.alex.email);
    fireEvent.click(within(row('Drink two litres of water')).getByRole('button', { name: 'Habit options' }));
    fireEvent.click(await screen.findByText('Edit Habit'));
    const page = await editor('Edit Habit');
    typeTitle(page, 'Drink a bucket of water');
    // Armed after the editor is open, so the save is the request that meets it.
    server.current.failNext('/habits/habitAlexWater000001', 500, 1);
    fireEvent.click(within(page).getByRole('button', { name: 'Save Habit' }));
    expect(await screen.findByText('The habit could not be saved. Please try again.')).toBeTruthy();
    expect(screen.getByText('Drink two litres of water')).toBeTruthy();
    expect(screen.queryByText('Drink a bucket of water')).toBeNull();
  });
});
