/*
 * Checks that a page's data loads begin at the tap, before anything renders, and that the page
 * then picks up that work instead of repeating it. Tests start a page directly, through a
 * registered route or through an opener, hold or fail the server's answer, and then look at
 * request counts, the router's location and what is drawn. Starts and rendered trees meet in the
 * one store from `appStore()`, which is why a load begun without a component is there for the
 * first render. Registered starts, the app router and faked timers outlive a single test body, so
 * tests undo them in a `finally` or with `onTestFinished`.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { habitPageStart } from '../../habits/controllers/habits-page-start';
import { habitsNotifierProvider } from '../../habits/controllers/habits-notifier';
import { habitEntriesNotifierProvider } from '../../habits/controllers/habit-entries-notifier';
import { HabitsView } from '../../habits/views/habits-view';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { appThemeProvider } from '../../theme/app-theme';
import { StateRoot, appStore, useWatch } from '../state';
import type { AsyncValue } from '../state';
import type { Habit } from '../../habits/models/habit';
import { setAppRouter } from './app-router';
import { cancelWaitingNavigation, navigateForResult, navigateToPath } from './navigation';
import { definePage, openPage, registerPage, registerPageStart } from './page-registry';
import { PageStackHost, userBackSpent } from './page-stack';
import { notAwaited, registerRouteStart, releaseStartedPages, startPage, startRoute } from './page-starts';

const server = setUpPlatformServer();
const lazyPage = definePage('a page whose code loads on its first use');
// A test's started notifiers go with it, not with the next test's start.
afterEach(() => {
  // Unmounting comes first: when the last root host goes, it clears its pushed pages and settles
  // their promises, and nothing rendered still watches the notifiers when the started ones are
  // released.
  cleanup();
  releaseStartedPages();
});

/**
 * Cuts off the query and anchors the match at the end, so a read of `/user/habits` counts while
 * one of `/user/habits/entries` does not.
 */
const habitReads = () => server.current.requests('/user/habits').filter((r) => r.method === 'GET' && /\/user\/habits$/.test(r.path.split('?')[0]!));
/**
 * A zero-delay timer fires after the promise callbacks already queued have run. It needs the real
 * `setTimeout`; the tests that fake it advance the time themselves instead.
 */
const settled = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Renders on the same store the starts write to. With a store of its own the page would find
 * nothing loaded and the request counts would say nothing about reuse.
 */
function renderHabits() {
  render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <PageStackHost navigator="root">
          <HabitsView standalone />
        </PageStackHost>
      </ThemeProvider>
    </StateRoot>,
  );
}

describe('a page started at the tap', () => {
  it('sends its requests before it renders, and its own watch reuses them: one request, its content at once', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    startPage(habitPageStart);
    // Nothing renders yet: the start alone sends the request.
    await act(async () => {
      // Waits on the notifier itself, as no component is mounted yet whose output could be
      // awaited.
      await habitsNotifierProvider.notifier().future();
    });
    expect(habitReads()).toHaveLength(1);
    renderHabits();
    // Loaded before the first render: the rows draw without a spinner first.
    expect(screen.queryByLabelText('Loading habits')).toBeNull();
    // `getByText` does not wait, so this fails unless the rows are in the very first render;
    // `findByText` would also accept rows that came later.
    expect(screen.getByText('Sleep eight hours')).toBeTruthy();
    // Gives a request sent by the mounted page time to show up, so that the second count of one
    // means something.
    await act(settled);
    expect(habitReads()).toHaveLength(1);
  });

  it('hands a failed load to the page, which shows it as it would have', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/user/habits', 500, 1);
    // The page is rendered without waiting for the failure, so it starts watching a load that is
    // already under way.
    startPage(habitPageStart);
    renderHabits();
    expect(await screen.findByText('Error loading habits')).toBeTruthy();
    // Still one request: the error shown is that of the started load, not of a second one made by
    // the page.
    expect(habitReads()).toHaveLength(1);
  });

  it('lets the notifiers go when no page comes to watch them, so the next opening loads afresh', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Fakes just the two timer functions; promises and the server's answers go on as usual while
    // the time is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      startPage(habitPageStart);
      await vi.advanceTimersByTimeAsync(60_000);
    } finally {
      // Real timers must be back before the render below, since `findByText` relies on them to
      // wait, and in `finally` so that a failure here does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(habitReads()).toHaveLength(1);
    renderHabits();
    expect(await screen.findByText('Sleep eight hours')).toBeTruthy();
    // Released and reset: the page's own watch built it again.
    expect(habitReads()).toHaveLength(2);
  });

  it('starts a route only by its path, and a start that throws leaves the page to load by itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInAs(server.current, DEMO_USERS.alex.email);
    const unregister = registerRouteStart('/__started', habitPageStart);
    const broken = registerRouteStart('/__broken', () => {
      throw new Error('no start');
    });
    try {
      // A path holds one start at a time, so registering it again throws. For the same reason each
      // registration has to be undone, or the next test using that path would fail.
      expect(() => registerRouteStart('/__started', habitPageStart)).toThrow();
      startRoute('/__elsewhere');
      startRoute('/__broken');
      await act(settled);
      // Covers both calls above: the unknown path started nothing, and the error from the broken
      // start neither escaped `startRoute` nor caused a read.
      expect(habitReads()).toHaveLength(0);
      startRoute('/__started');
      // Read straight after the call with no await between: the load is already running when
      // `startRoute` returns.
      const state: AsyncValue<Habit[]> = appStore().get(habitsNotifierProvider);
      expect(state.isLoading).toBe(true);
      await act(async () => {
        await habitsNotifierProvider.notifier().future();
      });
      expect(habitReads()).toHaveLength(1);
    } finally {
      unregister();
      broken();
    }
  });
});

