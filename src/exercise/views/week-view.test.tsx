
/*
 * Tests the week view at two levels. The date rules are called directly with a fixed clock, so
 * their limits can be checked exactly. The page itself runs against the test server with a
 * signed-in demo user: each of those tests first puts a record or event in the shared store, then
 * opens the page and reads what it shows. Those two use the real clock, because the page calls the
 * rules without passing a time.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { calendarEventNotifierProvider } from '../../calendar';
import { CalendarEvent } from '../../calendar/models/calendar-event';

import { navigate } from '../../core/routing/navigation';

import { appStore } from '../../core/state';
import { ItemType } from '../../programs/models/item-type';
import { Program } from '../../programs/models/program';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';

import { exerciseDayEntryNotifierProvider } from '../controllers/exercise-day-notifiers';
import { ExerciseDayEntry } from '../models/exercise-day';
import { registerPage } from '../../core/routing/page-registry';
import { folderPage } from '../../folders';
import { WeekView, dayCompleted, weekOnCalendar } from './week-view';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
afterEach(() => cleanup());

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 10 June 2026 at noon, local time.
 */
const now = new Date(2026, 5, 10, 12, 0, 0);
/**
 * A negative msAgo gives a date after now, which the "tomorrow" case uses.
 */
const record = (dayId: string, msAgo: number) => new ExerciseDayEntry({ dayId, dayName: dayId, date: new Date(now.getTime() - msAgo) });
const event = (init: Partial<{ itemId: string; itemType: ItemType; endDate: Date }>) =>
  new CalendarEvent({ title: 'Week', description: '', startDate: new Date(now.getTime() - 48 * HOUR), ...init });

describe('the rules of the week view', () => {
  // The age is cut to whole days and must be below 7. 6 days and 23 hours cuts to 6 and is marked,
  // exactly 7 days is not, and tomorrow gives -1, which is marked.
  it.each([
    ['six days and 23 hours ago', (6 * 24 + 23) * HOUR, true],
    ['exactly seven days ago', 7 * 24 * HOUR, false],
    ['tomorrow', -24 * HOUR, true],
  ])('a day finished %s is marked: %s', (_, ago, marked) => {
    // The record of another day comes first, so the rule has to look past it to find the match.
    expect(dayCompleted([record('other', 0), record('d1', ago)], 'd1', now)).toBe(marked);
  });

  it('a record of another day never marks it', () => {
    expect(dayCompleted([record('d2', HOUR)], 'd1', now)).toBe(false);
  });

  // The first case meets every condition. Each later one changes a single thing, so a failure
  // points to the condition that broke.
  it.each([
    ['an event of the week whose end is to come', { itemId: 'w1', itemType: ItemType.program, endDate: new Date(now.getTime() + HOUR) }, true],
    ['an event whose end has passed', { itemId: 'w1', itemType: ItemType.program, endDate: new Date(now.getTime() - HOUR) }, false],
    ['an event of the week of another kind', { itemId: 'w1', itemType: ItemType.folder, endDate: new Date(now.getTime() + HOUR) }, false],
    ['an event without an end', { itemId: 'w1', itemType: ItemType.program }, false],
    ['an event of another week', { itemId: 'w2', itemType: ItemType.program, endDate: new Date(now.getTime() + HOUR) }, false],
  ])('%s: on the calendar %s', (_, init, on) => {
    expect(weekOnCalendar([event(init)], 'w1', now)).toBe(on);
  });
});

/**
 * The navigator is rendered before the push, so that the week view has a place to appear.
 */
function host(week: Program) {
  renderRootNavigator();
  act(() => navigate(<WeekView week={week} />));
}

describe('the week view', () => {
  it('lists the days, marks the one finished yesterday, opens a day and offers the calendar', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().sub(exerciseDayEntryNotifierProvider, () => {});
    // Waits for the first load, so the record is added to a list that is already there.
    await exerciseDayEntryNotifierProvider.notifier().future();
    // Dated from the real clock, not from the fixed now above, because the page compares it with
    // the current time.
    const added = await exerciseDayEntryNotifierProvider
      .notifier()
      .addExerciseDayEntry(new ExerciseDayEntry({ dayId: 'progStrengthW1D2', dayName: 'Week 1 Day 2', date: new Date(Date.now() - 24 * HOUR) }));
    expect(added.error).toBeUndefined();
    const opened: string[] = [];
    // Replaces the folder page with one that notes its arguments, so the test can check that the
    // day opens with its week as parent.
    registerPage(folderPage, ({ folder: day, parent: week }) => {
      opened.push(`${day.id} in ${week?.id}`);
      return <div>the day</div>;
    });
    host(new Program({ id: 'progStrengthW1', title: 'Week 1' }));
    await waitFor(() => expect(screen.getAllByTestId('week-day')).toHaveLength(3));
    const [first, second, third] = screen.getAllByTestId('week-day');
    // Only the second day has the id of the added record, so the mark must show there and on
    // neither neighbour.
    expect(within(second!).queryByLabelText('Completed')).not.toBeNull();
    expect(within(first!).queryByLabelText('Completed')).toBeNull();
    expect(within(third!).queryByLabelText('Completed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeTruthy();
    fireEvent.click(within(first!).getByText('Week 1 Day 1'));
    expect(opened).toEqual(['progStrengthW1D1 in progStrengthW1']);
  });

  it('shows a week already scheduled as added, and a week that fails to load with no days', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().sub(calendarEventNotifierProvider, () => {});
    await calendarEventNotifierProvider.notifier().future();
    await calendarEventNotifierProvider
      .notifier()
      .addEvent(new CalendarEvent({ title: 'Week 1', description: '', startDate: new Date(), endDate: new Date(Date.now() + 72 * HOUR), itemId: 'progStrengthW1', itemType: ItemType.program }));
    // Makes sure the event was accepted; otherwise a missing "Added to calendar" could come from
    // the setup and not from the page.
    expect(appStore().get(calendarEventNotifierProvider).hasError).toBe(false);
    // Set only after the event is stored and just before the page opens, so the failure meets the
    // page's own loading of its days.
    server.current.failNext('/items', 500, 3);
    host(new Program({ id: 'progStrengthW1', title: 'Week 1' }));
    // The button is drawn only once loading has ended, so finding it also proves that a failed
    // load does not leave the spinner running. The count of days below relies on this wait.
    const added = await screen.findByRole('button', { name: 'Added to calendar' });
    expect((added as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryAllByTestId('week-day')).toHaveLength(0);
  });
});
