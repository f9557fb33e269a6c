import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { apiClientProvider } from '../core/api/api-client';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { Exercise } from './models/exercise';

const server = setUpPlatformServer();

describe('saving an exercise', () => {
  it('stores it for staff', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const exercise = Exercise.fromJson({ id: 'exGobletSquat0000001', title: 'Goblet squat, slow' });
    await exercise.saveChanges(appStore().get(apiClientProvider()));
    const [put] = server.current.requests('/exercises/exGobletSquat0000001');
    expect([put?.method, put?.status]).toEqual(['PUT', 200]);
    expect(put?.body).toMatchObject({ id: 'exGobletSquat0000001', title: 'Goblet squat, slow' });
  });

  it.each([
    ['a customer', DEMO_USERS.alex.email, undefined],
    ['a failing server', DEMO_USERS.admin.email, 500],
  ])('fails, not passes, when refused by %s', async (_case, email, injected) => {
    await signInAs(server.current, email);
    if (injected !== undefined) server.current.failNext('/exercises/', injected);
    const exercise = Exercise.fromJson({ id: 'exGobletSquat0000001', title: 'Goblet squat, slow' });
    await expect(exercise.saveChanges(appStore().get(apiClientProvider()))).rejects.toThrow();
  });
});
