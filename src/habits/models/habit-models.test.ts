/*
 * Checks how habits, entries, streaks and the customers' body are read from JSON and written back,
 * in a fixed time zone west of UTC. Most tests feed a literal to a `fromJson` or build a model,
 * then compare fields or the result of `toJson`, so defaults, key names and key order are pinned.
 * The last group runs the same inputs through the two ways of reading a `HabitEntry` and requires
 * equal outcomes, which guards the direct reader against drifting from its schema.
 */
import { describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../../test/time-zone';
import { Habit } from './habit';
import { readJson } from '../../models/json';
import { HabitEntry } from './habit-entry';
import { HabitStreak } from './habit-streak';
import { UserHabitsDto } from './user-habits-dto';
import { habitFrequencyText } from './habit-frequency';

// West of UTC, so a local time and its UTC text fall on different hours (and, late, days).
inTimeZone('America/Los_Angeles');

describe('Habit JSON', () => {
  it('reads a weekly habit with defaults and writes it back with every key', () => {
    const habit = Habit.fromJson({ title: 'Stretch', interval: 'weekly', selectedDay: 3.0, createdDate: '2025-03-05T06:30:00.000Z' });
    // Nothing but the title, interval, weekday and date was given, so the other values here are
    // the defaults of the schema: order 999, no tags, and not global or restricted.
    expect(habit).toMatchObject({ title: 'Stretch', interval: 'weekly', selectedDay: 3, global: false, endDate: undefined, order: 999, tags: [], restricted: false, id: undefined, path: undefined });
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect(habit.createdDate.getTime()).toBe(Date.UTC(2025, 2, 5, 6, 30));
    // 06:30 UTC is the evening before in Los Angeles.
    expect([habit.createdDate.getDate(), habit.createdDate.getHours()]).toEqual([4, 22]);
    // Missing values are written as null rather than left out, so each key is present in what is
    // sent.
    expect(habit.toJson()).toEqual({
      id: null,
      path: null,
      order: 999,
      tags: [],
      restricted: false,
      title: 'Stretch',
      interval: 'weekly',
      global: false,
      createdDate: '2025-03-05T06:30:00.000Z',
      selectedDay: 3,
      endDate: null,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately as a list.
    expect(Object.keys(habit.toJson())).toEqual(['id', 'path', 'order', 'tags', 'restricted', 'title', 'interval', 'global', 'createdDate', 'selectedDay', 'endDate']);
  });

  // Each row spoils one field and leaves the rest valid, so the error can only come from that
  // field.
  it.each([
    ['an unknown interval', { title: 'A', interval: 'hourly', createdDate: '2025-01-01T00:00:00Z' }],
    ['no interval', { title: 'A', createdDate: '2025-01-01T00:00:00Z' }],
    ['no title', { interval: 'daily', createdDate: '2025-01-01T00:00:00Z' }],
    ['a title that is not text', { title: 4, interval: 'daily', createdDate: '2025-01-01T00:00:00Z' }],
    ['a tag that is not text', { title: 'A', interval: 'daily', createdDate: '2025-01-01T00:00:00Z', tags: [1] }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => Habit.fromJson(json)).toThrow(/Could not read Habit/);
  });

  // Unlike the fields above, a bad created date does not make the habit unreadable.
  it('reads an unreadable created date as local midnight of 1 January 2020, with a console line', () => {
    // The spy records the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const habit = Habit.fromJson({ title: 'A', interval: 'daily', createdDate: 'soon' });
    // The fallback is built from local parts, so in Los Angeles it is 08:00 UTC on that day, not
    // midnight UTC.
    expect(habit.createdDate.getTime()).toBe(new Date(2020, 0, 1).getTime());
    expect(warn).toHaveBeenCalledWith('Failed to parse date value: soon. Using 2020-01-01.');
    warn.mockRestore();
  });

  it('names its frequencies', () => {
    expect(habitFrequencyText('monthly')).toBe('HabitFrequency.monthly');
  });
});

describe('HabitEntry and HabitStreak JSON', () => {
  it('reads a streak without a count as 0 and an unreadable last entry date as none', () => {
    // The streak key is absent and the date is text that is no date; neither may make the read
    // fail.
    const streak = HabitStreak.fromJson({ habitId: 'h1', lastEntryDate: 'yesterday' });
    expect([streak.streak, streak.lastEntryDate]).toEqual([0, undefined]);
    // A fraction is cut, not rounded: 4.7 gives 4, where rounding would give 5.
    expect(HabitStreak.fromJson({ habitId: 'h1', streak: 4.7 }).streak).toBe(4);
  });

  it('writes entries and streaks with their keys in order', () => {
    const entry = new HabitEntry({ habitId: 'h1', date: new Date(Date.UTC(2025, 0, 1, 12)) });
    expect(entry.toJson()).toEqual({ id: null, path: null, order: 999, tags: [], restricted: false, habitId: 'h1', date: '2025-01-01T12:00:00.000Z' });
    const streak = new HabitStreak({ habitId: 'h1', streak: 2 });
    // Comparing entries as a list checks the values and the key order in one step.
    expect(Object.entries(streak.toJson())).toEqual([
      ['id', null], ['path', null], ['order', 999], ['tags', []], ['restricted', false], ['habitId', 'h1'], ['streak', 2], ['lastEntryDate', null],
    ]);
  });

  // The reads are wrapped in functions so that they run, and throw, inside `expect`.
  it.each([
    ['an entry', () => HabitEntry.fromJson({ date: '2025-01-01T00:00:00Z' })],
    ['a streak', () => HabitStreak.fromJson({ streak: 3 })],
  ])('cannot read %s without a habit id', (_, read) => {
    expect(read).toThrow(/Could not read/);
  });
});

describe('UserHabitsDto', () => {
  it('writes the habit nested and the customer ids, with no id of its own', () => {
    const habit = new Habit({ title: 'Walk', interval: 'daily', createdDate: new Date(Date.UTC(2025, 0, 1)), global: false });
    const json = new UserHabitsDto({ habit, userIds: ['u1', 'u2'] }).toJson();
    // The nested habit is the habit's whole JSON, with null for its own id and path too.
    expect(json).toEqual({ id: null, path: null, order: 999, tags: [], restricted: false, habit: habit.toJson(), userIds: ['u1', 'u2'] });
  });
});

describe('HabitEntry read directly or by its schema', () => {
  // The order of 3.7 makes both readers cut a fraction, to 3.
  const base = { id: 'e1', path: 'users/u/habitEntries/e1', order: 3.7, tags: ['a'], restricted: true, habitId: 'h1', date: '2025-03-30T01:30:00.000Z' };
  // Goes straight to the schema, past the direct reader that `fromJson` tries first. The name
  // passed must be the one `fromJson` uses, or the error texts could differ.
  const readBySchema = (json: unknown) => {
    try {
      return { entry: readJson(HabitEntry.schema, json, 'HabitEntry') };
    } catch (error) {
      return { error: String(error) };
    }
  };
  const read = (json: unknown) => {
    try {
      return { entry: HabitEntry.fromJson(json) };
    } catch (error) {
      return { error: String(error) };
    }
  };
  // Some rows have the usual shape and can be read directly; others, such as the numeric habit id
  // or the list, make the direct reader give up and hand over to the schema.
  it.each([
    ['every key', base],
    ['the base keys null', { ...base, id: null, path: null, order: null, tags: null, restricted: null }],
    ['the base keys absent', { habitId: 'h1', date: '2025-06-01T08:00:00' }],
    ['a date without a zone (local time)', { ...base, date: '2025-06-01T08:00:00' }],
    ['an unreadable date (the fallback day)', { ...base, date: 'yesterday' }],
    ['no date', { ...base, date: undefined }],
    ['a habit id that is a number', { ...base, habitId: 7 }],
    ['tags with a number', { ...base, tags: ['a', 1] }],
    ['an order that is text', { ...base, order: '3' }],
    ['a list', [base]],
    ['null', null],
  ])('%s: the same entry, or the same error', (_, json) => {
    const quick = read(json);
    const bySchema = readBySchema(json);
    // The schema's outcome is the yardstick. If it gave an entry and `fromJson` threw,
    // `quick.entry` is undefined and the comparison fails.
    if (bySchema.error !== undefined) expect(quick.error).toBe(bySchema.error);
    else expect(quick.entry).toEqual(bySchema.entry);
  });
});
