/*
 * Drives the habit, check-off and streak notifiers through the app store against a test server, so
 * sorting, parsing, requests and state changes are tested together. A test signs in a demo user,
 * usually watches the lists it needs until they settle, then calls a notifier and checks both the
 * state and the requests the server received. Answers queued with failNext replace the server's
 * own, with an error status or with a prepared 200 body, and must be queued before the call they
 * are meant for.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import type { Atom } from '../core/state';
import type { AsyncValue } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { inTimeZone } from '../test/time-zone';
import { waitForValue } from '../test/wait-for';
import { UserData } from '../users/models/user-data';
import { selectedUserNotifierProvider } from '../users/controllers';
import { habitEntriesNotifierProvider } from './controllers/habit-entries-notifier';
import { habitStreaksNotifierProvider } from './controllers/habit-streaks-notifier';
import { habitsNotifierProvider } from './controllers/habits-notifier';
import { Habit } from './models/habit';
import { HabitEntry } from './models/habit-entry';
import { HabitStreak } from './models/habit-streak';
import { UserHabitsDto } from './models/user-habits-dto';
import { habitEntryServiceProvider } from './services/habit-entry-service';
import { habitStreakServiceProvider } from './services/habit-streak-service';

const server = setUpPlatformServer();
// East of UTC: an entry made just after local midnight is the day before in UTC.
inTimeZone('Asia/Tokyo');

/** Keeps a list watched, as a mounted screen would, and waits for its first load to settle. */
async function watched<T>(provider: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  // The empty listener is enough to count as a watcher, and it is not removed here, so the list
  // stays watched after this function returns.
  appStore().sub(provider, () => {});
  // An error state is not loading either, so a failed first load is returned like a successful one
  // and the caller has to look at hasError.
  return waitForValue(provider, (v) => !v.isLoading);
}

/**
 * The habit as the server would send it. The id follows from the title, so the title "a" gives
 * "habit-a" and different titles do not clash.
 */
const habitJson = (title: string, interval: string, id = `habit-${title}`) => ({ id, title, interval, createdDate: '2025-01-01T00:00:00.000Z' });
/**
 * A habit not yet saved: it has no id, which is why the addition below is sent with id null.
 */
const newHabit = (title: string) => new Habit({ title, interval: 'daily', createdDate: new Date(), global: false });
/**
 * Leaves out the GET requests, so loading a list does not count among the changes sent.
 */
const writes = (path: string) => server.current.requests(path).filter((r) => r.method !== 'GET');

