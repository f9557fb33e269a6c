/*
 * Checks the library, a day's prescriptions, swaps, circuits and finished days through their
 * providers and services, against a test server. The server tests sign in first, then call a
 * notifier or service and compare its result, the state in the app store, or the log of requests
 * the server received. failNext scripts the next answers for a path, by count and method, which is
 * how refusals and odd bodies are produced; other requests get the server's own data. The first
 * group needs no server and checks only how records are read and written.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';
import { circuitNotifierProvider } from '../circuit/controllers/circuit-notifier';
import { Circuit } from '../circuit/models/circuit';
import { circuitServiceProvider } from '../circuit/services/circuit-service';
import { appStore } from '../core/state';
import { swapsNotifierProvider } from '../swaps/controllers/swaps-notifier';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { waitForValue } from '../test/wait-for';
import { exerciseAssignmentNotifierProvider, exerciseDayEntryNotifierProvider } from './controllers/exercise-day-notifiers';
import { alternativesProvider, exerciseNotifierProvider } from './controllers/exercise-notifier';
import { DefaultExercises } from './models/default-exercises';
import { Exercise } from './models/exercise';
import { ExerciseAssignment } from './models/exercise-assignment';
import { ExerciseDay, ExerciseDayEntry } from './models/exercise-day';
import { exerciseRequestsProvider, exerciseServiceProvider } from './services/exercise-service';

const server = setUpPlatformServer();
// The built-in exercises must be in place before any test, since several look them up by ids such
// as default-leg-press.
beforeAll(() => DefaultExercises.init());

const legDay = () => ExerciseDay.fromJson({ id: 'dayLegs0000000000001', title: 'Leg Day' });
/** Keeps a provider watched, as a mounted screen would. */
function watched<T>(atom: T): T {
  // The listener does nothing: the subscription itself is what counts, and it is not ended here.
  appStore().sub(atom as Parameters<ReturnType<typeof appStore>['sub']>[0], () => {});
  return atom;
}

describe('records of the library', () => {
  it('reads a circuit from its type alone and writes all of its keys', () => {
    const circuit = Circuit.fromJson({ type: 'circuit' });
    expect([circuit.notes, circuit.rounds, circuit.countdown, circuit.order, circuit.showTitle, circuit.size, circuit.borderRadius, circuit.hasShadow])
      .toEqual(['', 0, 0, 999, true, 'large', 16, true]);
    // The count pins the set of keys, so adding a key to the JSON form or leaving out an empty one
    // fails here.
    expect(Object.keys(circuit.toJson())).toHaveLength(22);
    expect(() => Circuit.fromJson({})).toThrow(/Circuit/);
    const other = Circuit.fromJson({ type: 'circuit', rounds: 2 });
    // Equality goes by content: two instances read from the same JSON are equal, while 2 rounds
    // against the default 0 are not.
    expect(circuit.equals(Circuit.fromJson({ type: 'circuit' }))).toBe(true);
    expect(circuit.equals(other)).toBe(false);
  });

  it('reads a day at the small size with its picture as thumbnail, and a day record with its date', () => {
    // The given size is overridden, and an empty thumbnail counts as missing, so the picture's
    // address takes its place.
    const day = ExerciseDay.fromJson({ id: 'd', size: 'large', thumbnail: '', imageUrl: 'https://x/p.png' });
    expect([day.size, day.thumbnail, day.toJson()['size']]).toEqual(['small', 'https://x/p.png', 'small']);
    // A date that cannot be read becomes 1 January 2000 in local time (month 0 is January) instead
    // of failing the record.
    expect(ExerciseDayEntry.fromJson({ dayId: 'd', dayName: 'D', date: 'x' }).date.getTime()).toBe(new Date(2000, 0, 1).getTime());
    expect(ExerciseDayEntry.fromJson({ dayId: 'd', dayName: 'D', date: 1700000000000 }).toJson()['date']).toBe(1700000000000);
    expect(() => ExerciseDayEntry.fromJson({ dayName: 'D' })).toThrow();
  });
});

