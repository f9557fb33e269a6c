/*
 * Pins how goals and their entries are read from JSON, which defaults they take, what they reject
 * and what they write back. The last group sends each input both through `GoalEntry.fromJson`,
 * which has a shortcut for entries of the usual shape, and through the schema alone. Both must
 * give the same entry or the same error, so a rule changed on only one of the two paths can show
 * up here.
 */
import { describe, expect, it } from 'vitest';

import { Color } from '../utils/color';
import { Goal } from './goal';
import { GoalEntry } from './goal-entry';
import { readJson } from './json';

describe('Goal', () => {
  it('reads a goal with only a title', () => {
    const goal = Goal.fromJson({ title: 'Weight' });
    // A missing colour is read as the transparent one, whose value is 0. Its alpha is 0 too, which
    // is what makes the writer give null below.
    expect([goal.order, goal.tags, goal.restricted, goal.global, goal.color.value]).toEqual([999, [], false, false, 0]);
    // No colour stays no colour: written back, it must not turn opaque black.
    expect(goal.toJson()).toEqual({ id: null, path: null, order: 999, tags: [], restricted: false, title: 'Weight', color: null, global: false });
    expect(Goal.fromJson(goal.toJson()).color).toEqual(goal.color);
  });

  it('gives a goal made in the app the Material blue', () => {
    // The blue comes from the constructor. The reader never reaches that default, because its
    // schema supplies a colour even when the JSON has none.
    expect(new Goal({ title: 'Waist' }).toJson().color).toBe('#ff2196f3');
  });

  it('reads a six-digit colour as opaque and writes ff in front', () => {
    const goal = Goal.fromJson({ color: '#12ab34', global: true, id: 'g' });
    expect(goal.color).toEqual(new Color(0xff12ab34));
    expect(goal.toJson()).toMatchObject({ id: 'g', color: '#ff12ab34', global: true });
  });

  it.each([{ color: '#nothex' }, { color: 5 }, { global: 'yes' }, { title: 1 }])('fails on %j', (json) => {
    expect(() => Goal.fromJson(json)).toThrow(/Could not read Goal/);
  });
});

describe('GoalEntry', () => {
  it('reads a value and a date, writing the date in UTC', () => {
    const entry = GoalEntry.fromJson({ goalId: 'g', value: 80, date: '2024-03-01T10:00:00.000Z' });
    expect([entry.goalId, entry.value]).toEqual(['g', 80]);
    expect(entry.toJson()).toMatchObject({ goalId: 'g', value: 80, date: '2024-03-01T10:00:00.000Z' });
  });

  it('falls back to 1 January 2020 for a missing date', () => {
    const entry = GoalEntry.fromJson({});
    // Both sides are built from local calendar parts, so the comparison holds in whatever time
    // zone the tests run.
    expect(entry.date.getTime()).toBe(new Date(2020, 0, 1).getTime());
    expect(entry.value).toBeUndefined();
  });

  it('fails on a value given as text', () => {
    expect(() => GoalEntry.fromJson({ value: '80' })).toThrow();
  });
});

describe('GoalEntry read directly or by its schema', () => {
  // The order has a fraction so that both paths have to cut it to the same 3.
  const base = { id: 'e1', path: 'users/u/goalEntries/e1', order: 3.7, tags: ['a'], restricted: true, goalId: 'g1', value: 81.5, date: '2025-03-30T01:30:00.000Z' };
  // Turns a thrown error into a value, so that failures can be compared by their text just as
  // results are.
  const attempt = (read: () => GoalEntry) => {
    try {
      return { entry: read() };
    } catch (error) {
      return { error: String(error) };
    }
  };
  // The rows down to the date without a zone are taken by the shortcut. From the unreadable date
  // on, the shortcut gives up and `fromJson` falls back to the schema, so those rows check that it
  // declines what it must not decide itself.
  it.each([
    ['every key', base],
    ['the base keys null', { ...base, id: null, path: null, order: null, tags: null, restricted: null }],
    ['only a date', { date: '2025-06-01T08:00:00' }],
    ['no goal id and no value (null)', { ...base, goalId: null, value: null }],
    ['a value of 0', { ...base, value: 0 }],
    ['a date without a zone (local time)', { ...base, date: '2025-06-01T08:00:00' }],
    ['an unreadable date (the fallback day)', { ...base, date: 'yesterday' }],
    ['no date', { ...base, date: undefined }],
    ['a value given as text', { ...base, value: '80' }],
    ['a goal id that is a number', { ...base, goalId: 7 }],
    ['tags with a number', { ...base, tags: ['a', 1] }],
    ['an order that is text', { ...base, order: '3' }],
    ['a list', [base]],
    ['null', null],
  ])('%s: the same entry, or the same error', (_, json) => {
    const quick = attempt(() => GoalEntry.fromJson(json));
    const bySchema = attempt(() => readJson(GoalEntry.schema, json, 'GoalEntry'));
    // The schema's outcome is the reference. If only one path fails, the other side of the
    // comparison is undefined and the test fails as well.
    if (bySchema.error !== undefined) expect(quick.error).toBe(bySchema.error);
    else expect(quick.entry).toEqual(bySchema.entry);
  });
});
