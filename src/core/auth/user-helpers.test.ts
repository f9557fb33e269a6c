/*
 * These tests drive the two account checks and the reset-mail request against a local platform
 * server and read back both the results and the requests it received. The account checks share one
 * request helper, so they are run side by side with the same address and the same failures. The
 * reset request is judged by the response it returns.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { setUpPlatformServer } from '../../test/platform-server';
import { sendResetPasswordEmail } from './reset-password';
import { UserHelpers } from './user-helpers';

const server = setUpPlatformServer();

// A stranger answers false to the first check and true to the second, because the second negates
// the server's answer.
describe('account checks', () => {
  it.each([
    ['an account holder', DEMO_USERS.alex.email, true, false],
    ['a person of the tenant without an account', DEMO_USERS.newcomer.email, true, true],
    ['a stranger', 'nobody+x@elsewhere.example', false, true],
  ])('%s', async (_case, email, whitelisted, isNew) => {
    expect(await UserHelpers.checkIsEmailWhitelisted(email)).toBe(whitelisted);
    expect(await UserHelpers.checkIsNewUser(email)).toBe(isNew);
    // The address must arrive unchanged, so the "+" in the stranger's e-mail proves that the query
    // is encoded.
    expect(server.current.requests('/exists').map((r) => r.query['email'])).toEqual([email, email]);
  });

  it.each([
    ['another successful status answers false', 204, false],
    ['a failure status raises', 500, true],
  ])('%s', async (_case, status, raises) => {
    // The count is 2 because each check sends one request whose path ends in "/exists".
    server.current.failNext('/exists', status, 2);
    const checks = [UserHelpers.checkIsEmailWhitelisted('a@b.example'), UserHelpers.checkIsNewUser('a@b.example')];
    for (const check of checks) {
      if (raises) await expect(check).rejects.toThrow();
      else await expect(check).resolves.toBe(false);
    }
  });
});

describe('sendResetPasswordEmail', () => {
  it.each([
    ['an accepted request', true, 200],
    ['a refused request', false, 404],
  ])('yields the answer of %s', async (_case, known, status) => {
    // An unknown app id gives 404, which still resolves because the request accepts every status.
    const appId = known ? server.current.appId : 'unknownApp';
    const response = await sendResetPasswordEmail(appId, DEMO_USERS.alex.email);
    expect(response.status).toBe(status);
    expect(server.current.requests('/functions/events/resetPassword')[0]?.body).toEqual({ appId, email: DEMO_USERS.alex.email });
  });
});
