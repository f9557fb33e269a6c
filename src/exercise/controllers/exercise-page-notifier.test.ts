/*
 * Drives the notifier of one exercise page against a test platform server. A helper signs a demo
 * user in, fetches a prescription of the leg day, opens the page on it and waits for the first
 * load; the tests then save a row or swap the exercise, and make the server refuse or hold a
 * request to see what state is left. Clean-ups of opened pages gather in one shared list that is
 * emptied after each test. The last group calls the one-rep-max offer directly on hand-made state.
 */
import { screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { appStore } from '../../core/state';
import { Entry } from '../../entry/models/entry';
import { setUpPlatformServer } from '../../test/platform-server';
import { renderRootNavigator } from '../../test/render-root';
import { signInAs } from '../../test/sign-in';
import { DefaultExercises } from '../models/default-exercises';
import { Exercise, IntensityMeasure } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { ExerciseDay } from '../models/exercise-day';
import { exerciseServiceProvider } from '../services/exercise-service';
import { exercisePageNotifierProvider, oneRepMaxOffer } from './exercise-page-notifier';
import type { ExercisePageNotifier, MaximumKind } from './exercise-page-notifier';
import { entriesFromToday } from './exercise-page-rules';
import { restTimer } from './rest-timer';
import { ExerciseTileView } from '../views/exercise-tile-view';

const server = setUpPlatformServer();
beforeAll(() => DefaultExercises.init());
const closers: (() => void)[] = [];
afterEach(() => {
  // Taking the clean-ups out with splice(0) also empties the list, so none runs again after the
  // next test. Each one cancels a load still waiting for its tick and marks its page as gone.
  for (const close of closers.splice(0)) close();
  restTimer.stop();
});

async function legDay(id: string): Promise<ExerciseAssignment> {
  const list = (await appStore().get(exerciseServiceProvider).getAssignments(ExerciseDay.fromJson({ id: 'dayLegs0000000000001' }))).value!;
  return list.find((a) => a.id === id)!;
}

/** The notifier of a page opened on `id`, loaded; `asked` collects the maxima it asked for. */
async function opened(id: string, email: string = DEMO_USERS.alex.email): Promise<{ notifier: ExercisePageNotifier; asked: MaximumKind[] }> {
  await signInAs(server.current, email);
  // The provider is keyed by the arguments object itself, so this new literal gives each call a
  // notifier of its own, even for the same id.
  const notifier = exercisePageNotifierProvider({ assignment: await legDay(id) }).notifier();
  const asked: MaximumKind[] = [];
  closers.push(notifier.open((kind) => asked.push(kind)));
  // The state starts with loading true and open only schedules the load, so this passes once the
  // rows are set. The question for a maximum follows in the same synchronous step, so `asked` is
  // complete by then too.
  await vi.waitFor(() => expect(notifier.state.loading).toBe(false));
  return { notifier, asked };
}

const todaysSets = (n: ExercisePageNotifier) => entriesFromToday(n.state.entries).filter((e) => !e.isWarmUp);

describe('the exercise page notifier', () => {
  it('logs a set: the stored row takes the planned row\'s place and key, with its message', async () => {
    const { notifier } = await opened('asgSquat000000000001');
    const planned = todaysSets(notifier)[0]!;
    // Read before the save, while the row has no id and its key is built from its order and date.
    // Unless the key is handed on, the stored row would be keyed by its own id and React would
    // mount it anew.
    const key = notifier.keyOf(planned);
    planned.reps = 5;
    planned.weight = 110;
    const result = await notifier.saveToday(planned, false);
    expect(result).toEqual({ saved: true, message: { text: 'New Weight PR: 110.00 kg!', isRecord: true } });
    const stored = todaysSets(notifier).find((e) => e.id !== undefined)!;
    expect(notifier.state.entries).not.toContain(planned);
    expect([stored.weight, notifier.keyOf(stored)]).toEqual([110, key]);
  });

  it('a refused set keeps its row, gets back the date and notes it showed, and says why', async () => {
    const { notifier } = await opened('asgSquat000000000001');
    const planned = todaysSets(notifier)[0]!;
    const { date, notes } = planned;
    server.current.failNext('/exercises/default-back-squat/entries', 500, 1, { message: 'storage full' }, { method: 'POST' });
    const result = await notifier.saveToday(planned, false);
    expect(result.saved).toBe(false);
    expect(!result.saved && result.error).toMatch(/storage full/);
    expect(notifier.state.entries).toContain(planned);
    expect([planned.id, planned.date, planned.notes]).toEqual([undefined, date, notes]);
  });

  it('asks once for a missing one-rep max, and a load that ends after the page left changes nothing', async () => {
    const { notifier, asked } = await opened('asgSquat000000000001', DEMO_USERS.sam.email);
    await notifier.load();
    expect(asked).toEqual(['max']);
    const before = notifier.state;
    const held = server.current.holdNext('/oneRepMax');
    const loading = notifier.load();
    // Once this request has arrived, the load is past its entries and waiting for the maximum. The
    // page leaves only then, so it is the check after the last answer that must stop the load.
    await held.arrived;
    closers.pop()!();
    held.release();
    await loading;
    // The rows are compared, not the whole state: the load replaced the state object when it set
    // loading, but that copy carries the same entries array.
    expect(notifier.state.entries).toBe(before.entries);
  });

  it('swaps to an alternative, and on a refusal answers the unswapped copy beside the error', async () => {
    const { notifier } = await opened('asgGoblet00000000001');
    const split = Exercise.fromJson({ id: 'exSplitSquat00000001', title: 'Split Squat' });
    const swapped = await notifier.swap(split);
    expect([swapped.error, swapped.assignment?.swappedChild?.id]).toEqual([undefined, 'exSplitSquat00000001']);
    // The opened prescription is never written.
    expect(notifier.args.assignment.swappedChild).toBeUndefined();

    server.current.failNext('/swaps', 500, 1, undefined, { method: 'POST' });
    const refused = await notifier.swap(split);
    expect(refused.error).toMatch(/^The swap could not be saved/);
    expect(refused.assignment).toBeDefined();
    expect(refused.assignment!.swappedChild).toBeUndefined();
  });

  it('puts a swapped member of a superset in its place among the members, and the prescribed one back on undo', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const superset = await legDay('asgSuperset000000001');
    const member = superset.subAssignments[0]!;
    // The member must be the very object in the superset's list: the notifier finds the place to
    // fill by identity, and a copy would leave the list as it was.
    const notifier = exercisePageNotifierProvider({ assignment: member, superset }).notifier();
    closers.push(notifier.open(() => undefined));
    renderRootNavigator(createElement(ExerciseTileView, { exercise: superset.exercise!, args: { assignment: superset } }));
    expect(screen.getByRole('button', { name: /^Split Squat$/ })).toBeTruthy();
    const shown = () => superset.subAssignments.map((m) => m.shownExercise?.id);
    const swapped = await notifier.swap(Exercise.fromJson({ id: 'exGobletSquat0000001', title: 'Goblet Squat' }));
    expect(shown()).toEqual(['exGobletSquat0000001', 'default-plank']);
    // The folder's block of the superset shows the new member at once.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Goblet Squat$/ })).toBeTruthy());
    expect(screen.queryByRole('button', { name: /^Split Squat$/ })).toBeNull();
    expect(superset.subAssignments[0]).toBe(swapped.assignment);
    expect(member.swappedChild).toBeUndefined();

    // The list now holds the copy, so the undo needs a notifier opened on that copy; the first one
    // would search for the old member and replace nothing.
    const reopened = exercisePageNotifierProvider({ assignment: swapped.assignment!, superset }).notifier();
    closers.push(reopened.open(() => undefined));
    await reopened.swap(member.exercise!);
    expect(shown()).toEqual(['exSplitSquat00000001', 'default-plank']);
  });

  it('a refused undo of a swap answers no copy to re-open on', async () => {
    const { notifier } = await opened('asgGoblet00000000001');
    await notifier.swap(Exercise.fromJson({ id: 'exSplitSquat00000001', title: 'Split Squat' }));
    server.current.failNext('/swaps/', 500, 1, undefined, { method: 'DELETE' });
    // Choosing the prescribed exercise is recognised by its id alone and sends the delete. On a
    // refusal the error is returned before the copy is handed out or put anywhere.
    const undo = await notifier.swap(notifier.args.assignment.exercise!);
    expect(undo.assignment).toBeUndefined();
    expect(undo.error).toMatch(/^The swap could not be undone/);
  });
});

