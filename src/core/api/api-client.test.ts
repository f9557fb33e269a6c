/*
 * Exercises the shared HTTP client against a test platform server: the headers it sends, what it
 * logs, how its provider shares and rebuilds clients, how it recovers from a 403, and when it
 * takes an answer the page requested early. A typical test stores tokens and sets the signed-in
 * and selected users with `signInAs`, then reads a client from the app store with `defaultClient`.
 * It then expires the tokens or queues failures on the server, makes the request, and compares the
 * caller's response with the requests the server recorded. The order matters, because the client
 * is built from the auth state and the selected user.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { setUpPlatformServer } from '../../test/platform-server';
import { storeTokensOf } from '../../test/sign-in';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers';
import { noActingAs } from '../../users/models/no-acting-as';
import { UserData } from '../../users/models/user-data';
import { authNotifierProvider } from '../auth/auth-notifier';
import { AuthTokens } from '../auth/auth-tokens';
import { Level, Logger } from '../logs/logger';
import { AsyncNotifier, appStore, asyncNotifierProvider } from '../state';
import type { BuildRef } from '../state';
import { dropEarlyAnswers, sendSignedInRequestsEarly } from '../../app/services/signed-in-requests';
import { actingAsHeader, apiClientProvider, buildOptions } from './api-client';
import { encodeHeader, EssentialUserData } from './essential-user-data';
import type { HttpClient } from './http-client';
import { appEndpoint, userEndpoint } from './endpoints';

const server = setUpPlatformServer();
const { alex, coach } = DEMO_USERS;

function person(id: string | undefined, email?: string): UserData {
  const user = new UserData({ email });
  user.id = id;
  return user;
}

/**
 * Returns a live array that grows as records arrive, so call it before the requests whose lines
 * matter; earlier lines are not in it. The level is opened fully so that no record is filtered
 * out, and the listener is removed when the test ends.
 */
function apiLines(): string[] {
  Logger.root.level = Level.ALL;
  const lines: string[] = [];
  onTestFinished(Logger.root.onRecord((record) => lines.push(record.line)));
  return lines;
}

/** The default client once the stored tokens have loaded. */
async function defaultClient(key?: Parameters<typeof apiClientProvider>[0]) {
  // The client is read synchronously on the next line and takes its bearer from the auth state, so
  // the tokens must be there first. The caller keeps the object it gets: after a rebuild, the
  // store has to be read again to see the new client.
  await authNotifierProvider.notifier().future();
  return appStore().get(apiClientProvider(key));
}

/**
 * Without `actingAs` the selected user is a second object with the signed-in user's own id, which
 * counts as acting as nobody. Call it before `defaultClient`, so the client is built with these
 * tokens and identities.
 */
async function signInAs(user: { id: string; email: string }, actingAs?: UserData) {
  await storeTokensOf(server.current, user.email);
  userNotifierProvider.notifier().state = person(user.id, user.email);
  await selectedUserNotifierProvider.notifier().set(actingAs ?? person(user.id, user.email), false);
}

/**
 * A load that depends on the client by watching it, so a rebuilt client starts the load again. It
 * resolves to the status, even for a 403, because the client hands refusals back as responses
 * instead of throwing.
 */
class MeLoader extends AsyncNotifier<number> {
  async build(ref: BuildRef): Promise<number> {
    const client = ref.watch(apiClientProvider());
    return (await client.get(userEndpoint('me'))).status;
  }
}

/**
 * Builds the expected header with Node's own encoder, independently of `encodeHeader`. UTF-8 is
 * named because an address may hold letters beyond ASCII, such as the `é` in the table below.
 */
const base64Json = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('buildOptions', () => {
  // Each optional header depends on its own input: a token without an identity, or an identity
  // without a token, adds just the one. A missing e-mail is written as `null` in the JSON rather
  // than left out.
  it.each([
    ['no token, nobody acted as', new AuthTokens(), undefined, { 'Content-type': 'application/json' }],
    [
      'a token and an acting-as identity',
      new AuthTokens({ token: 't1' }),
      new EssentialUserData({ id: 'u1', email: 'é@x.example' }),
      { authorization: 'Bearer t1', 'Content-type': 'application/json', 'AppMarten-User': base64Json('{"id":"u1","email":"é@x.example"}') },
    ],
    [
      'an identity without e-mail',
      new AuthTokens(),
      new EssentialUserData({ id: 'u2' }),
      { 'Content-type': 'application/json', 'AppMarten-User': base64Json('{"id":"u2","email":null}') },
    ],
  ])('%s', (_case, tokens, actingAs, headers) => {
    const options = buildOptions(tokens, actingAs);
    expect(options.headers).toEqual(headers);
    // Accepting 403 and 500 as valid makes the library resolve with the response, where by default
    // it would reject. The 403 recovery and the callers that read `status` rest on this.
    expect([200, 403, 500].every((status) => options.validateStatus(status))).toBe(true);
  });

  it('encodes the header as base64 of the UTF-8 JSON, keys in order', () => {
    // The expected text is a fixed literal, so swapped keys or added spaces in the JSON fail here
    // although the parsed object would be equal.
    expect(encodeHeader({ id: 'a', email: null })).toBe('eyJpZCI6ImEiLCJlbWFpbCI6bnVsbH0=');
  });
});

