/*
 * Feeds folder loading broken answers and a full browser store, and checks what the user would
 * still get. The first group arranges one bad answer on the test server, or passes in a client
 * that rejects, and then opens the folder through openFolder. The second group writes to the cache
 * directly with texts sized against the storage limit. An arranged answer has to be in place
 * before the load it should spoil.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { apiClientProvider } from '../core/api/api-client';
import { sharedPreferences } from '../core/preferences/shared-preferences';
import { appStore } from '../core/state';
import { Program } from '../programs/models/program';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { FolderVM } from './controllers/folder-vm';
import { openFolder } from './controllers/open-folder';
import { cacheFolderAnswer, folderCacheKey } from './services/folder-cache';
import type { FolderClient } from './services/folder-loader';

const server = setUpPlatformServer();

const gettingStarted = () => new Program({ id: 'progGettingStarted' });
/**
 * The default client is looked up at each call, so it comes from the store as it is after sign-in.
 */
const vmOf = (node: Program, client: FolderClient = appStore().get(apiClientProvider())) => new FolderVM(client, node, 'owner');
const cacheKey = folderCacheKey('owner', 'progGettingStarted');
/**
 * Only POSTs count, so looking up a start is not taken for recording one.
 */
const posts = () => server.current.requests('/user/progress').filter((r) => r.method === 'POST');

describe('a folder meeting a bad answer', () => {
  // In the third row two links arrive and no item is built from them, so 0 items against 2 links
  // is reported as a failure. That return comes before the `keep` step, so the cache key stays
  // empty.
  it.each([
    ['a body that is no list', () => server.current.failNext('/folders/progGettingStarted/items', 200, 1, { items: [] })],
    ['a cut-off body', () => server.current.failNext('/folders/progGettingStarted/items', 200, 1, undefined, { malformed: true })],
    ['links none of which reads', () => server.current.failNext('/folders/progGettingStarted/items', 200, 1, [{ type: 12345 }, {}])],
    ['a 500', () => server.current.failNext('/folders/progGettingStarted/items', 500)],
  ])('opens as a failed load that caches nothing on %s; an empty folder to loadItems', async (_, arrange) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    arrange();
    const opened = await openFolder(gettingStarted(), { vm: vmOf(gettingStarted()) });
    expect(opened.failed).toEqual(expect.any(String));
    expect(opened.items).toEqual([]);
    expect(sharedPreferences().getString(cacheKey)).toBeUndefined();
    // The first load used up the arranged answer; without a second one loadItems would get the
    // real folder.
    arrange();
    expect(await vmOf(gettingStarted()).loadItems(true)).toEqual([]);
  });

  it('opens as a failed load when the connection drops, and loads on the next try', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const real = appStore().get(apiClientProvider());
    let drop = true;
    const client: FolderClient = {
      // Rejects only the links request. The lookup of the start still reaches the server, so the
      // failure checked below can come from the links alone.
      get: (url, config) => (drop && url.includes('/items') ? Promise.reject(new Error('Network Error')) : real.get(url, config)),
    };
    const first = await openFolder(gettingStarted(), { vm: vmOf(gettingStarted(), client) });
    expect(first.failed).toBe('Network Error');
    // The client reads `drop` at each call, so the same object works again from here on.
    drop = false;
    expect((await openFolder(gettingStarted(), { vm: vmOf(gettingStarted(), client), refresh: true })).items).toHaveLength(7);
  });

  it.each([
    ['of the wrong type', { startDate: 12345 }],
    ['that is no date', { startDate: 'soon' }],
    ['in a body that is no object', 'Welcome to the Wi-Fi'],
  ])('takes a start date %s as unknown: the folder opens and no new start overwrites the stored one', async (_, body) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/user/progress/progGettingStarted', 200, 1, body);
    const opened = await openFolder(gettingStarted(), { vm: vmOf(gettingStarted()) });
    expect(opened.start).toEqual({ kind: 'unknown' });
    expect(opened.items).toHaveLength(7);
    // Awaited before the POSTs are counted: a start sent in the background might otherwise not
    // have arrived yet.
    expect(await opened.recordedStart).toBe(false);
    expect(posts()).toEqual([]);
  });
});

describe('the folder cache', () => {
  // The browser's storage holds some 5 MB (jsdom's as well): a folder of long texts does not fit.
  const big = (megabytes: number) => 'x'.repeat(megabytes * 1_000_000);

  it('makes room by dropping the other folders when the store is full', async () => {
    // Two texts of 3 million characters make 6 million, more than the store holds, so the second
    // write succeeds only once this one is gone.
    await sharedPreferences().setString(folderCacheKey('owner', 'other'), big(3));
    await cacheFolderAnswer(cacheKey, big(3));
    expect(sharedPreferences().getString(cacheKey)).toHaveLength(3_000_000);
    expect(sharedPreferences().containsKey(folderCacheKey('owner', 'other'))).toBe(false);
  });

  it('leaves out an answer that never fits, keeps other settings, and does not throw', async () => {
    await sharedPreferences().setString('initial-route', '/progress');
    await expect(cacheFolderAnswer(cacheKey, big(6))).resolves.toBeUndefined();
    expect(sharedPreferences().containsKey(cacheKey)).toBe(false);
    // Looks in the browser's own storage, where the key carries the prefix "prefs.", as well as
    // through the preferences object.
    expect(localStorage.getItem(`prefs.${cacheKey}`)).toBeNull();
    expect(sharedPreferences().getString('initial-route')).toBe('/progress');
  });

  it('lets a folder too large for the store open all the same', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const text = big(6);
    // This one link is larger than the whole store, so its answer can be shown but not cached.
    server.current.failNext('/folders/progGettingStarted/items', 200, 1, [{ type: 'text', itemId: 't', child: { id: 't', text } }]);
    const opened = await openFolder(gettingStarted(), { vm: vmOf(gettingStarted()) });
    expect(opened.failed).toBeUndefined();
    expect(opened.items).toHaveLength(1);
  });
});
