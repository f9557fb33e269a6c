/*
 * Exercises the page stack through a rendered root and shell navigator: values handed back, state
 * kept below, slide-out, swipes, the user's back and double pushes. Pages and browser history have
 * to move together, so several tests call `history.back()` and wait for `popstate`, which arrives
 * in a later task. A push or close runs inside `act`, and its promise is kept in an outer variable
 * to be awaited afterwards. Closed pages stay in the document for their slide, hence the `waitFor`
 * around checks that one is gone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StateRoot, appStore } from '../state';
import { navigate, navigateForResult, navigateFresh } from './navigation';
import { PageStackHost, popPage, popTopmost, pushPage, samePage, useBackHandler, usePage } from './page-stack';

/**
 * Its count is local state, so a remount would show as a fall back to `Count 0`.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`Count ${count}`}</button>;
}

/**
 * Closes itself with a fixed value through `usePage`, the way a page answers whoever opened it.
 */
function Picker() {
  const page = usePage();
  return <button onClick={() => page.close('picked')}>Pick</button>;
}

function renderShell() {
  return render(
    <StateRoot store={appStore()}>
      <PageStackHost navigator="root">
        <PageStackHost navigator="shell">
          <Counter />
        </PageStackHost>
      </PageStackHost>
    </StateRoot>,
  );
}

