/*
 * Runs the loading of home elements against the test platform server, from the JSON reply through
 * the service's filtering to the setup held in the app store. Tests that need a fixed list queue
 * it with failNext before they load, and the service then filters it by the selected user, so
 * tokens, user and restrictions have to be in place before the call. The last test queues nothing
 * and goes through the whole start-up loader instead. The restriction registry is shared by all
 * the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../app/models/app';
import { overrideSettings } from '../core/config/settings';
import { authNotifierProvider } from '../core/auth/auth-notifier';
import { appStore } from '../core/state';
import { Restrictions } from '../models/restrictions';
import { setUpPlatformServer } from '../test/platform-server';
import { storeTokensOf } from '../test/sign-in';
import { DEMO_USERS } from '../../server/testing';
import { selectedUserNotifierProvider, userNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { homeElementNotifierProvider } from './controllers/home-element-notifier';
import { homeElementServiceProvider } from './services/home-element-service';
import { LoadState, initialLoadNotifierProvider } from '../core/loader/initial-load-notifier';
import { waitForValue } from '../test/wait-for';

const server = setUpPlatformServer();

/**
 * Builds plain JSON as the server sends it, not a HomeElement, so that parsing is part of what is
 * tested. The index defaults to 0, which makes entries tie unless a test sets it.
 */
const element = (name: string, type: string, position = 'bottom', index = 0) => ({ name, icon: 'home', index, position, type });

/** Tokens stored and loaded, as the start-up loader has them before it reads the entries. */
async function signedIn(email: string) {
  await storeTokensOf(server.current, email);
  await authNotifierProvider.notifier().future();
}

/**
 * Returns the state of the store because loadHomeElements resolves to nothing and catches its
 * failures: a failed load shows up here as an empty setup, not as a rejection.
 */
async function load() {
  await homeElementNotifierProvider.notifier().loadHomeElements();
  return appStore().get(homeElementNotifierProvider);
}

