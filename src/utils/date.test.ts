/*
 * Checks the date helpers against local calendar values built with the multi-argument Date
 * constructor, so the expectations hold in whichever time zone the tests run. formatDate depends
 * on the current time, so its tests first freeze the clock through a small helper, and a hook
 * gives back the real one afterwards. The other helpers depend on their arguments alone and run
 * without a fake clock. date-fns serves as the reference for the hand-written month and clock
 * text.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { dateOnly, endOfDay, formatDate, getWeekdayName, isBetween, isSameDay, salutation, weekdayOf } from './date';

afterEach(() => {
  vi.useRealTimers();
});

describe('formatDate', () => {
  const at = (now: Date) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  };

  // Months count from zero, so 2 is March. 23:30 asked about at 00:10 is only 40 minutes old, yet
  // the days differ by 14 - 13 = 1 and it reads Yesterday. March 31 seen on April 1 gives 1 - 31 =
  // -30, which matches neither word and falls through to the full form.
  it.each([
    ['30 minutes ago today', new Date(2024, 2, 14, 21, 35), new Date(2024, 2, 14, 21, 5), 'Today 9:05 PM'],
    ['23:30 yesterday asked at 00:10', new Date(2024, 2, 14, 0, 10), new Date(2024, 2, 13, 23, 30), 'Yesterday 11:30 PM'],
    ['a time in the future today', new Date(2024, 2, 14, 8, 0), new Date(2024, 2, 14, 9, 5), 'Today 9:05 AM'],
    ['three days ago', new Date(2024, 2, 14, 12, 0), new Date(2024, 2, 11, 9, 5), 'Mar 11 9:05 AM'],
    ['the last day of the previous month', new Date(2024, 3, 1, 1, 0), new Date(2024, 2, 31, 22, 0), 'Mar 31 10:00 PM'],
    ['the same day of the month two days ago', new Date(2024, 2, 14, 12, 0), new Date(2024, 2, 12, 11, 0), 'Mar 12 11:00 AM'],
  ])('of %s', (_label, now, time, expected) => {
    at(now);
    expect(formatDate(time)).toBe(expected);
  });

  it('writes every month, hour and minute as the date library writes them', () => {
    at(new Date(2025, 0, 20, 12, 0));
    // 12 months by 7 hours by 4 minutes make 336 times. The day runs from 1 to 23, covering one
    // and two digits, and the latest, December 23, is still four weeks before the frozen January
    // 20, so each takes the full form.
    const times = Array.from({ length: 12 }, (_, month) => [0, 1, 9, 11, 12, 13, 23].flatMap((hour) => [0, 5, 10, 59].map((minute) => new Date(2024, month, 1 + month * 2, hour, minute)))).flat();
    for (const time of times) expect(formatDate(time)).toBe(format(time, 'MMM d h:mm a'));
    // The clock stands at 12:00, so 13:07 and 23:07 lie ahead. Their age is negative, which is
    // still under two days, and the equal day gives Today.
    for (const hour of [0, 1, 11, 12, 13, 23]) {
      const today = new Date(2025, 0, 20, hour, 7);
      expect(formatDate(today)).toBe(`Today ${format(today, 'h:mm a')}`);
    }
  });

  it('refuses a time that is no time, as the date library does', () => {
    expect(() => formatDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('date helpers', () => {
  it('finds the local day boundaries', () => {
    const d = new Date(2024, 2, 14, 15, 30, 12, 5);
    expect(dateOnly(d)).toEqual(new Date(2024, 2, 14));
    expect(endOfDay(d)).toEqual(new Date(2024, 2, 14, 23, 59, 59, 999));
    expect(isSameDay(d, new Date(2024, 2, 14, 0, 0))).toBe(true);
    expect(isSameDay(d, new Date(2024, 2, 15, 0, 0))).toBe(false);
  });

  const t = (h: number) => new Date(2024, 0, 1, h);
  // Without an end the start itself is outside, but with an end both bounds count as inside. The
  // fourth row passes the bounds in reverse order.
  it.each([
    [t(5), t(4), undefined, true],
    [t(4), t(4), undefined, false],
    [t(5), t(4), t(6), true],
    [t(5), t(6), t(4), true],
    [t(4), t(4), t(6), true],
    [t(6), t(4), t(6), true],
    [t(7), t(4), t(6), false],
  ])('isBetween(%s, %s, %s) is %s', (value, start, end, expected) => {
    expect(isBetween(value, start, end)).toBe(expected);
  });

  it.each([
    [11, 'morning'],
    [12, 'afternoon'],
    [16, 'afternoon'],
    [17, 'evening'],
  ])('salutation at %i:00', (hour, expected) => {
    expect(salutation(new Date(2024, 0, 1, hour))).toBe(expected);
  });

  it('gives "afternoon" at 16:59', () => {
    expect(salutation(new Date(2024, 0, 1, 16, 59))).toBe('afternoon');
  });

  it('names weekdays 1 to 7 and rejects others', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(getWeekdayName)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(() => getWeekdayName(0)).toThrow('Invalid weekday');
    expect(() => getWeekdayName(8)).toThrow('Invalid weekday');
    // March 17, 2024 is a Sunday, for which getDay gives 0: (0 + 6) % 7 + 1 = 7.
    expect(weekdayOf(new Date(2024, 2, 17))).toBe(7);
  });
});
