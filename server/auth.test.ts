// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call } from './test-support.ts';
import { DEMO_USERS, DEMO_WEB_TOKEN, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Exercises sign-in, sign-up, account checks and token exchange against one running test server.
 * The server starts once for the file and is reset before each test, so accounts, passwords and
 * tokens changed by one test do not reach the next. Tests that obtain an access token mostly prove
 * it by asking `user:me` who is signed in, rather than by looking at the token itself.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The sign-up test gives the newcomer a password, while a sign-in case relies on that account
// having none; resetting keeps both independent of order.
beforeEach(() => server.reset());

describe('sign-in', () => {
  it('gives an id token and a refresh token that work for the signed-in user', async () => {
    // The address is sent with capitals on purpose: sign-in must still find the account.
    const login = await call(server, 'app:auth/login', {
      method: 'POST',
      json: { email: 'Alex@Demo.example', password: DEMO_USERS.alex.password },
    });
    expect(login.status).toBe(201);
    const { idToken, refreshToken } = login.body as { idToken: string; refreshToken: string };
    expect(typeof refreshToken).toBe('string');
    const me = await call(server, 'user:me', { token: idToken });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ id: DEMO_USERS.alex.id, name: 'Alex Morgan', metric: true });
  });

  // Every refusal here shares status 400, whether the address is unknown or the password wrong.
  // The array case is valid JSON, so refusing it takes a check of the body's shape, not just
  // parsing.
  it.each([
    ['a wrong password', { email: DEMO_USERS.alex.email, password: 'nope' }],
    ['an address of nobody', { email: 'ghost@demo.example', password: 'demo-password-1' }],
    ['an account without password yet', { email: DEMO_USERS.newcomer.email, password: 'x' }],
    ['a missing password', { email: DEMO_USERS.alex.email }],
    ['a body that is no object', ['alex']],
  ])('answers 400 with a message for %s', async (_case, json) => {
    const answer = await call(server, 'app:auth/login', { method: 'POST', json });
    expect(answer.status).toBe(400);
    // Only the type is checked, so the wording of these messages can change without breaking the
    // cases.
    expect(typeof (answer.body as { message: unknown }).message).toBe('string');
  });

  it('answers 404 for an unknown app id', async () => {
    // The credentials are valid, so the unknown app id alone accounts for the 404.
    const answer = await call(server, '/mobile/v1/apps/unknownApp0000000001/auth/login', {
      method: 'POST',
      json: { email: DEMO_USERS.alex.email, password: DEMO_USERS.alex.password },
    });
    expect(answer).toMatchObject({ status: 404, body: { message: 'App not found' } });
  });
});

describe('sign-up and account checks', () => {
  it('lets a tenant address without account sign up once', async () => {
    const email = DEMO_USERS.newcomer.email;
    // The two checks answer different questions: the tenant already knows this address, but no
    // sign-up has been completed for it. Sign-up needs exactly this combination.
    expect((await call(server, `app:user/exists?email=${email}`)).body).toEqual({ exists: true });
    expect((await call(server, `app:auth/exists?email=${email}`)).body).toEqual({ exists: false });

    const signUp = await call(server, 'app:auth/signUp', { method: 'POST', json: { email, password: 'secret-1' } });
    expect(signUp.status).toBe(201);
    // Comparing the full key list also catches extra fields in the reply; sorting makes their
    // order irrelevant.
    expect(Object.keys(signUp.body as object).sort()).toEqual(['idToken', 'refreshToken']);

    expect((await call(server, `app:auth/exists?email=${email}`)).body).toEqual({ exists: true });
    const again = await call(server, 'app:auth/signUp', { method: 'POST', json: { email, password: 'other' } });
    expect(again.status).toBe(400);
    // Signing in with the first password shows that the refused second sign-up did not replace it
    // with `other`.
    const login = await call(server, 'app:auth/login', { method: 'POST', json: { email, password: 'secret-1' } });
    expect(login.status).toBe(201);
  });

  it('refuses sign-up for an address outside the tenant', async () => {
    const answer = await call(server, 'app:auth/signUp', {
      method: 'POST',
      json: { email: 'stranger@example.com', password: 'x' },
    });
    expect(answer.status).toBe(400);
    // Asked after the refusal, this shows that the failed attempt did not add the address to the
    // tenant.
    expect((await call(server, 'app:user/exists?email=stranger@example.com')).body).toEqual({ exists: false });
  });

  // A parameter that is absent and one that is present but empty must both be refused, instead of
  // being answered with `exists: false`.
  it.each(['app:auth/exists', 'app:user/exists', 'app:auth/exists?email='])('answers 400 for %s without e-mail', async (path) => {
    expect((await call(server, path)).status).toBe(400);
  });
});

