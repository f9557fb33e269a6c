/*
 * Checks the three text forms of a millisecond duration side by side, then the parts they are
 * built from and the reading of fractional seconds.
 */
import { describe, expect, it } from 'vitest';

import {
  extraHundredths,
  extraMinutes,
  extraSeconds,
  loadDouble,
  toMillisString,
  toMinutesClock,
  toSecondsAsDouble,
  toSecondsString,
} from './duration';

const ms = (h: number, m: number, s: number, milli = 0) => ((h * 60 + m) * 60 + s) * 1000 + milli;

describe('duration helpers', () => {
  // 59:59.999 shows .99 because hundredths are cut, not rounded; rounding up would give a
  // three-digit 100.
  it.each([
    [ms(0, 0, 5), '0:05', '0:05.00', '0:00:05'],
    [ms(0, 1, 5), '1:05', '1:05.00', '0:01:05'],
    [ms(1, 2, 5, 500), '1:02:05', '1:02:05.50', '1:02:05'],
    [ms(0, 59, 59, 999), '59:59', '59:59.99', '0:59:59'],
    [ms(25, 0, 0), '25:00:00', '25:00:00.00', '25:00:00'],
  ])('%i ms', (value, clock, millis, seconds) => {
    expect(toMinutesClock(value)).toBe(clock);
    expect(toMillisString(value)).toBe(millis);
    expect(toSecondsString(value)).toBe(seconds);
  });

  it('splits into parts', () => {
    const value = ms(2, 61 - 60, 75 - 60, 987);
    expect([extraMinutes(value), extraSeconds(value), extraHundredths(value)]).toEqual([1, 15, 98]);
    expect(toSecondsAsDouble(ms(0, 1, 5, 250))).toBe(65.25);
  });

  // 2.3 - 2 is slightly under 0.3 in binary, and plain truncation would give 299 ms. 0.0019 s is
  // 1900 microseconds, cut to 1 ms.
  it.each([
    [1.5, 1500],
    [2.3, 2300],
    [0.0019, 1],
    [10, 10000],
  ])('loadDouble(%d)', (seconds, expected) => {
    expect(loadDouble(seconds)).toBe(expected);
  });
});
