/*
 * Checks the title order of goals, how a failed load shows, the path of a goal update, and the
 * rule of one entry per goal and local day. The server-backed tests sign in first and then drive
 * the real notifiers or service against the test server. They look at the state in the shared
 * store as well as at the requests sent, because whether an entry was added or replaced shows in
 * the method, POST or PUT.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { Goal } from '../models/goal';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { goalEntryNotifierProvider } from './controllers/goal-entry-notifier';
import { goalsNotifierProvider, weightGoalOf } from './controllers/goals-notifier';
import { compareGoalsByTitle, goalsServiceProvider } from './services/goals-service';

const server = setUpPlatformServer();
/**
 * A new object on each call, so entries can be matched only by the goal's id, not by identity.
 */
const weightGoal = () => Object.assign(new Goal({ title: 'Weight', global: true }), { id: 'goalWeight0000000001' });

/** Keeps a notifier watched, as a mounted screen would, and waits for its first load. */
async function watched<T>(provider: typeof goalsNotifierProvider | typeof goalEntryNotifierProvider): Promise<T> {
  appStore().sub(provider, () => {});
  return (await provider.notifier().future()) as T;
}

/**
 * The first load of the entries is a GET to the same path; leaving it out keeps only the writes.
 */
const entryRequests = () => server.current.requests('/entries').filter((r) => r.method !== 'GET');

describe('goal order', () => {
  // A missing title sorts before a real one and counts as equal to an empty one. Titles that
  // differ only in case still get a fixed order, capital first, so the result does not depend on
  // the input order.
  it.each([
    ['Waist', 'Weight', -1],
    ['Weight', 'weight', -1],
    ['weight', 'Weight', 1],
    [undefined, 'Weight', -1],
    ['Weight', undefined, 1],
    ['', undefined, 0],
  ])('compares %s with %s', (a, b, expected) => {
    // Only the sign is part of the contract; a comparator may return any size of number.
    expect(Math.sign(compareGoalsByTitle(new Goal({ title: a }), new Goal({ title: b })))).toBe(expected);
  });

  it.each([
    [['Weight', undefined, 'Waist', 'Body fat']],
    [['Body fat', 'Waist', undefined, 'Weight']],
    [[undefined, 'Weight', 'Body fat', 'Waist']],
  ])('gives one order for %j whatever the input order', (titles) => {
    const sorted = titles.map((title) => new Goal({ title })).sort(compareGoalsByTitle);
    expect(sorted.map((g) => g.title)).toEqual([undefined, 'Body fat', 'Waist', 'Weight']);
  });

  it('holds the server list in title order', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // None of these goals is in title order, and two differ only in case, so the test covers both
    // the sorting and which of the two `weightGoalOf` finds.
    server.current.failNext('/user/goals', 200, 1, [{ title: 'weight' }, { title: 'Waist' }, { title: 'Weight' }]);
    const goals = await watched<Goal[]>(goalsNotifierProvider);
    expect(goals.map((g) => g.title)).toEqual(['Waist', 'Weight', 'weight']);
    // The search ignores case and takes the first match, so it is the title order that makes
    // `Weight` win over `weight`.
    expect(weightGoalOf(goals)?.title).toBe('Weight');
  });

  it('shows an empty list when the first load fails, and the error after a failed reload', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/user/goals', 500, 1, { message: 'down' });
    // The first load turns a failure into an empty list, while `fetchGoals` below stores the error
    // and returns undefined.
    expect(await watched<Goal[]>(goalsNotifierProvider)).toEqual([]);
    server.current.failNext('/user/goals', 500, 1, { message: 'still down' });
    expect(await goalsNotifierProvider.notifier().fetchGoals()).toBeUndefined();
    expect(appStore().get(goalsNotifierProvider).errorText).toBe('{"message":"still down"}');
  });

  it.each([
    ['a global goal', true, '/goals/global/goalWeight0000000001'],
    ['an own goal', false, '/goals/goalWeight0000000001'],
  ])('updates %s under its own path', async (_, global, path) => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const goal = Object.assign(new Goal({ title: 'Weight', global }), { id: 'goalWeight0000000001' });
    await appStore().get(goalsServiceProvider).updateGoal(goal);
    // The list request has no part in this check, since only PUTs are kept. Cutting the path up to
    // `/user` leaves the part that depends on the `global` flag.
    expect(server.current.requests('/goals/').filter((r) => r.method === 'PUT').map((r) => r.path.replace(/^.*\/user/, ''))).toEqual([path]);
  });
});

describe('goal entries', () => {
  it('keeps one entry per goal and local day: the second value replaces the first', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    await watched(goalEntryNotifierProvider);
    const notifier = goalEntryNotifierProvider.notifier();
    // Months count from 0 in `Date`, so this is 3 March, 8:00 local time.
    const morning = new Date(2025, 2, 3, 8, 0);
    await notifier.addGoalEntry(weightGoal(), 80, morning);
    await notifier.addGoalEntry(weightGoal(), 79.5, new Date(2025, 2, 3, 21, 0));
    const entries = appStore().get(goalEntryNotifierProvider).value!;
    // The evening value 79.5 is stored on the existing entry, which keeps its 8:00 date; that is
    // why the second write is a PUT.
    expect(entries.map((e) => [e.value, e.date.getTime()])).toEqual([[79.5, morning.getTime()]]);
    expect(entryRequests().map((r) => r.method)).toEqual(['POST', 'PUT']);
  });

  it('starts a second entry on the next local day, even within 24 hours, and ignores other goals', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    await watched(goalEntryNotifierProvider);
    const notifier = goalEntryNotifierProvider.notifier();
    const waist = Object.assign(new Goal({ title: 'Waist' }), { id: 'goalWaist00000000001' });
    await notifier.addGoalEntry(waist, 90, new Date(2025, 2, 3, 20, 0));
    await notifier.addGoalEntry(weightGoal(), 80, new Date(2025, 2, 3, 23, 0));
    // Only two hours after the previous weight, but past local midnight, so it becomes an entry of
    // its own. The waist entry of 3 March does not block the weight of that day, because the goal
    // id has to match too.
    await notifier.addGoalEntry(weightGoal(), 81, new Date(2025, 2, 4, 1, 0));
    expect(appStore().get(goalEntryNotifierProvider).value!.map((e) => e.value)).toEqual([90, 80, 81]);
    expect(entryRequests().map((r) => r.method)).toEqual(['POST', 'POST', 'POST']);
  });

  it('holds a failed addition as the error, and the next addition fails with it until rebuilt', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    await watched(goalEntryNotifierProvider);
    const notifier = goalEntryNotifierProvider.notifier();
    server.current.failNext('/entries', 500, 1, { message: 'refused' });
    await notifier.addGoalEntry(weightGoal(), 80, new Date());
    expect(appStore().get(goalEntryNotifierProvider).errorText).toBe('{"message":"refused"}');
    // The second call awaits the current list first, and that is now the stored error. It rejects
    // before reaching the service, so the server has seen a single write.
    await expect(notifier.addGoalEntry(weightGoal(), 81, new Date())).rejects.toBe('{"message":"refused"}');
    expect(entryRequests()).toHaveLength(1);
  });
});
