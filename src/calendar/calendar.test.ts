/*
 * Exercises the calendar's notifier, service and start-up registration through the test server, so
 * a change passes from the notifier through the service to the server and back into the list. A
 * test signs in first; most then call `loaded()`, which subscribes to the events and waits for the
 * first load, since changes and title checks build on that list. Results are read in three places:
 * the notifier's state, the requests the server recorded, and a direct `getEvents()` that bypasses
 * the notifier's own list. The second group goes through what `registerCalendarFeature` hands to
 * programs and folders, and so needs that call to have run.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { apiClientProvider } from '../core/api/api-client';
import { appStore } from '../core/state';
import type { AsyncValue } from '../core/state';
import type { Atom } from '../core/state';
import { FolderVM } from '../folders';
import { ItemType, Program, inProgressWorkoutNotifierProvider } from '../programs';
import { deleteScheduledEventsOf, scheduledItemsProvider } from '../programs/controllers/program-schedule';
import type { ScheduledItem } from '../programs';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { waitForValue } from '../test/wait-for';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { registerCalendarFeature } from './calendar-feature';
import { calendarEventNotifierProvider } from './controllers/calendar-event-notifier';
import { CalendarEvent } from './models/calendar-event';
import { CalendarTile } from './models/calendar-tile';
import { calendarEventServiceProvider } from './services/calendar-event-service';

const server = setUpPlatformServer();
// Runs once as the module loads; the `registered` flag makes a repeated call do nothing. The
// schedule and folder tests of the second group reach the calendar through these registrations.
registerCalendarFeature();

const notifier = () => calendarEventNotifierProvider.notifier();
/**
 * Gives undefined while no list is known. After a failed change it still gives titles, because the
 * notifier keeps the previous list beside the error.
 */
const titles = () => appStore().get(calendarEventNotifierProvider).value?.map((e) => e.title);
/**
 * Loads are GETs, so leaving them out keeps the expected request lists independent of how often
 * the events were fetched.
 */
const writes = () => server.current.requests('/calendarEvents').filter((r) => r.method !== 'GET');

/** Keeps the events watched, as a mounted screen would, and waits for the first load. */
async function loaded(): Promise<AsyncValue<CalendarEvent[]>> {
  appStore().sub(calendarEventNotifierProvider, () => {});
  return waitForValue(calendarEventNotifierProvider, (v) => !v.isLoading);
}

/**
 * Starts at local midnight and ends on the last millisecond of the same local date, so the event
 * covers one calendar day. It sets no `id`: the server supplies one when the event is added.
 */
const target = (title: string) =>
  new CalendarEvent({ title, description: '', startDate: new Date(2027, 4, 2), endDate: new Date(2027, 4, 2, 23, 59, 59, 999), itemType: ItemType.calendar, itemId: 'target' });

