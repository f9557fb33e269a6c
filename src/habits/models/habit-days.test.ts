/*
 * Checks the day rules for habits: which entries belong to a day, when a habit is shown, how a
 * streak is counted and when it lapses. Fixed local dates are passed in as the day or as now, so
 * results do not depend on when the tests run. The main group runs in two time zones, and a second
 * group covers the days on which clocks change.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../test/time-zone';
import { Habit } from './habit';
import type { HabitFrequency } from './habit-frequency';
import { HabitEntry } from './habit-entry';
import { calculateStreak, getEntriesForToday, hasEntryForToday, isAfterToday, isHabitShownOnDay, newestEntryDate, streakCutOff } from './habit-days';

function habit(init: { id?: string; interval?: HabitFrequency; selectedDay?: number; endDate?: Date } = {}): Habit {
  // The creation date lies after the days asked about in these tests, so a habit shown in 2025
  // also proves that this date does not hide it.
  const made = new Habit({ title: 'A', interval: init.interval ?? 'daily', createdDate: new Date(2030, 0, 1), global: false, selectedDay: init.selectedDay, endDate: init.endDate });
  made.id = init.id ?? 'h1';
  return made;
}

const entry = (date: Date, habitId = 'h1') => new HabitEntry({ habitId, date });

/** Local time `days` calendar days before (after, when negative) the day of `now`, at h:m. */
function dayOf(now: Date, days: number, hour = 12, minute = 0): Date {
  // The Date constructor carries days below 1 into the month before, so 11 June less 20 days is 22
  // May. Counting in calendar days also keeps the hour right across a clock change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
}

