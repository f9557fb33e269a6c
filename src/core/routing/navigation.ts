import { isValidElement } from 'react';
import type { ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { homeElementNotifierProvider } from '../../home/controllers/home-element-notifier';
import type { HomeElement, HomeElementType } from '../../home/models/home-element';
import { builderNotifierProvider } from '../builder/builder-notifier';
import { appStore } from '../state';
import { appRouter } from './app-router';
import { canPop, clearPages, hasNavigator, onUserBack, pushPage, replacePage } from './page-stack';
import type { NavigatorName, PushOptions } from './page-stack';
import { startPage, startRoute, startedPageReady } from './page-starts';
import type { PageStart } from './page-starts';

/** How a page is pushed, and what it loads first (started before the page is built). */
export type NavigateOptions = PushOptions & { start?: PageStart };

function clearBuilderFocus(): void {
  builderNotifierProvider.notifier(appStore()).clear();
}

// A tap whose page started its loads opens the page once they are in, but no later than this after
// the start: the page then draws its content in its first pass instead of a spinner first (the data
// and a first pass of the page would otherwise share the main thread, and the content need a second).
const readyWaitMs = 250;
let latestRoute = 0;
let latestPush = 0;
// A route change waiting for its data: a page pushed meanwhile (a notification's post over its
// tab) goes on top of it once it is made, and does not take its place.
let routeUnderWay: Promise<unknown> | undefined;
// The taps still waiting for their data or code, shown nowhere yet.
const waiting = new Set<symbol>();

function holdWhile(work: Promise<unknown>): void {
  const mine = Symbol('waiting');
  waiting.add(mine);
  const release = () => void waiting.delete(mine);
  void work.then(release, release);
}

/**
 * A back press while taps still wait for their data: none of their pages opens, since the user
 * went back from what the screen showed. True when there was one (the device's back is then spent
 * on it, as if its page had opened and closed).
 */
export function cancelWaitingNavigation(): boolean {
  if (waiting.size === 0) return false;
  waiting.clear();
  latestRoute++;
  latestPush++;
  return true;
}
onUserBack(cancelWaitingNavigation);

/**
 * Runs `go` now, or once the running start's data is in (`readyWaitMs` at most) when `started`.
 * A later route change meanwhile takes the place of a waiting route change or push; a later push
 * that of a waiting push, and it waits for a route change under way. Then `go` never runs and
 * `superseded` is answered. `go` is told how to ask whether it is still the latest.
 */
function whenStarted<T>(kind: 'route' | 'push', started: boolean, go: (latest: () => boolean) => Promise<T>, superseded: T): Promise<T> {
  let latest: () => boolean;
  if (kind === 'route') {
    const mine = ++latestRoute;
    latestPush++;
    latest = () => mine === latestRoute;
  } else {
    const mine = ++latestPush;
    const route = latestRoute;
    latest = () => mine === latestPush && route === latestRoute;
  }
  const ready = started ? startedPageReady(readyWaitMs) : undefined;
  const before = kind === 'push' ? routeUnderWay : undefined;
  // Nothing to wait for: at once, in the tap's own task, as without a start.
  let result: Promise<T>;
  if (ready === undefined && before === undefined) result = go(latest);
  else {
    const waited = Promise.all([ready, before]);
    holdWhile(waited);
    result = waited.then(() => (latest() ? go(latest) : superseded));
  }
  if (kind === 'route') {
    const tracked: Promise<unknown> = result.then(
      () => undefined,
      () => undefined,
    );
    routeUnderWay = tracked;
    void tracked.then(() => {
      if (routeUnderWay === tracked) routeUnderWay = undefined;
    });
  }
  return result;
}

/** Pushes a page on the shell's navigator (the root one before the shell exists). */
export function navigate(page: ReactNode, options: NavigateOptions & { replace?: boolean } = {}): void {
  void navigateAwaiting(page, options);
}

/** `navigate` (or onto the named navigator), with the value the page closes with. */
export function navigateAwaiting<T>(page: ReactNode, options: NavigateOptions & { replace?: boolean; navigator?: NavigatorName } = {}): Promise<T | undefined> {
  const started = startPage(options.start);
  clearBuilderFocus();
  return whenStarted(
    'push',
    started,
    () => {
      const navigator: NavigatorName = options.navigator ?? (hasNavigator('shell') ? 'shell' : 'root');
      return options.replace ? replacePage<T>(navigator, page, options) : pushPage<T>(navigator, page, options);
    },
    undefined,
  );
}

/**
 * The navigator of the page on top: the root one while it shows a page of its own (above the
 * shell), else the shell's when there is a shell.
 */
export function topNavigator(): NavigatorName {
  if (canPop('root') || !hasNavigator('shell')) return 'root';
  return 'shell';
}

/**
 * Pushes a page and waits for the value it closes with: on the given navigator, else on the one
 * of the page on top (the caller's, as nothing else can be tapped meanwhile).
 */
export function navigateForResult<T>(page: ReactNode, options: NavigateOptions & { navigator?: NavigatorName } = {}): Promise<T | undefined> {
  const started = startPage(options.start);
  clearBuilderFocus();
  // The navigator is the one on top at the tap, not once the data is in.
  const navigator = options.navigator ?? topNavigator();
  return whenStarted('push', started, () => pushPage<T>(navigator, page, options), undefined);
}

/** Closes every page pushed on the root navigator and pushes `page` there, above the shell. */
export function navigateFresh(page: ReactNode): void {
  latestRoute++;
  latestPush++;
  clearBuilderFocus();
  clearPages('root');
  void pushPage('root', page);
}

/**
 * Starts the loads of the page of `path` (`page-starts.ts`) when a tap is about to go there: not
 * for the route shown already. The press of an entry may call it, the tap's navigation does.
 */
export function startPathIfNew(path: string): boolean {
  const router = appRouter();
  return router !== undefined && router.state.location.pathname !== path && startRoute(path);
}

/**
 * Back to the shell's current page, then to `path` with its extra data; the route's page starts
 * its loads first, unless it is the one shown already.
 */
export function navigateToPath(path: string, extra?: Record<string, unknown>): void {
  const started = startPathIfNew(path);
  // Only the pages that start their loads at the tap (and so draw their content in that pass):
  // the others keep drawing in slices, a long page (the dashboard) without one long task. Their
  // code is asked for with their data, not once the data is in.
  const code = started ? pageCodeOf(path) : false;
  void whenStarted(
    'route',
    started,
    async (latest) => {
      const go = (drawnAtOnce: boolean) => {
        if (hasNavigator('shell')) clearPages('shell');
        // A started page whose code is in draws in one pass, outside a transition: as a
        // transition it was drawn in slices between frames, in about twice its time. Pages
        // pushed after it wait for this call only, not for the route's drawing.
        void appRouter()?.navigate(path, { state: extra, flushSync: drawnAtOnce });
      };
      if (typeof code === 'boolean') return go(code);
      holdWhile(code);
      const loaded = await code;
      if (latest()) await go(loaded);
    },
    undefined,
  );
}

interface LazyComponent {
  _payload: unknown;
  _init: (payload: unknown) => unknown;
}

// The code-split page a route element shows: the first component on the way down whose code loads
// on its first use.
function lazyPageOf(node: ReactNode): LazyComponent | undefined {
  for (let element = node, depth = 0; isValidElement<{ children?: ReactNode }>(element) && depth < 4; element = element.props.children, depth++) {
    const type = element.type as Partial<LazyComponent> | undefined;
    if (typeof type === 'object' && typeof type._init === 'function') return type as LazyComponent;
  }
  return undefined;
}

/** The route drawn for exactly this path (a path with parameters is none of the tab pages). */
function routeOf(routes: readonly RouteObject[], path: string, parent: string): RouteObject | undefined {
  for (const route of routes) {
    const own = route.path === undefined ? parent : route.path.startsWith('/') ? route.path : `${parent}/${route.path}`;
    if (own === path && route.children === undefined && (route.path !== undefined || route.index === true)) return route;
    const inner = route.children === undefined || !path.startsWith(own) ? undefined : routeOf(route.children, path, own);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/**
 * Loads the code of the page of `path` (a route's page is split off and otherwise loads as it
 * first draws); true once it is in, so the page draws without waiting for it. A route whose page
 * is not split off, or whose code cannot be told, answers false: it draws as before.
 */
function pageCodeOf(path: string): boolean | Promise<boolean> {
  const route = routeOf(appRouter()?.routes ?? [], path, '');
  if (route === undefined || route.lazy !== undefined) return false;
  const page = lazyPageOf(route.element);
  if (page === undefined) return false;
  try {
    page._init(page._payload);
    return true;
  } catch (loading) {
    // Its code is on its way (the promise the page would wait for), or failed: then the page
    // shows that as before.
    if (typeof (loading as Promise<unknown> | undefined)?.then !== 'function') return false;
    return (loading as Promise<unknown>).then(
      () => pageCodeOf(path) === true,
      () => false,
    );
  }
}

export function navigateToPage(element: HomeElement): void {
  navigateToPath(element.correspondingRoute);
}

export function navigateToPageAtIndex(index: number): void {
  const elements = appStore().get(homeElementNotifierProvider).elements;
  if (Number.isInteger(index) && index >= 0 && index < elements.length) navigateToPath(elements[index].correspondingRoute);
}

export function navigateToPageOfType(type: HomeElementType): void {
  const element = appStore().get(homeElementNotifierProvider).getElementOfType(type);
  if (element) navigateToPath(element.correspondingRoute);
}
