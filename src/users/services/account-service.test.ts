/*
 * Checks account deletion against the platform test server: whose identity the request carries and
 * which answers count as success. Each case signs in, calls the service taken from the app store,
 * then tries to sign in again to see whether the account is still there.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../controllers';
import { UserData } from '../models/user-data';
import { accountServiceProvider } from './account-service';

const server = setUpPlatformServer();

/**
 * Turns a rejected sign-in into false, so a test can assert that an account is gone without
 * catching anything.
 */
async function signsIn(email: string): Promise<boolean> {
  return server.current.signIn(email).then(
    () => true,
    () => false,
  );
}

describe('account deletion', () => {
  it("is sent with the signed-in user's own identity while acting as a customer", async () => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.sam.id, email: DEMO_USERS.sam.email }));
    expect(appStore().get(selectedUserNotifierProvider).id).toBe(DEMO_USERS.sam.id);

    const result = await appStore().get(accountServiceProvider).deleteAccount();
    expect(result.error).toBeUndefined();
    const [request] = server.current.requests('/deleteAccount');
    // This header names an acted-as user, so its absence shows that the selected customer did not
    // reach the request.
    expect(request.headers['appmarten-user']).toBeUndefined();
    expect(await signsIn(DEMO_USERS.coach.email)).toBe(false);
    expect(await signsIn(DEMO_USERS.sam.email)).toBe(true);
  });

  it.each([
    ['200', 200, '{"message":"Injected failure"}'],
    ['500', 500, '{"message":"Injected failure"}'],
  ])('counts an answer of %s as a failure', async (_, status, error) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Only 201 counts as success, so even an injected 200 must give an error, here the raw answer
    // body.
    server.current.failNext('/deleteAccount', status);
    expect((await appStore().get(accountServiceProvider).deleteAccount()).error).toBe(error);
    expect(await signsIn(DEMO_USERS.alex.email)).toBe(true);
  });
});
