/*
 * Pins down how a prescription is read from JSON, written back, and used for weights, hints,
 * superset order and comparison. Most cases go through `read` and look at the resulting fields or
 * at a second `toJson`. The built-in exercises are loaded before the tests, since superset members
 * are looked up there during reading. Writing without a `repRanges` option follows the feature
 * flags of the shared `App.instance`, so tests that set a flag empty it again.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { App } from '../../app/models/app';
import type { JsonMap } from '../../models/json';
import { DefaultExercises } from './default-exercises';
import { Exercise } from './exercise';
import { ExerciseAssignment, percentText } from './exercise-assignment';

// Without the loaded list the member `default-back-squat`, which brings no child of its own, would
// end up without an exercise.
beforeAll(() => DefaultExercises.init());

const read = (json: JsonMap) => ExerciseAssignment.fromJson(json);

/**
 * Sets the exercise by hand, because `fromJson` leaves the top `child` unresolved. The measure
 * passed in decides whether percentages lead to weights and hints at all.
 */
function withExercise(json: JsonMap, intensityMeasure: string): ExerciseAssignment {
  const a = read(json);
  a.child = Exercise.fromJson({ id: 'ex', title: 'Squat', logType: 2, intensityMeasure });
  return a;
}

describe('reading repetitions, intensities and times', () => {
  // The list is lengthened but never cut: four sets repeat the '8' twice, while two sets keep all
  // three entries. Without `sets` the repetitions are given up, unless `newIsSubset` is true, as a
  // superset member may leave its sets out.
  it.each([
    ['pads with the last entry', { sets: 4, reps: ['10', '8'] }, ['10', '8', '8', '8']],
    ['keeps a longer list', { sets: 2, reps: [10, 8, 6] }, ['10', '8', '6']],
    ['unwraps a nested list', { sets: 2, reps: [['12', '10']] }, ['12', '10']],
    ['drops reals but keeps integers and texts', { sets: 2, reps: [10, 8.5, '6'] }, ['10', '6']],
    ['copies a single number per set', { sets: 3, reps: 12 }, ['12', '12', '12']],
    ['gives nothing without sets', { reps: ['10'] }, undefined],
    ['reads a member without sets', { reps: ['10', '8'], newIsSubset: true }, ['10', '8']],
    ['gives nothing for an empty list', { sets: 3, reps: [] }, undefined],
    ['gives nothing for null', { sets: 3, reps: null }, undefined],
  ])('%s', (_, json, reps) => {
    expect(read(json).reps).toEqual(reps);
  });

  // When no explicit lists are given, efforts count as RPE if all are above 1 and as fractions if
  // all are at most 1. [0.8, 9] meets neither condition, so only `effortPerSet` itself is kept.
  it.each([
    ['RPE values', [8, 9], [8, 9], undefined],
    ['fractions', [0.7, 0.8], undefined, [0.7, 0.8]],
    ['a mix', [0.8, 9], undefined, undefined],
  ])('splits an effort list of %s', (_, effortPerSet, rpe, percent) => {
    const a = read({ sets: 2, reps: ['10', '8'], effortPerSet });
    expect(a.effortPerSet).toEqual(effortPerSet);
    expect(a.rpePerSet).toEqual(rpe);
    expect(a.percentOf1RM).toEqual(percent);
  });

  it('pads a per-set list to the repetitions and needs repetitions for it', () => {
    // The length comes from the repetitions after padding: ['5'] grows to three entries, so 0.7 is
    // followed by two zeros.
    expect(read({ sets: 3, reps: ['5'], percentOf1RM: [0.7] }).percentOf1RM).toEqual([0.7, 0, 0]);
    // No sets means no repetitions here, hence no length for the per-set lists, and the efforts
    // are dropped.
    expect(read({ reps: ['5'], effortPerSet: [8] }).rpePerSet).toBeUndefined();
  });

  // Times are sized by `sets`, not by the repetitions, and unlike these they are also cut. Without
  // sets only a list of exactly one time is kept; fractions are truncated, so 30.9 gives 30.
  it.each([
    [{ sets: 3, times: [60, 45] }, [60, 45, 0]],
    [{ sets: 1, times: [60, 45] }, [60]],
    [{ times: [60, 45] }, undefined],
    [{ times: [30.9] }, [30]],
  ])('reads times of %j', (json, times) => {
    expect(read(json).times).toEqual(times);
  });

  // The message names the class whether the schema or one of the hand-written list readers
  // refuses, because errors of the latter are wrapped in the same prefix.
  it.each([
    ['a text in sets', { sets: '3' }],
    ['a list where a bool is expected', { isSuperset: [] }],
    ['a text in a per-set list', { sets: 1, reps: ['5'], rpePerSet: ['8'] }],
    ['an unknown type', { type: 'workout' }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => read(json)).toThrow(/ExerciseAssignment/);
  });
});

