/*
 * Exercises the calendar's views against a test server: scheduling a program, editing a target,
 * the calendar tile, the countdown and the event rows. The view tests sign in as a demo user,
 * render through the root navigator and act on labels and roles. They then check the text on
 * screen, the requests that reached the server or the list held in the app store. The time zone is
 * fixed, so the difference between a local date and a UTC one shows up in the expected values.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { navigateForResult } from '../../core/routing/navigation';
import { appStore } from '../../core/state';
import { ItemType } from '../../programs/models/item-type';
import { Program } from '../../programs/models/program';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { inTimeZone } from '../../test/time-zone';
import { weekdayOf } from '../../utils/date';
import { calendarEventNotifierProvider } from '../controllers/calendar-event-notifier';
import { CalendarEvent } from '../models/calendar-event';
import { CalendarTile } from '../models/calendar-tile';
import { calendarEventServiceProvider } from '../services/calendar-event-service';
import { registerPage } from '../../core/routing/page-registry';
import { folderPage } from '../../folders';
import { fitnessWeekPage } from '../controllers/event-openers';
import { countdownLines, CalendarEventTextWidget } from '../widgets/calendar-event-text-widget';
import { CalendarEventTile } from '../widgets/calendar-event-tile';
import { CalendarTileView } from '../widgets/calendar-tile-view';
import { AddWorkoutEventView, parseWeeks } from './add-workout-event-view';
import { CreateEventView } from './create-event-view';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
afterEach(cleanup);
// A zone behind UTC: midnight UTC is still the evening before there, so a date read by the wrong
// clock comes out one day early.
inTimeZone('America/New_York');

/**
 * Signs in first, then pushes the page over an empty root or, with push false, renders it as the
 * root itself. The scheduling view and the editor close their page when done, so they are pushed.
 * The navigation's promise is not awaited, and the caller goes on while the page is open.
 */
async function show(page: ReactNode, { push = true } = {}): Promise<void> {
  await signInAs(server.current, DEMO_USERS.alex.email);
  renderRootNavigator(push ? null : page);
  if (push) act(() => void navigateForResult(page));
}

/**
 * Leaves out the GETs that load the list, so that tests can count what was stored or deleted. It
 * is a function because the requests must be read anew at each check.
 */
const writes = () => server.current.requests('/calendarEvents').filter((r) => r.method !== 'GET');
/**
 * Gives the accessible name of a day in the month grid and the week strip, such as "6 January
 * 2025".
 */
const dayLabel = (date: Date) => format(date, 'd MMMM yyyy');

describe('the weeks of a scheduled program', () => {
  // 0 and 21 lie just outside the limits, 1 and 20 just on them. The last row also shows that
  // spaces around the number are dropped.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['21', undefined],
    ['2.5', undefined],
    ['abc', undefined],
    ['1', 1],
    [' 20 ', 20],
  ])('reads %j as %s', (text, weeks) => {
    expect(parseWeeks(text)).toBe(weeks);
  });

  it('says "Required" outside 1 to 20 and stores nothing, then stores the run of weeks from the tapped day', async () => {
    const program = Program.fromJson({ id: 'progStrength', title: 'Strength Builder', duration: 2 });
    await show(<AddWorkoutEventView program={program} />);
    const weeks = await screen.findByLabelText<HTMLInputElement>('Weeks');
    expect([weeks.value, screen.getByText('Recommended: 2').textContent]).toEqual(['2', 'Recommended: 2']);
    // The loop ends on the empty text, so the field is still invalid when the button is tapped
    // next.
    for (const text of ['0', '21', '']) {
      fireEvent.change(weeks, { target: { value: text } });
      expect(screen.getByText('Required')).toBeTruthy();
    }
    fireEvent.click(screen.getByRole('button', { name: /Add to calendar/ }));
    // The field is still there, so the page has not closed. That nothing was stored shows at the
    // end, where the writes must be exactly one event.
    expect(screen.getByLabelText('Weeks')).toBeTruthy();

    fireEvent.change(weeks, { target: { value: '3' } });
    expect(screen.queryByText('Required')).toBeNull();
    // The view starts on today, so only a tap on another day proves that the tapped day is used.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(tomorrow) }));
    fireEvent.click(screen.getByRole('button', { name: /Add to calendar/ }));
    await waitFor(() => expect(screen.queryByLabelText('Weeks')).toBeNull());
    // The tapped day is stored as midnight UTC of its date, unlike the local midnight that the
    // editor stores. Three weeks end 3 * 7 - 1 = 20 days later, and as a day here is a fixed
    // 86,400,000 ms in UTC, the sum holds across a change of clocks.
    const start = Date.UTC(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate());
    expect(writes().map((r) => r.body)).toEqual([
      expect.objectContaining({
        title: 'Strength Builder',
        itemType: 'fitness program',
        itemId: 'progStrength',
        startDate: new Date(start).toISOString(),
        endDate: new Date(start + 20 * 86_400_000).toISOString(),
      }),
    ]);
  });
});