describe('home element loading', () => {
  // The registry is a single shared instance, so a restriction left behind would filter entries in
  // the tests that follow.
  afterEach(() => Restrictions.instance.homeElementRestrictions.clear());

  it('arranges the bottom entries by index, keeping server order on ties, and the first top actions', async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
    // Despite its name, failNext serves an ordinary 200 reply with this list. B and A share index
    // 1 and B comes first, so sorting has to give Zero, B, A; sorting by name would swap the last
    // two.
    server.current.failNext('/homeElements', 200, 1, [
      element('B', 'progress', 'bottom', 1),
      element('Right', 'messaging', 'topRight'),
      element('A', 'home', 'bottom', 1),
      element('Zero', 'habits', 'bottom', 0),
      element('Second right', 'community', 'topRight'),
    ]);
    const setup = await load();
    expect(setup.elements.map((e) => e.name)).toEqual(['Zero', 'B', 'A']);
    expect(setup.topRight?.name).toBe('Right');
    // The second top-right entry is dropped and does not move into the free top-left place.
    expect(setup.topLeft).toBeUndefined();
  });

  it('stores and uses the defaults once when the server has none and an administrator is signed in', async () => {
    await signedIn(DEMO_USERS.admin.email);
    App.instance.settings.showCommunity = false;
    App.instance.settings.messaging = true;
    // Limited to GET so that the POST storing the defaults is not given this reply and gets the
    // server's own 201, which is checked below.
    server.current.failNext('/homeElements', 200, 3, [], { method: 'GET' });
    const setup = await load();
    // Community is absent because showCommunity is off, which leaves indexes 0, 1, 3, 4 and 4.
    // Profile and Habits tie at 4 and keep the order in which the defaults are listed.
    expect(setup.elements.map((e) => e.name)).toEqual(['Home', 'Progress', 'Products', 'Profile', 'Habits']);
    expect([setup.topLeft?.name, setup.topRight?.name]).toEqual(['Shopping List', 'Messages']);
    // A second load of the same run (the loader runs again on a sign-in) stores nothing more.
    await load();
    const posts = server.current.requests('/homeElements').filter((r) => r.method === 'POST');
    // One request carries the whole set of defaults, and the second load adds none although the
    // server's list is queued as empty again.
    expect(posts).toHaveLength(1);
    expect(posts[0]?.status).toBe(201);
  });

  // The third row tells an empty server from an empty result: the server does hold an entry, but
  // filtering removes it. Defaults are then shown but must not be stored, even with an
  // administrator signed in, since the tenant already has entries of its own.
  it.each([
    ['a customer is signed in', DEMO_USERS.alex.email, [], undefined],
    ['a coach is signed in', DEMO_USERS.coach.email, [], undefined],
    ['the server holds entries this user may not see', DEMO_USERS.admin.email, [element('Gold', 'community')], ['gold']],
  ])('uses the defaults without storing them when %s', async (_case, email, list, restricted) => {
    await signedIn(email);
    // The loader reads the entries while the selected user is still the empty one.
    if (restricted) Restrictions.instance.homeElementRestrictions.set('community', restricted);
    server.current.failNext('/homeElements', 200, 1, list, { method: 'GET' });
    const setup = await load();
    expect(setup.elements.map((e) => e.name)).toContain('Home');
    expect(server.current.requests('/homeElements').filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('stores the defaults under the administrator\'s own identity while a customer is acted as', async () => {
    await signedIn(DEMO_USERS.admin.email);
    await userNotifierProvider.notifier().loadUserData();
    await selectedUserNotifierProvider.notifier().set(Object.assign(new UserData({ email: DEMO_USERS.alex.email }), { id: DEMO_USERS.alex.id }), false);
    server.current.failNext('/homeElements', 200, 1, [], { method: 'GET' });
    await load();
    const [post] = server.current.requests('/homeElements').filter((r) => r.method === 'POST');
    expect(post?.status).toBe(201);
    // The status alone would not show whose identity was used; the absent header shows that the
    // request does not name the selected customer.
    expect(post?.headers['appmarten-user']).toBeUndefined();
  });

  it('keeps a restricted entry only for administrators and holders of one of its products', async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
    Restrictions.instance.homeElementRestrictions.set('community', ['gold']);
    // Asks the service directly, so the filtered list is seen before it is arranged. The user is
    // set before the call because the filter depends on the selected user, and each call queues
    // its own reply.
    const read = async (user: UserData) => {
      await selectedUserNotifierProvider.notifier().set(user, false);
      server.current.failNext('/homeElements', 200, 1, [element('Home', 'home'), element('Community', 'community')]);
      return (await appStore().get(homeElementServiceProvider).getHomeElements()).value!.map((e) => e.name);
    };
    // The entry requires 'gold'. A user without products fails, an administrator passes without
    // holding it, and a list of 'silver' and 'gold' passes because one shared product is enough.
    expect(await read(new UserData())).toEqual(['Home']);
    expect(await read(new UserData({ isAdmin: true }))).toEqual(['Home', 'Community']);
    expect(await read(Object.assign(new UserData(), { productList: ['silver', 'gold'] }))).toEqual(['Home', 'Community']);
  });

  // Only the user whose e-mail equals the configured test account loses web views. A missing
  // e-mail must not count as a match.
  it.each([
    ['the test account', 'reviewer@test.example', ['Home']],
    ['anyone else', 'alex@demo.example', ['Home', 'Site']],
    ['a user without e-mail', undefined, ['Home', 'Site']],
  ])('shows web views to %s as the test account rule says', async (_case, email, names) => {
    await storeTokensOf(server.current, 'alex@demo.example');
    overrideSettings({ testAccountEmail: 'reviewer@test.example' });
    await selectedUserNotifierProvider.notifier().set(new UserData({ email }), false);
    server.current.failNext('/homeElements', 200, 1, [element('Home', 'home'), { ...element('Site', 'webView'), url: 'https://example.com' }]);
    expect((await appStore().get(homeElementServiceProvider).getHomeElements()).value!.map((e) => e.name)).toEqual(names);
  });

  it('leaves an empty setup when one element cannot be read', async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
    // The unknown icon makes parsing of the second element throw, and that fails the list as a
    // whole: the readable Home entry is lost with it.
    server.current.failNext('/homeElements', 200, 1, [element('Home', 'home'), { ...element('Odd', 'home'), icon: 'no-such-icon' }]);
    const setup = await load();
    expect(setup.allElements).toEqual([]);
  });
  it.each([
    ['the administrator', 'admin@demo.example', ['Home', 'Progress', 'Community', 'Nutrition', 'Profile']],
    ['a customer without the plan', 'alex@demo.example', ['Home', 'Progress', 'Nutrition', 'Profile']],
  ])('at start-up filters the entries for the user it loaded: %s', async (_case, email, names) => {
    App.reset();
    Restrictions.instance.homeElementRestrictions.set('community', ['gold-plan']);
    await storeTokensOf(server.current, email);
    // An error also ends the wait; otherwise a failed start-up would be waited on for a value that
    // never comes.
    const state = await waitForValue(initialLoadNotifierProvider, (s) => !s.isLoading && (s.hasError || s.value !== LoadState.loading));
    expect(state.requireValue()).toBe(LoadState.ready);
    // Community appears for the administrator only if the filter ran with the loaded user. With
    // the still empty user it would be missing in both rows.
    expect(appStore().get(homeElementNotifierProvider).elements.map((e) => e.name)).toEqual(names);
  });
});
