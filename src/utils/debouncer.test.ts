/*
 * Drives the Debouncer on fake timers, so that its default delay of 500 ms passes by advancing the
 * clock instead of waiting. The timers are faked before each test, ahead of the first scheduled
 * action, and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Debouncer } from './debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Debouncer', () => {
  it('runs only the last of three calls, 500 ms after it', () => {
    const debouncer = new Debouncer();
    const calls: string[] = [];
    debouncer.run(() => calls.push('a'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => calls.push('b'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => calls.push('c'));
    // The third call came at 200 ms, so its action is due at 700. This stops at 699, and the next
    // single millisecond sets it off.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['c']);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['c']);
  });

  it('runs nothing once disposed', () => {
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(300);
    debouncer.dispose();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('runs again after a quiet period', () => {
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(500);
    debouncer.run(action);
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
