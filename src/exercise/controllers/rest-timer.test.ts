/*
 * Drives RestTimer on a faked clock and interval, with a spy in place of the sound. The preference
 * store and the module-wide sound are shared between instances, so one timer can carry on
 * another's countdown, and the sound is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { RestTimer, TIMER_DURATION_KEY, TIMER_START_KEY, setTimerSound } from './rest-timer';

afterEach(() => {
  vi.useRealTimers();
  setTimerSound(undefined);
});

describe('the rest timer', () => {
  it('counts down, goes on in a new page from the stored start, and sounds once at zero', () => {
    // Date must be faked along with the interval: the reading is the clock's distance from the
    // stored start, not a count of ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const ding = vi.fn();
    setTimerSound(ding);
    const first = new RestTimer();
    first.start(90_000);
    vi.advanceTimersByTime(30_000);
    expect(first.value).toBe(60_000);
    // Only the ticking ends here; the stored start stays, so 20 s later the second timer reads 90
    // - 50 = 40 s.
    first.detach();
    vi.advanceTimersByTime(20_000);
    // Another page (or a reload) picks the timer up from the preference store.
    const second = new RestTimer();
    second.restore();
    expect(second.value).toBe(40_000);
    vi.advanceTimersByTime(40_000);
    expect([second.value, ding.mock.calls.length]).toEqual([undefined, 1]);
    vi.advanceTimersByTime(10_000);
    expect(ding).toHaveBeenCalledTimes(1);
    expect([sharedPreferences().get(TIMER_START_KEY), sharedPreferences().get(TIMER_DURATION_KEY)]).toEqual([undefined, undefined]);
  });

  it('ends a rest of 0 at the first tick, stops without the sound, and counts up with a listener', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const ding = vi.fn();
    setTimerSound(ding);
    const timer = new RestTimer();
    timer.start(0);
    // One tick is 10 ms, and 0 - 10 is already below zero.
    vi.advanceTimersByTime(10);
    expect(ding).toHaveBeenCalledTimes(1);
    timer.start(60_000);
    timer.stop();
    vi.advanceTimersByTime(61_000);
    expect(ding).toHaveBeenCalledTimes(1);
    const ticks: number[] = [];
    timer.start(undefined, (ms) => ticks.push(ms));
    vi.advanceTimersByTime(1_000);
    expect([timer.value, ticks.at(-1), sharedPreferences().get(TIMER_DURATION_KEY)]).toEqual([1_000, 1_000, undefined]);
  });
});