describe('the event editor', () => {
  it('adds today\'s target once, however often "Add to calendar" is tapped', async () => {
    await show(<CreateEventView />);
    fireEvent.change(await screen.findByLabelText('Event title'), { target: { value: 'Wedding' } });
    const add = screen.getByRole('button', { name: /Add to calendar/ });
    // Both taps come before any wait, so the second arrives while the first save is still under
    // way.
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(writes()).toHaveLength(1));
    const today = new Date();
    // The day runs from local midnight to its last millisecond. The editor sets neither order nor
    // tags, so 999 and the empty list are what a new event starts with.
    expect(writes()[0]!.body).toMatchObject({
      title: 'Wedding', description: '', itemType: 'calendar', itemId: 'target', order: 999, tags: [], recurring: null,
      startDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()).toISOString(),
      endDate: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 59, 999).toISOString(),
    });
    // Waiting for the list gives a second write time to arrive, so the count that follows would
    // catch a late one.
    await waitFor(() => expect(appStore().get(calendarEventNotifierProvider).value?.map((e) => e.title)).toContain('Wedding'));
    expect(writes()).toHaveLength(1);
  });

  it('changes the title and keeps the date, the recurrence, the tags and the order of the edited event', async () => {
    // Both dates are midnight UTC. In New York the start is 19:00 on 5 January, yet the editor
    // must take it as 6 January.
    const event = CalendarEvent.fromJson({
      id: 'calEventAlexLegacy01', title: 'Weekly nutrition check', description: 'Mondays', startDate: '2025-01-06T00:00:00.000Z', endDate: '2025-03-31T00:00:00.000Z',
      itemType: 'calendar', itemId: 'target', recurring: 'weekly', recurringDay: 1, tags: ['coach'], order: 4,
    });
    await show(<CreateEventView event={event} />);
    // The held date lies before today and is still offered and marked.
    expect((await screen.findByRole('gridcell', { name: '6 January 2025' })).getAttribute('aria-selected')).toBe('true');
    fireEvent.change(screen.getByLabelText('Event title'), { target: { value: 'Nutrition check' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The calendar dates stay the same while the moments become local: the start moves to New
    // York's midnight and the end to the last millisecond of 31 March. The description has no
    // field in the editor and must survive the save.
    expect(writes()[0]!.body).toMatchObject({
      id: 'calEventAlexLegacy01', title: 'Nutrition check', description: 'Mondays', recurring: 'weekly', recurringDay: 1, tags: ['coach'], order: 4,
      startDate: new Date(2025, 0, 6).toISOString(), endDate: new Date(2025, 2, 31, 23, 59, 59, 999).toISOString(),
    });
    // The list takes the change before the test ends: nothing of this save reaches the next test's server.
    await waitFor(() => expect(appStore().get(calendarEventNotifierProvider).value?.map((e) => e.title)).toContain('Nutrition check'));
  });
});

describe('the calendar tile', () => {
  const tile = CalendarTile.fromJson({ id: 'tileCalendarStrength' });

  it('says the events could not be loaded instead of "No workouts scheduled."', async () => {
    // Sign-in can rebuild the list once more while the tile appears: every load of this test fails.
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Ten failures, because the number of loads is not fixed: a single one could be used up before
    // the tile reads the list.
    server.current.failNext('/calendarEvents', 500, 10);
    await show(<CalendarTileView tile={tile} />, { push: false });
    expect(await screen.findByText('Error loading events')).toBeTruthy();
    expect(screen.queryByText(/No workouts scheduled/)).toBeNull();
  });

  it('lists a weekly event only on its weekday, and removes an event with one DELETE after asking', async () => {
    const today = new Date();
    // The Date constructor carries a day past the end of the month over, so this also holds on the
    // last day of a month.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await signInAs(server.current, DEMO_USERS.alex.email);
    // It starts years ago and has no end, so the weekday alone decides whether it falls on today
    // or tomorrow.
    const weekly = CalendarEvent.fromJson({
      title: 'Mobility', description: '', startDate: '2020-01-06T00:00:00.000Z', recurring: 'weekly', recurringDay: weekdayOf(today), itemType: 'fitness program', itemId: 'progStrength',
    });
    // The service writes to the server and does not touch the list in the store, so the event has
    // to be there before the tile is shown.
    await appStore().get(calendarEventServiceProvider).addEvent(weekly);
    await show(<CalendarTileView tile={tile} />, { push: false });
    expect(await screen.findByText('Mobility')).toBeTruthy();

    // Looked up at each use, because changing the week may replace the grid.
    const week = () => screen.getByRole('grid', { name: 'Week' });
    // When today is the last day of the week strip, tomorrow is on the next one and the strip has
    // to move first.
    if (!within(week()).queryByRole('button', { name: dayLabel(tomorrow) })) fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    fireEvent.click(within(week()).getByRole('button', { name: dayLabel(tomorrow) }));
    expect(await screen.findByText(/No workouts scheduled/)).toBeTruthy();
    expect(screen.queryByText('Mobility')).toBeNull();
    // Goes back only if the step above moved the strip on.
    if (!within(week()).queryByRole('button', { name: dayLabel(today) })) fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    fireEvent.click(within(week()).getByRole('button', { name: dayLabel(today) }));

    fireEvent.click(await screen.findByRole('button', { name: 'Options for Mobility' }));
    fireEvent.click(await screen.findByText('Remove from calendar'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this workout?' });
    expect(dialog.textContent).toContain('This will remove the workout from your calendar.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes, delete' }));
    // The same text appeared for tomorrow before; today is selected now, so here it means that the
    // event itself is gone.
    expect(await screen.findByText(/No workouts scheduled/)).toBeTruthy();
    expect(screen.queryByText('Mobility')).toBeNull();
    // The POST is the setup at the top of this test. Choosing days and opening the menu add no
    // writes.
    expect(writes().map((r) => r.method)).toEqual(['POST', 'DELETE']);
    expect(appStore().get(calendarEventNotifierProvider).value!.map((e) => e.title)).not.toContain('Mobility');
  });
});

describe('the countdown header', () => {
  const target = (title: string, start: Date) => new CalendarEvent({ title, description: '', startDate: start, itemType: ItemType.calendar, itemId: 'target' });
  // Local times are made inside the tests, once the zone is set: [day of March 2027, hour].
  it.each([
    ['three days ahead', [13, 0], { large: '3 days', small: 'until Race', emphasised: false }],
    ['tomorrow', [11, 20], { large: 'Tomorrow', small: 'Race', emphasised: false }],
    ['later today', [10, 22], { large: 'Today', small: 'Race', emphasised: true }],
    ['earlier today', [10, 1], { large: 'Today', small: 'Race', emphasised: true }],
    ['yesterday evening, less than a day ago', [9, 20], undefined],
  ])('counts a target %s', (_, [day, hour], lines) => {
    // At 15:30, the target of yesterday 20:00 is only 19.5 hours past and that of tomorrow 20:00
    // is 28.5 hours ahead. Counting calendar days gives no lines for the first and "Tomorrow" for
    // the second, and a target at 1:00 today still reads "Today".
    const now = new Date(2027, 2, 10, 15, 30);
    expect(countdownLines([target('Race', new Date(2027, 2, day!, hour))], now)).toEqual(lines);
  });

  it('shows only the "New event" button without targets', async () => {
    await show(<CalendarEventTextWidget events={[]} />, { push: false });
    // The countdown element stays in place without targets; only its text is empty.
    expect(screen.getByTestId('countdown').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'New event' }));
    expect(await screen.findByRole('heading', { name: 'Add Event' })).toBeTruthy();
  });
});

