// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { call } from './test-support.ts';
import { DEMO_USERS, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Covers the server's test controls and the general HTTP behaviour around the API: injected
 * failures, the request log, reset, bad input, CORS and static files. Failures and the log can be
 * used directly on the server object or through the /__test routes, and both act on the same
 * state. Most tests share one server that is reset before each of them, which also empties the
 * log. The static app test builds a server of its own.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('injected failures', () => {
  it('fail the next `count` matching requests with the given answer, then stop', async () => {
    server.failNext('/styles', 503, 2, { message: 'Down for maintenance' });
    const answers = [];
    // The calls are awaited one after another because the failures are used up in order: with a
    // count of 2 the first two get 503 and the third gets the real answer.
    for (let i = 0; i < 3; i++) answers.push(await call(server, 'app:styles'));
    expect(answers.map((a) => a.status)).toEqual([503, 503, 200]);
    expect(answers[0]!.body).toEqual({ message: 'Down for maintenance' });
    expect(answers[2]!.body).toMatchObject({ displayType: 'bottomNav' });
  });

  it('default to {"message":"Injected failure"} and honour a method filter', async () => {
    server.failNext('homeElements', 500, 1, undefined, { method: 'POST' });
    const token = (await server.signIn(DEMO_USERS.admin.email)).idToken;
    // The path matches but the method does not, so this GET succeeds and must not use up the
    // single failure. The POST that follows still receives it.
    expect((await call(server, 'app:homeElements', { token })).status).toBe(200);
    const post = await call(server, 'app:homeElements', { method: 'POST', token, json: { homeElements: [] } });
    expect(post).toMatchObject({ status: 500, body: { message: 'Injected failure' } });
  });

  it('can answer 200 with a body that is not JSON', async () => {
    // The path covers everything under the tenant. The status stays 200, so a client can notice
    // the fault only when it parses the body.
    server.failNext(`/apps/${server.appId}/`, 200, 1, undefined, { malformed: true });
    const answer = await call(server, 'app:');
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('are also set through POST /__test/fail, which checks its input', async () => {
    // The path is given without a leading slash and still matches the longer request address,
    // query included. No count is sent, and the next matching request fails.
    const ok = await call(server, '/__test/fail', { method: 'POST', json: { path: 'auth/exists', status: 418 } });
    expect(ok.status).toBe(200);
    expect((await call(server, 'app:auth/exists?email=a@b.c')).status).toBe(418);
    const bad = await call(server, '/__test/fail', { method: 'POST', json: { path: '', status: 'x' } });
    expect(bad.status).toBe(400);
  });
});

describe('recorded requests', () => {
  it('keep method, path, query and body, with the bearer token masked', async () => {
    const { idToken } = await server.signIn(DEMO_USERS.alex.email);
    await call(server, 'user:me?x=1', { method: 'PUT', token: idToken, json: { bio: 'hi' } });
    // The filter leaves out the sign-in that came before, so the first entry is the PUT.
    const [put] = server.requests('/user/me');
    expect(put).toMatchObject({ method: 'PUT', query: { x: '1' }, body: { bio: 'hi' }, status: 200 });
    // The query is recorded apart from the path, so x=1 does not appear here.
    expect(put!.path).toBe(`/mobile/v1/apps/${server.appId}/user/me`);
    expect(put!.headers['authorization']).toBe('Bearer ***');
    // Searches the whole log, not just this header, so the token may not slip in through another
    // field or another entry.
    expect(JSON.stringify(server.requests())).not.toContain(idToken);
  });

  it('are readable over HTTP and emptied by reset', async () => {
    await call(server, 'app:styles');
    const listed = await call(server, '/__test/requests?path=styles');
    // The listing request has styles in its own query, yet the expected count is one: only the API
    // call is listed.
    expect((listed.body as unknown[]).length).toBe(1);
    await call(server, '/__test/reset', { method: 'POST' });
    // Reset over HTTP, then read from the server object. The reset request itself must not be in
    // the log either.
    expect(server.requests()).toEqual([]);
  });
});

describe('the demo tenant\'s capabilities', () => {
  const settingsOf = async () => (await call(server, 'app:')).body as Record<string, unknown>;
  // Signs in on each call, so it never depends on a token issued before a reset.
  const entriesOf = async () => ((await call(server, 'app:homeElements', { token: (await server.signIn(DEMO_USERS.alex.email)).idToken })).body as { type: string }[]).map((e) => e.type);

  it('are all on after a reset that asks for them, and the optional ones off after a plain reset', async () => {
    expect((await call(server, '/__test/reset', { method: 'POST', json: { capabilities: 'all' } })).status).toBe(200);
    expect(await settingsOf()).toMatchObject({
      coaching: true,
      barcodeScanning: true,
      bookmarks: true,
      showUserProfile: true,
      advancedCharts: true,
      showCommunity: true,
      showNutrition: true,
      messaging: true,
      featureFlags: { live_streaming: true, recipe_search: true, rep_ranges: true },
    });
    expect(await entriesOf()).toEqual(expect.arrayContaining(['home', 'progress', 'community', 'nutrition', 'profile', 'habits', 'messaging', 'checklist']));

    // A reset without a body must not inherit the choice of the reset before it; otherwise one
    // test's capabilities would leak into the next.
    await call(server, '/__test/reset', { method: 'POST' });
    expect(await settingsOf()).toMatchObject({ coaching: false, barcodeScanning: false, bookmarks: false, showUserProfile: false, featureFlags: {} });
    expect(await entriesOf()).not.toContain('habits');
  });

  it('refuses a reset that names something else', async () => {
    expect((await call(server, '/__test/reset', { method: 'POST', json: { capabilities: 'some' } })).status).toBe(400);
  });
});

describe('bad input', () => {
  it('answers 400, not 500, for a malformed JSON body', async () => {
    const answer = await call(server, 'app:auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    expect(answer).toMatchObject({ status: 400, body: { message: 'Malformed JSON body' } });
  });

  it('accepts an empty body sent with the JSON content type', async () => {
    const { idToken } = await server.signIn(DEMO_USERS.sam.email);
    const answer = await call(server, 'user:deleteAccount', {
      method: 'POST',
      token: idToken,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(201);
  });

  it('answers JSON 404 for an unknown path', async () => {
    expect(await call(server, '/mobile/v1/nothing')).toMatchObject({ status: 404, body: { message: 'Not found' } });
  });
});

describe('tenant, pricing and CORS', () => {
  it('serves settings with absolute picture addresses that resolve', async () => {
    const settings = (await call(server, 'app:')).body as Record<string, unknown>;
    expect(settings).toMatchObject({ id: server.appId, name: 'Demo Coaching', featureFlags: {}, earliestBuild: 0 });
    const logo = String(settings['logoUrl']);
    // The address must start with this server's own URL, so that the fetch below can use it
    // without adding anything.
    expect(logo.startsWith(`${server.url}/assets-demo/`)).toBe(true);
    const picture = await fetch(logo);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('serves pricing plans and the sales page outside the mobile prefix', async () => {
    const plans = (await call(server, `/product/all/${server.appId}`)).body as { pricing: { amount: number } }[];
    expect(plans.map((p) => p.pricing.amount)).toContain(49.99);
    expect((await call(server, '/product/salesPage/tbiJvug')).body).toMatchObject({ title: expect.any(String) });
    // An unknown sales page and an unknown tenant are both 404, not an empty answer.
    expect((await call(server, '/product/salesPage/unknown')).status).toBe(404);
    expect((await call(server, '/product/all/unknownApp')).status).toBe(404);
  });

  it('allows any origin with the authorization and acting-as headers', async () => {
    // Plays the preflight a browser sends before a cross-origin PUT that carries these headers.
    const answer = await fetch(`${server.url}/mobile/v1/apps/${server.appId}/user/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,appmarten-user',
      },
    });
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case, hence the lower-casing. If the header is missing, the value is
    // undefined and the check fails.
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('appmarten-user');
  });
});

describe('test controls and other origins', () => {
  const page = 'https://some-site.example';

  it.each([
    ['a request from another origin', { origin: page }],
    ['a request a browser marks cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['a request from another port of this host', { origin: 'http://127.0.0.1:1' }],
  ])('refuse %s, which neither reads nor resets anything', async (_case, headers) => {
    // Leaves one entry in the log, which serves twice: its path must not show in the refused
    // answer, and it must still be there after the refused reset.
    await call(server, 'app:styles');
    const read = await call(server, '/__test/requests', { headers });
    expect(read.status).toBe(403);
    expect(read.text).not.toContain('styles');
    expect((await call(server, '/__test/reset', { method: 'POST', headers })).status).toBe(403);
    expect(server.requests('/styles')).toHaveLength(1);
  });

  it('answer no preflight for another origin, while the API does', async () => {
    const preflight = (path: string) =>
      call(server, path, { method: 'OPTIONS', headers: { origin: page, 'access-control-request-method': 'POST' } });
    expect((await preflight('/__test/reset')).headers.get('access-control-allow-origin')).toBeNull();
    // A plain GET needs no preflight, so the header has to be absent from the answer itself for a
    // browser to keep it from the page.
    expect((await call(server, '/__test/requests', { headers: { origin: page } })).headers.get('access-control-allow-origin')).toBeNull();
    expect((await preflight('app:auth/login')).headers.get('access-control-allow-origin')).toBe(page);
  });

  it('take requests from the server\'s own origin and from tools that send none', async () => {
    expect((await call(server, '/__test/requests', { headers: { origin: server.url, 'sec-fetch-site': 'same-origin' } })).status).toBe(200);
    // Command line tools send neither an Origin nor a Sec-Fetch-Site header, and their absence
    // must not count as foreign.
    expect((await call(server, '/__test/requests')).status).toBe(200);
  });
});

describe('static app', () => {
  it('serves the built app with a fallback to index.html for app routes only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    // Built without the shared helper and never listening on a port: inject hands requests
    // straight to the app.
    const app = buildServer({ staticDir: dir });
    try {
      const html = { accept: 'text/html' };
      expect((await app.inject({ url: '/main.js' })).body).toBe('console.log(1)');
      // No file has this name, so the page comes from index.html, which lets the app's own routes
      // be opened directly.
      expect((await app.inject({ url: '/profile', headers: html })).body).toContain('<title>app</title>');
      // Accepts HTML like the request before it, yet stays 404: the fallback must not cover API
      // addresses, or a client would get a page where it expects JSON.
      expect((await app.inject({ url: '/mobile/v1/x', headers: html })).statusCode).toBe(404);
      // A missing script asked for without accepting HTML gets a real 404 instead of the page.
      expect((await app.inject({ url: '/no-page.js' })).statusCode).toBe(404);
      // A server built with only a static directory does not offer the test controls.
      expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    } finally {
      // Runs even when a check fails, and closes the app before its directory is removed.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
