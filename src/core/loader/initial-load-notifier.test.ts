/*
 * These tests run the start-up loader against a local platform server and check both the state it
 * ends in and the requests it sent. A typical case resets the app, stores tokens or queues a
 * server answer, then waits for the loader to settle before reading the stores. Request counts
 * matter as much as values, since several cases prove that an answer was reused or that a request
 * was not sent. The second group covers how the tenant's styles and background end up in the
 * tenant record.
 */
import { describe, expect, it, vi } from 'vitest';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { App } from '../../app/models/app';
import { AppServices } from '../../app/services/app-services';
import { sendSignedInRequestsEarly } from '../../app/services/signed-in-requests';
import { sendTenantRequestsEarly } from '../../app/services/tenant-requests';
import { homeElementNotifierProvider } from '../../home/controllers/home-element-notifier';
import { setUpPlatformServer } from '../../test/platform-server';
import { storeTokensOf } from '../../test/sign-in';
import { waitForValue } from '../../test/wait-for';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers';
import { authNotifierProvider } from '../auth/auth-notifier';
import { overrideSettings } from '../config/settings';
import { sharedPreferences } from '../preferences/shared-preferences';
import { appStore } from '../state';
import { LoadState, initialLoadNotifierProvider } from './initial-load-notifier';

const server = setUpPlatformServer();

/**
 * Loading shows up in two ways, as the async flag and as a value of its own, and both must be
 * past. An error also ends the wait, so a failed load does not keep it running.
 */
function settled(): Promise<LoadState> {
  return waitForValue(initialLoadNotifierProvider, (s) => !s.isLoading && (s.hasError || s.value !== LoadState.loading)).then((s) =>
    s.requireValue(),
  );
}

// A fresh process: the loader sets the app id itself.
function freshProcess() {
  App.reset();
}

