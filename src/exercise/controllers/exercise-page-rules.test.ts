/*
 * Checks the plain rules behind the exercise page by calling them on hand-made rows, with neither
 * server nor notifier. An id is what tells a stored row from a planned one, so rows get one unless
 * a case needs a planned row. A fixed moment is handed to the rules that accept one, so those
 * results do not depend on when the tests run. The last group covers typed numbers and links.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { Entry } from '../../entry/models/entry';
import { DefaultExercises } from '../models/default-exercises';
import { Exercise } from '../models/exercise';
import { ExerciseAssignment } from '../models/exercise-assignment';
import { readDecimalInput, readWholeInput } from '../widgets/entry-input';
import { webLink } from '../../utils/web-link';
import {
  calculatedOneRepMax,
  congratulation,
  earlierDays,
  isNewBestVolume,
  offersNewOneRepMax,
  withPlaceholders,
} from './exercise-page-rules';

beforeAll(() => DefaultExercises.init());

const now = new Date(2025, 4, 10, 18, 0);
/**
 * Each call draws a new random id unless one is given; the fields are copied last, so a case can
 * move the date away from `now`.
 */
const saved = (fields: Partial<Entry>, id = `e${Math.random()}`) => Object.assign(new Entry({ date: now }), { id }, fields);
const prescription = (json: Record<string, unknown>, intensityMeasure = 'none') => {
  const a = ExerciseAssignment.fromJson({ id: 'a1', ...json });
  a.child = Exercise.fromJson({ id: 'ex', logType: 2, intensityMeasure });
  return a;
};

describe('placeholders', () => {
  it('reads repetitions by their first number and leaves rows already logged today', () => {
    const a = prescription({ sets: 4, reps: ['10', '8-12', 'AMRAP', '12+'] });
    // The first number counts, so 8-12 plans 8 and 12+ plans 12; AMRAP holds none, and its row is
    // still planned with the repetitions open.
    const rows = withPlaceholders([], a, undefined, {}, undefined, now);
    expect(rows.map((r) => [r.order, r.reps, r.assignmentId])).toEqual([[0, 10, 'a1'], [1, 8, 'a1'], [2, undefined, 'a1'], [3, 12, 'a1']]);
    const later = withPlaceholders([saved({ order: 0 }), saved({ order: 1 })], a, undefined, {}, undefined, now);
    expect(later.filter((r) => r.id === undefined).map((r) => r.order)).toEqual([2, 3]);
  });

  it('counts the warm-ups logged today apart from the work sets', () => {
    const a = prescription({ sets: 3, reps: ['5'], warmUp: { sets: 2, reps: ['10'] } });
    // Both kinds number their rows from 0. Counted together, the three saved rows would seem to
    // cover all three work sets; counted apart, one is done and orders 1 and 2 remain.
    const rows = withPlaceholders([saved({ order: 0, isWarmUp: true }), saved({ order: 1, isWarmUp: true }), saved({ order: 0 })], a, undefined, {}, undefined, now);
    const empty = rows.filter((r) => r.id === undefined);
    expect(empty.map((r) => [r.isWarmUp, r.order])).toEqual([[false, 1], [false, 2]]);
  });

  it.each([
    ['the 1RM', '1rm', { oneRepMax: 101 }, [76, 51]],
    ['the WW without a 1RM', 'ww', { workingWeight: 101 }, [76, 51]],
    ['nothing known', '1rm', {}, [undefined, undefined]],
  ])('weighs from %s', (_, measure, maxima, weights) => {
    const a = prescription({ sets: 2, reps: ['5'], percentOf1RM: [0.75, 0.5] }, measure);
    // 101 × 0.75 = 75.75 becomes 76 and 101 × 0.5 = 50.5 becomes 51, so a half goes up. With no
    // maximum the rows are still planned, without a weight.
    expect(withPlaceholders([], a, undefined, maxima, undefined, now).map((r) => r.weight)).toEqual(weights);
  });

  it('counts the rounds of the superset, and adds a blank row only when nothing else is there today', () => {
    const member = prescription({ sets: 5, reps: ['5'] });
    const superset = prescription({ sets: 3, isSuperset: true });
    expect(withPlaceholders([], member, superset, {}, undefined, now)).toHaveLength(3);
    const open = prescription({ distance: 5 });
    expect(withPlaceholders([], open, undefined, {}, undefined, now).map((r) => [r.distance, r.time])).toEqual([[5, 0]]);
    const preset = new Entry({ date: now, distance: 10 });
    expect(withPlaceholders([saved({})], open, undefined, {}, preset, now)).toHaveLength(1);
    const withWarmUp = prescription({ warmUp: { sets: 1, reps: ['10'] } });
    // A planned warm-up keeps the preset out just as the saved row above does.
    expect(withPlaceholders([], withWarmUp, undefined, {}, preset, now).map((r) => r.isWarmUp)).toEqual([true]);
  });
});