describe('writing', () => {
  it('keeps text custom fields, drops "wrapperId" and non-texts', () => {
    const a = read({ id: 'a1', itemId: 'ex', tempo: '3-1-1', wrapperId: 'w', weird: 4, nested: { x: 1 } });
    // `id` and `itemId` stay out because `toJson` writes them itself; 'wrapperId' is excluded by
    // name, the number and the object by their type.
    expect(a.customFields).toEqual({ tempo: '3-1-1' });
    const json = a.toJson({ repRanges: true });
    expect(json['tempo']).toBe('3-1-1');
    expect(json).not.toHaveProperty('wrapperId');
    expect(read(json).customFields).toEqual({ tempo: '3-1-1' });
  });

  it('writes the keys in their order, repetitions only when there are some', () => {
    const json = read({ id: 'a', itemId: 'ex', sets: 2, reps: ['8-10', '12'] }).toJson({ repRanges: true });
    // `Object.keys` gives these keys in the order they were inserted, so comparing the arrays also
    // checks the order of writing.
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'order', 'tags', 'restricted', 'itemId', 'type', 'isSubset', 'newIsSubset', 'isSuperset',
      'isCircuit', 'notes', 'sets', 'rest', 'duration', 'distance', 'isSwap', 'assignmentIds', 'clientRecording',
      'reps', 'effortPerSet', 'percentOf1RM', 'rpePerSet', 'times', 'warmUp',
    ]);
    // Missing repetitions leave the key out altogether, whereas other unset values, such as
    // `sets`, are written as null.
    expect(read({ id: 'a' }).toJson()).not.toHaveProperty('reps');
  });

  // With ranges off each entry is cut to its leading whole number: '8-10' gives 8 and '12' gives
  // 12. 'AMRAP' has none in front and stays text.
  it.each([
    [false, [8, 12, 'AMRAP']],
    [true, ['8-10', '12', 'AMRAP']],
  ])('with ranges %s writes repetitions as %j (a range never as 0)', (repRanges, written) => {
    const a = read({ sets: 3, reps: ['8-10', '12', 'AMRAP'] });
    expect(a.toJson({ repRanges })['reps']).toEqual(written);
  });

  it('follows the tenant flag when no option is given', () => {
    const a = read({ sets: 1, reps: ['8-10'] });
    // The flag is looked up on each `toJson` call, so the same object writes differently once the
    // flag changes, without being read again.
    App.instance.settings.featureFlags = { rep_ranges: true };
    expect(a.toJson()['reps']).toEqual(['8-10']);
    App.instance.settings.featureFlags = {};
    expect(a.toJson()['reps']).toEqual([8]);
  });

  it('reads back what it wrote, with the warm-up and its own copy of the exercise', () => {
    const json: JsonMap = {
      id: 'a1', path: 'p/a1', itemId: 'ex', sets: 3, rest: 90, reps: ['5', '5', '5'], percentOf1RM: [0.7, 0.75, 0.8],
      notes: 'Brace', warmUp: { sets: 2, reps: ['10'] }, child: { id: 'ex', title: 'Squat' },
    };
    const a = read(json);
    // The warm-up is padded to its own two sets, not to the three of the main prescription.
    expect(a.warmUp?.reps).toEqual(['10', '10']);
    expect(a.warmUp?.exercise?.title).toBe('Squat');
    // The JSON's `child` is handed to the warm-up only; resolving the top one is left to the
    // caller.
    expect(a.hasChild).toBe(false);
    // Compared as JSON because `child` is not written: the warm-up of the second read has no
    // exercise any more.
    const again = read(a.toJson({ repRanges: true }));
    expect(again.toJson({ repRanges: true })).toEqual(a.toJson({ repRanges: true }));
  });
});

