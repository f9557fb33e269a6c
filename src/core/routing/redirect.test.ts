/*
 * Checks the redirect rules as a table of loader state, path and remembered route against the
 * exact decision expected, then checks that the same decision reaches the real browser address and
 * the shared preferences. The first block calls the pure function and touches no global state. The
 * second sets the address through `window.history`, so each row there starts by overwriting the
 * address that the row before it left behind.
 */
import { describe, expect, it } from 'vitest';
import { LoadState } from '../loader/initial-load-notifier';
import { AsyncValue } from '../state';
import { sharedPreferences } from '../preferences/shared-preferences';
import { initialRouteKey, redirectBrowserLocation, redirectFor } from './redirect';

const data = (value: LoadState) => AsyncValue.data(value);

describe('redirect', () => {
  // Columns are title, loader state, path entered, remembered route and expected decision. An
  // expected `{}` means the location is shown as it is. For a ready loader on "/splash" with
  // "/profile" remembered, the decision goes to "/profile" and also asks for the key to be
  // removed.
  it.each([
    ['loader loading, a shell path is remembered', AsyncValue.loading<LoadState>(), '/profile', undefined, { to: '/splash', remember: '/profile' }],
    ['reloading with a ready value counts as loading', AsyncValue.loading(data(LoadState.ready)), '/nutrition', undefined, { to: '/splash', remember: '/nutrition' }],
    ['value loading counts as loading', data(LoadState.loading), '/home', undefined, { to: '/splash', remember: '/home' }],
    ['loading on the splash page stays', data(LoadState.loading), '/splash', undefined, {}],
    ['loading from the login page remembers nothing', data(LoadState.loading), '/login', undefined, { to: '/splash' }],
    ['unauthenticated goes to login', data(LoadState.unauthenticated), '/home', undefined, { to: '/login' }],
    ['unauthenticated on the splash page', data(LoadState.unauthenticated), '/splash', '/profile', { to: '/login' }],
    ['unauthenticated on the sales page', data(LoadState.unauthenticated), '/sales-page', undefined, { to: '/login' }],
    ['unauthenticated on the login page stays', data(LoadState.unauthenticated), '/login', undefined, {}],
    ['an auth error value goes to login', data(LoadState.error), '/profile', undefined, { to: '/login' }],
    ['a failed loader goes to login', AsyncValue.error<LoadState>(new Error('x')), '/home', undefined, { to: '/login' }],
    ['ready on splash takes the remembered route', data(LoadState.ready), '/splash', '/profile', { to: '/profile', forgetRemembered: true }],
    ['ready on splash without one goes home', data(LoadState.ready), '/splash', undefined, { to: '/home', forgetRemembered: true }],
    ['update required is treated as ready', data(LoadState.updateRequired), '/splash', undefined, { to: '/home', forgetRemembered: true }],
    ['ready shows the path', data(LoadState.ready), '/p/mealplans2', undefined, {}],
    ['ready on login stays', data(LoadState.ready), '/login', undefined, {}],
  ])('%s', (_, load, path, remembered, expected) => {
    // No query is passed here, so the default `''` applies and `remember` is the bare path.
    expect(redirectFor(load, path, remembered)).toEqual(expected);
  });

  it('remembers a deep link with its query and goes back to it whole', () => {
    // The query goes in as a separate argument but comes out joined to the path, still
    // percent-encoded; the next call hands that string back unchanged as the target.
    expect(redirectFor(AsyncValue.loading<LoadState>(), '/webView', undefined, '?url=https%3A%2F%2Fexample.com')).toEqual({ to: '/splash', remember: '/webView?url=https%3A%2F%2Fexample.com' });
    expect(redirectFor(data(LoadState.ready), '/splash', '/webView?url=https%3A%2F%2Fexample.com')).toEqual({ to: '/webView?url=https%3A%2F%2Fexample.com', forgetRemembered: true });
  });
});

describe('the redirect applied to the browser location while the splash stands in for the router', () => {
  it.each([
    ['a sign-in on the login page goes to the splash, remembering nothing', '/login', AsyncValue.loading<LoadState>(), '/splash', undefined],
    ['a deep link is remembered', '/progress', AsyncValue.loading<LoadState>(), '/splash', '/progress'],
    ['a deep link keeps its query', '/__media?grid=100', AsyncValue.loading<LoadState>(), '/splash', '/__media?grid=100'],
    ['a ready state leaves the location', '/login', data(LoadState.ready), '/login', undefined],
  ])('%s', (_, path, load, location, remembered) => {
    window.history.replaceState(null, '', path);
    redirectBrowserLocation(load);
    expect(window.location.pathname).toBe(location);
    // `redirectBrowserLocation` does not await its write, so this read also relies on a stored
    // value being readable at once.
    expect(sharedPreferences().getString(initialRouteKey)).toBe(remembered);
  });
});