describe('records', () => {
  // Distances are compared by length, not by figure: 1,000 yards are 914.4 m and miss a saved
  // kilometre, 1,100 yards are 1,005.84 m and beat it. 5 miles are about 8 km, so 6 km is no
  // distance record and the message falls to the repetitions.
  it.each([
    ['a first weight', [], { weight: 60, reps: 5 }, 'New Weight PR: 60.00 kg!'],
    ['a weight equal to the best, more reps', [{ weight: 60, reps: 5 }], { weight: 60, reps: 6 }, 'New Reps PR: 6 reps!'],
    ['a longer distance, compared in one unit', [{ distance: 4800, distanceUnit: 'm' as const }], { distance: 5, distanceUnit: 'km' as const }, 'New Distance PR: 5.00 km!'],
    ['a shorter distance in a larger unit', [{ distance: 5, distanceUnit: 'mi' as const }], { distance: 6, distanceUnit: 'km' as const, reps: 1 }, 'New Reps PR: 1 reps!'],
    ['a distance printed in its own unit', [], { distance: 400, distanceUnit: 'y' as const }, 'New Distance PR: 400.00 y!'],
    ['1,000 yards, short of a saved kilometre', [{ distance: 1, distanceUnit: 'km' as const }], { distance: 1000, distanceUnit: 'y' as const }, 'Set Complete. Keep it up!'],
    ['1,100 yards, past a saved kilometre', [{ distance: 1, distanceUnit: 'km' as const }], { distance: 1100, distanceUnit: 'y' as const }, 'New Distance PR: 1100.00 y!'],
    ['a weight without reps', [{ weight: 80, reps: 5 }], { weight: 70 }, 'Set Complete. Keep it up!'],
  ])('%s', (_, earlier, entry, text) => {
    const list = earlier.map((fields) => saved(fields));
    expect(congratulation(list, saved(entry), false, 'kg').text).toBe(text);
  });

  it('lets no unsaved row make or block a record, and finishes the workout on the last set', () => {
    const planned = Object.assign(new Entry({ date: now, weight: 100, reps: 5 }));
    // The planned 100 kg has no id and is passed over, so 90 kg counts as a first weight.
    expect(congratulation([planned], saved({ weight: 90, reps: 5 }), false, 'kg')).toEqual({ text: 'New Weight PR: 90.00 kg!', isRecord: true });
    expect(congratulation([saved({ weight: 100, reps: 9 })], saved({ weight: 90, reps: 5 }), true, 'kg')).toEqual({ text: 'Workout finished. Great job!', isRecord: false });
    expect(isNewBestVolume([saved({ weight: 10, reps: 10 })], saved({ weight: 20, reps: 0 }))).toBe(false);
  });
});

describe('the calculated one-rep max', () => {
  it('takes the best estimate of today, none while a row is unsaved, and offers it by the unit rule', () => {
    const today = [saved({ weight: 100, reps: 5 }), saved({ weight: 80, reps: 8 })];
    const calculated = calculatedOneRepMax(today);
    expect(calculated).toBeCloseTo(112.51, 2);
    // Zero stands for no estimate: a row of today still unsaved holds it back, whatever the saved
    // sets would give.
    expect(calculatedOneRepMax([...today, new Entry({ date: now, weight: 200, reps: 1 })])).toBe(0);
    expect(calculatedOneRepMax([saved({ weight: 300, reps: 40 })])).toBe(0);
    // The gains are about 2.5 and 0.5 in kilograms, then 1.5 in pounds. Just the first is enough,
    // though 1.5 would do in kilograms.
    expect([offersNewOneRepMax(calculated, 110, true), offersNewOneRepMax(calculated, 112, true), offersNewOneRepMax(calculated, 111, false)]).toEqual([true, false, false]);
    expect(offersNewOneRepMax(calculated, undefined, true)).toBe(false);
  });
});

describe('earlier days', () => {
  it('lists saved rows of other days newest first, warm-ups apart, videos last', () => {
    const d = (day: number, h = 9) => new Date(2025, 4, day, h);
    const list = [
      saved({ date: d(8), order: 1 }, 'a'),
      saved({ date: d(8), order: 0 }, 'b'),
      saved({ date: d(8), isWarmUp: true, videoUrl: 'https://v', order: 0 }, 'c'),
      saved({ date: d(8), isWarmUp: true, order: 1 }, 'd'),
      saved({ date: d(9) }, 'e'),
      Object.assign(new Entry({ date: d(7) })),
      saved({ date: now }, 'today'),
    ];
    const days = earlierDays(list, now);
    // The 7th holds just an unsaved row and drops out, as does today. Sets go by order, b before
    // a; warm-up c has the lower order but carries a video, so it follows d.
    expect(days.map((day) => [day.day.getDate(), day.warmUps.map((e) => e.id), day.sets.map((e) => e.id)])).toEqual([
      [9, [], ['e']],
      [8, ['d', 'c'], ['b', 'a']],
    ]);
  });
});

describe('typed numbers and links', () => {
  it.each([
    ['', 'empty'],
    ['12', 12],
    [' 7 ', 7],
    ['12a', 'invalid'],
    ['1e3', 'invalid'],
    ['2.5', 'invalid'],
  ])('a whole number typed as %j', (text, expected) => {
    // The whole text must be a number in plain digits: 1e3 is refused though Number would read
    // 1000, and 12a though parseInt would read 12.
    const input = readWholeInput(text);
    expect(input.kind === 'number' ? input.value : input.kind).toBe(expected);
  });

  it.each([
    ['62.5', 62.5],
    ['62,5', 62.5],
    ['.5', 0.5],
    ['1e3', 'invalid'],
    ['12a', 'invalid'],
    ['', 'empty'],
  ])('a decimal typed as %j', (text, expected) => {
    const input = readDecimalInput(text);
    expect(input.kind === 'number' ? input.value : input.kind).toBe(expected);
  });

  it.each([
    ['https://x.example/a.pdf', 'https://x.example/a.pdf'],
    ['http://x.example/v', 'http://x.example/v'],
    ['javascript:alert(1)', undefined],
    ['mailto:a@b.c', undefined],
    ['data:application/pdf;base64,AA', undefined],
    ['not a url', undefined],
  ])('opens %s as %s', (url, expected) => {
    // Addresses with http or https come back unchanged; the other schemes listed, and text that is
    // no address, give undefined.
    expect(webLink(url)).toBe(expected);
  });
});
