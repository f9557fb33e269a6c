import { AsyncValue, appStore } from '../state';
import type { Atom } from '../state';

/**
 * What a page watches first (its notifiers), named by whoever opens it: the tap starts their
 * loads before the page's code draws anything, so the page's own watch finds them in flight or
 * done instead of sending them after its first render.
 */
export type PageStart = () => readonly (Atom<unknown> | NotAwaited)[];

/** A load a start sends that the page's first content does without (it fills in later). */
export interface NotAwaited {
  readonly notAwaited: Atom<unknown>;
}

/** Marks a started load as one the opening need not wait for (`startedPageReady`). */
export function notAwaited(source: Atom<unknown>): NotAwaited {
  return { notAwaited: source };
}

const routeStarts = new Map<string, PageStart>();

/** Names what the page of a route loads first; one start per route. */
export function registerRouteStart(path: string, start: PageStart): () => void {
  if (routeStarts.has(path)) throw new Error(`The route "${path}" has a start already`);
  routeStarts.set(path, start);
  return () => {
    if (routeStarts.get(path) === start) routeStarts.delete(path);
  };
}

// Long enough for any page to mount and watch what was started for it; a tap that opened nothing
// lets the notifiers go after it, as if never watched.
const holdMs = 10_000;

let held: (() => void)[] = [];
let heldStart: PageStart | undefined;
let heldSince = 0;
// Settles once every held notifier has a value or an error (or the hold ends).
let heldReady: Promise<void> = Promise.resolve();
let heldIsReady = true;
let heldLoading: Atom<unknown>[] = [];
let heldAwaitsNothing = false;
let endReady: () => void = () => undefined;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

function letGo(watching: readonly (() => void)[]): void {
  for (const stop of watching) stop();
}

/** Lets go of what the last start holds (the next start does; so does a test's end). */
export function releaseStartedPages(): void {
  clearTimeout(releaseTimer);
  releaseTimer = undefined;
  const watching = held;
  held = [];
  heldStart = undefined;
  endReady();
  letGo(watching);
}

// A notifier still on its way to its first value (or to the value of a rebuild).
function loading(source: Atom<unknown>): boolean {
  try {
    const value = appStore().get(source);
    return value instanceof AsyncValue && value.isLoading;
  } catch {
    return false;
  }
}

/**
 * Starts the loads of a page about to open: each notifier is watched (which builds it, sending
 * its requests) until the page watches it itself, or for a while when the page never comes. The
 * page's watch reuses that build, so nothing is sent twice; its errors reach the page as before.
 * The next start lets the last one's notifiers go (after watching its own, so that what both
 * watch is not built twice). True while the start runs (also when it ran already).
 */
export function startPage(start: PageStart | undefined): boolean {
  // The press of an entry started it, its tap asks again: it runs already.
  if (start === undefined) return false;
  if (start === heldStart) return true;
  let sources: readonly (Atom<unknown> | NotAwaited)[];
  try {
    sources = start();
  } catch (error) {
    // A start is only a head start: the page loads as it would without one.
    console.error(`A page's start failed: ${String(error)}`);
    releaseStartedPages();
    return false;
  }
  const previous = held;
  clearTimeout(releaseTimer);
  endReady();
  held = [];
  heldStart = start;
  heldSince = performance.now();
  const store = appStore();
  const waiting = new Set<Atom<unknown>>();
  heldLoading = [];
  let ready!: () => void;
  heldIsReady = false;
  heldReady = new Promise<void>((done) => (ready = () => ((heldIsReady = true), done())));
  endReady = ready;
  const check = (source: Atom<unknown>) => {
    if (!waiting.has(source) || loading(source)) return;
    waiting.delete(source);
    if (waiting.size === 0) ready();
  };
  const hold = (source: Atom<unknown>) => {
    try {
      held.push(store.sub(source, () => check(source)));
      heldLoading.push(source);
      check(source);
    } catch (error) {
      waiting.delete(source);
      console.error(`A page's start failed: ${String(error)}`);
    }
  };
  const awaited = sources.filter((entry): entry is Atom<unknown> => !('notAwaited' in entry));
  const later = sources.filter((entry): entry is NotAwaited => 'notAwaited' in entry).map((entry) => entry.notAwaited);
  for (const source of awaited) waiting.add(source);
  for (const source of awaited) hold(source);
  if (awaited.length > 0 && waiting.size === 0) {
    // The first content is in: the page draws in this task. The rest leaves after its first
    // frame, as the page's own watch would send it, so that no answer holds that frame up.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (heldStart === start) later.forEach(hold);
      }, 0),
    );
  } else later.forEach(hold);
  heldAwaitsNothing = sources.every((entry) => 'notAwaited' in entry);
  if (waiting.size === 0) ready();
  letGo(previous);
  releaseTimer = setTimeout(releaseStartedPages, holdMs);
  return true;
}

/**
 * Settles once what the running start loads is there (value or error; not what it marks
 * `notAwaited`), or `waitMs` after the start began, whichever comes first; a task later when
 * the start awaits nothing and its loads are on their way (so that their requests leave before
 * the page draws); nothing (no wait) when the awaited loads are in or there is no start.
 */
export function startedPageReady(waitMs: number): Promise<void> | undefined {
  if (heldStart === undefined) return undefined;
  // A page that waits for none of its loads lets them leave (a task later) before it draws; one
  // whose first content is in draws first (answers arriving meanwhile would hold up its frame).
  if (heldIsReady) return heldAwaitsNothing && heldLoading.some(loading) ? new Promise((done) => setTimeout(done, 0)) : undefined;
  const left = heldSince + waitMs - performance.now();
  if (left <= 0) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<void>((done) => (timer = setTimeout(done, left)));
  return Promise.race([heldReady, capped]).finally(() => clearTimeout(timer));
}

/**
 * Starts the page of a route, when it names a start; a route without one lets the last start go.
 * True when the route's start runs.
 */
export function startRoute(path: string): boolean {
  const start = routeStarts.get(path);
  if (start === undefined) {
    releaseStartedPages();
    return false;
  }
  return startPage(start);
}