describe('calendar events on the server', () => {
  it('loads the selected user\'s events in the server\'s order, legacy links read by kind', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const events = (await loaded()).value!;
    expect(events.map((e) => [e.title, e.itemType, e.itemId])).toEqual([
      ['Half marathon', ItemType.calendar, 'target'],
      ['Weekly nutrition check', ItemType.meal, 'weekly-nutrition'],
    ]);
  });

  it('loads an empty list for a user without events', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    expect((await loaded()).value).toEqual([]);
  });

  // The second row answers with status 200, but its event lacks a description, so reading it
  // fails. Both kinds of failure have to end in the same error state. A string passed to `toMatch`
  // need only occur within the text.
  it.each([
    ['an error status', () => server.current.failNext('/calendarEvents', 500, 1, { message: 'down' }), '{"message":"down"}'],
    ['an unreadable event', () => server.current.failNext('/calendarEvents', 200, 1, [{ title: 'no description', startDate: '2027-01-01' }]), /CalendarEvent/],
  ])('turns a load that fails by %s into an error, not an empty list', async (_, fail, message) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The order matters: the failure is armed after sign-in and before `loaded()` starts the load
    // that is meant to use it up.
    fail();
    const state = await loaded();
    // `build` throws on a failed load, so there is no earlier list to stand beside the error; a
    // failed change, in contrast, keeps one.
    expect([state.hasError, state.hasValue]).toEqual([true, false]);
    expect(state.errorText).toMatch(message);
  });

  it('adds, updates and deletes with one request each, and the list follows', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await loaded();
    await notifier().addEvent(target('Wedding'));
    // `addEvent` appends the server's answer to the end of the list, so the last element is the
    // stored event with its new id. The delete below needs that id.
    const added = appStore().get(calendarEventNotifierProvider).value!.at(-1)!;
    expect(added.id).toMatch(/^\w{20}$/);
    expect(titles()).toEqual(['Half marathon', 'Weekly nutrition check', 'Wedding']);

    const recurring = appStore().get(calendarEventNotifierProvider).value![1]!;
    await notifier().updateEvent(recurring.copyWith({ title: 'Nutrition check' }));
    await notifier().deleteEvent(added);
    expect(titles()).toEqual(['Half marathon', 'Nutrition check']);
    // The path is cut after `calendarEvents`, leaving nothing for the collection and `/id` for a
    // single event. The order shown is the order of the calls, as each change was awaited.
    expect(writes().map((r) => [r.method, r.path.replace(/^.*calendarEvents/, ''), r.status])).toEqual([
      ['POST', '', 201],
      ['PUT', '/calEventAlexLegacy01', 200],
      ['DELETE', `/${added.id}`, 200],
    ]);
    // What the server holds after a reload: the update kept the recurrence.
    const stored = (await appStore().get(calendarEventServiceProvider).getEvents()).value!;
    // `updateEvent` keeps the event it was given and ignores the server's answer, so the
    // notifier's list alone could not show that the recurrence was really stored.
    expect(stored.map((e) => [e.title, e.recurring, e.recurringDay])).toEqual([
      ['Half marathon', undefined, undefined],
      ['Nutrition check', 'weekly', 1],
    ]);
  });

  it('keeps the list beside the error when a change fails, and the next change still works', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const [first] = (await loaded()).value!;
    // The trailing slash and the DELETE method aim the single failure at removing one event, not
    // at loading the list.
    server.current.failNext('/calendarEvents/', 500, 1, { message: 'refused' }, { method: 'DELETE' });
    await notifier().deleteEvent(first!);
    const state = appStore().get(calendarEventNotifierProvider);
    expect([state.hasError, state.errorText, titles()]).toEqual([true, '{"message":"refused"}', ['Half marathon', 'Weekly nutrition check']]);
    // `#current` accepts a state that holds both an error and a value, so the retry starts from
    // the kept list without a new load. The armed failure was for one request, so this one goes
    // through.
    await notifier().deleteEvent(first!);
    expect(titles()).toEqual(['Weekly nutrition check']);
  });

  it('encodes the event id in the path', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const odd = Object.assign(target('Odd'), { id: 'a/b?c#d' });
    const result = await appStore().get(calendarEventServiceProvider).deleteEvent(odd);
    // The service hands a refusal back as `error` in its result and does not throw, which is what
    // the notifier's change methods rely on.
    expect(result.error).toBe('{"message":"Calendar event not found"}');
    // Unencoded, the slash would split the id into two path segments, and `?` and `#` would cut
    // the path off there.
    expect(server.current.requests('/calendarEvents/a%2Fb%3Fc%23d').map((r) => r.method)).toEqual(['DELETE']);
  });

  it('shows a coach acting as a customer that customer\'s events', async () => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    expect((await loaded()).value).toEqual([]);
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email }), false);
    // The coach's empty list is already loaded, so waiting for the end of loading alone could
    // return that old value. Asking for at least one event waits for the customer's list.
    const state = await waitForValue(calendarEventNotifierProvider, (v) => !v.isLoading && (v.value?.length ?? 0) > 0);
    expect(state.value!.map((e) => e.title)).toEqual(['Half marathon', 'Weekly nutrition check']);
  });
});

