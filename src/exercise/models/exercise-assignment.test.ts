import { describe, expect, it } from 'vitest';
import { App } from '../../app/models/app';
import { Exercise } from './exercise';
import { ExerciseAssignment, percentText } from './exercise-assignment';

const read = (json: Record<string, unknown>) => ExerciseAssignment.fromJson(json);

describe('ExerciseAssignment reading', () => {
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
    expect(a.toJson().tempo).toBe('3-1-1');
    expect(a.toJson().wrapperId).toBeUndefined();
  });

  it.each([
    [false, [0, 12]],
    [true, ['8-10', '12']],
  ])('writes repetitions with rep ranges %s as %j', (ranges, written) => {
    App.instance.settings.featureFlags = { rep_ranges: ranges };
    expect(read({ sets: 2, reps: ['8-10', '12'] }).toJson().reps).toEqual(written);
    App.instance.settings.featureFlags = {};
  });

  it('reads its warm-up with the exercise of the parent', () => {
    const a = read({ sets: 2, reps: ['5', '5'], warmUp: { id: 'warmup', sets: 1, reps: ['10'] }, child: { id: 'e1', title: 'Squat', intensityMeasure: 'ww' } });
    expect(a.warmUp?.reps).toEqual(['10']);
    expect(a.warmUp?.exercise?.title).toBe('Squat');
    expect(a.toJson().warmUp).toMatchObject({ id: 'warmup', sets: 1 });
  });

  it('fails on a per-set list with a text in it', () => {
    expect(() => read({ sets: 1, reps: ['5'], rpePerSet: ['high'] })).toThrow();
  });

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
    expect(exercise.defaultAssignment?.child).toBe(exercise);
  });
});