describe('supersets', () => {
  // One member for each way to an exercise: `m1` is built in, `m2` has only its own child, and
  // `m3` carries a built-in id the list does not know, so its child is used. `m3` also lacks
  // `newIsSubset`, which matters for `getNext`.
  const superset = {
    id: 's', isSuperset: true, sets: 3,
    subAssignments: [
      { id: 'm1', itemId: 'default-back-squat', newIsSubset: true, reps: ['10'] },
      { id: 'm2', itemId: 'own', newIsSubset: true, child: { id: 'own', title: 'Own move' } },
      { id: 'm3', itemId: 'default-missing', child: { id: 'default-missing', title: 'Sent along' } },
    ],
  };

  it('resolves members from the built-in list, else from their own child', () => {
    const members = read(superset).subAssignments;
    expect(members.map((m) => m.exercise?.title)).toEqual(['Back Squat', 'Own move', 'Sent along']);
    // Identity matters: the members share the superset's own array instead of holding copies.
    expect(members[0]!.siblings).toBe(members);
  });

  it('gives the next member; after the last, the first only for a superset member', () => {
    const [m1, m2, m3] = read(superset).subAssignments;
    expect(m1!.getNext()).toBe(m2);
    expect(m3!.getNext()).toBeUndefined();
    // Without `m3` the last member is `m2`, whose `newIsSubset` makes the round start again at
    // `m1`.
    const looped = read({ ...superset, subAssignments: superset.subAssignments.slice(0, 2) }).subAssignments;
    expect(looped[1]!.getNext()).toBe(looped[0]);
    expect(read({ id: 'x' }).getNext()).toBeUndefined();
  });

  it('ignores members of an assignment that is not a superset', () => {
    expect(read({ ...superset, isSuperset: false }).subAssignments).toEqual([]);
  });
});

describe('weights and hints', () => {
  // Worked through: 102 × 0.75 = 76.5 rounds up to 77, and without a one-rep max the working
  // weight gives 80 × 0.725 = 58. With neither there is no weight, yet the hint remains, as it
  // needs only the percentage and the measure. The measure 'none' switches both off.
  it.each([
    ['1rm', 0, 102, undefined, 77, '75% of 1RM'],
    ['ww', 1, undefined, 80, 58, '72.5% of WW'],
    ['1rm', 2, undefined, undefined, undefined, '29% of 1RM'],
    ['none', 0, 102, undefined, undefined, undefined],
  ])('with %s at set %i', (measure, index, max, working, weight, hint) => {
    const a = withExercise({ sets: 3, reps: ['5'], percentOf1RM: [0.75, 0.725, 0.29] }, measure);
    expect(a.weightForSet(index, max, working)).toBe(weight);
    expect(a.percentageHint(index)).toBe(hint);
  });

  it('has no suggestion without a percentage for the set', () => {
    expect(withExercise({ sets: 1, reps: ['5'] }, '1rm').weightForSet(0, 100)).toBeUndefined();
  });

  // A per-set value comes first, whole numbers being given one decimal. '7-8' is found because
  // `RPE` is a text under an unknown key and so lands in the custom fields.
  it.each([
    [{ sets: 2, reps: ['5'], rpePerSet: [8, 8.5] }, 0, '8.0'],
    [{ sets: 2, reps: ['5'], rpePerSet: [8, 8.5] }, 1, '8.5'],
    [{ RPE: '7-8' }, 0, '7-8'],
    [{}, 0, undefined],
  ])('RPE text of %j at %i', (json, index, text) => {
    expect(read(json).rpeAsString(index)).toBe(text);
  });

  // 3661 seconds split into 3600 for the hour, 60 for the minute and 1 second. Parts that are zero
  // are left out, and '0 sec' appears only when nothing else was written.
  it.each([
    [0, '0 sec'],
    [90, '1 min 30 sec'],
    [3600, '1 hr '],
    [3661, '1 hr 1 min 1 sec'],
  ])('prettyTime(%i) is %j', (seconds, text) => {
    expect(ExerciseAssignment.prettyTime(seconds)).toBe(text);
  });

  it('writes percentages with one decimal only when needed', () => {
    expect([0.75, 0.725, 1].map(percentText)).toEqual(['75%', '72.5%', '100%']);
  });
});

