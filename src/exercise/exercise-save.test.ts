/*
 * Checks that saving an exercise sends the right request and that a refused save comes back as an
 * error value. The first tests sign in against the platform server held in `server`, save, and
 * inspect the result or the requests the server recorded. The last test passes a stub `put` to the
 * request class, so address and body can be compared directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { App } from '../app/models/app';
import { appStore } from '../core/state';
import { saveTile } from '../models/tile-saves';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import './controllers/exercise-notifier';
import { Exercise } from './models/exercise';
import { ExerciseRequests, exerciseRequestsProvider } from './services/exercise-service';

const server = setUpPlatformServer();

describe('saving an exercise', () => {
  it('stores it for staff, also as the tile of the exercise', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const exercise = Exercise.fromJson({ id: 'exGobletSquat0000001', title: 'Goblet squat, slow' });
    expect((await appStore().get(exerciseRequestsProvider).saveExercise(exercise)).error).toBeUndefined();
    expect((await saveTile(exercise.withChanges({ title: 'Goblet squat, slower' }))).error).toBeUndefined();
    // Both saves are found under the one path, so saving as a tile goes to the exercise's own
    // address too.
    const puts = server.current.requests('/exercises/exGobletSquat0000001');
    expect(puts.map((put) => [put.method, put.status])).toEqual([['PUT', 200], ['PUT', 200]]);
    expect(puts.map((put) => (put.body as { title: string }).title)).toEqual(['Goblet squat, slow', 'Goblet squat, slower']);
  });

  it.each([
    ['a customer', DEMO_USERS.alex.email, undefined],
    ['a failing server', DEMO_USERS.admin.email, 500],
  ])('fails, not passes, when refused by %s', async (_case, email, injected) => {
    await signInAs(server.current, email);
    // Set after signing in and tied to the exercises path, so that the save is what meets the 500.
    if (injected !== undefined) server.current.failNext('/exercises/', injected);
    const exercise = Exercise.fromJson({ id: 'exGobletSquat0000001', title: 'Goblet squat, slow' });
    expect((await appStore().get(exerciseRequestsProvider).saveExercise(exercise)).error).toBeDefined();
  });

  it('puts its JSON to its own encoded address, and sends nothing without an id', async () => {
    App.instance.settings.id = 'app1';
    const put = vi.fn(() => Promise.resolve({ status: 200, data: {} }));
    const requests = new ExerciseRequests({ put } as never);
    // The slash must become %2F and the space %20; a bare slash would split the id into two path
    // segments.
    const e = Exercise.fromJson({ id: 'a/b c', title: 'Squat' });
    expect((await requests.saveExercise(e)).error).toBeUndefined();
    expect(put).toHaveBeenCalledWith(expect.stringMatching(/mobile\/v1\/apps\/app1\/exercises\/a%2Fb%20c$/), e.toJson());
    expect((await requests.saveExercise(new Exercise())).error).toMatch(/without an id/);
    // Still the one call of the first save: the exercise without an id is refused before `put` is
    // reached.
    expect(put).toHaveBeenCalledTimes(1);
  });
});
