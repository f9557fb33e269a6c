import { appStore } from '../state';
import type { Atom } from '../state';

/**
 * What a page watches first (its notifiers), named by whoever opens it: the tap starts their
 * loads before the page's code draws anything, so the page's own watch finds them in flight or
 * done instead of sending them after its first render.
 */
export type PageStart = () => readonly Atom<unknown>[];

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
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

/** Lets go of what the last start holds (the next start does; so does a test's end). */
export function releaseStartedPages(): void {
  clearTimeout(releaseTimer);
  releaseTimer = undefined;
  const watching = held;
  held = [];
  heldStart = undefined;
  for (const stop of watching) stop();
}

/**
 * Starts the loads of a page about to open: each notifier is watched (which builds it, sending
 * its requests) until the page watches it itself, or for a while when the page never comes. The
 * page's watch reuses that build, so nothing is sent twice; its errors reach the page as before.
 * The next start lets the last one's notifiers go.
 */
export function startPage(start: PageStart | undefined): void {
  // The press of an entry started it, its tap asks again: it runs already.
  if (start === undefined || start === heldStart) return;
  releaseStartedPages();
  let sources: readonly Atom<unknown>[];
  try {
    sources = start();
  } catch (error) {
    // A start is only a head start: the page loads as it would without one.
    console.error(`A page's start failed: ${String(error)}`);
    return;
  }
  heldStart = start;
  const store = appStore();
  for (const source of sources) {
    try {
      held.push(store.sub(source, () => undefined));
    } catch (error) {
      console.error(`A page's start failed: ${String(error)}`);
    }
  }
  releaseTimer = setTimeout(releaseStartedPages, holdMs);
}

/** Starts the page of a route, when it names a start; a route without one lets the last start go. */
export function startRoute(path: string): void {
  const start = routeStarts.get(path);
  if (start === undefined) releaseStartedPages();
  else startPage(start);
}
