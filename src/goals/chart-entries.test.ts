/*
 * Checks how logged sets become chart points. Most cases call `exercisePoints` directly with sets
 * built by hand and compare the values per day; another group pins the range of the one-rep
 * estimate. The last case goes through the provider and the platform test server, to show that
 * saving a set brings the points up to date without loading the entries again.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { Entry } from '../entry/models/entry';
import { entryNotifierProvider } from '../entry/controllers/entry-notifier';
import { Exercise } from '../exercise/models/exercise';
import { DefaultExercises } from '../exercise/models/default-exercises';
import { estimateOneRepMax } from '../exercise/models/one-rep-max';
import { ChartItem } from '../models/chart-item';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { waitForValue } from '../test/wait-for';
import { chartEntriesNotifierProvider, exercisePoints } from './controllers/chart-entries-notifier';

const server = setUpPlatformServer();
// The last case charts an exercise by its default id, so the default exercises are set up before
// any test runs.
beforeAll(() => DefaultExercises.init());
const line = (extra: Partial<ChartItem> = {}) => Object.assign(new ChartItem({ itemType: 'exercise', itemId: 'ex' }), extra);
const exercise = (logType: number, intensityMeasure?: string) => Exercise.fromJson({ id: 'ex', logType, intensityMeasure });
const set = (date: Date, fields: Partial<Entry> = {}) => Object.assign(new Entry({ date }), fields);
/**
 * Months count from zero, so 2 is March. The time is local, as the split into days is.
 */
const day = (d: number, h = 10, m = 0) => new Date(2025, 2, d, h, m);
const values = (points: { value?: number }[]) => points.map((p) => p.value);

describe('one point per day of logged sets', () => {
  const heavyDay = [set(day(3), { reps: 10, weight: 100 }), set(day(3, 11), { reps: 8, weight: 110 }), set(day(3, 12), { reps: 6, weight: 120 })];

  it('sums the volume of a day, or keeps its best estimated maximum', () => {
    // 10 × 100 + 8 × 110 + 6 × 120 = 1000 + 880 + 720 = 2600.
    expect(values(exercisePoints(line(), exercise(2), heavyDay))).toEqual([2600]);
    // The estimates are about 133.37, 136.58 and 139.37. The last set wins although it has the
    // fewest repetitions and the smallest volume.
    const [best] = values(exercisePoints(line(), exercise(2, '1rm'), heavyDay));
    expect(best).toBeCloseTo(139.37, 2);
  });

  it('splits sets by the local calendar day, dated by the day’s first set', () => {
    // The sets at 23:30 and 0:10 are only 40 minutes apart but fall on two days. They are passed
    // out of order, and the points still come out by date: 1 for 3 March, then 2 + 3 = 5 for 4
    // March.
    const points = exercisePoints(line(), exercise(3), [set(day(4, 0, 10), { reps: 2 }), set(day(3, 23, 30), { reps: 1 }), set(day(4, 23, 50), { reps: 3 })]);
    expect(points.map((p) => [p.value, p.date.getTime()])).toEqual([[1, day(3, 23, 30).getTime()], [5, day(4, 0, 10).getTime()]]);
    expect(points[0]!.exercise?.id).toBe('ex');
  });

  it('starts a "1rm" day at 0 without a weight and lets a later full set replace it', () => {
    // The set without a weight cannot be estimated but still opens the day at 0. The later one
    // gives 100 for one repetition and takes its place.
    expect(values(exercisePoints(line(), exercise(2, '1rm'), [set(day(3), { reps: 5 }), set(day(3, 11), { reps: 1, weight: 100 })]))).toEqual([100]);
  });

  it('counts notes, and takes only the line’s distance for timed sets', () => {
    const notes = [day(3), day(3, 11), day(3, 12), day(3, 13), day(4)].map((d) => set(d, { notes: 'x' }));
    // The text of a note plays no part in the value: four sets on 3 March and one on 4 March give
    // 4 and 1.
    expect(values(exercisePoints(line(), exercise(1), notes))).toEqual([4, 1]);
    const runs = [
      set(day(3), { time: 1500, distance: 5, distanceUnit: 'km' }),
      set(day(3, 11), { time: 3100, distance: 10, distanceUnit: 'km' }),
      set(day(3, 12), { time: 900 }),
      set(day(4), { time: 1450, distance: 5, distanceUnit: 'km' }),
    ];
    // The 10 km run and the run without a distance do not belong to a 5 km line, which leaves 1500
    // and 1450.
    expect(values(exercisePoints(line({ distance: 5, distanceUnit: 'km' }), exercise(4), runs))).toEqual([1500, 1450]);
    // This line names no distance, so every time of the day is added: 1500 + 3100 + 900 = 5500.
    expect(values(exercisePoints(line(), exercise(5), runs))).toEqual([5500, 1450]);
  });

  it.each([
    ['km', [1500, 1450]],
    ['mi', [2600]],
  ])('keeps a timed line to its own unit: the 5 %s line', (unit, times) => {
    // The number 5 is the same in all three runs, so just the unit can tell them apart. The mile
    // line has no run on 4 March and therefore gets no point for that day, not a 0.
    const runs = [
      set(day(3), { time: 1500, distance: 5, distanceUnit: 'km' }),
      set(day(3, 11), { time: 2600, distance: 5, distanceUnit: 'mi' }),
      set(day(4), { time: 1450, distance: 5, distanceUnit: 'km' }),
    ];
    expect(values(exercisePoints(line({ distance: 5, distanceUnit: unit as 'km' | 'mi' }), exercise(4), runs))).toEqual(times);
  });

  it('has no points without an exercise', () => {
    expect(exercisePoints(line(), undefined, heavyDay)).toEqual([]);
  });
});

