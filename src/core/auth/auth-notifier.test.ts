/*
 * Drives the auth notifier through loading, sign-in, refresh and sign-out against the test
 * platform server, with tokens placed straight into browser storage. Most cases seed the stores,
 * await the first load, act, and then compare three places: the notifier's state, the stored keys
 * and the requests the server received. The order matters, because the load reads storage once and
 * later changes to storage do not reach the state by themselves. The cases with a held answer
 * check that work begun in one session changes nothing in the next.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_USERS, DEMO_WEB_TOKEN } from '../../../server/testing';
import { setUpPlatformServer } from '../../test/platform-server';
import { storeTokensOf } from '../../test/sign-in';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers';
import { UserData } from '../../users/models/user-data';
import { apiClientProvider } from '../api/api-client';
import { userEndpoint } from '../api/endpoints';
import { builderNotifierProvider, loadedNotifierProvider } from '../builder/builder-notifier';
import { Level, Logger } from '../logs/logger';
import { sharedPreferences } from '../preferences/shared-preferences';
import { appStore } from '../state';
import { authNotifierProvider, signInFailedMessage, signUpFailedMessage } from './auth-notifier';
import { AuthTokens } from './auth-tokens';

const server = setUpPlatformServer();
const { alex, newcomer } = DEMO_USERS;
/**
 * Every storage key a sign-out has to empty. 'superadmin' holds a JSON map with the token inside
 * it, the others hold plain text.
 */
const tokenKeys = ['firebaseToken', 'refreshToken', 'access_token', 'superadmin'];

const auth = () => authNotifierProvider.notifier();
const state = () => appStore().get(authNotifierProvider);
/**
 * Reads the encrypted store's entry directly, so an assertion does not depend on the notifier's
 * own reading code.
 */
const secure = (key: string) => localStorage.getItem(`secure.${key}`);
/**
 * Writes behind the notifier's back: tokens already in memory stay as they were, which the refresh
 * tests use to make store and memory differ.
 */
const setSecure = (entries: Record<string, string>) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`secure.${key}`, value);
};

/**
 * Collects the log lines written from this call on, so call it just before the step under test.
 * The level is opened fully because the expected lines are of level INFO.
 */
function apiLines(): string[] {
  Logger.root.level = Level.ALL;
  const lines: string[] = [];
  onTestFinished(Logger.root.onRecord((record) => lines.push(record.line)));
  return lines;
}

describe('AuthTokens', () => {
  const full = new AuthTokens({ token: 't', refreshToken: 'r', webToken: 'w', superAdminToken: 's' });

  it.each([
    [{}, full],
    [{ token: 't2' }, new AuthTokens({ token: 't2', refreshToken: 'r', webToken: 'w', superAdminToken: 's' })],
    [{ refreshToken: 'r2' }, new AuthTokens({ token: 't', refreshToken: 'r2', webToken: 'w', superAdminToken: 's' })],
  ])('copyWith(%o) replaces only what is given', (changes, expected) => {
    expect(full.copyWith(changes).equals(expected)).toBe(true);
  });

  it('compares all four fields and prints no token', () => {
    // The right-hand side lacks only the super-administrator token, so a comparison that skipped
    // that field would pass as equal.
    expect(full.equals(new AuthTokens({ token: 't', refreshToken: 'r', webToken: 'w' }))).toBe(false);
    // The four token values are single letters, so a t, r, w or s standing alone in the text would
    // be a printed token.
    expect(String(full)).not.toMatch(/\b[trws]\b(?!oken)/);
  });
});