// The day rules in a zone west and one east of UTC: UTC and local days differ at their edges.
describe.each(['America/New_York', 'Asia/Tokyo'])('in %s', (zone) => {
  inTimeZone(zone);

  it('finds the entries of the habit on the local calendar day, from midnight to 23:59', () => {
    const day = new Date(2025, 5, 10);
    // In New York 23:59 on 10 June is already 03:59 UTC on the 11th, and in Tokyo midnight on the
    // 10th is 15:00 UTC on the 9th. Comparing UTC days would lose one of them.
    const entries = [entry(new Date(2025, 5, 10, 0, 0)), entry(new Date(2025, 5, 10, 23, 59)), entry(new Date(2025, 5, 11, 0, 0)), entry(new Date(2025, 5, 10, 9), 'other')];
    expect(getEntriesForToday(habit(), entries, day)).toEqual(entries.slice(0, 2));
    expect(hasEntryForToday(habit(), [entries[1]], day)).toBe(true);
    expect(hasEntryForToday(habit(), [entries[3]], day)).toBe(false);
    expect(hasEntryForToday(habit(), [], day)).toBe(false);
    // A list that is undefined counts as one without entries, so callers need no check of their
    // own.
    expect(hasEntryForToday(habit(), undefined, day)).toBe(false);
    expect(getEntriesForToday(habit(), undefined, day)).toEqual([]);
  });

  it('answers one list for each day asked, days of a clock change included', () => {
    // New York's clocks change on 9 March and 2 November 2025: those days have 23 and 25 hours.
    const entries = [
      entry(new Date(2025, 2, 9, 23, 59)),
      entry(new Date(2025, 10, 2, 23, 30), 'h2'),
      entry(new Date(2025, 10, 3, 0, 0), 'h3'),
      entry(new Date(2025, 2, 8, 0, 0), 'h2'),
    ];
    const checked = (day: Date) => ['h1', 'h2', 'h3'].filter((id) => hasEntryForToday(habit({ id }), entries, day));
    // The days are out of order and 9 March is asked twice, at 15:00 and at midnight: the answer
    // must depend on the day alone. In New York, midnight on 9 March plus 24 hours would already
    // be 01:00 on the 10th.
    const asked = [new Date(2025, 2, 9, 15), new Date(2025, 2, 8), new Date(2025, 2, 10), new Date(2025, 10, 2), new Date(2025, 10, 3, 23, 59), new Date(2025, 2, 9)];
    expect(asked.map(checked)).toEqual([['h1'], ['h2'], [], ['h2'], ['h3'], ['h1']]);
  });

  it.each([
    // [what, habit, days after a Wednesday: shown?]
    ['a daily habit', { interval: 'daily' as const }, [true, true, true, true, true, true, true]],
    ['a monthly habit', { interval: 'monthly' as const }, [true, true, true, true, true, true, true]],
    ['a weekly habit on Wednesday', { interval: 'weekly' as const, selectedDay: 3 }, [true, false, false, false, false, false, false]],
    ['a weekly habit on Sunday', { interval: 'weekly' as const, selectedDay: 7 }, [false, false, false, false, true, false, false]],
    ['a weekly habit without a weekday', { interval: 'weekly' as const }, [false, false, false, false, false, false, false]],
  ])('lists %s on its days', (_, init, expected) => {
    const wednesday = new Date(2025, 5, 11);
    // Four days after Wednesday is Sunday, for which getDay gives 0 while selectedDay holds 7, so
    // the two numberings have to be matched.
    const shown = expected.map((__, days) => isHabitShownOnDay(habit(init), new Date(2025, 5, 11 + days)));
    expect(wednesday.getDay()).toBe(3);
    expect(shown).toEqual(expected);
  });

  it('drops a habit stopped at 09:00 from that day and later days, not from the day before', () => {
    const stopped = habit({ endDate: new Date(2025, 5, 11, 9, 0) });
    // The 11th is asked at midnight, nine hours before the stop, and is still false: whole days
    // are compared, not moments.
    expect([10, 11, 12].map((d) => isHabitShownOnDay(stopped, new Date(2025, 5, d)))).toEqual([true, false, false]);
  });

  it.each([
    ['today, yesterday and the day before', [0, 1, 2], 3],
    ['yesterday and the day before, not yet today', [1, 2], 2],
    ['today and two days ago', [0, 2], 1],
    ['no day', [], 0],
    ['several entries on each of two days', [0, 0, 0, 1, 1], 2],
  ])('counts a streak of %s', (_, days, expected) => {
    const now = new Date(2025, 5, 11, 8, 0);
    // Entries alternate between 00:00 and 23:59 to touch both edges of a day. For [0, 2] that is
    // today at 00:00 and two days ago at 23:59, and the missing yesterday ends the count at 1.
    const entries = days.map((d, i) => entry(dayOf(now, d, i % 2 === 0 ? 0 : 23, i % 2 === 0 ? 0 : 59)));
    // The extra entry of another habit falls on today; it must not turn the streak of 2 that ends
    // yesterday into 3.
    expect(calculateStreak('h1', [...entries, entry(now, 'other')], now)).toBe(expected);
  });

  it('stops counting at 1000 days', () => {
    const now = new Date(2025, 5, 11, 8, 0);
    // 1460 days in a row, well past the limit, so the result shows the cap and not the end of the
    // entries.
    const entries = Array.from({ length: 4 * 365 }, (_, d) => entry(dayOf(now, d)));
    expect(calculateStreak('h1', entries, now)).toBe(1000);
  });

  it('takes the newest entry of the habit as its last entry date', () => {
    // The newest date stands in the middle, so taking the first or last element would fail; the
    // other habit's entry is newer still and must be ignored.
    const dates = [new Date(2025, 5, 9), new Date(2025, 5, 11, 7), new Date(2025, 5, 10)];
    expect(newestEntryDate('h1', [...dates.map((d) => entry(d)), entry(new Date(2025, 5, 12), 'other')])).toEqual(dates[1]);
    expect(newestEntryDate('h1', [])).toBeUndefined();
  });

  it('puts the lapse cut-off at the start of yesterday and refuses only later days', () => {
    const now = new Date(2025, 5, 11, 0, 30);
    expect(streakCutOff(now)).toEqual(new Date(2025, 5, 10));
    // 23:59 today is later than now but still today, so it is accepted; midnight of the 12th is
    // the first moment refused.
    expect([isAfterToday(new Date(2025, 5, 11, 23, 59), now), isAfterToday(new Date(2025, 5, 12), now)]).toEqual([false, true]);
  });
});

// Europe/Berlin puts its clocks forward on 30 March 2025 (a 23-hour day) and back on 26 October
// 2025 (25 hours): streaks and cut-offs step back by calendar days, not by 24 hours.
describe('across a change of daylight-saving time', () => {
  inTimeZone('Europe/Berlin');

  it.each([
    ['a 23-hour day', new Date(2025, 3, 2, 0, 30)],
    ['a 25-hour day', new Date(2025, 9, 28, 23, 30)],
  ])('counts ten days in a row over %s as ten', (_, now) => {
    // Steps of 24 hours from 00:30 on 31 March would land at 23:30 on the 29th and miss the 30th.
    // In October, 24 hours back from 23:30 on the 26th is 00:30 on the same day, which would be
    // met twice.
    const entries = Array.from({ length: 10 }, (__, d) => entry(dayOf(now, d, 0, 0)));
    expect(calculateStreak('h1', entries, now)).toBe(10);
  });

  it('puts the cut-off at the start of yesterday when yesterday had 23 hours', () => {
    // Today's midnight less 24 hours would be 23:00 on 29 March, a day too early.
    const now = new Date(2025, 2, 31, 0, 30);
    expect(streakCutOff(now)).toEqual(new Date(2025, 2, 30));
  });
});
