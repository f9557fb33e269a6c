import { createContext, isValidElement, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { HTMLAttributes, ReactNode, RefObject } from 'react';
import { appLookProvider } from '../../theme/app-look';
import { Themed } from '../../theme/themed';
import { appStore, atom, useWatch } from '../state';
import { setRootNavigator } from './root-navigator';

/** The two navigators: the root one (above everything) and the shell's (inside the shell page). */
export type NavigatorName = 'root' | 'shell';

export interface PushOptions {
  /** Slides up from the bottom instead of in from the right. */
  fullScreenDialog?: boolean;
  /** The page is the first of a run of this flow (`flows.ts`). */
  startsFlow?: object;
}

interface PageEntry {
  key: number;
  page: ReactNode;
  pushedAt: number;
  fullScreenDialog: boolean;
  resolve: (value: unknown) => void;
  leaving: boolean;
  startsFlow?: object;
}

const stacks = {
  root: atom<PageEntry[]>([]),
  shell: atom<PageEntry[]>([]),
};

const hosts: Record<NavigatorName, number> = { root: 0, shell: 0 };
let nextKey = 1;
const leaveMs = 250;
const enterMs = 300;

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // Callbacks made afresh for each tap count as the same.
  return keys.every((key) => Object.is(a[key], b[key]) || (typeof a[key] === 'function' && typeof b[key] === 'function'));
}

/** The same page: the same component with the same properties (a second tap on one entry). */
export function samePage(a: ReactNode, b: ReactNode): boolean {
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
}

/** The page on top of `navigator` when it is `page` and still on its way in. */
function arrivingCopy(navigator: NavigatorName, page: ReactNode, now: number): PageEntry | undefined {
  const top = visible(navigator).at(-1);
  return top !== undefined && now - top.pushedAt < enterMs && samePage(top.page, page) ? top : undefined;
}

// Pages sliding out, removed when the slide ends. The removal belongs to the store and the host
// it started in: it is dropped when either goes away, so no timer outlives its tree.
const leaving = new Map<number, { timer: ReturnType<typeof setTimeout>; navigator: NavigatorName }>();

function endLeaving(navigator: NavigatorName): void {
  for (const [key, pending] of leaving) {
    if (pending.navigator !== navigator) continue;
    clearTimeout(pending.timer);
    leaving.delete(key);
  }
}

function entries(navigator: NavigatorName): PageEntry[] {
  return appStore().get(stacks[navigator]);
}

function setEntries(navigator: NavigatorName, next: PageEntry[]): void {
  appStore().set(stacks[navigator], next);
}

/** The navigator of the shell while the shell page is shown, else the root one. */
export function hasNavigator(navigator: NavigatorName): boolean {
  return hosts[navigator] > 0;
}

function visible(navigator: NavigatorName): PageEntry[] {
  return entries(navigator).filter((entry) => !entry.leaving);
}

/** Pushes a page; the promise settles with the value the page is closed with. */
export function pushPage<T = unknown>(navigator: NavigatorName, page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
  const now = Date.now();
  // A double tap pushes once: the second push settles at once with nothing, like a dismissal.
  if (arrivingCopy(navigator, page, now)) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const entry: PageEntry = {
      key: nextKey++,
      page,
      pushedAt: now,
      fullScreenDialog: options.fullScreenDialog ?? false,
      resolve: resolve as (value: unknown) => void,
      leaving: false,
      startsFlow: options.startsFlow,
    };
    setEntries(navigator, [...entries(navigator), entry]);
    backGuard.onPush();
  });
}

function closeEntry(navigator: NavigatorName, key: number, value: unknown, fromHistory = false): void {
  const entry = entries(navigator).find((e) => e.key === key && !e.leaving);
  if (!entry) return;
  setEntries(
    navigator,
    entries(navigator).map((e) => (e.key === key ? { ...e, leaving: true } : e)),
  );
  entry.resolve(value);
  // The page slides out before it leaves the tree.
  const store = appStore();
  const timer = setTimeout(() => {
    leaving.delete(key);
    if (appStore() !== store) return;
    store.set(stacks[navigator], store.get(stacks[navigator]).filter((e) => e.key !== key));
  }, leaveMs);
  leaving.set(key, { timer, navigator });
  if (!fromHistory) backGuard.onClose();
}