describe('loading the tokens', () => {
  it('reads the encrypted store, falling back to the preference store per key', async () => {
    // The bearer token is in both stores and the encrypted one must win; the refresh token is only
    // in the preference store and must still be found.
    setSecure({ firebaseToken: 'secure-token', superadmin: '{"access_token":"sa-token"}' });
    await sharedPreferences().setString('refreshToken', 'legacy-refresh');
    await sharedPreferences().setString('firebaseToken', 'legacy-token');
    expect(await auth().future()).toEqual(
      new AuthTokens({ token: 'secure-token', refreshToken: 'legacy-refresh', superAdminToken: 'sa-token' }),
    );
  });

  it('moves tokens found only in the preference store to the encrypted store, leaving no plain copy', async () => {
    setSecure({ firebaseToken: 'secure-token' });
    await sharedPreferences().setString('firebaseToken', 'stale-plain-token');
    await sharedPreferences().setString('refreshToken', 'legacy-refresh');
    await sharedPreferences().setString('superadmin', '{"access_token":"sa-token"}');
    expect(await auth().future()).toEqual(
      new AuthTokens({ token: 'secure-token', refreshToken: 'legacy-refresh', superAdminToken: 'sa-token' }),
    );
    expect([secure('firebaseToken'), secure('refreshToken'), secure('superadmin')]).toEqual([
      'secure-token',
      'legacy-refresh',
      '{"access_token":"sa-token"}',
    ]);
    // The stale bearer copy has to go too, although its value was not used: the encrypted store
    // already had one.
    expect(tokenKeys.filter((key) => sharedPreferences().containsKey(key))).toEqual([]);
  });

  it('fails the load when "superadmin" is not a map', async () => {
    // Valid JSON, but a string: it parses, and then the map check in the load throws.
    setSecure({ firebaseToken: 'x', superadmin: '"just text"' });
    await expect(auth().future()).rejects.toThrow('not a map');
    expect(state().hasError).toBe(true);
  });

  it('trades a lone web token for the app tokens at start', async () => {
    // The exchange at start happens only when both the bearer and the refresh token are absent;
    // either of them would leave the web token untouched.
    setSecure({ access_token: DEMO_WEB_TOKEN });
    const tokens = await auth().future();
    expect(server.current.requests('auth/firebaseToken')).toHaveLength(1);
    expect(tokens.token).toBeDefined();
    expect(tokens.refreshToken).toBeDefined();
    expect(tokens.webToken).toBeUndefined();
    expect([secure('firebaseToken'), secure('refreshToken')]).toEqual([tokens.token, tokens.refreshToken]);
    // Traded once, the web token is of no further use and leaves the store.
    expect(secure('access_token')).toBeNull();
  });

  it('empties the token store when the exchange fails', async () => {
    // The super-administrator entry is here to show how far the clearing goes: a refused exchange
    // empties all four keys, not just the web token that was refused.
    setSecure({ access_token: 'unknown-web-token', superadmin: '{"access_token":"sa"}' });
    await sharedPreferences().setString('access_token', 'unknown-web-token');
    expect(await auth().future()).toEqual(new AuthTokens());
    expect(tokenKeys.map(secure)).toEqual([null, null, null, null]);
    expect(sharedPreferences().getString('access_token')).toBeUndefined();
  });
});

describe('logIn', () => {
  // The columns are e-mail, password, whether to sign up, the endpoint made to answer without
  // "idToken", and the expected error. The sign-up and sign-in messages differ, so each row also
  // shows that the failure text follows `isNewUser`.
  it.each([
    ['signs in', alex.email, alex.password, false, undefined, undefined],
    ['signs up', newcomer.email, 'new-password', true, undefined, undefined],
    ['rejects a wrong password', alex.email, 'wrong', false, undefined, signInFailedMessage],
    ['rejects a sign-up of an existing account', alex.email, 'x', true, undefined, signUpFailedMessage],
    ['rejects a sign-in answer without "idToken"', alex.email, alex.password, false, 'auth/login', signInFailedMessage],
    ['rejects a sign-up answer without "idToken"', newcomer.email, 'x', true, 'auth/signUp', signUpFailedMessage],
  ])('%s', async (_case, email, password, isNewUser, answeredWithoutToken, error) => {
    await auth().future();
    // The status is the 201 that `logIn` wants, so only the missing "idToken" can cause the
    // failure; a refresh token alone does not sign anyone in.
    if (answeredWithoutToken) server.current.failNext(answeredWithoutToken, 201, 1, { refreshToken: 'r' });
    await auth().logIn(email, password, isNewUser);
    if (error) {
      expect(state().error).toBe(error);
      // The error replaces the earlier state completely: no older token set stays readable behind
      // it.
      expect(state().hasValue).toBe(false);
      expect(secure('firebaseToken')).toBeNull();
    } else {
      expect(state().value?.token).toBeDefined();
      expect(secure('firebaseToken')).toBe(state().value?.token);
      expect(secure('refreshToken')).toBe(state().value?.refreshToken);
    }
  });

  it('trims the e-mail and the password', async () => {
    await auth().logIn(`  ${alex.email} `, ` ${alex.password}\t`, false);
    expect(state().value?.token).toBeDefined();
    // The trimmed text is what must be sent; the sign-in succeeding would not prove that the
    // client did the trimming.
    expect(server.current.requests('auth/login')[0]?.body).toEqual({ email: alex.email, password: alex.password });
  });

  it('does nothing without an e-mail', async () => {
    const before = await auth().future();
    await auth().logIn(undefined, 'x', false);
    // Compared by identity: `logIn` returns before it starts a new session or sets the loading
    // state, so the very same object is still there.
    expect(state().value).toBe(before);
    expect(server.current.requests('auth/')).toHaveLength(0);
  });
});