describe('tapping an event row', () => {
  const event = (itemType: string, itemId: string) => CalendarEvent.fromJson({ id: 'e1', title: 'Row', description: '', startDate: '2027-03-08T00:00:00.000Z', itemType, itemId });
  // Plain pages that print the id they receive, so a test can tell which page a tap opened and for
  // which item without the real views.
  registerPage(fitnessWeekPage, ({ week }) => <p>{`week ${week.id}`}</p>);
  registerPage(folderPage, ({ folder }) => <p>{`folder ${folder.id}`}</p>);

  it.each([
    ['a fitness week', 'progStrengthW1', 'week progStrengthW1'],
    ['a fitness program', 'progStrength', 'folder progStrength'],
  ])('opens %s by its tags', async (_, itemId, page) => {
    // Both rows have the item type "fitness program", so the type alone does not decide between
    // the week page and the folder page.
    await show(<CalendarEventTile event={event('fitness program', itemId)} />, { push: false });
    fireEvent.click(screen.getByText('Row'));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('says "Can\'t load event" when the program does not load, and opens nothing for a nutrition target', async () => {
    await show(<CalendarEventTile event={event('fitness program', 'gone/away')} />, { push: false });
    fireEvent.click(screen.getByText('Row'));
    expect(await screen.findByText("Can't load event")).toBeTruthy();
    // The slash in the id must arrive encoded as %2F; left as it is, it would split the id into
    // two path segments.
    expect(server.current.requests('/programs/gone%2Faway')).toHaveLength(1);
    // Removes the first row by hand, as afterEach runs only after the test and getByText fails
    // when two elements read "Row".
    cleanup();
    await show(<CalendarEventTile event={event('meal', 'nutrition_target')} />, { push: false });
    fireEvent.click(screen.getByText('Row'));
    expect(screen.getByText('Row').closest('[data-testid="calendar-event"]')?.querySelector('[data-kind="meal"]')).not.toBeNull();
    // Still the one request of the first row, so the tap on the nutrition target asked for no
    // program.
    expect(server.current.requests('/programs/')).toHaveLength(1);
    expect(screen.queryByText(/^(week|folder) /)).toBeNull();
  });

  it('says "Can\'t load event" for an answer that is no program, and opens nothing', async () => {
    // The answer has status 200 but a list as its body, so the request succeeds and the failure
    // has to come from reading the data.
    server.current.failNext('/programs/progStrength', 200, 1, ['not', 'a', 'program']);
    await show(<CalendarEventTile event={event('fitness program', 'progStrength')} />, { push: false });
    fireEvent.click(screen.getByText('Row'));
    expect(await screen.findByText("Can't load event")).toBeTruthy();
    expect(screen.queryByText(/^(week|folder) /)).toBeNull();
  });
});