describe('the exercise library', () => {
  it('holds the server exercises and the built-in ones by title, capitals first, and reads default prescriptions', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Twice: the library loads again once the user's swaps have arrived.
    server.current.failNext('/exercises', 200, 2, [{ id: 'a', title: 'apple' }, { id: 'b', title: 'Bench' }, { id: 'c' }], { method: 'GET' });
    const library = await watched(exerciseNotifierProvider).notifier().future();
    const titles = library.map((e) => e.title ?? '');
    // The exercise with id c has no title; it reads as an empty string and sorts before every
    // other title.
    expect(titles[0]).toBe('');
    // Capitals come first because the comparison is by character code: B is 66 and a is 97. An
    // order that ignores case would put apple before Bench.
    expect(titles.indexOf('Bench')).toBeLessThan(titles.indexOf('apple'));
    expect(library).toHaveLength(3 + DefaultExercises.exercises.length);
    // With the scripted answers used up, this load gets the server's own exercises, among them the
    // goblet squat.
    await exerciseNotifierProvider.notifier().loadExercises();
    const goblet = appStore().get(exerciseNotifierProvider).value!.find((e) => e.id === 'exGobletSquat0000001')!;
    expect((goblet.defaultAssignment as ExerciseAssignment).reps).toEqual(['10', '10', '10']);
  });

  it('gives the alternatives found in the library, in library order', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Alternatives are looked up in the loaded library, so it is loaded first.
    await watched(exerciseNotifierProvider).notifier().future();
    const exercise = new Exercise({ alternates: ['missing', 'default-leg-press', 'exSplitSquat00000001'] });
    // The wait passes over an empty list. Of the three ids, the one the library lacks is left out
    // without an error, which leaves two titles.
    const alternatives = await waitForValue(alternativesProvider(exercise), (list) => list.length > 0);
    expect(alternatives.map((e) => e.title)).toEqual(['Leg Press', 'Split Squat']);
  });

  it('appends a created exercise; a refused one fails with the message and keeps the list', async () => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    const notifier = watched(exerciseNotifierProvider).notifier();
    const before = await notifier.future();
    // By title this exercise would sort near the front, yet it is expected last: a created
    // exercise is appended and the list is not sorted again.
    const created = await notifier.addExercise(new Exercise({ title: 'AAA First', alternates: ['default-plank'] }));
    expect(created.id).toBeTruthy();
    expect(appStore().get(exerciseNotifierProvider).value!.at(-1)).toBe(created);
    // One refusal, for POST only, so reads are untouched. The caller gets the fixed message, not
    // the server's own text.
    server.current.failNext('/exercises', 500, 1, { message: 'no' }, { method: 'POST' });
    await expect(notifier.addExercise(new Exercise({ title: 'B' }))).rejects.toThrow('Failed to add exercise');
    expect(appStore().get(exerciseNotifierProvider).value).toHaveLength(before.length + 1);
    // A 201 alone is not success: an answer without an id is treated as a failed creation too.
    server.current.failNext('/exercises', 201, 1, { title: 'no id' }, { method: 'POST' });
    await expect(notifier.addExercise(new Exercise({ title: 'C' }))).rejects.toThrow('Failed to add exercise');
  });

  it('stores and reads a one-rep max and a working weight; none when nothing is stored', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const requests = appStore().get(exerciseRequestsProvider);
    expect((await requests.getTemporary1RepMax('default-back-squat')).value).toBe(120);
    // Nothing stored gives neither a value nor an error, which keeps it apart from a failed read.
    const none = await requests.getWorkingWeight('default-back-squat');
    expect([none.value, none.error]).toEqual([undefined, undefined]);
    expect((await requests.saveWorkingWeight('default-back-squat', 82.5)).error).toBeUndefined();
    expect((await requests.getWorkingWeight('default-back-squat')).value).toBe(82.5);
    // Unlike a refused exercise, a refused save comes back as a result whose error carries the
    // server's text; the stored 120 stays.
    server.current.failNext('/oneRepMax', 500, 1, { message: 'down' }, { method: 'POST' });
    expect((await requests.saveTemporary1RepMax('default-back-squat', 130)).error).toContain('down');
    expect((await requests.getTemporary1RepMax('default-back-squat')).value).toBe(120);
  });
});

