import { LoadState } from '../loader/initial-load-notifier';
import { sharedPreferences } from '../preferences/shared-preferences';
import type { AsyncValue } from '../state';

/** What the redirect decides for one location: where to go, and what to remember or forget. */
export interface RedirectDecision {
  /** The path to go to instead; absent when the location is shown as it is. */
  to?: string;
  /** Remember this path under "initial-route". */
  remember?: string;
  /** The remembered route was used: remove it. */
  forgetRemembered?: boolean;
}

export const initialRouteKey = 'initial-route';

/**
 * The router's redirect, a pure function of the loader's latest state, the path being entered
 * (with its query, which a remembered route keeps) and the remembered start route.
 */
export function redirectFor(load: AsyncValue<LoadState>, path: string, remembered: string | undefined, search = ''): RedirectDecision {
  const loading = load.isLoading || (load.hasValue && load.value === LoadState.loading);
  if (loading) {
    if (path === '/splash') return {};
    // The login page is never remembered: after loading the app should not return to it.
    return path === '/login' ? { to: '/splash' } : { to: '/splash', remember: `${path}${search}` };
  }
  if (load.hasError || load.value === LoadState.error || load.value === LoadState.unauthenticated) {
    return path === '/login' ? {} : { to: '/login' };
  }
  if (path === '/splash') return { to: remembered ?? '/home', forgetRemembered: true };
  return {};
}

/**
 * The redirect applied to the browser's location while no router is shown (the splash screen
 * stands in for the app while the loader works): the router made afterwards starts where the
 * redirect sends it, so a sign-in or sign-up on "/login" goes on into the app.
 */
export function redirectBrowserLocation(load: AsyncValue<LoadState>): void {
  const path = window.location.pathname;
  const preferences = sharedPreferences();
  const decision = redirectFor(load, path, preferences.getString(initialRouteKey), window.location.search);
  if (decision.remember !== undefined) void preferences.setString(initialRouteKey, decision.remember);
  if (decision.to !== undefined && decision.to !== path) window.history.replaceState(window.history.state, '', decision.to);
}