describe('the openers that start a page', () => {
  it('start a route only when the tap goes to another route, and a registered page as it opens, before its code loads', async () => {
    const started: string[] = [];
    // Each start notes its name and returns an empty list, so there is no data to wait for and
    // `started` shows just which starts ran and in what order.
    const unregister = [
      registerRouteStart('/__here', () => (started.push('here'), [])),
      registerRouteStart('/__there', () => (started.push('there'), [])),
      registerPage(lazyPage, () => new Promise(() => undefined)),
      registerPageStart(lazyPage, () => (started.push('lazy page'), [])),
    ];
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/__here'] });
    setAppRouter(router);
    try {
      navigateToPath('/__here');
      expect(started).toEqual([]);
      navigateToPath('/__there');
      expect(started).toEqual(['there']);
      // Not awaited, because the loader registered above returns a promise that stays pending;
      // awaiting the page could hang the test.
      void openPage(lazyPage, {});
      // The page's code never arrives here, its start ran all the same.
      expect(started).toEqual(['there', 'lazy page']);
    } finally {
      setAppRouter(undefined);
      for (const undo of unregister) undo();
    }
  });
});

describe('a start asked for twice', () => {
  it('runs once for the press and the tap of one entry, and a route without a start lets it go', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    let runs = 0;
    // Counts its runs and then does the real work, so the test can tell one run from two even
    // where the notifiers would merge the requests.
    const start = () => (runs++, habitPageStart());
    const unregister = registerRouteStart('/__twice', start);
    try {
      startRoute('/__twice');
      startRoute('/__twice');
      expect(runs).toBe(1);
      await act(async () => {
        await habitsNotifierProvider.notifier().future();
      });
      // Another route without a start: the habits are let go and load afresh when watched again.
      startRoute('/__nothing-to-start');
      // Lets the release take effect before the page mounts and begins to watch the habits.
      await act(settled);
      renderHabits();
      expect(await screen.findByText('Sleep eight hours')).toBeTruthy();
      // One read from the start and one from the page's own watch after the release; a count of 1
      // would mean the old load had been kept.
      expect(habitReads()).toHaveLength(2);
    } finally {
      unregister();
    }
  });
});