describe('the habit list', () => {
  it('holds the habits by interval, then by lower-case title, and appends additions unsorted', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    // The answer is deliberately out of order. It is tied to GET so that the later addition is not
    // given this list as its answer.
    server.current.failNext('/user/habits', 200, 1, [habitJson('b', 'weekly'), habitJson('Z', 'daily'), habitJson('a', 'daily'), habitJson('c', 'yearly')], { method: 'GET' });
    const loaded = await watched(habitsNotifierProvider);
    // Daily comes before weekly and weekly before yearly. Within daily, "a" precedes "Z" because
    // titles are compared in lower case; by code units the capital Z would lead.
    expect(loaded.value!.map((h) => h.title)).toEqual(['a', 'Z', 'b', 'c']);
    expect(await habitsNotifierProvider.notifier().addHabit(newHabit('Aardvark'))).toBeUndefined();
    // Sorted, Aardvark would stand second, between "a" and "Z". It stands last because addHabit
    // appends the stored habit to the held list.
    expect(appStore().get(habitsNotifierProvider).value!.map((h) => h.title)).toEqual(['a', 'Z', 'b', 'c', 'Aardvark']);
    expect(writes('/habits')[0].body).toMatchObject({ id: null, title: 'Aardvark', interval: 'daily', global: false, endDate: null });
  });

  // The second case mixes a readable habit with one that lacks its interval: a single bad element
  // fails the whole load, and the good one is not shown alone.
  it.each([
    ['the server fails', 500, { message: 'down' }, '{"message":"down"}'],
    ['one habit cannot be read', 200, [habitJson('ok', 'daily'), { title: 'no interval' }], /Could not read Habit/],
  ])('is an error, not an empty list, when %s', async (_, status, body, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.sam.email);
    server.current.failNext('/user/habits', status, 1, body);
    const state = await watched(habitsNotifierProvider);
    // hasValue is false because no earlier list exists to keep beside the error, unlike after a
    // failed change.
    expect([state.hasError, state.hasValue]).toEqual([true, false]);
    expect(state.errorText).toMatch(error);
  });

  // The signed-in administrator is also the selected user, so only the second case names the
  // selected id among the customers. The first must still end in a settled state without error,
  // although the list gains nothing.
  it.each([
    ['without the selected user: the list stays as it was', [DEMO_USERS.alex.id, DEMO_USERS.sam.id], ['Sleep eight hours']],
    ['with the selected user: the new habit joins it', [DEMO_USERS.alex.id, DEMO_USERS.admin.id], ['Sleep eight hours', 'Foam roll']],
  ])('gives a habit to chosen customers %s', async (_, userIds, titles) => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    await watched(habitsNotifierProvider);
    expect(await habitsNotifierProvider.notifier().addHabitForUsers(new UserHabitsDto({ habit: newHabit('Foam roll'), userIds }))).toBeUndefined();
    const state = appStore().get(habitsNotifierProvider);
    expect([state.isLoading, state.hasError, state.value!.map((h) => h.title)]).toEqual([false, false, titles]);
    // Alex got a copy either way.
    const { idToken } = await server.current.signIn(DEMO_USERS.alex.email);
    // Asks the server directly with Alex's token, because the app's store holds the
    // administrator's list and could not show what Alex received.
    const answer = await fetch(`${server.current.apiBaseUrl}mobile/v1/apps/${server.current.appId}/user/habits`, { headers: { authorization: `Bearer ${idToken}` } });
    expect(((await answer.json()) as { title: string }[]).map((h) => h.title)).toContain('Foam roll');
  });

  it('replaces an updated habit in place, and keeps the list beside the error of a failed update', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.alex.email);
    const habits = (await watched(habitsNotifierProvider)).value!;
    // Long run follows Sleep eight hours although its title sorts first, because the interval is
    // compared before the title.
    expect(habits.map((h) => h.title)).toEqual(['Drink two litres of water', 'Sleep eight hours', 'Long run']);
    const water = habits[0];
    water.title = 'Drink three litres of water';
    await habitsNotifierProvider.notifier().updateHabit(water);
    expect(appStore().get(habitsNotifierProvider).value!.map((h) => h.title)).toEqual(['Drink three litres of water', 'Sleep eight hours', 'Long run']);

    // The trailing slash aims the failure at the path of a single habit, which is where the update
    // is sent.
    server.current.failNext('/habits/', 500, 1, { message: 'refused' });
    const error = await habitsNotifierProvider.notifier().updateHabit(water);
    const state = appStore().get(habitsNotifierProvider);
    // The error text reaches the caller and the state alike, while the three habits stay readable
    // for the next change.
    expect([error, state.errorText, state.value!.length]).toEqual(['{"message":"refused"}', '{"message":"refused"}', 3]);
  });

  it('stops tracking a habit from now on, and takes the end date back off when the save fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The skipped second habit is Sleep eight hours, which Alex may not change, as the test on
    // administrators below shows.
    const [water, , run] = (await watched(habitsNotifierProvider)).value!;
    await habitsNotifierProvider.notifier().stopTrackingHabit(water);
    expect(appStore().get(habitsNotifierProvider).value![0].endDate).toBeInstanceOf(Date);
    server.current.failNext('/habits/', 500, 1);
    await habitsNotifierProvider.notifier().stopTrackingHabit(run);
    // run had no end date before the call. stopTrackingHabit sets one before sending and puts the
    // old value, undefined, back on this same object when the save fails.
    expect(run.endDate).toBeUndefined();
    // The failed save was sent too, so two PUTs are expected. The pattern cuts off everything up
    // to "/user/", which leaves the path within the user's data.
    expect(writes('/habits/').map((r) => [r.method, r.path.replace(/^.*\/user\//, '')])).toEqual([['PUT', 'habits/habitAlexWater000001'], ['PUT', 'habits/habitAlexLongRun0001']]);
  });

  it('follows the selected user: a coach acting as a customer sees that customer\'s habits', async () => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    expect((await watched(habitsNotifierProvider)).value!.map((h) => h.title)).toEqual(['Sleep eight hours']);
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email }), false);
    // A settled state alone could still be the coach's single habit, so the wait also asks for
    // Alex's three.
    await waitForValue(habitsNotifierProvider, (v) => !v.isLoading && v.value!.length === 3);
  });

  it('refuses to change a habit on everyone\'s list unless an administrator asks', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Index 1 is Sleep eight hours, the habit that the administrator and the coach see in their
    // lists as well.
    const sleep = (await watched(habitsNotifierProvider)).value![1];
    expect(await habitsNotifierProvider.notifier().updateHabit(sleep)).toMatch(/administrators/);
  });
});