/**
 * Pushes a page in place of the top one. The new page goes on first, so the history's guard
 * entry stays put: closing the old page first would go back in the history while the push
 * adds an entry, and the two would get out of step.
 */
export function replacePage<T = unknown>(navigator: NavigatorName, page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
  const top = visible(navigator).at(-1);
  // A second tap while the same page arrives replaces nothing.
  if (arrivingCopy(navigator, page, Date.now())) return Promise.resolve(undefined);
  const pushed = pushPage<T>(navigator, page, options);
  if (top) closeEntry(navigator, top.key, undefined, true);
  return pushed;
}

/** Closes the top page of a navigator; false when it has none. */
export function popPage(navigator: NavigatorName, value?: unknown): boolean {
  const top = visible(navigator).at(-1);
  if (!top) return false;
  closeEntry(navigator, top.key, value);
  return true;
}

/** The key of the nearest page at or below the page `key` that starts a run of `flow`. */
export function flowStartAtOrBelow(navigator: NavigatorName, key: number, flow: object): number | undefined {
  const shown = visible(navigator);
  const index = shown.findIndex((entry) => entry.key === key);
  for (let i = index; i >= 0; i--) if (shown[i]!.startsFlow === flow) return shown[i]!.key;
  return undefined;
}

/** Closes the page `key` with `value` and every page above it with nothing, the top one first. */
export function closeFrom(navigator: NavigatorName, key: number, value?: unknown): void {
  const shown = visible(navigator);
  const index = shown.findIndex((entry) => entry.key === key);
  if (index < 0) return;
  for (const entry of shown.slice(index + 1).reverse()) closeEntry(navigator, entry.key, undefined);
  closeEntry(navigator, key, value);
}

export function canPop(navigator: NavigatorName): boolean {
  return visible(navigator).length > 0;
}

/** Removes every pushed page of a navigator at once (their promises settle with nothing). */
export function clearPages(navigator: NavigatorName): void {
  const open = entries(navigator);
  endLeaving(navigator);
  setEntries(navigator, []);
  open.forEach((entry) => entry.resolve(undefined));
  backGuard.onClear();
}

// Pages that ask before the user's back takes them away (a form with unsaved changes): the
// handler runs instead, and the page closes itself when it should.
const backHandlers = new Map<number, () => void>();

/** Whether a handler took the user's back for this page (then the page stays). */
function backHandled(key: number): boolean {
  const handler = backHandlers.get(key);
  handler?.();
  return handler !== undefined;
}

/** The user's back on the topmost page anywhere (root pages stand above the shell's). */
export function popTopmost(): boolean {
  const top = visible('root').at(-1) ?? visible('shell').at(-1);
  if (top && backHandled(top.key)) return true;
  return popPage('root') || popPage('shell');
}

export function pagesOpen(): number {
  return visible('root').length + visible('shell').length;
}

// What the user's back is offered first (navigation.ts: a tap still waiting for its page).
let userBack: (() => boolean) | undefined;

/**
 * Sets what runs at each back the user presses: the browser's (not the ones this stack makes
 * itself) and the device's, whose press it spends by answering true (`userBackSpent`).
 */
export function onUserBack(listener: () => boolean): void {
  userBack = listener;
}

/** Offers the user's back to its listener first: true when it spent it. */
export function userBackSpent(): boolean {
  return userBack?.() === true;
}