describe('the shared client', () => {
  it('hands every status back as a response and sends no bearer without a token', async () => {
    // Selects a user without storing tokens, so the client has an identity to send but no bearer.
    await selectedUserNotifierProvider.notifier().set(person(alex.id, alex.email), false);
    const client = await defaultClient();
    // Fails just the next `user/me` request with 500. The later PUT to the same address gets the
    // server's own 403 for the missing bearer, and the unknown address gets a 404.
    server.current.failNext('user/me', 500);
    const statuses = [
      (await client.get(userEndpoint('me'))).status,
      (await client.get(appEndpoint('nothing-here'))).status,
      (await client.put(userEndpoint('me'), { name: 'x' })).status,
    ];
    expect(statuses).toEqual([500, 404, 403]);
    const requests = server.current.requests('user/me');
    // Two entries, the GET and the PUT, also show that the 403 was not repeated: without a token
    // there is nothing to refresh.
    expect(requests.map((r) => r.headers['authorization'])).toEqual([undefined, undefined]);
    expect(requests.every((r) => r.headers['appmarten-user'] !== undefined)).toBe(true);
    // A request without a body carries no content type (the HTTP library drops it).
    expect(requests[1]?.headers['content-type']).toBe('application/json');
  });

  it('carries the acted-as customer in the header and logs the ids only', async () => {
    const lines = apiLines();
    await signInAs(coach, person(alex.id, alex.email));
    const response = await (await defaultClient()).get(userEndpoint('me'), { params: { email: alex.email } });
    expect(response.status).toBe(200);
    expect((response.data as { email: string }).email).toBe(alex.email);
    const [request] = server.current.requests('user/me');
    expect(request?.headers['appmarten-user']).toBe(base64Json(`{"id":"${alex.id}","email":"${alex.email}"}`));
    // The recorded header has stars in place of the token, so this shows that a bearer was sent,
    // not which one.
    expect(request?.headers['authorization']).toBe('Bearer ***');
    expect(lines).toContain(`[INFO] API Client: ${coach.id} making request as ${alex.id}`);
    expect(lines).toContain(`[INFO] API Client: GET request to ${userEndpoint('me')}`);
    expect(lines).toContain(`[INFO] API Client: 200 response from ${userEndpoint('me')}`);
    // An `@` would betray an e-mail address, a `?` a query and `Bearer` a token. The joined lines
    // are searched, so this covers whatever was logged since the listener was added, sign-in
    // included.
    expect(lines.join('\n')).not.toMatch(/@|\?|Bearer/);
  });

  // The rows are functions because the server's address is only worked out inside the test. In the
  // third row the base ends in a slash and the path starts with one, and they must join with a
  // single slash; in the fourth the whole address wins over the base.
  it.each([
    ['a whole address with a query and a fragment', (me: string) => ({ url: `${me}?email=${alex.email}#top` })],
    ['parameters', (me: string) => ({ url: me, params: { email: alex.email } })],
    ['a base and a relative address', (me: string) => ({ baseURL: `${me.slice(0, me.lastIndexOf('/'))}/`, url: `/me?email=${alex.email}`, params: { page: 2 } })],
    ['a base and a whole address', (me: string) => ({ baseURL: 'https://elsewhere.example/v1/', url: `${me}#${alex.email}` })],
  ])('logs the address of a request with %s, without its query', async (_case, configOf) => {
    const lines = apiLines();
    await signInAs(coach);
    const me = userEndpoint('me');
    const { url, ...config } = configOf(me);
    expect((await (await defaultClient()).get(url, config)).status).toBe(200);
    expect(server.current.requests('user/me')).toHaveLength(1);
    const requestLines = lines.filter((line) => line.includes(' request to '));
    // The four ways of writing the request must log the same bare address, and log it once.
    expect(requestLines).toEqual([`[INFO] API Client: GET request to ${me}`]);
    expect(lines.join('\n')).not.toMatch(/@|\?|#|page/);
  });

  it('serialises the parameters of a request once, for the request alone', async () => {
    await signInAs(coach);
    // A log line built from the full address would run the serialiser a second time, which the
    // call count would show.
    const serialize = vi.fn((params: Record<string, unknown>) => new URLSearchParams(params as Record<string, string>).toString());
    await (await defaultClient()).get(userEndpoint('me'), { params: { email: alex.email }, paramsSerializer: { serialize } });
    expect(serialize).toHaveBeenCalledTimes(1);
    expect(server.current.requests('user/me')[0]?.query).toEqual({ email: alex.email });
  });

  it('sends the own identity without an acting-as line while nobody is acted as', async () => {
    const lines = apiLines();
    await signInAs(coach);
    await (await defaultClient()).get(userEndpoint('me'));
    // The identity header goes out even when the selected user is the signed-in one. Only the
    // "making request as" line depends on the two ids being different.
    expect(server.current.requests('user/me')[0]?.headers['appmarten-user']).toBe(
      base64Json(`{"id":"${coach.id}","email":"${coach.email}"}`),
    );
    expect(lines.some((line) => line.includes('making request as'))).toBe(false);
  });

  // The customer is still selected in the store, so the default client would send a header for
  // them. The key's `spoofUser` takes precedence over that selection.
  it('sends no acting-as header for a member keyed with the empty user', async () => {
    await signInAs(coach, person(alex.id, alex.email));
    const client = await defaultClient({ primaryUser: person(coach.id, coach.email), spoofUser: noActingAs });
    expect((await client.get(userEndpoint('me'))).status).toBe(200);
    expect(server.current.requests('user/me')[0]?.headers['appmarten-user']).toBeUndefined();
  });

  it('shares one member between equal keys and rebuilds the default one when the selected user changes', async () => {
    // `toBe` compares identity: keys written as separate objects must lead to the same member, and
    // no key must mean the same as an empty one. The customer is one shared object in the keys
    // below, so equality between two separate but alike users is not covered.
    expect(apiClientProvider()).toBe(apiClientProvider({}));
    const customer = person('x', 'x@x.example');
    expect(apiClientProvider({ spoofUser: customer })).toBe(apiClientProvider({ spoofUser: customer }));
    expect(apiClientProvider({ spoofUser: customer })).not.toBe(apiClientProvider({ spoofUser: noActingAs }));
    expect(apiClientProvider({ spoofUser: customer })).not.toBe(apiClientProvider());
    const before = await defaultClient();
    await selectedUserNotifierProvider.notifier().set(person(alex.id, alex.email), false);
    // The client held in `before` is left as it was; the store now gives out a new one.
    expect(appStore().get(apiClientProvider())).not.toBe(before);
  });

  it('fails to build while the auth state is an error', async () => {
    // The failed sign-in does not throw here but leaves its error as the auth state, which then
    // surfaces when the client is read. The provider is read directly because `defaultClient`
    // would first wait for the auth state.
    await authNotifierProvider.notifier().logIn(alex.email, 'wrong', false);
    expect(() => appStore().get(apiClientProvider())).toThrow('Unable to sign in');
  });
});

describe('a 403 from an app address', () => {
  it('refreshes once and repeats with the new bearer and the same acting-as header', async () => {
    const lines = apiLines();
    await signInAs(coach, person(alex.id, alex.email));
    const client = await defaultClient();
    // The tokens expire on the server after the client was built, so its first request carries a
    // bearer that is no longer accepted.
    server.current.expireTokens();
    const response = await client.get(userEndpoint('me'));
    expect(response.status).toBe(200);
    expect(server.current.requests('auth/refresh')).toHaveLength(1);
    const calls = server.current.requests('user/me');
    expect(calls.map((c) => c.status)).toEqual([403, 200]);
    // The repeat must still speak for the customer; falling back to the coach's own identity would
    // return another person's data with a 200.
    expect(calls[1]?.headers['appmarten-user']).toBe(calls[0]?.headers['appmarten-user']);
    expect(lines).toContain('[INFO] API Client: Retry succeeded');
    expect(appStore().get(authNotifierProvider).value?.token).toBeDefined();
  });

  // Each pair lists the answers to the first request and to its repeat. Only a second 403 ends the
  // session, since other failures say nothing about whether the new token is valid.
  it.each([
    ['a repeat answered 201 goes to the caller', [403, 201], 201, false],
    ['a repeat answered 500 goes to the caller and keeps the user signed in', [403, 500], 500, false],
    ['a repeat answered 404 goes to the caller and keeps the user signed in', [403, 404], 404, false],
    ['a repeat answered 403 signs out once and gives the caller the 403', [403, 403], 403, true],
  ])('%s', async (_case, answers, status, signsOut) => {
    await signInAs(alex);
    const client = await defaultClient();
    // The failures are served in the order they were queued. Each body carries its own status
    // number, so the check on `data` shows which of the two responses reached the caller.
    for (const answer of answers) server.current.failNext('user/me', answer, 1, { answer });
    // The spy still runs the real sign-out, so the token check below sees its effect.
    const signOut = vi.spyOn(authNotifierProvider.notifier(), 'signOut');
    const response = await client.get(userEndpoint('me'));
    expect(response.status).toBe(status);
    expect((response.data as { answer: number }).answer).toBe(status);
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(appStore().get(authNotifierProvider).value?.token === undefined).toBe(signsOut);
    // Two requests in all four cases: the repeat is itself never repeated, not even after a second
    // 403.
    expect(server.current.requests('user/me')).toHaveLength(2);
  });

  it('sends a form as multipart, and sends it again on the repeat', async () => {
    await signInAs(alex);
    const client = await defaultClient();
    server.current.expireTokens();
    // The same form object has to serve both attempts, so the first one must not use it up or
    // replace it with something that cannot be sent again.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' }), 'photo.png');
    const response = await client.post(appEndpoint('files/private'), form);
    expect(response.status).toBe(201);
    const calls = server.current.requests('files/private');
    expect(calls.map((c) => c.status)).toEqual([403, 201]);
    // Only the start of the header is compared because a multipart type also carries a boundary,
    // which is generated.
    expect(calls.every((c) => String(c.headers['content-type']).startsWith('multipart/form-data'))).toBe(true);
  });

  it('signs out and hands back the 403 when the refresh fails', async () => {
    await signInAs(alex);
    const client = await defaultClient();
    server.current.expireTokens();
    server.current.failNext('auth/refresh', 400);
    const response = await client.get(userEndpoint('me'));
    expect(response.status).toBe(403);
    // One request means there was no repeat: with no new token it would only be refused again.
    expect(server.current.requests('user/me')).toHaveLength(1);
    // Signing out has to clear three places: the tokens in the auth state, the user, and the
    // stored token, which would otherwise be there for the next start.
    expect(appStore().get(authNotifierProvider).value).toEqual(new AuthTokens());
    expect(appStore().get(userNotifierProvider).id).toBeUndefined();
    expect(localStorage.getItem('secure.firebaseToken')).toBeNull();
  });

  it('after signing out, a watched load that answers 403 neither signs out again nor loads again', async () => {
    await signInAs(alex);
    // Called for its wait alone, so the stored tokens are loaded before they expire on the server.
    await defaultClient();
    server.current.expireTokens();
    server.current.failNext('auth/refresh', 400);
    const me = asyncNotifierProvider(() => new MeLoader(), { keepAlive: false });
    // The provider is not kept alive by itself, so this subscription starts the load and holds it
    // until the test ends.
    onTestFinished(appStore().sub(me, () => {}));
    await vi.waitFor(() => expect(appStore().get(authNotifierProvider).value).toEqual(new AuthTokens()));
    // The client rebuilt without tokens; its 403 settles the load instead of starting another.
    await vi.waitFor(() => expect(appStore().get(me).isLoading).toBe(false));
    // The count so far is the baseline. Nothing signals that a request will not come, so the test
    // waits a further 200 ms and expects the same number.
    const settled = server.current.requests('user/me').length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.current.requests('user/me')).toHaveLength(settled);
    // Signing out changes the user and the tokens, each rebuilding the client once: a few loads,
    // not a loop stopped by the restart guard.
    expect(settled).toBeLessThan(8);
    // The final value is the refusal itself, handed back as a normal result by a client without
    // tokens.
    expect(appStore().get(me).value).toBe(403);
    // The 403s that came after signing out asked for no further refresh, which is what keeps the
    // cycle from going round again.
    expect(server.current.requests('auth/refresh')).toHaveLength(1);
  });

  it('lets 403s that arrive together share one refresh', async () => {
    await signInAs(alex);
    const client = await defaultClient();
    server.current.expireTokens();
    // Both requests leave with the expired bearer before either is answered. Each needs a new
    // token, but the second has to join the refresh already under way.
    const responses = await Promise.all([client.get(userEndpoint('me')), client.get(userEndpoint('role'))]);
    expect(responses.map((r) => r.status)).toEqual([200, 200]);
    expect(server.current.requests('auth/refresh')).toHaveLength(1);
    expect(appStore().get(authNotifierProvider).value?.token).toBeDefined();
  });

  // The address is on the same server but outside the app's own paths. A refusal there is no sign
  // of an expired session, so it must neither spend a refresh nor sign the user out.
  it('leaves a 403 from an address without "mobile/" untouched', async () => {
    await signInAs(alex);
    const client = await defaultClient();
    server.current.failNext('/ext/pexels/v1/search', 403);
    const response = await client.get(`${server.current.url}/ext/pexels/v1/search`, { params: { query: 'x' } });
    expect(response.status).toBe(403);
    expect(server.current.requests('auth/refresh')).toHaveLength(0);
    expect(appStore().get(authNotifierProvider).value?.token).toBeDefined();
  });
});

