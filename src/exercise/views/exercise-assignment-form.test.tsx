/*
 * Tests the prescription form from the outside: each case renders it, edits the inputs by their
 * accessible names, presses Save and checks the request body that reached the test server. open
 * builds the assignment and exercise from JSON and renders the form, while save waits for the
 * close callback and returns the last body sent. Refused inputs are checked by the alert and by
 * the absence of a save request. The cases share the server handle and the App instance, whose
 * feature flags are reset after each one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/models/app';
import { StateRoot, appStore } from '../../core/state';
import { Exercise } from '../models/exercise';
import { ExerciseAssignment } from '../models/exercise-assignment';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { ExerciseAssignmentForm } from './exercise-assignment-form';

const server = setUpPlatformServer();

// The flags live on a shared instance, so without the reset one test's flags would still be set in
// the next.
afterEach(() => {
  cleanup();
  App.instance.settings.featureFlags = {};
});

/**
 * Log type 2 shows repetition inputs. A case that needs another type or intensity measure
 * overrides the field.
 */
function exerciseJson(fields: Record<string, unknown> = {}) {
  return { id: 'squat1', title: 'Squat', logType: 2, intensityMeasure: 'none', ...fields };
}

function open(json: Record<string, unknown>, exerciseFields: Record<string, unknown> = {}) {
  const exercise = Exercise.fromJson(exerciseJson(exerciseFields));
  const assignment = ExerciseAssignment.fromJson({ id: 'a1', itemId: exercise.id, ...json });
  // The exercise is attached by hand, as the service's join does for fetched prescriptions.
  assignment.child = exercise;
  const onClose = vi.fn();
  render(
    <StateRoot store={appStore()}>
      <ExerciseAssignmentForm assignment={assignment} exercise={exercise} onClose={onClose} />
    </StateRoot>,
  );
  return { assignment, exercise, onClose };
}

/**
 * getAllByRole throws when nothing matches, so checks for an absent input use the query variants
 * instead.
 */
const inputs = (label: string) => screen.getAllByRole('textbox', { name: label }) as HTMLInputElement[];
const values = (label: string) => inputs(label).map((input) => input.value);
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
const saved = () => server.current.requests('exercises/assignment/save').map((r) => r.body as Record<string, unknown>);

/**
 * Works only for a save that succeeds: with a refused input onClose is never called and the wait
 * times out.
 */
async function save(onClose: () => void) {
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  return saved().at(-1)!;
}