// Browser back and the device's back button pop pushed pages. Pushed pages sit below dialogs
// (the modal layer) and snack bars. While any page is pushed the
// browser history holds one guard entry of ours; going back from it pops a page.
const backGuard = {
  guard: false,
  skip: 0,
  // A page pushed while our own back is still on its way: its entry is added once that back has
  // arrived, or the back would step over the new entry and the next back would leave the app.
  pushAfterSkip: false,
  pushEntry() {
    window.history.pushState({ ...(window.history.state as object | null), pageGuard: true }, '');
  },
  onPush() {
    if (typeof window === 'undefined' || this.guard) return;
    this.guard = true;
    if (this.skip > 0) this.pushAfterSkip = true;
    else this.pushEntry();
  },
  onClose() {
    if (this.guard && pagesOpen() === 0) {
      this.guard = false;
      if (this.pushAfterSkip) {
        // Its entry was never added: nothing to step back from.
        this.pushAfterSkip = false;
        return;
      }
      this.skip++;
      window.history.back();
    }
  },
  onClear() {
    // The guard entry stays behind; going back over it later is a no-op.
    if (pagesOpen() === 0) {
      this.guard = false;
      this.pushAfterSkip = false;
    }
  },
  onPopState() {
    if (this.skip > 0) {
      this.skip--;
      if (this.skip === 0 && this.pushAfterSkip) {
        this.pushAfterSkip = false;
        this.pushEntry();
      }
      return;
    }
    userBackSpent();
    if (!this.guard) return;
    this.guard = false;
    const top = visible('root').at(-1) ?? visible('shell').at(-1);
    if (!top) return;
    if (backHandled(top.key)) {
      this.onPush();
      return;
    }
    closeEntry(visible('root').includes(top) ? 'root' : 'shell', top.key, undefined, true);
    if (pagesOpen() > 0) this.onPush();
  },
};

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => backGuard.onPopState());
}

interface PageContextValue {
  navigator: NavigatorName;
  close: (value?: unknown) => void;
  /** The pushed page's key; none for a navigator's first page. */
  key?: number;
}

const PageContext = createContext<PageContextValue>({ navigator: 'root', close: () => {} });

/** The page a component is inside: its navigator and how to close it with a value. */
export function usePage(): PageContextValue {
  return useContext(PageContext);
}

/**
 * While `handler` is given, the user's back on this pushed page (browser or device back, edge
 * swipe) calls it instead of closing the page; `usePage().close` still closes it.
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const { key } = usePage();
  useEffect(() => {
    if (key === undefined || handler === undefined) return;
    backHandlers.set(key, handler);
    return () => {
      if (backHandlers.get(key) === handler) backHandlers.delete(key);
    };
  }, [key, handler]);
}

export function useNearestNavigator(): NavigatorName {
  return useContext(PageContext).navigator;
}

/** A route's page, closed by going back in the history as it was not pushed. */
export function RoutePage({ navigator, children }: { navigator: NavigatorName; children: ReactNode }) {
  const context = useMemo<PageContextValue>(() => ({ navigator, close: () => window.history.back() }), [navigator]);
  return <PageContext.Provider value={context}>{children}</PageContext.Provider>;
}

// A swipe that starts this close to the left edge of a page can take the page away.
const swipeEdge = 20;
const swipeMinimum = 60;

/** Follows a finger that starts at the left edge; far enough (a third of the page) dismisses. */
function useEdgeSwipe(enabled: boolean, dismiss: () => void) {
  const [offset, setOffset] = useState(0);
  const start = useRef<{ x: number; pointer: number; needed: number } | undefined>(undefined);
  const end = () => {
    start.current = undefined;
    setOffset(0);
  };
  const handlers: Pick<HTMLAttributes<HTMLDivElement>, 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'> = enabled
    ? {
        onPointerDown: (event) => {
          const box = event.currentTarget.getBoundingClientRect();
          if (event.clientX - box.left > swipeEdge) return;
          start.current = { x: event.clientX, pointer: event.pointerId, needed: Math.max(swipeMinimum, box.width / 3) };
        },
        onPointerMove: (event) => {
          const swipe = start.current;
          if (swipe && event.pointerId === swipe.pointer) setOffset(Math.max(0, event.clientX - swipe.x));
        },
        onPointerUp: (event) => {
          const swipe = start.current;
          if (!swipe || event.pointerId !== swipe.pointer) return;
          if (event.clientX - swipe.x >= swipe.needed) {
            start.current = undefined;
            dismiss();
          } else end();
        },
        onPointerCancel: end,
      }
    : {};
  return { offset, handlers };
}