describe('attemptToRefresh', () => {
  it('uses the refresh token of the store, not the one in memory', async () => {
    const first = await server.current.signIn(alex.email);
    setSecure({ firebaseToken: first.idToken, refreshToken: first.refreshToken });
    await auth().future();
    const second = await server.current.signIn(alex.email);
    // Now the store holds the second refresh token and memory the first. The request body below
    // shows which of them was sent.
    setSecure({ refreshToken: second.refreshToken });
    const lines = apiLines();
    const refreshed = await auth().attemptToRefresh();
    expect(server.current.requests('auth/refresh')[0]?.body).toEqual({ token: second.refreshToken });
    expect(refreshed?.token).toBeDefined();
    expect(refreshed?.token).not.toBe(first.idToken);
    // The caller gets the object that is in the state, not a separate copy of the tokens.
    expect(refreshed).toBe(state().value);
    expect(lines).toContain('[INFO] API Client: Attempting refresh with refresh token');
  });

  it('uses a refresh token found only in the preference store', async () => {
    const tokens = await server.current.signIn(alex.email);
    // With a refresh token present the load makes no exchange, and the state is not empty even
    // without a bearer token, so the refresh goes ahead.
    await sharedPreferences().setString('refreshToken', tokens.refreshToken);
    await auth().future();
    expect((await auth().attemptToRefresh())?.token).toBeDefined();
    expect(secure('refreshToken')).toBe(state().value?.refreshToken);
  });

  it('trades the web token when there is no refresh token, keeping the web token', async () => {
    // The old bearer token keeps the load from trading the web token, which leaves the trade to
    // `attemptToRefresh`.
    setSecure({ firebaseToken: 'expired', access_token: DEMO_WEB_TOKEN });
    await auth().future();
    const refreshed = await auth().attemptToRefresh();
    expect(refreshed?.token).not.toBe('expired');
    expect(refreshed?.refreshToken).toBeDefined();
    // The exchange removes the stored copy, but the new tokens are put in with `copyWith`, so the
    // web token in memory stays.
    expect(refreshed?.webToken).toBe(DEMO_WEB_TOKEN);
  });

  // The columns are the stored tokens, the endpoint made to fail and the log line to expect. Each
  // row leaves the refresh at a different point: an empty state, no token to trade, a raised
  // status, and an answer that is not 201.
  it.each([
    ['nothing stored', {}, undefined, undefined],
    ['a bearer token alone', { firebaseToken: 'x' }, undefined, 'No token to refresh.'],
    ['a refused refresh', { firebaseToken: 'x', refreshToken: 'r' }, 'auth/refresh', undefined],
    ['a refresh answered 200', { firebaseToken: 'x', refreshToken: 'r' }, 'auth/refresh', 'Failed to refresh token.'],
  ])('yields nothing after %s', async (_case, stored, failing, line) => {
    setSecure(stored);
    await auth().future();
    // A 400 raises in the plain client and ends in the catch, without the log line. A 200 does not
    // raise, but is not the 201 the refresh needs, so it logs the line.
    if (failing) server.current.failNext(failing, line ? 200 : 400);
    const lines = apiLines();
    expect(await auth().attemptToRefresh()).toBeUndefined();
    if (line) expect(lines).toContain(`[INFO] API Client: ${line}`);
  });

  it('waits for a load in progress and yields its value', async () => {
    setSecure({ firebaseToken: 'stored' });
    // Started without awaiting the load first. The refresh then waits for that load and returns
    // its value, sending no refresh request of its own.
    const refreshed = auth().attemptToRefresh();
    expect(state().isLoading).toBe(true);
    expect((await refreshed)?.token).toBe('stored');
  });
});

