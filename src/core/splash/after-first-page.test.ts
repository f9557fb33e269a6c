/*
 * Checks the queue that holds start-up tasks back, stepping fake frames and timers by hand so that
 * the stages between the call and the run can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('afterFirstPage', () => {
  beforeEach(() => {
    // The drawn flag and the queue live in the module, so a test needs a fresh copy; the import
    // inside the test picks it up.
    vi.resetModules();
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('holds work until the first page is on screen, then runs it once, in order; later work runs at once', async () => {
    const { afterFirstPage, firstPageShown } = await import('./after-first-page');
    const ran: string[] = [];
    afterFirstPage(() => ran.push('icon'));
    afterFirstPage(() => ran.push('media controls'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);

    firstPageShown();
    // Not in the frame that draws the page: after it.
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['icon', 'media controls']);

    firstPageShown();
    vi.advanceTimersByTime(100);
    afterFirstPage(() => ran.push('later'));
    expect(ran).toEqual(['icon', 'media controls', 'later']);
  });
});