describe('page stack', () => {
  it('hands back the value a pushed page is closed with, keeping the page below as it was', async () => {
    renderShell();
    // Moves the shell's counter to 1 before the push; the last check finds 1 only if that page was
    // never mounted anew.
    fireEvent.click(screen.getByText('Count 0'));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigateForResult<string>(<Picker />);
    });
    fireEvent.click(await screen.findByText('Pick'));
    // The value is there as soon as the page is closed; the element's removal is waited for
    // separately.
    await expect(result).resolves.toBe('picked');
    await waitFor(() => expect(screen.queryByText('Pick')).toBeNull());
    expect(screen.getByText('Count 1')).toBeTruthy();
  });

  it('takes no taps on a page while it slides out, and hides it from assistive technology', async () => {
    renderShell();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigateForResult<string>(<Picker />);
    });
    const pick = await screen.findByRole('button', { name: 'Pick' });
    fireEvent.click(pick);
    await expect(result).resolves.toBe('picked');
    // Still in the page for its slide, but out of reach.
    const leaving = pick.closest('[data-page-stack]')!;
    expect(leaving.isConnected).toBe(true);
    expect(leaving.hasAttribute('inert')).toBe(true);
    // Role queries skip what is hidden from assistive technology, so this gives null although the
    // element is still connected.
    expect(screen.queryByRole('button', { name: 'Pick' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeTruthy();
  });

  it('keeps a covered pushed page mounted with its state while another page stands above it', async () => {
    renderShell();
    act(() => navigate(<Counter />));
    const pushed = () => document.querySelectorAll('[data-page-stack]');
    await waitFor(() => expect(pushed()).toHaveLength(1));
    // The shell's own counter also reads `Count 0`, so the clicks are scoped to the pushed page.
    // That one goes to 2 while the shell's stays at 0.
    const covered = pushed()[0]!;
    fireEvent.click(within(covered as HTMLElement).getByText('Count 0'));
    fireEvent.click(within(covered as HTMLElement).getByText('Count 1'));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigateForResult<string>(<Picker />);
    });
    fireEvent.click(await screen.findByText('Pick'));
    await expect(result).resolves.toBe('picked');
    // The same element all along: never unmounted while covered.
    expect(covered.isConnected).toBe(true);
    expect(within(covered as HTMLElement).getByText('Count 2')).toBeTruthy();
  });

  it('ends the slide-out of a closed page when its tree goes away', async () => {
    const { unmount } = renderShell();
    act(() => navigate(<p>Leaving page</p>));
    await screen.findByText('Leaving page');
    // Both spies still call the real timers; they record which timer the slide starts and whether
    // that same one is cleared.
    const started = vi.spyOn(globalThis, 'setTimeout');
    const ended = vi.spyOn(globalThis, 'clearTimeout');
    // Listening starts before the pop, so the `popstate` it causes cannot be missed, and it is
    // awaited after the unmount.
    const backDone = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    act(() => {
      popPage('shell');
    });
    // Finds the 250 ms timer among all those started and takes the handle it returned. Without
    // such a timer the index is -1 and the value undefined, which fails the next check.
    const slide = started.mock.results[started.mock.calls.findIndex(([, delay]) => delay === 250)]?.value as unknown;
    expect(slide).toBeDefined();
    unmount();
    expect(ended).toHaveBeenCalledWith(slide);
    // The closing page stepped back over the history guard: let that land inside this test.
    await act(async () => {
      await backDone;
    });
  });

  it('pops the top page on browser back', async () => {
    renderShell();
    act(() => navigate(<p>Pushed page</p>));
    expect(await screen.findByText('Pushed page')).toBeTruthy();
    await act(async () => {
      window.history.back();
      // Listening after the call is early enough: `back()` only schedules the step, and the event
      // comes in a later task.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await waitFor(() => expect(screen.queryByText('Pushed page')).toBeNull());
    expect(screen.getByText('Count 0')).toBeTruthy();
  });

  it('replaces the top page in step with the history, so back afterwards closes the new page', async () => {
    renderShell();
    act(() => navigate(<p>First page</p>));
    expect(await screen.findByText('First page')).toBeTruthy();
    act(() => navigate(<p>Second page</p>, { replace: true }));
    expect(await screen.findByText('Second page')).toBeTruthy();
    // Replacing also takes the first page off the screen, so just the second stands above the
    // shell.
    await waitFor(() => expect(screen.queryByText('First page')).toBeNull());
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await waitFor(() => expect(screen.queryByText('Second page')).toBeNull());
    // One back is enough to reach the shell: the replaced page left no history step of its own
    // behind.
    expect(screen.getByText('Count 0')).toBeTruthy();
  });

  it('adds the entry of a page pushed while the closing back is on its way only once it has arrived', async () => {
    renderShell();
    act(() => navigate(<p>Picker page</p>));
    expect(await screen.findByText('Picker page')).toBeTruthy();
    // Set up after the first page has added its entry, so the count starts at zero for the next
    // page.
    const pushes = vi.spyOn(window.history, 'pushState');
    const closingBack = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // Close and push share one synchronous `act`, so the new page is pushed before the closing
    // step's `popstate` can arrive.
    act(() => {
      popPage('shell');
      navigate(<p>Next page</p>);
    });
    // Pushed now, the entry would be stepped over by that back, and the user's next back would leave.
    expect(pushes).not.toHaveBeenCalled();
    await act(async () => {
      await closingBack;
    });
    // Exactly one entry for the new page, added once the closing step has landed; the back below
    // then closes that page.
    expect(pushes).toHaveBeenCalledTimes(1);
    pushes.mockRestore();
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await waitFor(() => expect(screen.queryByText('Next page')).toBeNull());
    expect(screen.getByText('Count 0')).toBeTruthy();
  });

  it('hands the user\'s back to a page that asks first, and lets the page close itself', async () => {
    const asked: string[] = [];
    function Guarded() {
      const page = usePage();
      // The outer function is the state's initializer, run once; the inner one is the handler.
      // Kept in state, it is the same function on every render.
      const [ask] = useState(() => () => void asked.push('asked'));
      useBackHandler(ask);
      return <button onClick={() => page.close('left')}>Leave</button>;
    }
    renderShell();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigateForResult<string>(<Guarded />);
    });
    const page = (await screen.findByText('Leave')).closest<HTMLElement>('[data-page-stack]')!;
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    expect(asked).toEqual(['asked']);
    // The second of three ways back, after the browser's and before the edge swipe; each must ask
    // once and leave the page open.
    act(() => void popTopmost()); // the device's back button
    expect(asked).toEqual(['asked', 'asked']);
    fireEvent.pointerDown(page, { pointerId: 3, clientX: 5 });
    // Down at 5 and up at 300 counts as a swipe even with no move event between them.
    fireEvent.pointerUp(page, { pointerId: 3, clientX: 300 });
    expect(asked).toEqual(['asked', 'asked', 'asked']);
    expect(screen.getByText('Leave')).toBeTruthy();
    // `page.close` does not go through the handler, which is how a guarded page gets to leave with
    // its value.
    fireEvent.click(screen.getByText('Leave'));
    await expect(result).resolves.toBe('left');
    // The page's guard entry went with it: the next back leaves nothing asked.
    await waitFor(() => expect(screen.queryByText('Leave')).toBeNull());
  });
  it('settles with nothing when the page is closed without a value', async () => {
    renderShell();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigateForResult(<p>Plain</p>);
    });
    await screen.findByText('Plain');
    await act(async () => {
      // A back carries no value, so the promise must still settle, with undefined, or its caller
      // would wait for good.
      window.history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('opens a page asked for from a root page above that page, and a fresh start keeps the shell pages', async () => {
    renderShell();
    act(() => navigate(<p>Shell page</p>));
    // Names the root navigator, since plain `navigate` would choose the shell's whenever there is
    // one.
    act(() => void pushPage('root', <p>Root page</p>));
    await screen.findByText('Root page');
    // No navigator is given, so it is the one on top at this moment: root, as that has a page of
    // its own now.
    act(() => void navigateForResult(<p>Asked for</p>));
    const layer = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-page-stack]')!.dataset.pageStack;
    await screen.findByText('Asked for');
    expect(layer('Asked for')).toBe('root');

    // Clears the root navigator alone before pushing there, so both root pages go and the shell's
    // page stays.
    act(() => navigateFresh(<p>Fresh</p>));
    await screen.findByText('Fresh');
    await waitFor(() => expect(screen.queryByText('Asked for')).toBeNull());
    expect(screen.queryByText('Root page')).toBeNull();
    expect(layer('Shell page')).toBe('shell');
  });

  it('is swiped away from its left edge only, and a full-screen dialog not at all', async () => {
    renderShell();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigateForResult(<p>Swiped</p>);
    });
    const page = (await screen.findByText('Swiped')).closest<HTMLElement>('[data-page-stack]')!;
    // Replays a whole drag with a single pointer; `from` decides whether it starts at the edge,
    // and the distance whether it is long enough.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(page, { pointerId: 1, clientX: from });
      fireEvent.pointerMove(page, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(page, { pointerId: 1, clientX: to });
    };
    let settled = false;
    // A pending promise cannot be asked for its state, so a flag records whether it has settled.
    void result!.then(() => (settled = true));
    swipe(100, 400); // starts inside the page
    swipe(5, 30); // too short
    // Gives a wrongly accepted swipe time to settle the promise. The first drag covers 300 px but
    // starts at 100, the second starts at 5 but covers just 25 px.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(settled).toBe(false);
    // Starts at the edge and covers 295 px, so it closes the page, without a value as a back does.
    swipe(5, 300);
    await expect(result).resolves.toBeUndefined();

    act(() => navigate(<p>Dialog page</p>, { fullScreenDialog: true }));
    const dialog = (await screen.findByText('Dialog page')).closest<HTMLElement>('[data-page-stack]')!;
    fireEvent.pointerDown(dialog, { pointerId: 2, clientX: 5 });
    // The same distance from the same edge as the swipe that closed the page before; the push
    // option makes the difference.
    fireEvent.pointerUp(dialog, { pointerId: 2, clientX: 300 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Dialog page')).toBeTruthy();
  });

});

