
/*
 * Checks the exercise day screen, the circuit player and the exercise tile, mostly by rendering
 * them and acting as a user would. The screen tests sign in against the test server first and then
 * open the view through the root navigator, because the view loads its data as soon as it mounts.
 * Small helpers for labels, ordering and the countdown are checked directly with tables of cases.
 * Clean-up after each test puts real timers back and unmounts what was rendered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { CircuitPlayer, countdownText } from '../../circuit/views/circuit-player';

import { navigate } from '../../core/routing/navigation';

import { StateRoot, appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';

import { DefaultExercises } from '../models/default-exercises';
import { ExerciseAssignment } from '../models/exercise-assignment';
import { ExerciseDay } from '../models/exercise-day';
import { arrangedRows, blockLabel } from './exercise-day-view';
import { moveItem } from '../widgets/reorder-list';
import { ExerciseDayView } from './exercise-day-view';
import { supersetHeader } from './exercise-tile-view';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
// The built-in exercises must exist before a test looks one up: the lookups below use `!` and
// would otherwise pass undefined on as a child.
beforeAll(() => DefaultExercises.init());
// Only the player test fakes timers, but restoring them here also covers a run of it that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

/**
 * The view asks for its own page and opens others, so it is pushed onto a navigator instead of
 * being rendered alone. The act call flushes the push before the test goes on.
 */
function host(page: React.ReactNode) {
  renderRootNavigator();
  act(() => navigate(page));
}

describe('the exercise day view', () => {
  it('shows the exercises, a superset block with its members and the circuits, and opens an exercise', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(<ExerciseDayView day={ExerciseDay.fromJson({ id: 'dayLegs0000000000001', title: 'Leg Day' })} />);
    await screen.findByRole('button', { name: 'Back Squat' });
    // The title goes in as "Leg Day"; the view puts it in capitals.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('LEG DAY');
    // Both blocks carry the same test id, because a circuit block takes the superset branch of the
    // view. They come back in document order, the superset first.
    const [superset, circuit] = screen.getAllByTestId('superset');
    expect(within(superset!).getByText('Superset, 2 rounds')).toBeTruthy();
    // getByRole throws when a member is missing, so the two lookups do the checking.
    expect([within(superset!).getByRole('button', { name: 'Split Squat' }), within(superset!).getByRole('button', { name: 'Plank' })]).toHaveLength(2);
    expect(within(superset!).queryByRole('button', { name: 'Back Squat' })).toBeNull();
    expect(within(circuit!).getByText('Circuit, 2 rounds')).toBeTruthy();
    // The prescription of an exercise found nowhere is left out.
    expect(screen.queryByText('exDeleted00000000001')).toBeNull();
    // This circuit is a row of its own and not a block. It has no sub-assignments, so the tap ends
    // in a message and opens no player.
    fireEvent.click(within(screen.getByTestId('circuit-row')).getByRole('button', { name: 'Finisher' }));
    expect(await screen.findByText('This circuit has no exercises yet.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back Squat' }));
    // The day may stay mounted under the page just opened, so the last heading is the one on top.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent).toBe('Back Squat'));
  });

  it('offers a coach to edit the exercise (not a built-in one) and the prescription under each row', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    host(<ExerciseDayView day={ExerciseDay.fromJson({ id: 'dayLegs0000000000001', title: 'Leg Day' })} />);
    await screen.findByRole('button', { name: 'Back Squat' });
    // The options are drawn beside the tile's button under a common parent, so going up one
    // element limits the search to a single row.
    const optionsOf = (name: string) => within(screen.getByRole('button', { name }).parentElement!).getByTestId('assignment-options');
    // Back Squat is built in; Split Squat is the tenant's own.
    expect(within(optionsOf('Back Squat')).queryByRole('button', { name: 'Edit exercise' })).toBeNull();
    expect(within(optionsOf('Back Squat')).getByRole('button', { name: 'Edit Assignment' })).toBeTruthy();
    expect(within(optionsOf('Split Squat')).getByRole('button', { name: 'Edit exercise' })).toBeTruthy();
    fireEvent.click(within(optionsOf('Back Squat')).getByRole('button', { name: 'Edit Assignment' }));
    expect(await screen.findByText('Edit Exercise Assignment')).toBeTruthy();
  });

  it('shows a customer no coach buttons', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(<ExerciseDayView day={ExerciseDay.fromJson({ id: 'dayLegs0000000000001', title: 'Leg Day' })} />);
    await screen.findByRole('button', { name: 'Back Squat' });
    // Waiting for a row first gives the absence a meaning: before the load there would be no
    // buttons for anybody.
    expect(screen.queryAllByTestId('assignment-options')).toHaveLength(0);
  });

  // The target index may equal the length: dropping row 0 at 3 in a list of three puts it last. A
  // drop on its own place changes nothing.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('a drop of row %i at %i gives %j', (from, to, order) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  it('keeps rows the user did not place after those placed, in their own order', () => {
    // The map index becomes the order, so x, y and z get 0, 1 and 2. With ['z', 'x'] placed, z
    // ranks 0, x ranks 1 and the unplaced y ranks 2.
    const rows = ['x', 'y', 'z'].map((id, order) => ExerciseAssignment.fromJson({ id, order }));
    expect(arrangedRows(rows, ['z', 'x']).map((a) => a.id)).toEqual(['z', 'x', 'y']);
    expect(arrangedRows(rows, undefined).map((a) => a.id)).toEqual(['x', 'y', 'z']);
  });

  it('says so when the day cannot be loaded', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Armed after the sign-in and before the view opens, so that the view's own load meets the
    // failure.
    server.current.failNext('/assignments', 500, 3);
    host(<ExerciseDayView day={ExerciseDay.fromJson({ id: 'dayLegs0000000000001' })} />);
    expect(await screen.findByText('Error loading assignments')).toBeTruthy();
  });

  it.each([
    [{ isSuperset: true }, 'Superset'],
    [{ isSuperset: true, sets: 1 }, 'Superset, 1 rounds'],
    [{ isSuperset: true, isCircuit: true, sets: 3 }, 'Circuit, 3 rounds'],
  ])('labels %j as %s', (json, label) => {
    expect(blockLabel(ExerciseAssignment.fromJson(json))).toBe(label);
  });
});