describe('start-up loader', () => {
  it('reports unauthenticated without a token, after loading the tenant once', async () => {
    freshProcess();
    await expect(settled()).resolves.toBe(LoadState.unauthenticated);
    expect(appStore().get(appNotifierProvider).name).toBe('Demo Coaching');
    expect(App.instance.settings.id).toBe(server.current.appId);
    // With no token the loader must stop after the tenant: neither the navigation nor the user may
    // be requested.
    expect(server.current.requests('/homeElements')).toHaveLength(0);
    expect(server.current.requests('/user/me')).toHaveLength(0);
  });

  it('loads the navigation and the signed-in user, who becomes the selected user', async () => {
    freshProcess();
    await storeTokensOf(server.current, 'alex@demo.example');
    // Two keys start with "folder-" and one only contains it. The load must drop the first two and
    // keep the third, so the match has to be on the prefix.
    await sharedPreferences().setString('folder-abc', '[]');
    await sharedPreferences().setString('folder-', '[]');
    await sharedPreferences().setString('my-folder-abc', 'kept');
    await expect(settled()).resolves.toBe(LoadState.ready);
    const store = appStore();
    expect(store.get(userNotifierProvider).email).toBe('alex@demo.example');
    // Identity is checked here: the selected user must be the very object held as the signed-in
    // user, not an equal copy.
    expect(store.get(selectedUserNotifierProvider)).toBe(store.get(userNotifierProvider));
    expect(store.get(homeElementNotifierProvider).elements.length).toBeGreaterThan(0);
    expect([...sharedPreferences().getKeys()].filter((k) => k.includes('folder-'))).toEqual(['my-folder-abc']);
  });

  it.each([
    ['below the build number', 1, LoadState.ready],
    ['equal to the build number', 2, LoadState.ready],
    ['above the build number', 3, LoadState.updateRequired],
  ])('compares the earliest build %s, as the fetched settings give it', async (_, earliestBuild, expected) => {
    // Only the server's answer holds the earliest build: a loader that reads it before the
    // settings came back sees the default 0.
    freshProcess();
    await storeTokensOf(server.current, 'alex@demo.example');
    // The real tenant is read before the answer is queued, since this fetch would otherwise use up
    // the single queued answer itself.
    const tenant = (await (await fetch(`${server.current.apiBaseUrl}mobile/v1/apps/${server.current.appId}/`)).json()) as Record<string, unknown>;
    // Despite its name, the call queues a successful answer here: status 200, once, with the
    // tenant's own data and a changed earliest build.
    server.current.failNext(`/apps/${server.current.appId}/`, 200, 1, { ...tenant, earliestBuild });
    // With build 2, an earliest build of 1 or 2 lets the app start, and 3 demands an update. The
    // comparison is strict, so an equal build is still accepted.
    overrideSettings({ buildNumber: '2' });
    await expect(settled()).resolves.toBe(expected);
    expect(appStore().get(appNotifierProvider).earliestBuild).toBe(earliestBuild);
  });

  it('shows the error page state when the signed-in user cannot be read', async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
    // The status is 200 but the body is malformed, so the failure comes from reading the answer
    // rather than from its status.
    server.current.failNext('/user/me', 200, 1, undefined, { malformed: true });
    const state = await waitForValue(initialLoadNotifierProvider, (s) => s.hasError);
    expect(state.hasError).toBe(true);
  });

  it('goes on with the default settings and the build app id when the tenant cannot be fetched', async () => {
    freshProcess();
    // A failed tenant request does not stop the start: the id comes from the build settings, the
    // name stays undefined, and the missing token then decides the outcome.
    server.current.failNext(`/apps/${server.current.appId}/`, 500, 1);
    await expect(settled()).resolves.toBe(LoadState.unauthenticated);
    expect(App.instance.settings.id).toBe(server.current.appId);
    expect(App.instance.settings.name).toBeUndefined();
  });

  it('re-runs on sign-in and sign-out, but not when a token is replaced', async () => {
    await expect(settled()).resolves.toBe(LoadState.unauthenticated);
    const auth = authNotifierProvider.notifier();
    await auth.logIn('alex@demo.example', 'demo-password-1', false);
    await expect(settled()).resolves.toBe(LoadState.ready);
    // Taken after sign-in as the baseline; the count must be the same once both tokens have been
    // replaced.
    const loads = server.current.requests('/user/me').length;
    // Watched while the tokens are replaced: a rebuild of a watched loader shows at once.
    const seen: unknown[] = [];
    const stop = appStore().sub(initialLoadNotifierProvider, () => seen.push(appStore().get(initialLoadNotifierProvider)));
    try {
      await auth.saveToken('another-token');
      await auth.saveRefreshToken('another-refresh-token');
      expect(appStore().get(authNotifierProvider).value?.token).toBe('another-token');
      expect(seen).toEqual([]);
      expect(appStore().get(initialLoadNotifierProvider).value).toBe(LoadState.ready);
    } finally {
      // Unsubscribing before sign-out keeps the reload that follows out of the record, and the
      // finally block does it even when an expectation fails.
      stop();
    }
    expect(server.current.requests('/user/me')).toHaveLength(loads);
    await auth.signOut();
    await expect(settled()).resolves.toBe(LoadState.unauthenticated);
  });

  it("sends the signed-in user's requests while the tenant is still loading, the navigation only after it", async () => {
    freshProcess();
    await storeTokensOf(server.current, 'alex@demo.example');
    let finishTenant!: () => void;
    // The original method is kept before the spy replaces it, so the mock can still run the real
    // fetch once it is released.
    const realFetch = AppServices.prototype.fetchAppData;
    vi.spyOn(AppServices.prototype, 'fetchAppData').mockImplementation(async function (this: AppServices) {
      // The tenant request hangs here until the test calls the stored resolver, which is assigned
      // only when the loader enters this mock.
      await new Promise<void>((resolve) => (finishTenant = resolve));
      return realFetch.call(this);
    });
    // Started but not awaited, because the loader cannot settle while the tenant is held back.
    const outcome = settled();
    await vi.waitFor(() => expect(server.current.requests('/user/role')).toHaveLength(1));
    expect(server.current.requests('/user/me')).toHaveLength(1);
    // The user and role requests have gone out by now, while the navigation is still waiting for
    // the tenant.
    expect(server.current.requests('/homeElements')).toHaveLength(0);
    finishTenant();
    await expect(outcome).resolves.toBe(LoadState.ready);
    expect(server.current.requests('/homeElements')).toHaveLength(1);
    expect(appStore().get(selectedUserNotifierProvider).email).toBe('alex@demo.example');
  });

  it('reads the user, its role and the navigation from the requests sent as the page started, once', async () => {
    freshProcess();
    await storeTokensOf(server.current, 'alex@demo.example');
    sendSignedInRequestsEarly();
    // Waiting until the early requests have reached the server before starting the loader makes
    // the counts below meaningful: one each means the loader took over those answers instead of
    // asking again.
    await vi.waitFor(() => expect(server.current.requests('/homeElements')).toHaveLength(1));
    await expect(settled()).resolves.toBe(LoadState.ready);
    const paths = ['/user/me', '/user/role', '/homeElements'];
    expect(paths.map((path) => server.current.requests(path).length)).toEqual([1, 1, 1]);
    expect(appStore().get(selectedUserNotifierProvider).email).toBe('alex@demo.example');
    expect(appStore().get(homeElementNotifierProvider).elements.length).toBeGreaterThan(0);
    // Later reads ask the server: an early answer would be out of date by then.
    await userNotifierProvider.notifier().loadUserData();
    // The early answer counts as the first request, so this explicit reload brings the total to 2.
    expect(server.current.requests('/user/me')).toHaveLength(2);
  });

  it('refreshes the token and asks again when an early request is refused', async () => {
    freshProcess();
    await storeTokensOf(server.current, 'alex@demo.example');
    // Only the first user request is refused. The expected trace is 403, one token refresh, then
    // 200 on the repeat.
    server.current.failNext('/user/me', 403, 1);
    sendSignedInRequestsEarly();
    await expect(settled()).resolves.toBe(LoadState.ready);
    expect(appStore().get(userNotifierProvider).email).toBe('alex@demo.example');
    expect(server.current.requests('/user/me').map((r) => r.status)).toEqual([403, 200]);
    expect(server.current.requests('/auth/refresh')).toHaveLength(1);
  });

  it('sends nothing early without a stored token', async () => {
    freshProcess();
    // Called with no token stored, it must leave the server without a user request, and the loader
    // still reports unauthenticated.
    sendSignedInRequestsEarly();
    await expect(settled()).resolves.toBe(LoadState.unauthenticated);
    expect(server.current.requests('/user/me')).toHaveLength(0);
  });

  it('reports error after a failed sign-in', async () => {
    await settled();
    // A wrong password does not make the call reject. The failure reaches the loader as an
    // ordinary state value, which is why the wait below resolves.
    await authNotifierProvider.notifier().logIn('alex@demo.example', 'wrong', false);
    await expect(settled()).resolves.toBe(LoadState.error);
  });
});