describe('refreshing and equality', () => {
  it('keeps identity, exercise, warm-up and swap of the opened copy', () => {
    const opened = read({ id: 'a1', path: 'p/a1', sets: 3, warmUp: { sets: 1 } });
    opened.child = Exercise.fromJson({ id: 'ex' });
    opened.swappedChild = Exercise.fromJson({ id: 'alt' });
    // `withData` fills the prescription it is given and returns that same object. The 5 sets are
    // the new data, while the warm-up is the opened one and not the one with 4 sets.
    const fresh = opened.withData(read({ sets: 5, warmUp: { sets: 4 } }));
    expect([fresh.id, fresh.path, fresh.sets, fresh.warmUp, fresh.exercise?.id, fresh.swappedChild?.id]).toEqual([
      'a1', 'p/a1', 5, opened.warmUp, 'ex', 'alt',
    ]);
  });

  it('compares by content, and repetitions by list identity', () => {
    const a = read({ id: 'a', sets: 3, tempo: 'slow' });
    expect(a.equals(read({ id: 'a', sets: 3, tempo: 'slow' }))).toBe(true);
    expect(a.equals(read({ id: 'a', sets: 3, tempo: 'fast' }))).toBe(false);
    // Each read builds a new array and `equals` compares `reps` with ===, so equal contents are
    // not enough. The pair with 'slow' is equal because neither has repetitions.
    expect(read({ id: 'a', sets: 1, reps: ['5'] }).equals(read({ id: 'a', sets: 1, reps: ['5'] }))).toBe(false);
  });
});

describe('an exercise with a stored default prescription', () => {
  it('reads it, with itself as the prescribed exercise, and writes it back as text', () => {
    const stored = JSON.stringify({ sets: 3, reps: ['8'], rest: 60 });
    // Works because importing `exercise-assignment` registers the reader of prescriptions; without
    // a registered reader this read would fail.
    const exercise = Exercise.fromJson({ id: 'ex', title: 'Row', defaultAssignment: stored });
    const prescription = exercise.defaultAssignment as ExerciseAssignment;
    expect([prescription.sets, prescription.reps, prescription.exercise]).toEqual([3, ['8', '8', '8'], exercise]);
    expect(typeof exercise.toJson()['defaultAssignment']).toBe('string');
  });
});