describe('the circuit player', () => {
  // Builds new assignments on each call. The first has 20 seconds of work and 10 of rest; the
  // second has no times, so the player has to supply its own.
  const items = () => {
    const a = ExerciseAssignment.fromJson({ id: 'a', times: [20], rest: 10, sets: 1 });
    a.child = DefaultExercises.byId('default-jumping-jacks')!;
    const b = ExerciseAssignment.fromJson({ id: 'b' });
    b.child = DefaultExercises.byId('default-mountain-climber')!;
    return [a, b];
  };

  it.each([
    [6, ''],
    [5, 'Get ready...'],
    [4, 'Get ready...'],
    [3, '3'],
    [1, '1'],
  ])('counts %i seconds left of get-ready as %j', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });

  it('gets ready, works, rests, goes back, moves on and finishes', async () => {
    // Date moves together with the intervals, so the player's clock and its ticks agree.
    // setTimeout is not faked, so code waiting on it still runs in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(<CircuitPlayer items={items()} />);
    expect(screen.getByTestId('circuit-player')).toBeTruthy();
    // The steps add up to 1.1, 4.1 and 6.1 seconds. Counting down from six, that leaves 5 (the
    // words), then 2 (the figure), and then the work has begun. The extra tenth keeps the checks
    // off the exact second.
    act(() => vi.advanceTimersByTime(1_100));
    expect(screen.getByLabelText('Get ready').textContent).toBe('Get ready...');
    act(() => vi.advanceTimersByTime(3_000));
    expect(screen.getByLabelText('Get ready').textContent).toBe('2');
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.getByLabelText('Work left').textContent).toBe('0:20');
    expect(screen.getByText('Jumping Jacks')).toBeTruthy();
    act(() => vi.advanceTimersByTime(20_100));
    expect(screen.getByLabelText('Rest left').textContent).toBe('10');
    expect(screen.getByText('Up next: Mountain Climbers')).toBeTruthy();
    // Back in the rest after an item starts that item again.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Jumping Jacks')).toBeTruthy();
    expect(screen.getByLabelText('Work left').textContent).toBe('0:20');
    // Skips the restarted work, which leads back to the full rest of 10 seconds. Five seconds then
    // pass while paused, and the 10 must still stand.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    act(() => vi.advanceTimersByTime(5_000));
    expect(screen.getByLabelText('Rest left').textContent).toBe('10');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Mountain Climbers')).toBeTruthy();
    // The second item has no times of its own, so these 30 seconds are the player's fallback.
    expect(screen.getByLabelText('Work left').textContent).toBe('0:30');
    // Next on the last item finishes the circuit, and the player leaves the screen.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.queryByTestId('circuit-player')).toBeNull());
  });
});

describe('the exercise tile in a folder', () => {
  // The noun follows the count here: 1 gives ROUND and 3 gives ROUNDS. The circuit flag wins over
  // the superset flag.
  it.each([
    [{ isSuperset: true, sets: 1 }, 'SUPERSET - 1 ROUND'],
    [{ isSuperset: true, isCircuit: true, sets: 3 }, 'CIRCUIT - 3 ROUNDS'],
  ])('heads %j with %s', (json, header) => {
    expect(supersetHeader(ExerciseAssignment.fromJson(json))).toBe(header);
  });

  it('is found through the view registry and shows the swapped exercise of its prescription', async () => {
    // Imported for its side effect: getView below finds the tile only once the views are
    // registered.
    await import('./register-exercise-views');
    const assignment = ExerciseAssignment.fromJson({ id: 'a', itemId: 'default-back-squat' });
    assignment.child = DefaultExercises.byId('default-back-squat')!;
    // With both set, the tile must show the swapped exercise and not the prescribed one.
    assignment.swappedChild = DefaultExercises.byId('default-leg-press')!;
    render(<StateRoot store={appStore()}>{assignment.exercise!.getView({ assignment }) as React.ReactNode}</StateRoot>);
    expect(await screen.findByRole('button', { name: 'Leg Press' })).toBeTruthy();
  });
});