function PushedPage({ navigator, entry, depth }: { navigator: NavigatorName; entry: PageEntry; depth: number }) {
  const context = useMemo<PageContextValue>(
    () => ({ navigator, key: entry.key, close: (value?: unknown) => closeEntry(navigator, entry.key, value) }),
    [navigator, entry.key],
  );
  // A full-screen dialog has no swipe gesture.
  const swipe = useEdgeSwipe(!entry.fullScreenDialog && !entry.leaving, () => {
    if (!backHandled(entry.key)) context.close();
  });
  const background = useWatch(appLookProvider).app.colorScheme.background;
  const box = useRef<HTMLDivElement>(null);
  useSlide(box, entry.fullScreenDialog ? 'up' : 'left', entry.leaving);
  return (
    <div
      ref={box}
      data-page-stack={navigator}
      role="presentation"
      // A page sliding out takes no more taps, keys or focus, and is no longer read out.
      inert={entry.leaving}
      aria-hidden={entry.leaving || undefined}
      {...swipe.handlers}
      // The shell's pages cover its body only: its navigation bar and acting-as sheet stay.
      style={{
        position: navigator === 'shell' ? 'absolute' : 'fixed',
        inset: 0,
        zIndex: 1000 + depth,
        overflow: 'auto',
        backgroundColor: background,
        translate: swipe.offset > 0 ? `${swipe.offset}px 0` : undefined,
      }}
    >
      <PageContext.Provider value={context}>
        <Themed>{entry.page}</Themed>
      </PageContext.Provider>
    </div>
  );
}

// The toolkit's motion curves: pages decelerate in and leave on the sharp curve.
const enterEasing = 'cubic-bezier(0.0, 0, 0.2, 1)';
const leaveEasing = 'cubic-bezier(0.4, 0, 0.6, 1)';

/** Slides the page in from the right (or up from the bottom) as it mounts, and out as it leaves. */
function useSlide(box: RefObject<HTMLDivElement | null>, direction: 'left' | 'up', leavingNow: boolean): void {
  // A window's width (or height) away: beyond its edge wherever the page stands, without reading
  // where that is (reading the new page's layout as it mounts forced a layout of all of it).
  const offscreen = direction === 'left' ? 'translateX(100vw)' : 'translateY(100vh)';
  useLayoutEffect(() => {
    const element = box.current;
    if (!element?.animate) return;
    element.animate([{ transform: offscreen }, { transform: 'none' }], { duration: enterMs, easing: enterEasing });
    // The direction is the entry's own and never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const element = box.current;
    if (!leavingNow || !element?.animate) return;
    element.animate([{ transform: 'none' }, { transform: offscreen }], { duration: leaveMs, easing: leaveEasing, fill: 'forwards' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leavingNow]);
}

/**
 * Shows `children` (the navigator's first page) and every page pushed on this navigator above
 * it. Covered pages stay mounted and keep their state.
 */
export function PageStackHost({ navigator, children }: { navigator: NavigatorName; children: ReactNode }) {
  const pages = useWatch(stacks[navigator]);
  useEffect(() => {
    hosts[navigator]++;
    if (navigator === 'root') setRootNavigator({ canPop: () => canPop('root'), pop: () => void popPage('root') });
    return () => {
      hosts[navigator]--;
      // Pages of a navigator that left the screen go with it.
      if (hosts[navigator] === 0) clearPages(navigator);
      if (navigator === 'root') setRootNavigator(undefined);
    };
  }, [navigator]);
  const base = useMemo<PageContextValue>(() => ({ navigator, close: () => {} }), [navigator]);
  const pushed = pages.map((entry, index) => (
    <PushedPage key={entry.key} navigator={navigator} entry={entry} depth={(navigator === 'root' ? 100 : 0) + index} />
  ));
  const first = <PageContext.Provider value={base}>{children}</PageContext.Provider>;
  if (navigator === 'root') {
    return (
      <>
        {first}
        {pushed}
      </>
    );
  }
  // The shell's first page scrolls in a box of its own, so its pushed pages can cover exactly the
  // space it is given, whatever it was scrolled to.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'relative', height: '100%', overflow: 'auto' }}>{first}</div>
      {pushed}
    </div>
  );
}