describe('a GET the page sent as it started', () => {
  // What a caller gets and what is logged, through the library or from the early answer.
  async function read(client: HttpClient, early: boolean, answer?: { status: number; body?: unknown; malformed?: boolean }) {
    // Queued before anything is sent, so the early request and the library's request meet the same
    // answer.
    if (answer) server.current.failNext('/user/me', answer.status, 1, answer.body, { malformed: answer.malformed });
    // The server's record runs on through both reads of a test, so each read counts from where it
    // began: after a first read of one request, the second starts at 1, ends at 2 and reports 1.
    const sentBefore = server.current.requests('/user/me').length;
    if (early) sendSignedInRequestsEarly();
    const lines = apiLines();
    const response = await client.get(userEndpoint('me'));
    // Drops early answers that were not taken, so none is left for a later read.
    dropEarlyAnswers();
    const sent = server.current.requests('/user/me').length - sentBefore;
    return { status: response.status, data: response.data as unknown, lines: lines.filter((line) => line.includes('user/me')), sent };
  }

  it.each([
    ['a JSON answer', undefined],
    ['an answer that is not JSON', { status: 200, malformed: true }],
    ['a refusal with a message', { status: 500, body: { message: 'Down for maintenance' } }],
    ['an empty answer', { status: 404, body: '' }],
  ])('answers %s as the library would, with the same log lines and one request', async (_name, answer) => {
    await signInAs(alex);
    const client = await defaultClient();
    const viaLibrary = await read(client, false, answer);
    const fromEarly = await read(client, true, answer);
    // Compares status, data, log lines and request count together, so a caller cannot tell which
    // route its answer took.
    expect(fromEarly).toEqual(viaLibrary);
    expect(fromEarly.sent).toBe(1);
    // One line for the request and one for the response, although the early request was sent
    // before the caller asked.
    expect(fromEarly.lines).toHaveLength(2);
  });

  it('sends a failed early request again', async () => {
    await signInAs(alex);
    const client = await defaultClient();
    // Kept before the spy replaces it: read afterwards, `globalThis.fetch` would be the spy, which
    // would then call itself.
    const realFetch = globalThis.fetch;
    // One call rejects as a browser does when the network fails; calls after it reach the real
    // function again.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    sendSignedInRequestsEarly();
    vi.mocked(globalThis.fetch).mockImplementation(realFetch);
    const response = await client.get(userEndpoint('me'));
    dropEarlyAnswers();
    expect(response.status).toBe(200);
    // The rejected request never reached the server, so the single one recorded is the client's
    // own second try.
    expect(server.current.requests('/user/me')).toHaveLength(1);
  });

  it('is not used for a request made as an acted-as customer', async () => {
    await signInAs(coach, person(alex.id, alex.email));
    sendSignedInRequestsEarly();
    const client = await defaultClient();
    // Waiting for the early request to arrive fixes the order of the record, so index 1 below is
    // surely the client's request.
    await vi.waitFor(() => expect(server.current.requests('/user/me')).toHaveLength(1));
    const response = await client.get(userEndpoint('me'));
    dropEarlyAnswers();
    expect(response.status).toBe(200);
    // The early answer belongs to the coach, so reusing it would show the coach's data as the
    // customer's. A second request has to go out.
    expect(server.current.requests('/user/me')).toHaveLength(2);
    // Node gives incoming header names in lower case, so the constant is lowered before the
    // lookup.
    expect(server.current.requests('/user/me')[1]!.headers[actingAsHeader.toLowerCase()]).toBeDefined();
  });
});