describe('a day and its prescriptions', () => {
  it('joins exercises, circuits and supersets, drops what is found nowhere, and sorts by order', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const result = await appStore().get(exerciseServiceProvider).getAssignments(legDay());
    const list = result.value!;
    // The prescription of exDeleted00000000001 is missing here: its id is asked for below, but
    // neither look-up finds it.
    expect(list.map((a) => a.id)).toEqual([
      'asgSquat000000000001', 'asgGoblet00000000001', 'asgSuperset000000001', 'asgMemberA0000000001', 'asgMemberB0000000001',
      'asgCircuit0000000001', 'asgCircuitA000000001', 'asgCircuitB000000001', 'asgRun00000000000001', 'asgCircuitRow0000001', 'asgMobility000000001',
    ]);
    expect(list[0]!.exercise?.title).toBe('Back Squat');
    // A child is not always an exercise, so code that reads it has to tell a Circuit apart.
    expect(list[5]!.child).toBeInstanceOf(Circuit);
    // Superset members appear twice: as rows of their own in the list and inside the superset's
    // subAssignments.
    expect(list[2]!.subAssignments.map((m) => m.exercise?.title)).toEqual(['Split Squat', 'Plank']);
    const ids = ['default-back-squat', 'exGobletSquat0000001', 'exSplitSquat00000001', 'default-plank', 'circuitFinisher00001', 'default-jumping-jacks', 'default-mountain-climber', 'exEasyRun00000000001', 'exDeleted00000000001', 'exMobility0000000001'];
    const lookups = server.current.requests().filter((r) => r.method === 'GET' && /\/(exercises|circuits)$/.test(r.path));
    // Both look-ups get the same ten ids in the same order. They are not split by kind beforehand,
    // so circuitFinisher00001 travels with the exercise ids.
    expect(lookups.map((r) => r.query['ids'])).toEqual([
      ids,
      ids,
    ]);
  });

  it('answers an empty day after one request, and an error for a body that is not a list', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(exerciseServiceProvider);
    expect((await service.getAssignments(ExerciseDay.fromJson({ id: 'dayEmpty000000000001' }))).value).toEqual([]);
    // The filter would also catch exercise and circuit look-ups; seeing assignments alone shows
    // that no look-up goes out with an empty id list.
    expect(server.current.requests().filter((r) => /assignments|exercises$|circuits$/.test(r.path)).map((r) => r.path.split('/').pop())).toEqual(['assignments']);
    // The body is an object, and the error is about that shape rather than the server's message.
    server.current.failNext('/assignments', 500, 1, { message: 'down' });
    expect((await service.getAssignments(legDay())).error).toMatch(/not a list/);
  });

  it('shows a swap after saving it and the prescribed exercise again after undoing it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const day = legDay();
    const provider = watched(exerciseAssignmentNotifierProvider(day));
    const goblet = (await provider.notifier().future()).find((a) => a.id === 'asgGoblet00000000001')!;
    appStore().sub(swapsNotifierProvider, () => {});
    // The swaps are loaded before the first save, so that the saves work on a known list.
    await swapsNotifierProvider.notifier().future();
    await swapsNotifierProvider.notifier().saveSwap(goblet, 'exSplitSquat00000001');
    // A prescription holds one swap at a time, so this second save replaces the first. The old
    // swap is deleted before the new one is posted, hence POST, DELETE, POST below.
    await swapsNotifierProvider.notifier().saveSwap(goblet, 'default-leg-press');
    expect(appStore().get(swapsNotifierProvider).value!.map((s) => s.replacementItemId)).toEqual(['default-leg-press']);
    expect(server.current.requests('/swaps').filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual(['POST', 'DELETE', 'POST']);
    // The day's provider picks the swap up by itself, but not necessarily by the time the save
    // returns, so the test waits for it.
    const swapped = await waitForValue(provider, (v) => v.value?.find((a) => a.id === goblet.id)?.swappedChild !== undefined);
    expect(swapped.value!.find((a) => a.id === goblet.id)!.swappedChild!.title).toBe('Leg Press');
    await swapsNotifierProvider.notifier().deleteSwap(goblet);
    // The second condition also holds while there is no value at all, so isLoading is checked to
    // rule out a state in the middle of a load.
    const back = await waitForValue(provider, (v) => !v.isLoading && v.value?.find((a) => a.id === goblet.id)?.swappedChild === undefined);
    expect(back.value!.find((a) => a.id === goblet.id)!.shownExercise!.title).toBe('Goblet Squat (coach)');
  });

  it('keeps the swap when its deletion is refused, and shows the prescribed exercise for a deleted replacement', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().sub(swapsNotifierProvider, () => {});
    // A prescription built by hand is enough for a swap; its id matches the one on the day, so the
    // joined list below can be searched for it.
    const goblet = Object.assign(new ExerciseAssignment({ itemId: 'exGobletSquat0000001' }), { id: 'asgGoblet00000000001' });
    await swapsNotifierProvider.notifier().future();
    // The save goes through although no exercise has this id; the gap shows only when the day is
    // joined.
    await swapsNotifierProvider.notifier().saveSwap(goblet, 'exGoneForever0000001');
    server.current.failNext('/swaps/', 500, 1, undefined, { method: 'DELETE' });
    expect((await swapsNotifierProvider.notifier().deleteSwap(goblet)).error).toBe('Failed to delete swap');
    expect(appStore().get(swapsNotifierProvider).value).toHaveLength(1);
    // The swap still exists, but its replacement is not found, so swappedChild stays undefined and
    // shownExercise falls back to the prescribed exercise.
    const list = (await appStore().get(exerciseServiceProvider).getAssignments(legDay())).value!;
    const joined = list.find((a) => a.id === goblet.id)!;
    expect([joined.swappedChild, joined.shownExercise?.id]).toEqual([undefined, 'exGobletSquat0000001']);
  });

  it('removes every prescription of an id from the day, and sends ids in the path encoded', async () => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    const day = ExerciseDay.fromJson({ id: 'dayLegs0000000000001' });
    const provider = watched(exerciseAssignmentNotifierProvider(day));
    const list = await provider.notifier().future();
    await provider.notifier().deleteExerciseAssignment(list[0]!);
    expect(appStore().get(provider).value!.map((a) => a.id)).not.toContain(list[0]!.id);
    // Unencoded, the slash in a/b would add a path segment and address something else. Only the
    // path sent matters here, so the result is not looked at.
    await appStore().get(exerciseServiceProvider).deleteExerciseAssignmentFromDay('a/b', 'c d');
    expect(server.current.requests('/assignments/').at(-1)!.path).toMatch(/days\/exercise\/a%2Fb\/assignments\/c%20d$/);
  });
});