describe('what the content tree gets of the calendar', () => {
  const scheduled = () => scheduledItemsProvider() as Atom<AsyncValue<readonly ScheduledItem[]>>;

  it('deletes every event of a program whose workouts ended, one request each', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await loaded();
    // `Date.UTC` carries days past the month's end: `program(1)` runs from 1 to 14 March,
    // `program(20)` from 20 March to day 33, which is 2 April.
    const program = (start: number) =>
      new CalendarEvent({ title: 'Strength Builder', description: '', startDate: new Date(Date.UTC(2027, 2, start)), endDate: new Date(Date.UTC(2027, 2, start + 13)), itemType: ItemType.program, itemId: 'progStrength' });
    await notifier().addEvent(program(1));
    await notifier().addEvent(program(20));
    // Reaches `deleteEventByItemId` through the registered schedule. That method awaits each
    // delete before the next, so every step filters the list the previous one left.
    await deleteScheduledEventsOf('progStrength');
    expect(titles()).toEqual(['Half marathon', 'Weekly nutrition check']);
    expect(writes().filter((r) => r.method === 'DELETE')).toHaveLength(2);
    expect((await appStore().get(calendarEventServiceProvider).getEvents()).value!.map((e) => e.itemId)).not.toContain('progStrength');
  });

  it('hands over each event widened to whole local days, and nothing but loading or the error before the list', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Armed before the subscription below, which starts the first load through the scheduled
    // items' watch on the calendar events.
    server.current.failNext('/calendarEvents', 500, 1);
    appStore().sub(scheduled(), () => {});
    expect((await waitForValue(scheduled(), (v) => !v.isLoading)).hasError).toBe(true);
    // The failure is used up, so the rebuilt notifier loads normally, and the scheduled items
    // follow because they watch it.
    calendarEventNotifierProvider.invalidate();
    const items = (await waitForValue(scheduled(), (v) => v.hasValue)).value!;
    // Month 8 is September. The range runs from local midnight to the last local millisecond of
    // the 12th, as `scheduledItemOf` builds it, whatever form the stored moments have.
    expect(items[0]).toEqual({ itemId: 'target', itemType: ItemType.calendar, startDate: new Date(2027, 8, 12), endDate: new Date(2027, 8, 12, 23, 59, 59, 999) });
  });

  it('makes a program scheduled today, in whole days, a place of the in-progress workouts', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await loaded();
    appStore().sub(inProgressWorkoutNotifierProvider, () => {});
    const rows = () => appStore().get(inProgressWorkoutNotifierProvider);
    await waitForValue(inProgressWorkoutNotifierProvider, (v) => !v.isLoading);
    expect(rows().value).toEqual([]);
    // Stored as the scheduling screen stores a tapped day: midnight UTC of today's date, one week.
    const now = new Date();
    // The local year, month and day are placed at midnight UTC, which `eventDay` reads back as the
    // same date in any zone. Taking the UTC date of `now` instead could start the program
    // tomorrow: at 23:00 in a zone eight hours behind UTC, it is already the next day there.
    const start = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
    await notifier().addEvent(
      new CalendarEvent({ title: 'Strength Builder', description: '', startDate: start, endDate: new Date(start.getTime() + 6 * 86_400_000), itemType: ItemType.program, itemId: 'progStrength' }),
    );
    // The empty list checked above already counts as loaded, so the wait also asks for a row.
    const state = await waitForValue(inProgressWorkoutNotifierProvider, (v) => !v.isLoading && (v.value?.length ?? 0) > 0);
    expect(state.value!.map((r) => [r.programId, r.weekId, r.assigned])).toEqual([['progStrength', 'progStrengthW1', true]]);
  });

  it('lets a folder read its calendar tile', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const folder = new Program({ id: 'progStrengthOverview' });
    const items = await new FolderVM(appStore().get(apiClientProvider()), folder, 'owner').loadItems(true);
    // The second child is a `CalendarTile` only because the reader registered for
    // `ItemType.calendar` builds it from the stored child.
    expect(items.map((item) => item.child)).toEqual([expect.anything(), expect.any(CalendarTile)]);
    expect(items[1]!.child.title).toBe('Your training calendar');
  });
});