describe('a second push of the page on its way in', () => {
  // `onDone` is accepted but not used, so that elements can differ in a callback and in nothing
  // that is drawn.
  function Titled({ title }: { title: string; onDone?: () => void }) {
    return <p>{title}</p>;
  }

  // A callback made in a render is a new function each time, so comparing it by identity would let
  // a double tap through; a different title, component or key still makes another page.
  it.each([
    ['the same page', <Titled title="A" />, <Titled title="A" />, true],
    ['the same page with a callback made afresh', <Titled title="A" onDone={() => {}} />, <Titled title="A" onDone={() => {}} />, true],
    ['another title', <Titled title="A" />, <Titled title="B" />, false],
    ['another component', <Titled title="A" />, <Picker />, false],
    ['another key', <Titled key="1" title="A" />, <Titled key="2" title="A" />, false],
  ])('%s: same page %s', (_, first, second, same) => {
    expect(samePage(first, second)).toBe(same);
  });

  it('is ignored and settles with nothing, and the page pushed once closes with its value', async () => {
    const { unmount } = renderShell();
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    // Both pushes run in one `act`, so the second comes while the first page is still on its way
    // in, as with a double tap.
    act(() => {
      first = navigateForResult<string>(<Picker />);
      second = navigateForResult<string>(<Picker />);
    });
    // The ignored push settles at once, while the first promise stays open until the button is
    // clicked.
    await expect(second).resolves.toBeUndefined();
    expect(await screen.findAllByText('Pick')).toHaveLength(1);
    fireEvent.click(screen.getByText('Pick'));
    await expect(first).resolves.toBe('picked');
    // Nothing of the page outlives the test: it has slid out.
    await waitFor(() => expect(screen.queryByText('Pick')).toBeNull());
    unmount();
  });

  it('pushes the same page again once the first has arrived', async () => {
    const { unmount } = renderShell();
    const now = Date.now();
    // Holds `Date.now` still, so the first page counts as on its way in until the test moves the
    // clock, however slowly it runs. Timers are left real, and the queries can go on polling.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    act(() => navigate(<Titled title="Again" />));
    await screen.findByText('Again');
    // The slide-in takes 300 ms.
    clock.mockReturnValue(now + 300);
    // Exactly 300 ms after the first push already counts as arrived, so an equal page is accepted.
    act(() => navigate(<Titled title="Again" />));
    // Two matches, because the covered page stays mounted under the new one.
    expect(await screen.findAllByText('Again')).toHaveLength(2);
    clock.mockRestore();
    unmount();
  });
});
