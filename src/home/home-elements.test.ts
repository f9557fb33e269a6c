import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../app/models/app';
import { overrideSettings } from '../core/config/settings';
import { appStore } from '../core/state';
import { Restrictions } from '../models/restrictions';
import { setUpPlatformServer } from '../test/platform-server';
import { storeTokensOf } from '../test/sign-in';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { homeElementNotifierProvider } from './controllers/home-element-notifier';
import { homeElementServiceProvider } from './services/home-element-service';

const server = setUpPlatformServer();

const element = (name: string, type: string, position = 'bottom', index = 0) => ({ name, icon: 'home', index, position, type });

async function load() {
  await homeElementNotifierProvider.notifier().loadHomeElements();
  return appStore().get(homeElementNotifierProvider);
}

describe('home element loading', () => {
  afterEach(() => Restrictions.instance.homeElementRestrictions.clear());

  it('arranges the bottom entries by index, keeping server order on ties, and the first top actions', async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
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
    expect(setup.topLeft).toBeUndefined();
  });

  it('stores and uses the defaults once when the server has none', async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
    App.instance.settings.showCommunity = false;
    App.instance.settings.messaging = true;
    server.current.failNext('/homeElements', 200, 3, []);
    const setup = await load();
    expect(setup.elements.map((e) => e.name)).toEqual(['Home', 'Progress', 'Products', 'Profile', 'Habits']);
    expect([setup.topLeft?.name, setup.topRight?.name]).toEqual(['Shopping List', 'Messages']);
    expect(server.current.requests('/homeElements').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('keeps a restricted entry only for administrators and holders of one of its products', async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
    Restrictions.instance.homeElementRestrictions.set('community', ['gold']);
    const read = async (user: UserData) => {
      await selectedUserNotifierProvider.notifier().set(user, false);
      server.current.failNext('/homeElements', 200, 1, [element('Home', 'home'), element('Community', 'community')]);
      return (await appStore().get(homeElementServiceProvider).getHomeElements()).value!.map((e) => e.name);
    };
    expect(await read(new UserData())).toEqual(['Home']);
    expect(await read(new UserData({ isAdmin: true }))).toEqual(['Home', 'Community']);
    expect(await read(Object.assign(new UserData(), { productList: ['silver', 'gold'] }))).toEqual(['Home', 'Community']);
  });

  it('hides web views from the test account', async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
    overrideSettings({ testAccountEmail: 'reviewer@test.example' });
    await selectedUserNotifierProvider.notifier().set(new UserData({ email: 'reviewer@test.example' }), false);
    server.current.failNext('/homeElements', 200, 1, [element('Home', 'home'), { ...element('Site', 'webView'), url: 'https://example.com' }]);
    expect((await appStore().get(homeElementServiceProvider).getHomeElements()).value!.map((e) => e.name)).toEqual(['Home']);
  });

  it('leaves an empty setup when one element cannot be read', async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
    server.current.failNext('/homeElements', 200, 1, [element('Home', 'home'), { ...element('Odd', 'home'), icon: 'no-such-icon' }]);
    const setup = await load();
    expect(setup.allElements).toEqual([]);
  });
});