describe('the one-rep-max offer', () => {
  const today = new Date();
  // A null id makes an unsaved row. Passing undefined would not do, as it would bring in the
  // default 'e'.
  const saved = (reps: number, weight: number, id: string | null = 'e') => {
    const entry = new Entry({ date: today, order: 0, reps, weight });
    entry.id = id ?? undefined;
    return entry;
  };
  const byMax = new Exercise({ intensityMeasure: IntensityMeasure.oneRepMax });
  const byWorkingWeight = new Exercise({ intensityMeasure: IntensityMeasure.workingWeight });
  const state = (entries: Entry[], oneRepMax: number | undefined) => ({ assignment: undefined as never, entries, loading: false, oneRepMax });
  // 5 × 100 kg estimates 112.5 (rounded 113): 12.5 above a stored 100.
  it.each([
    ['a clear gain, metric', byMax, [saved(5, 100)], 100, true, 113],
    ['less than 1 kg above, metric', byMax, [saved(5, 100)], 112, true, undefined],
    ['1 above is enough in kilograms', byMax, [saved(5, 100)], 111.5, true, 113],
    ['but not in pounds', byMax, [saved(5, 100)], 111.5, false, undefined],
    ['no stored maximum', byMax, [saved(5, 100)], undefined, true, undefined],
    ['a row of today not saved yet', byMax, [saved(5, 100), saved(5, 100, null)], 100, true, undefined],
    ['an exercise planned by working weight', byWorkingWeight, [saved(5, 100)], 100, true, undefined],
  ])('%s', (_, exercise, entries, stored, metric, offered) => {
    // The gain is measured before rounding. With 112 stored, 112.5 is only 0.5 above and nothing
    // is offered, though the rounded 113 would be a full 1 above; with 111.5 the gain reaches 1
    // and the answer is 113.
    expect(oneRepMaxOffer(exercise, state(entries, stored), metric)).toBe(offered);
  });
});