describe('check-offs and streaks', () => {
  it('encodes every id it puts into a path', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.sam.email);
    // Left as they are, "/" would split the id into two path segments, "?" would start a query and
    // "#" a fragment. The id is assigned after construction because a new entry has none.
    const entry = Object.assign(new HabitEntry({ habitId: 'h', date: new Date() }), { id: 'a/b?c#d' });
    // Dots are not escaped, but the encoded slash keeps "../x" a single segment, so it cannot step
    // up to the parent path.
    const streak = Object.assign(new HabitStreak({ habitId: 'h', streak: 1 }), { id: '../x' });
    await appStore().get(habitEntryServiceProvider).deleteHabitEntry(entry);
    await appStore().get(habitStreakServiceProvider).updateHabitStreak(streak);
    expect(writes('/habits/').map((r) => r.path.replace(/^.*\/user\//, ''))).toEqual(['habits/entries/a%2Fb%3Fc%23d', 'habits/streaks/..%2Fx']);
  });

  // The limit is the start of yesterday: an entry at that very moment keeps the 5, while one at
  // 23:59 two days ago, a minute earlier, makes it read as 0.
  it.each([
    ['yesterday at noon', (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12), 5],
    ['at the first moment of yesterday', (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1), 5],
    ['two days ago', (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2, 23, 59), 0],
    ['never', () => undefined, 0],
  ])('reads a stored streak of 5 whose last entry was %s as %s, and saves nothing', async (_, last, expected) => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    // Local midnight in Tokyo is 15:00 UTC on the day before, so the stored text carries an
    // earlier date than the local day that must be compared.
    const lastEntryDate = last(new Date())?.toISOString() ?? null;
    server.current.failNext('/habits/streaks', 200, 1, [{ id: 's1', habitId: 'h1', streak: 5, lastEntryDate }]);
    expect((await watched(habitStreaksNotifierProvider)).value!.map((s) => s.streak)).toEqual([expected]);
    // The 0 is worked out while reading; a lapsed streak must not cause a write just because the
    // list was loaded.
    expect(writes('/habits')).toEqual([]);
  });

  it('starts a streak with a first check-off, saves it as 0 with no date once that is undone, and reloads after the next change', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const habits = (await watched(habitsNotifierProvider)).value!;
    await watched(habitEntriesNotifierProvider);
    await watched(habitStreaksNotifierProvider);
    const sleep = habits[0];
    const entries = habitEntriesNotifierProvider.notifier();
    const streaks = habitStreaksNotifierProvider.notifier();

    const now = new Date();
    // The entry is added before its streak, so the entry list already holds the check-off that the
    // streak counts.
    await entries.addHabitEntry(new HabitEntry({ habitId: sleep.id!, date: now }));
    await streaks.addHabitStreak(new HabitStreak({ habitId: sleep.id!, streak: 1, lastEntryDate: now }));
    const [streak] = appStore().get(habitStreaksNotifierProvider).value!;
    expect(streak.streak).toBe(1);

    await entries.deleteHabitEntry(appStore().get(habitEntriesNotifierProvider).value![0]);
    // With the only check-off gone, the recalculation finds no entry and gives 0 and no date. It
    // also subscribes to the entry list, which the reload below depends on.
    await streaks.updateHabitStreak(streak);
    expect(appStore().get(habitStreaksNotifierProvider).value!.map((s) => [s.streak, s.lastEntryDate])).toEqual([[0, undefined]]);
    // The last write is the update, since the addition of the streak came before it. The missing
    // date has to travel as null so that the server clears the old one.
    expect(writes('/habits/streaks').at(-1)!.body).toMatchObject({ habitId: sleep.id, streak: 0, lastEntryDate: null });

    // The recalculation follows the entry list: its next change loads the streaks again.
    const loadsBefore = server.current.requests('/habits/streaks').filter((r) => r.method === 'GET').length;
    await entries.addHabitEntry(new HabitEntry({ habitId: sleep.id!, date: new Date() }));
    await waitForValue(habitStreaksNotifierProvider, (v) => !v.isLoading);
    // Adding an entry sets the list's state twice, to loading and then to the new data. The first
    // change ends the subscription before it invalidates the streaks, so exactly one more load is
    // expected.
    expect(server.current.requests('/habits/streaks').filter((r) => r.method === 'GET').length).toBe(loadsBefore + 1);
  });

  it('puts the previous count back on a streak whose save fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.alex.email);
    await watched(habitEntriesNotifierProvider);
    const [streak] = (await watched(habitStreaksNotifierProvider)).value!;
    // With an entry for today the recalculated count is at least 1 and the date is today, so the 0
    // and the old date expected below can only come from the restore.
    await habitEntriesNotifierProvider.notifier().addHabitEntry(new HabitEntry({ habitId: streak.habitId, date: new Date() }));
    server.current.failNext('/habits/streaks/', 500, 1, { message: 'refused' });
    const error = await habitStreaksNotifierProvider.notifier().updateHabitStreak(streak);
    // The fixture's streak lapsed long ago, so it read as 0; the failed save leaves it at that.
    expect([error, streak.streak, streak.lastEntryDate?.toISOString()]).toEqual(['{"message":"refused"}', 0, '2025-01-07T19:00:00.000Z']);
  });

  it('keeps a streak out of the list when its deletion fails, in the error state', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.alex.email);
    const [streak] = (await watched(habitStreaksNotifierProvider)).value!;
    server.current.failNext('/habits/streaks/', 500, 1);
    await habitStreaksNotifierProvider.notifier().deleteHabitStreak(streak);
    const state = appStore().get(habitStreaksNotifierProvider);
    // The streak is dropped before the request goes out, and settle keeps the list as held at that
    // point. Alex has one streak, so an empty list remains beside the error.
    expect([state.hasError, state.value]).toEqual([true, []]);
    // The deletion sends the streak itself as the request body, not just its id in the path.
    expect(writes('/habits/streaks/')[0]).toMatchObject({ method: 'DELETE', body: streak.toJson() });
  });

  it.each([
    ['whole and in order', undefined, false],
    ['as an error, not part of it, when one late entry cannot be read', { id: 'no habit', date: '2025-06-01T12:00:00.000Z' }, false],
    ['as an error when the answer is no JSON', undefined, true],
  ])('reads a long list of check-offs %s', async (_, bad, malformed) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.sam.email);
    const first = Date.UTC(2025, 0, 1, 12);
    // One entry an hour, spread over 50 habits in turn, so the ids e0 to e4499 show whether the
    // order was kept.
    const body: unknown[] = Array.from({ length: 4500 }, (__, i) => ({ id: `e${i}`, habitId: `h${i % 50}`, date: new Date(first + i * 3_600_000).toISOString() }));
    // Replaces entry 4321 with one that lacks a habitId, so the length stays 4500. The 4321 good
    // entries before it must not appear as a partial list.
    if (bad !== undefined) body.splice(4321, 1, bad);
    server.current.failNext('/habits/entries', 200, 1, body, { method: 'GET', malformed });
    const state = await watched(habitEntriesNotifierProvider);
    if (bad === undefined && !malformed) {
      expect(state.value!.map((e) => e.id)).toEqual(body.map((e) => (e as { id: string }).id));
      // The last entry lies 4499 hours after the first, which is 187 days and 11 hours; its date
      // must survive the reading to the millisecond.
      expect(state.value![4499].date.getTime()).toBe(first + 4499 * 3_600_000);
    } else {
      expect([state.hasError, state.hasValue]).toEqual([true, false]);
    }
  });

  it('refuses a second streak for one habit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.alex.email);
    await watched(habitStreaksNotifierProvider);
    // Alex already has a streak for this habit. The refusal comes back as the error text, and the
    // held list keeps its one streak.
    const error = await habitStreaksNotifierProvider.notifier().addHabitStreak(new HabitStreak({ habitId: 'habitAlexWater000001', streak: 1, lastEntryDate: new Date() }));
    expect(error).toMatch(/streak already/);
    expect(appStore().get(habitStreaksNotifierProvider).value).toHaveLength(1);
  });
});