describe('ExerciseAssignmentForm', () => {
  it('shows sets, repetitions, no intensity and the default rest; edits them and saves through the server', async () => {
    await signInAs(server.current, 'coach@demo.example');
    const { onClose } = open({ sets: 4, reps: ['10', '8', '8', '6'] });
    expect(inputs('Number of sets')[0].value).toBe('4');
    expect(values('Reps')).toEqual(['10', '8', '8', '6']);
    expect(screen.getByRole('combobox', { name: 'Intensity metric' }).textContent).toBe('None');
    expect(inputs('Seconds rest between sets')[0].value).toBe('60');

    type(inputs('Number of sets')[0], '6');
    // Four repetitions are stored, so rows five and six find none and take the default 8.
    expect(values('Reps')).toEqual(['10', '8', '8', '6', '8', '8']);
    type(inputs('Number of sets')[0], '3');
    // Shrinking cuts from the end, which leaves the first three rows as they were.
    expect(values('Reps')).toEqual(['10', '8', '8']);
    type(inputs('Reps')[2], '5');
    type(inputs('Seconds rest between sets')[0], '90');

    fireEvent.click(screen.getByRole('button', { name: 'Add Warmup Set' }));
    // One "Set 1" belongs to the working sets, the other to the new warm-up.
    expect(screen.getAllByText('Set 1')).toHaveLength(2);
    const body = await save(onClose);
    // Whole repetitions leave as numbers although the model holds them as text, and the cleared
    // intensity lists are sent as null.
    expect(body).toMatchObject({ id: 'a1', sets: 3, reps: [10, 8, 5], rest: 90, percentOf1RM: null, rpePerSet: null });
    // The 10 comes from the first working set, and the rest of 90 typed for the working sets
    // applies to the warm-up as well.
    expect(body.warmUp).toMatchObject({ id: 'warmup', sets: 1, reps: [10], rest: 90 });
  });

  // An undefined third value marks the case in which Save must refuse the input.
  it.each([
    ['off', {}, undefined],
    ['on', { rep_ranges: true }, ['8-10', '6']],
  ])('with rep ranges %s, "8-10" is kept as typed: refused with a reason, or stored as the range', async (_state, flags, stored) => {
    // Set before the form is opened, because the model reads the flag once, in its constructor.
    App.instance.settings.featureFlags = flags;
    await signInAs(server.current, 'coach@demo.example');
    const { onClose } = open({ sets: 2, reps: ['8', '6'] });
    type(inputs('Reps')[0], '8-10');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    if (stored === undefined) {
      expect((await screen.findByRole('alert')).textContent).toBe('Reps of set 1: "8-10" is not a whole number. This app stores whole repetitions only.');
      expect(values('Reps')).toEqual(['8-10', '6']);
      expect(saved()).toEqual([]);
      expect(onClose).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      // Here the plain 6 is sent as text too, next to the range.
      expect(saved().at(-1)!.reps).toEqual(stored);
    }
  });

  it('shows percentages rounded and a re-save keeps them exactly (0.29 shows 29)', async () => {
    await signInAs(server.current, 'coach@demo.example');
    // 0.29 is chosen because 0.29 * 100 is not exactly 29 in floating point; 0.725 covers the
    // one-decimal display. The body must hold the very same fractions after the trip through text.
    const { onClose } = open({ sets: 3, reps: ['5', '5', '5'], percentOf1RM: [0.7, 0.29, 0.725] }, { intensityMeasure: 'ww' });
    expect(screen.getByRole('combobox', { name: 'Intensity metric' }).textContent).toBe('Percent of WW');
    expect(values('% of WW')).toEqual(['70', '29', '72.5']);
    const body = await save(onClose);
    expect(body.percentOf1RM).toEqual([0.7, 0.29, 0.725]);
  });

  it('saves RPE values, an empty one as 0, and drops the other intensity lists', async () => {
    await signInAs(server.current, 'coach@demo.example');
    const { onClose } = open({ sets: 2, reps: ['5', '5'], rpePerSet: [7, 8] }, { intensityMeasure: '1rm' });
    type(inputs('Intensity (RPE)')[0], '7.5');
    // The emptied input becomes 0 rather than being dropped, so the list keeps one value per set.
    type(inputs('Intensity (RPE)')[1], '');
    const body = await save(onClose);
    expect(body).toMatchObject({ rpePerSet: [7.5, 0], percentOf1RM: null, effortPerSet: null });
  });

  it('stores no repetitions when every one is empty', async () => {
    await signInAs(server.current, 'coach@demo.example');
    const { onClose } = open({ sets: 2, reps: ['5', '5'] });
    for (const input of inputs('Reps')) type(input, '');
    // The key is missing from the body altogether, unlike the emptied times of an interval
    // exercise, which are sent as null.
    expect((await save(onClose)).reps).toBeUndefined();
  });

  it('an interval exercise edits times per set; empty times store none', async () => {
    await signInAs(server.current, 'coach@demo.example');
    // Log type 5 is the interval type, which has a time input for each set and no repetitions.
    const { onClose } = open({ sets: 2, times: [30, 40] }, { logType: 5 });
    expect(screen.queryAllByRole('textbox', { name: 'Reps' })).toHaveLength(0);
    expect(values('Time (seconds)')).toEqual(['30', '40']);
    for (const input of inputs('Time (seconds)')) type(input, '');
    expect((await save(onClose)).times).toBeNull();
  });

  it('a superset shows only its rounds and saves them, leaving the rest', async () => {
    await signInAs(server.current, 'coach@demo.example');
    const exercise = new Exercise();
    exercise.logType = undefined;
    // No child is attached: a superset has no exercise of its own, and the form gets a bare one
    // without a log type.
    const assignment = ExerciseAssignment.fromJson({ id: 's1', isSuperset: true, sets: 2, notes: 'keep', rest: 30 });
    const onClose = vi.fn();
    render(
      <StateRoot store={appStore()}>
        <ExerciseAssignmentForm assignment={assignment} exercise={exercise} onClose={onClose} />
      </StateRoot>,
    );
    expect(screen.queryByRole('textbox', { name: 'Notes' })).toBeNull();
    type(inputs('Number of rounds')[0], '4');
    expect(await save(onClose)).toMatchObject({ sets: 4, notes: 'keep', rest: 30 });
  });

  it('keeps extra fields, drops a pair without a value, and removes a deleted one', async () => {
    await signInAs(server.current, 'coach@demo.example');
    // tempo and grip are not fields of the prescription itself, so they come back as custom fields
    // with their own inputs.
    const { onClose } = open({ sets: 1, reps: ['5'], tempo: '3-1-1', grip: 'wide' });
    fireEvent.click(screen.getByRole('button', { name: 'Delete grip' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Field' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Field' }));
    type(inputs('Field name')[0], 'cue');
    type(inputs('Value')[0], 'brace');
    // This pair gets a name but no value, so applyInputs skips it.
    type(inputs('Field name')[1], 'empty');
    const body = await save(onClose);
    expect(body).toMatchObject({ tempo: '3-1-1', cue: 'brace' });
    // Needs its own check, since toMatchObject ignores extra keys and would pass with grip still
    // there.
    expect(body).not.toHaveProperty('grip');
    expect(body).not.toHaveProperty('empty');
  });

  it('says which input is no number and saves nothing', async () => {
    await signInAs(server.current, 'coach@demo.example');
    open({ sets: 2, reps: ['5', '5'] });
    // The number at the start does not help: the whole text must be digits, and the error is
    // thrown before anything is written.
    type(inputs('Seconds rest between sets')[0], '1 min');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/Seconds rest between sets/);
    expect(saved()).toEqual([]);
  });

  it('with the "advanced_charts" flag also makes it the exercise default', async () => {
    await signInAs(server.current, 'coach@demo.example');
    App.instance.settings.featureFlags = { advanced_charts: true };
    const { onClose } = open({ sets: 1, reps: ['12'] });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Update the default assignment to these values' }));
    await save(onClose);
    // The exercise is stored by a request of its own, which may arrive after the form has closed,
    // so it is awaited separately.
    await waitFor(() => expect(server.current.requests('exercises/squat1')).toHaveLength(1));
    const exerciseBody = server.current.requests('exercises/squat1')[0].body as { defaultAssignment: string };
    // The default prescription travels as a JSON string inside the exercise body and has to be
    // parsed before comparing.
    expect(JSON.parse(exerciseBody.defaultAssignment)).toMatchObject({ sets: 1, reps: [12] });
  });
});