describe('tokens', () => {
  it('rotates refresh tokens: the old one is refused after use', async () => {
    const { refreshToken } = await server.signIn(DEMO_USERS.alex.email);
    const first = await call(server, 'app:auth/refresh', { method: 'POST', json: { token: refreshToken } });
    expect(first.status).toBe(201);
    // This reply spells its fields `id_token` and `refresh_token`, unlike the `idToken` and
    // `refreshToken` of sign-in.
    const fresh = first.body as { id_token: string; refresh_token: string };
    expect(fresh.refresh_token).not.toBe(refreshToken);
    expect((await call(server, 'user:me', { token: fresh.id_token })).status).toBe(200);

    const reused = await call(server, 'app:auth/refresh', { method: 'POST', json: { token: refreshToken } });
    expect(reused.status).toBe(400);
    // The replacement is used after the old token was refused, so presenting a spent token must
    // not cancel its successor.
    const next = await call(server, 'app:auth/refresh', { method: 'POST', json: { token: fresh.refresh_token } });
    expect(next.status).toBe(201);
  });

  it('expires access tokens but keeps refresh tokens, so a refresh recovers', async () => {
    const { idToken, refreshToken } = await server.signIn(DEMO_USERS.alex.email);
    // Expiry hits only the access token: the same sign-in's refresh token must still buy a new one
    // below, which a full reset would prevent.
    server.expireTokens();
    expect(await call(server, 'user:me', { token: idToken })).toMatchObject({
      status: 403,
      body: { message: 'Invalid token' },
    });
    const refreshed = await call(server, 'app:auth/refresh', { method: 'POST', json: { token: refreshToken } });
    const { id_token } = refreshed.body as { id_token: string };
    expect((await call(server, 'user:me', { token: id_token })).status).toBe(200);
  });

  // Both cases expect the same status and message as an expired token, so a caller cannot tell the
  // three apart.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up-token'],
  ])('answers 403 for %s', async (_case, token) => {
    expect(await call(server, 'user:me', { token })).toMatchObject({ status: 403, body: { message: 'Invalid token' } });
  });

  it('trades the web token for tokens of its user, and refuses others', async () => {
    const trade = await call(server, 'app:auth/firebaseToken', { method: 'POST', json: { token: DEMO_WEB_TOKEN } });
    expect(trade.status).toBe(201);
    // Here the access token comes back as `token`, a third naming beside those of sign-in and
    // refresh.
    const { token, refreshToken } = trade.body as { token: string; refreshToken: string };
    expect(typeof refreshToken).toBe('string');
    expect((await call(server, 'user:me', { token })).body).toMatchObject({ email: DEMO_USERS.alex.email });
    const bad = await call(server, 'app:auth/firebaseToken', { method: 'POST', json: { token: 'nope' } });
    expect(bad.status).toBe(400);
  });

  it('forgets tokens on reset', async () => {
    const { idToken } = await server.signIn(DEMO_USERS.alex.email);
    // The reset before each test ran ahead of this sign-in, so a second one is needed to show that
    // a token already issued stops working.
    server.reset();
    expect((await call(server, 'user:me', { token: idToken })).status).toBe(403);
  });
});
