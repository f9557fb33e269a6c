/*
 * Runs the group list, the current-group choice and the post feed against a test platform server,
 * signed in as a demo user. Providers are watched through store subscriptions while their futures
 * are awaited, and results are checked both as values and as the requests the server recorded.
 * Subscriptions opened by the loading helper collect in one shared array, which the tests using it
 * empty before they end. Choosing a group changes the current group and makes the watched feed
 * load again.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { waitForValue } from '../test/wait-for';
import { postNotifierProvider } from './controllers/post-notifier';
import { chooseGroupFor, currentGroupNotifierProvider, groupNotifierProvider } from './controllers/group-notifiers';
import { Group } from './models/group';

const server = setUpPlatformServer();

/** The group list as the community would have it: loaded, and kept while watched. */
async function loadedGroups(): Promise<Group[]> {
  const stop = appStore().sub(groupNotifierProvider, () => undefined);
  const groups = await groupNotifierProvider.notifier().future();
  // Stored only once the load has succeeded, so a caller expecting a rejection must hold its own
  // unsubscribe function, as the server-refusal test does.
  stopWatching.push(stop);
  return groups;
}
/**
 * Declared after the function that uses it, which works because that function runs only inside
 * tests, once the module is evaluated.
 */
const stopWatching: (() => void)[] = [];

describe('community groups', () => {
  it('lists the tenant\'s groups from the server, sorted by name, each written back key for key', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const groups = await loadedGroups();
    expect(groups.map((g) => [g.name, g.communityId])).toEqual([
      ['Beginners', 'groupBeginners000001'],
      ['Runners', 'groupRunners00000001'],
      ['yoga & mobility', 'groupYoga00000000001'],
    ]);
    expect(server.current.requests('/community').map((r) => [r.method, r.status])).toEqual([['GET', 200]]);
    // A group without members keeps them absent; an empty list stays a list.
    expect(groups.map((g) => g.toJson()['members'])).toEqual([[], null, null]);
    expect(Object.keys(groups[0]!.toJson())).toEqual(['communityId', 'userId', 'imagePath', 'name', 'newPostCount', 'members', 'isPublic', 'isIcon', 'icon']);
    // `splice(0)` empties the array as it hands over its contents, so no function is left for a
    // later test to call again.
    stopWatching.splice(0).forEach((stop) => stop());
  });

  it('reads absent fields as their defaults and refuses a name that is not a text', () => {
    const group = Group.fromJson({ communityId: 'g1' });
    expect([group.name, group.newPostCount, group.isPublic, group.isIcon, group.icon.name, group.members]).toEqual(['', 0, true, true, 'users', undefined]);
    expect(() => Group.fromJson({ name: 3 })).toThrow();
  });

  it('fails the list when the server refuses it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Armed before subscribing, since the subscription may already start the load.
    server.current.failNext('/community', 500, 1, { message: 'down' });
    const stop = appStore().sub(groupNotifierProvider, () => undefined);
    await expect(groupNotifierProvider.notifier().future()).rejects.toThrow('down');
    stop();
  });

  it('chooses the group an item names, the general feed for none, and keeps the current one for an unknown group', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await loadedGroups();
    const current = () => appStore().get(currentGroupNotifierProvider)?.name ?? null;
    expect(current()).toBeNull();
    await chooseGroupFor('groupRunners00000001');
    expect(current()).toBe('Runners');
    await chooseGroupFor('groupNobody000000001');
    expect(current()).toBe('Runners');
    await chooseGroupFor(undefined);
    expect(current()).toBeNull();
    stopWatching.splice(0).forEach((stop) => stop());
  });

  it('waits for the groups that are still loading, and loads the chosen group\'s feed, also when it is the one shown', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const stop = appStore().sub(postNotifierProvider, () => undefined);
    // The first feed load must finish before the count is taken, or it would be mixed in with
    // those that choosing causes.
    await postNotifierProvider.notifier().future();
    const feedLoads = () => server.current.requests('/posts').filter((r) => r.method === 'GET' && !r.path.includes('pinned')).length;
    const before = feedLoads();
    // Nothing has loaded the groups yet.
    await chooseGroupFor('groupRunners00000001');
    expect(appStore().get(currentGroupNotifierProvider)?.name).toBe('Runners');
    // Both conditions matter: an earlier feed still held during a reload would have a value but
    // not pass.
    const feed = await waitForValue(postNotifierProvider, (v) => v.hasValue && !v.isLoading);
    expect(feed.value!.every((post) => post.communityId === 'groupRunners00000001')).toBe(true);
    expect(feedLoads()).toBe(before + 1);
    // Same group again: the count must still rise, so with 1 load before, the totals are 2 and
    // then 3.
    await chooseGroupFor('groupRunners00000001');
    await waitForValue(postNotifierProvider, (v) => v.hasValue && !v.isLoading);
    expect(feedLoads()).toBe(before + 2);
    stop();
  });
});