describe('a sign-out while a refresh is under way', () => {
  // Returns once the server has the refresh request but has not answered it. By then the refresh
  // has captured its session number, so whatever the test does next happens in the middle of it.
  async function refreshUnderWay() {
    await storeTokensOf(server.current, alex.email);
    await auth().future();
    const hold = server.current.holdNext('auth/refresh');
    const refreshing = auth().attemptToRefresh();
    await hold.arrived;
    return { hold, refreshing };
  }

  it('lets the refresh write nothing and drops its result', async () => {
    const { hold, refreshing } = await refreshUnderWay();
    await auth().signOut();
    // Released only after the sign-out has finished, so the answer arrives in a later session and
    // the check after the request drops it.
    hold.release();
    expect(await refreshing).toBeUndefined();
    expect(state().value).toEqual(new AuthTokens());
    expect(tokenKeys.map(secure)).toEqual([null, null, null, null]);
    // The refresh did answer: its tokens were simply not taken.
    expect(server.current.requests('auth/refresh').map((r) => r.status)).toEqual([201]);
  });

  it("keeps the next user's tokens when the old refresh ends after their sign-in", async () => {
    const { hold, refreshing } = await refreshUnderWay();
    await auth().signOut();
    await auth().logIn(DEMO_USERS.sam.email, DEMO_USERS.sam.password, false);
    const sams = state().value;
    expect(sams?.token).toBeDefined();
    hold.release();
    expect(await refreshing).toBeUndefined();
    // By identity, since a late write from the old refresh would have replaced the state with a
    // new object.
    expect(state().value).toBe(sams);
    expect([secure('firebaseToken'), secure('refreshToken')]).toEqual([sams?.token, sams?.refreshToken]);
  });

  it('does not let the next user join the old refresh', async () => {
    const { hold, refreshing } = await refreshUnderWay();
    await auth().signOut();
    await auth().logIn(DEMO_USERS.sam.email, DEMO_USERS.sam.password, false);
    // Begun while the old refresh is still held. The new session has forgotten the old promise, so
    // this call sends a request of its own; when the old one ends, it clears the shared field only
    // if that still holds its own promise.
    const own = auth().attemptToRefresh();
    hold.release();
    expect(await refreshing).toBeUndefined();
    expect((await own)?.token).toBe(state().value?.token);
    // One request from each session; a single one would mean that the second user had waited for
    // the first user's refresh.
    expect(server.current.requests('auth/refresh')).toHaveLength(2);
  });

  it('signs nobody out when a 403 of the old session is answered after the next sign-in', async () => {
    await storeTokensOf(server.current, alex.email);
    await auth().future();
    // Taken before the sign-out, so the client and its pending call belong to the old session.
    const oldClient = appStore().get(apiClientProvider());
    server.current.expireTokens();
    const hold = server.current.holdNext('user/me');
    const call = oldClient.get(userEndpoint('me'));
    await hold.arrived;
    await auth().signOut();
    await auth().logIn(DEMO_USERS.sam.email, DEMO_USERS.sam.password, false);
    const sams = state().value;
    hold.release();
    // The old caller still gets its 403 as an ordinary answer; it just sets off no refresh and no
    // sign-out.
    expect((await call).status).toBe(403);
    expect(state().value).toBe(sams);
    expect(server.current.requests('auth/refresh')).toHaveLength(0);
  });
});

describe('signOut', () => {
  async function signedInWithWebToken() {
    const tokens = await server.current.signIn(alex.email);
    // All four keys are filled. Because a bearer and a refresh token are present, the load does
    // not trade the web token, which therefore sits in memory when the sign-out begins.
    setSecure({ firebaseToken: tokens.idToken, refreshToken: tokens.refreshToken, access_token: DEMO_WEB_TOKEN, superadmin: '{}' });
    for (const key of ['refreshToken', 'access_token']) await sharedPreferences().setString(key, 'legacy');
    await auth().future();
    const user = new UserData({ email: alex.email });
    user.id = alex.id;
    userNotifierProvider.notifier().state = user;
    await selectedUserNotifierProvider.notifier().set(user, false);
  }

  it('clears the builder, the user and every token, in storage and in memory', async () => {
    await signedInWithWebToken();
    // Gives the builder something to lose; otherwise the check for an absent focused item would
    // hold without any clearing.
    builderNotifierProvider.notifier().focusedItem('item');
    await auth().signOut();
    expect(tokenKeys.map(secure)).toEqual([null, null, null, null]);
    expect(tokenKeys.filter((key) => sharedPreferences().containsKey(key))).toEqual([]);
    // Memory is checked apart from storage, because a token left in the state could still be used
    // after the stores are empty.
    expect(state().value).toEqual(new AuthTokens());
    expect(appStore().get(userNotifierProvider).id).toBeUndefined();
    expect(appStore().get(selectedUserNotifierProvider).id).toBeUndefined();
    expect(appStore().get(builderNotifierProvider).focusedItem).toBeUndefined();
    expect(appStore().get(loadedNotifierProvider)).toBe(false);
  });

  it('lets no later 403 sign the previous user back in', async () => {
    await signedInWithWebToken();
    await auth().signOut();
    // Sent without tokens, so the server refuses it. With an empty token set `attemptToRefresh`
    // stops before any request, and so neither the web-token exchange nor the refresh endpoint may
    // be called.
    const response = await appStore().get(apiClientProvider()).get(userEndpoint('me'));
    expect(response.status).toBe(403);
    expect(server.current.requests('auth/firebaseToken')).toHaveLength(0);
    expect(server.current.requests('auth/refresh')).toHaveLength(0);
    expect(state().value?.token).toBeUndefined();
  });
});
