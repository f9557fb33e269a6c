import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { apiClientProvider } from '../core/api/api-client';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { Exercise } from './models/exercise';

const server = setUpPlatformServer();

describe('saving an exercise', () => {
  it('stores it for an administrator', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const exercise = Exercise.fromJson({ id: 'squat01', title: 'Back squat' });
    await exercise.saveChanges(appStore().get(apiClientProvider()));
    const [put] = server.current.requests('/exercises/squat01');
    expect([put?.method, put?.status]).toEqual(['PUT', 200]);
    expect(put?.body).toMatchObject({ id: 'squat01', title: 'Back squat' });
  });

  it.each([
    ['a customer', DEMO_USERS.alex.email, undefined],
    ['a coach', DEMO_USERS.coach.email, undefined],
    ['a failing server', DEMO_USERS.admin.email, 500],
  ])('fails, not passes, when refused by %s', async (_case, email, injected) => {
    await signInAs(server.current, email);
    if (injected !== undefined) server.current.failNext('/exercises/', injected);
    const exercise = Exercise.fromJson({ id: 'squat01', title: 'Back squat' });
    await expect(exercise.saveChanges(appStore().get(apiClientProvider()))).rejects.toThrow();
  });
});
