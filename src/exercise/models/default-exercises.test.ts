/*
 * Checks the loading and lookup of the built-in exercises. The first test reads the real bundled
 * list through the shared `DefaultExercises`; the others build their own `BuiltInExercises` with a
 * fake loader, so no state leaks between the two. In each case `init` has to settle before the
 * list or `byId` is looked at.
 */
import { describe, expect, it, vi } from 'vitest';

import { BuiltInExercises, DefaultExercises } from './default-exercises';
import { Exercise } from './exercise';

describe('DefaultExercises.init', () => {
  it('loads the bundled list in file order, every id marked as built in', async () => {
    await DefaultExercises.init();
    const { exercises } = DefaultExercises;
    expect(exercises.length).toBeGreaterThan(0);
    expect(exercises.every((e) => e instanceof Exercise && Exercise.isDefaultId(e.id) && e.isDefault)).toBe(true);
    expect(exercises.map((e) => e.order)).toEqual(exercises.map((_e, index) => index));
    // A set drops duplicates, so equal sizes prove the ids unique; `byId` returns the first match
    // and would hide a second one.
    expect(new Set(exercises.map((e) => e.id)).size).toBe(exercises.length);
    // Alternatives name other built-in exercises.
    expect(exercises.flatMap((e) => e.alternates).every((id) => DefaultExercises.byId(id) !== undefined)).toBe(true);
  });

  it('loads once however often it is called', async () => {
    const load = vi.fn(() => Promise.resolve([{ id: 'default-a', title: 'A' }]));
    const list = new BuiltInExercises(load);
    // Both calls start before the load has finished, so they must share the pending promise; the
    // later call finds it already settled.
    await Promise.all([list.init(), list.init()]);
    await list.init();
    expect(load).toHaveBeenCalledTimes(1);
    expect(list.exercises.map((e) => e.title)).toEqual(['A']);
  });

  it.each([
    ['a list element that cannot be read', [{ id: 'default-a' }, { id: 'default-b', logType: 9 }], /Could not read Exercise/],
    ['a value that is not a list', { id: 'default-a' }, /not a JSON list/],
  ])('fails with %s and keeps the list empty', async (_label, json, error) => {
    const list = new BuiltInExercises(() => Promise.resolve(json));
    await expect(list.init()).rejects.toThrow(error);
    // The list is assigned only after every element has been read, so the readable `default-a` is
    // not kept when `default-b` throws.
    expect(list.exercises).toEqual([]);
  });

  it('may be started again after a failed load', async () => {
    // Rejects once, then resolves. The second `init` reaches the loader only because a failure
    // clears the remembered promise.
    const load = vi.fn().mockRejectedValueOnce(new Error('no asset')).mockResolvedValueOnce([{ id: 'default-a' }]);
    const list = new BuiltInExercises(load);
    await expect(list.init()).rejects.toThrow('no asset');
    await list.init();
    expect(list.exercises).toHaveLength(1);
  });
});

describe('DefaultExercises.byId', () => {
  // 'plain' is in the list but still not found, because `byId` checks the id's marker before it
  // searches.
  const list = new BuiltInExercises(() => Promise.resolve([{ id: 'default-squat', title: 'Squat' }, { id: 'plain', title: 'Plain' }]));

  it.each([
    ['a built-in id', 'default-squat', 'Squat'],
    ['an unknown built-in id', 'default-missing', undefined],
    ['an id without the marker, even when listed', 'plain', undefined],
    ['no id', undefined, undefined],
  ])('finds %s', async (_label, itemId, title) => {
    await list.init();
    expect(list.byId(itemId)?.title).toBe(title);
  });
});