describe('the estimated one-rep maximum', () => {
  // 36 is the last count the formula can take: its divisor is 1.0278 - 1.0008 = 0.027. At 37 it
  // would be -0.0008 and the estimate negative, so the result is undefined from there on, as it is
  // for 0 repetitions or a missing weight.
  it.each([
    [100, 1, 100],
    [120, 6, 120 / (1.0278 - 0.0278 * 6)],
    [100, 36, 100 / (1.0278 - 0.0278 * 36)],
    [100, 0, undefined],
    [100, 37, undefined],
    [100, 50, undefined],
    [undefined, 5, undefined],
  ])('of %s for %s repetitions is %s', (weight, reps, expected) => {
    expect(estimateOneRepMax(weight, reps)).toBe(expected);
  });

  it('never lets a set out of range count as a day’s maximum', () => {
    // Put into the formula, 40 repetitions would give a negative divisor. The set is passed over,
    // and the single repetition at 90 makes the day's value.
    const points = exercisePoints(line(), exercise(2, '1rm'), [set(day(3), { reps: 40, weight: 100 }), set(day(3, 11), { reps: 1, weight: 90 })]);
    expect(values(points)).toEqual([90]);
  });
});

describe('the points follow the logged sets', () => {
  it('computes again when a set is saved, without a request of its own', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const item = line({ itemId: 'default-back-squat' });
    const same = line({ itemId: 'default-back-squat' });
    // Two items with equal content must give the very same provider. A chart that builds a new
    // item on each render would otherwise start over with a new provider every time.
    expect(chartEntriesNotifierProvider(item)).toBe(chartEntriesNotifierProvider(same));
    appStore().sub(chartEntriesNotifierProvider(item), () => {});
    const first = await waitForValue(chartEntriesNotifierProvider(item), (v) => (v.value?.length ?? 0) > 0);
    // The seeded set: 5 × 100 on 1 January 2025, volume unless the library says "1rm".
    expect(first.value!).toHaveLength(1);
    const requestsBefore = server.current.requests().length;
    // Dated today, so it falls on another day than the seeded set and adds a second point instead
    // of raising the first.
    await entryNotifierProvider('default-back-squat').notifier().addEntry('default-back-squat', set(new Date(), { reps: 5, weight: 100 }));
    const next = await waitForValue(chartEntriesNotifierProvider(item), (v) => (v.value?.length ?? 0) === 2);
    expect(next.value).toHaveLength(2);
    // The POST that saves the set is the only request: the new point is computed from the entries
    // already held, with no GET after it.
    expect(server.current.requests().slice(requestsBefore).map((r) => r.method)).toEqual(['POST']);
  });
});