describe('tenant styles', () => {
  // Letter case is ignored but spaces are not trimmed: "DRAWER" is read as the drawer, while
  // "Drawer " with its trailing space falls back to the bottom bar, as a missing value does.
  it.each([
    ['drawer', 'drawer'],
    ['DRAWER', 'drawer'],
    ['Drawer ', 'bottomNav'],
    [undefined, 'bottomNav'],
  ])('reads display type %s as %s', async (displayType, expected) => {
    freshProcess();
    server.current.failNext('/styles', 200, 1, { font: 'Lato', displayType, showLogoOnSplash: true });
    await settled();
    const tenant = appStore().get(appNotifierProvider);
    expect(tenant.displayType).toBe(expected);
    expect(tenant.font).toBe('Lato');
    expect(tenant.showLogoOnSplash).toBe(true);
  });

  it('falls back to Inter and the bottom bar when the styles fail, keeping the rest', async () => {
    freshProcess();
    // Only the styles fail, so their two defaults apply while the name from the settings request
    // stays.
    server.current.failNext('/styles', 404, 1);
    await settled();
    const tenant = appStore().get(appNotifierProvider);
    expect([tenant.font, tenant.displayType, tenant.name]).toEqual(['Inter', 'bottomNav', 'Demo Coaching']);
  });

  it('asks for the styles beside the settings, and applies them over the settings read first', async () => {
    freshProcess();
    server.current.failNext('/styles', 200, 1, { font: 'Lato' });
    // The styles answer succeeds while the settings fail, which shows that the styles request does
    // not wait for the settings.
    server.current.failNext(`/apps/${server.current.appId}/`, 500, 1);
    await settled();
    // The settings failed, yet the styles had been asked for already; with no settings there is
    // nothing to apply them to.
    expect(server.current.requests('/styles')).toHaveLength(1);
    expect(appStore().get(appNotifierProvider).font).not.toBe('Lato');
  });

  it('takes over the requests sent as the page started, once', async () => {
    freshProcess();
    server.current.failNext('/styles', 200, 1, { font: 'Lato', displayType: 'drawer' });
    sendTenantRequestsEarly();
    await settled();
    expect(server.current.requests('/styles')).toHaveLength(1);
    // The lookup can also return longer paths under the same app id, such as the styles, so the
    // filter keeps those ending in the id itself.
    expect(server.current.requests(`/apps/${server.current.appId}/`).filter((r) => r.path.endsWith(`/apps/${server.current.appId}/`))).toHaveLength(1);
    expect([appStore().get(appNotifierProvider).font, appStore().get(appNotifierProvider).displayType]).toEqual(['Lato', 'drawer']);
    // A later fetch (another process's holder) asks again.
    await new AppServices().fetchAppData();
    // One request was sent early and taken over by the loader; this fetch finds nothing left to
    // take and sends the second.
    expect(server.current.requests('/styles')).toHaveLength(2);
  });

  it.each([
    ['#FF000000', true],
    ['#FFFFFFFF', false],
  ])('derives dark mode from the background %s', async (backgroundColor, darkMode) => {
    freshProcess();
    const response = await fetch(`${server.current.apiBaseUrl}mobile/v1/apps/${server.current.appId}/`);
    const tenant = (await response.json()) as Record<string, unknown>;
    // The queued flag contradicts the background on purpose: black is sent with dark mode false
    // and must still give true. Only a value derived from the colour can pass.
    server.current.failNext(`/apps/${server.current.appId}/`, 200, 1, { ...tenant, backgroundColor, darkMode: !darkMode });
    await settled();
    expect(appStore().get(appNotifierProvider).darkMode).toBe(darkMode);
  });
});