describe('reading as the prescription form relies on', () => {
  // Dropping comes before padding: [10, 8.5, '6'] shrinks to '10' and '6', then the third set
  // repeats the '6'.
  it.each([
    ['four sets lengthen two repetitions', { sets: 4, reps: ['10', '8'] }, ['10', '8', '8', '8']],
    ['a longer list is not cut', { sets: 2, reps: [10, 8, 6] }, ['10', '8', '6']],
    ['a nested list is unwrapped', { sets: 2, reps: [['12', '10']] }, ['12', '10']],
    ['a non-integer is dropped', { sets: 3, reps: [10, 8.5, '6'] }, ['10', '6', '6']],
    ['one number for three sets', { sets: 3, reps: 12 }, ['12', '12', '12']],
    ['no sets gives none', { reps: ['10'] }, undefined],
    ['no sets in a superset member keeps them', { reps: ['10'], newIsSubset: true }, ['10']],
  ])('repetitions: %s', (_, json, reps) => {
    expect(read(json).reps).toEqual(reps);
  });

  it.each([
    ['RPE values', [8, 9], [8, 9], undefined],
    ['fractions', [0.7, 0.8], undefined, [0.7, 0.8]],
    ['a mixture', [0.8, 9], undefined, undefined],
  ])('an effort list of %s', (_, effortPerSet, rpe, percent) => {
    const a = read({ sets: 2, reps: ['5', '5'], effortPerSet });
    expect([a.rpePerSet, a.percentOf1RM]).toEqual([rpe, percent]);
  });

  it('fills short per-set lists with zeros', () => {
    expect(read({ sets: 3, reps: ['5'], percentOf1RM: [0.7] }).percentOf1RM).toEqual([0.7, 0, 0]);
  });

  it.each([
    [{ times: [60, 45], sets: 3 }, [60, 45, 0]],
    [{ times: [60, 45], sets: 1 }, [60]],
    [{ times: [60, 45] }, undefined],
    [{ times: [30] }, [30]],
  ])('times %j', (json, times) => {
    expect(read(json).times).toEqual(times);
  });

  it('keeps text fields it does not know, but not "wrapperId" or other values', () => {
    const a = read({ tempo: '3-1-1', wrapperId: 'w', weird: 3, nested: { a: 1 } });
    expect(a.customFields).toEqual({ tempo: '3-1-1' });
    // Custom fields are written at the top level of the JSON, beside the known keys, which is how
    // a later read finds them again.
    expect(a.toJson().tempo).toBe('3-1-1');
    expect(a.toJson().wrapperId).toBeUndefined();
  });

  it.each([
    [false, [8, 12]],
    [true, ['8-10', '12']],
  ])('writes repetitions with rep ranges %s as %j', (ranges, written) => {
    App.instance.settings.featureFlags = { rep_ranges: ranges };
    expect(read({ sets: 2, reps: ['8-10', '12'] }).toJson().reps).toEqual(written);
    // Emptied because the settings are shared with the tests that follow.
    App.instance.settings.featureFlags = {};
  });

  it('reads its warm-up with the exercise of the parent', () => {
    // The warm-up has no child of its own in the JSON; it gets an exercise read from the parent's
    // `child`. Its single set leaves one repetition entry.
    const a = read({ sets: 2, reps: ['5', '5'], warmUp: { id: 'warmup', sets: 1, reps: ['10'] }, child: { id: 'e1', title: 'Squat', intensityMeasure: 'ww' } });
    expect(a.warmUp?.reps).toEqual(['10']);
    expect(a.warmUp?.exercise?.title).toBe('Squat');
    expect(a.toJson().warmUp).toMatchObject({ id: 'warmup', sets: 1 });
  });

  it('fails on a per-set list with a text in it', () => {
    expect(() => read({ sets: 1, reps: ['5'], rpePerSet: ['high'] })).toThrow();
  });

  // 0.29 × 100 falls just below 29 in binary, so the product is rounded to one decimal before the
  // test for a whole number.
  it.each([
    [0.75, '75%'],
    [0.725, '72.5%'],
    [0.29, '29%'],
  ])('the percentage text of %d is %s', (fraction, textValue) => {
    expect(percentText(fraction)).toBe(textValue);
  });

  it('reads itself as the default prescription of an exercise', () => {
    const exercise = Exercise.fromJson({ id: 'e', defaultAssignment: JSON.stringify({ sets: 3, reps: ['8'] }) });
    expect((exercise.defaultAssignment as ExerciseAssignment).reps).toEqual(['8', '8', '8']);
    // The link must lead back to this very object, not to an equal copy, so the two hold each
    // other.
    expect(exercise.defaultAssignment?.child).toBe(exercise);
  });
});