describe('circuits and finished days', () => {
  it('sends the ids of a circuit look-up as one parameter each', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const result = await appStore().get(circuitServiceProvider).getCircuitsForIds(['a', 'circuitFinisher00001']);
    // The unknown id a is left out of the result without an error.
    expect(result.value!.map((c) => c.title)).toEqual(['Finisher']);
    expect(server.current.requests('/circuits').at(-1)!.query['ids']).toEqual(['a', 'circuitFinisher00001']);
    appStore().sub(circuitNotifierProvider, () => {});
    server.current.failNext('/circuits', 500);
    // A refused load ends in an empty list here, not in a rejected future.
    expect(await circuitNotifierProvider.notifier().future()).toEqual([]);
  });

  it('deletes the records of a day in turn and stops at a refusal, keeping the rest', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().sub(exerciseDayEntryNotifierProvider, () => {});
    const notifier = exerciseDayEntryNotifierProvider.notifier();
    await notifier.future();
    // The record of the other day sits between those of d1, so the deletion has to pick by day and
    // not by position.
    for (const dayId of ['d1', 'd1', 'other', 'd1']) {
      await notifier.addExerciseDayEntry(new ExerciseDayEntry({ dayId, dayName: 'Day', date: new Date() }));
    }
    server.current.failNext('/exerciseDayEntries/', 500, 1, { message: 'no' }, { method: 'DELETE' });
    // The first deletion is refused: nothing of the day goes.
    expect((await notifier.deleteExerciseDayEntriesByDayId('d1')).error).toBe('{"message":"no"}');
    // The refusal is both returned to the caller and left as an error in the provider's state.
    expect(appStore().get(exerciseDayEntryNotifierProvider).hasError).toBe(true);
    // Invalidating makes the provider load afresh, so the second attempt starts from the records
    // still on the server and not from the error.
    await exerciseDayEntryNotifierProvider.invalidate();
    await notifier.future();
    expect((await notifier.deleteExerciseDayEntriesByDayId('d1')).error).toBeUndefined();
    expect(appStore().get(exerciseDayEntryNotifierProvider).value!.map((e) => e.dayId)).toEqual(['other']);
    const before = server.current.requests('/exerciseDayEntries/').length;
    // No record matches this day, so no request goes out and the count stays the same.
    await notifier.deleteExerciseDayEntriesByDayId('none');
    expect(server.current.requests('/exerciseDayEntries/')).toHaveLength(before);
  });
});