describe('a tap that started its page', () => {
  // The single catch-all route draws nothing, as these tests follow the router's location and not
  // its output. The router is set for the whole app, hence the reset when the test ends.
  const routerAt = (path: string) => {
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [path] });
    setAppRouter(router);
    onTestFinished(() => setAppRouter(undefined));
    return router;
  };

  // A notification's tap: its tab, then a post over it, while the tab's data is held.
  const tapTabThenPost = async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    onTestFinished(registerRouteStart('/__habits', habitPageStart));
    const router = routerAt('/__from');
    render(
      <StateRoot store={appStore()}>
        <PageStackHost navigator="root">{null}</PageStackHost>
      </StateRoot>,
    );
    // The hold has to be in place before the tap, which sends the request at once.
    const held = server.current.holdNext('/user/habits');
    navigateToPath('/__habits');
    void navigateForResult(<p>the post</p>, { navigator: 'root' });
    // Once the request has reached the server, the caller knows that the route is waiting on data
    // and that the post was asked for behind it.
    await held.arrived;
    return { router, held };
  };

  it('opens the page once the data is in, so that its first render has it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    onTestFinished(registerRouteStart('/__habits', habitPageStart));
    const router = routerAt('/__from');
    const held = server.current.holdNext('/user/habits');
    navigateToPath('/__habits');
    await held.arrived;
    // Gives a navigation that failed to wait the chance to happen, so the unchanged path below is
    // real evidence.
    await act(settled);
    // The answer is on its way: the page shown is still the one tapped from.
    expect(router.state.location.pathname).toBe('/__from');
    held.release();
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/__habits'));
    const state: AsyncValue<Habit[]> = appStore().get(habitsNotifierProvider);
    expect(state.hasValue).toBe(true);
  });

  it('opens at once, in the tap itself, when what it awaits is in already', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    onTestFinished(registerRouteStart('/__habits', () => [habitsNotifierProvider, notAwaited(habitEntriesNotifierProvider)]));
    const router = routerAt('/__from');
    // Loads the habits beforehand through a start of its own, so the tap below finds the awaited
    // part done.
    startPage(() => [habitsNotifierProvider]);
    await act(async () => {
      await habitsNotifierProvider.notifier().future();
    });
    // No await stands between the tap and the check: the route has to change within the call
    // itself.
    navigateToPath('/__habits');
    expect(router.state.location.pathname).toBe('/__habits');
  });

  it('does not wait for what the start marks as not needed for the first content', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    onTestFinished(registerRouteStart('/__habits', () => [habitsNotifierProvider, notAwaited(habitEntriesNotifierProvider)]));
    const router = routerAt('/__from');
    const entries = server.current.holdNext('/user/habits/entries');
    onTestFinished(() => entries.release());
    navigateToPath('/__habits');
    await entries.arrived;
    // The check-offs still on their way: the page opens once the habits are in.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/__habits'));
    // Entries still loading after the route has changed prove that the opening did not depend on
    // them.
    expect(appStore().get(habitEntriesNotifierProvider).isLoading).toBe(true);
  });

  it('opens it without the data when the answer takes too long, and a later tap meanwhile wins', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    onTestFinished(registerRouteStart('/__habits', habitPageStart));
    const router = routerAt('/__from');
    const held = server.current.holdNext('/user/habits');
    onTestFinished(() => held.release());
    // `performance` is faked along with the timers so that measured time and timeouts move
    // together as the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    navigateToPath('/__habits');
    await vi.advanceTimersByTimeAsync(100);
    expect(router.state.location.pathname).toBe('/__from');
    // 100 ms and then 400 more: still waiting at 100, open by 500, so the limit on the wait lies
    // between the two.
    await vi.advanceTimersByTimeAsync(400);
    // The answer still held: the page opens all the same (its spinner shows until it comes).
    expect(router.state.location.pathname).toBe('/__habits');

    navigateToPath('/__from');
    navigateToPath('/__habits');
    // A second tap elsewhere before the data is in: that one counts, the first never opens.
    navigateToPath('/__elsewhere');
    // Longer than the 500 ms that sufficed above, so the abandoned wait for the habits would have
    // run out by now if it were still alive.
    await vi.advanceTimersByTimeAsync(1000);
    expect(router.state.location.pathname).toBe('/__elsewhere');
  });

  it("asks for the page's code with its data, and draws it once both are in", async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    onTestFinished(registerRouteStart('/__habits', habitPageStart));
    // Assigned when the lazy loader first runs, so it can be called only after the code has been
    // asked for.
    let loadCode!: () => void;
    const asked = vi.fn();
    const Page = lazy(() => {
      asked();
      return new Promise<{ default: () => ReactNode }>((done) => (loadCode = () => done({ default: () => <p>the habits page</p> })));
    });
    const router = createMemoryRouter(
      [
        { path: '/__habits', element: <Page /> },
        { path: '*', element: null },
      ],
      { initialEntries: ['/__from'] },
    );
    setAppRouter(router);
    onTestFinished(() => setAppRouter(undefined));
    render(<RouterProvider router={router} />);
    const held = server.current.holdNext('/user/habits');
    navigateToPath('/__habits');
    // With the data held, the route has not changed yet, so it is the tap and not the rendering of
    // the route that asked for the code.
    await held.arrived;
    // The answer is still on its way, and the code is already asked for.
    expect(asked).toHaveBeenCalledTimes(1);
    held.release();
    await act(settled);
    // The data is in but the code is not, and the old page stays; either one alone is not enough.
    expect(router.state.location.pathname).toBe('/__from');
    await act(async () => loadCode());
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/__habits'));
    expect(await screen.findByText('the habits page')).toBeTruthy();
  });

  it('changes the route and then pushes a page asked for while the route waits for its data', async () => {
    const { router, held } = await tapTabThenPost();
    await act(settled);
    // The post has no data of its own to wait for, yet it must not overtake the route change it
    // was tapped after.
    expect(screen.queryByText('the post')).toBeNull();
    held.release();
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/__habits'));
    expect(await screen.findByText('the post')).toBeTruthy();
  });

  // Both ways end in `userBackSpent`: the `popstate` listener of the page stack calls it before
  // looking for a page to pop, and the device's back asks it directly and reads the answer.
  it.each([
    ['the browser', () => void window.dispatchEvent(new PopStateEvent('popstate'))],
    [
      "the device's",
      () => {
        expect(userBackSpent()).toBe(true);
        // Spent on the waiting taps: a second press goes back as usual.
        expect(userBackSpent()).toBe(false);
      },
    ],
  ])('opens nothing of what waits for its data when %s back is pressed meanwhile; a later tap opens', async (_, pressBack) => {
    const { router, held } = await tapTabThenPost();
    pressBack();
    held.release();
    // Waits until the data is in and one turn more, the moment at which a navigation that was not
    // cancelled would open.
    await act(async () => {
      await habitsNotifierProvider.notifier().future();
      await settled();
    });
    expect(router.state.location.pathname).toBe('/__from');
    expect(screen.queryByText('the post')).toBeNull();
    // False means nothing is left waiting: the press dropped the route and the post together.
    expect(cancelWaitingNavigation()).toBe(false);
    navigateToPath('/__habits');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/__habits'));
  });

  it('pushes a started page once its data is in; a second tap meanwhile pushes it once', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const held = server.current.holdNext('/user/habits');
    const pushed: string[] = [];
    const Page = ({ name }: { name: string }) => {
      const habits: AsyncValue<Habit[]> = useWatch(habitsNotifierProvider);
      // Logs every render with what it had, so a page drawn too early would leave `chart: loading`
      // in the list.
      pushed.push(`${name}: ${habits.hasValue ? `${habits.value!.length} habits` : 'loading'}`);
      return null;
    };
    render(
      <StateRoot store={appStore()}>
        <PageStackHost navigator="root">{null}</PageStackHost>
      </StateRoot>,
    );
    const first = navigateForResult(<Page name="chart" />, { start: habitPageStart, navigator: 'root' });
    const second = navigateForResult(<Page name="chart" />, { start: habitPageStart, navigator: 'root' });
    await held.arrived;
    await act(settled);
    expect(pushed).toEqual([]);
    held.release();
    await act(async () => {
      await habitsNotifierProvider.notifier().future();
      await settled();
    });
    // One page, drawn with its data at once.
    expect(document.querySelectorAll('[data-page-stack="root"]')).toHaveLength(1);
    // The set folds repeated renders into one; a single render without the data would add a second
    // member and fail the comparison.
    expect(new Set(pushed)).toEqual(new Set([`chart: ${appStore().get(habitsNotifierProvider).value!.length} habits`]));
    // The first tap's push gave way to the second's.
    expect(await first).toBeUndefined();
    expect(habitReads()).toHaveLength(1);
    // Left unawaited because its page is still open, and a push settles when its page closes.
    void second;
  });
});
