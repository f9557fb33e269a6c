// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call } from './test-support.ts';
import { DEMO_USERS, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Exercises the local replacements for a log collector, a stock image search and a font service,
 * then password resets and writes to the tenant's data. One server is shared and reset before each
 * test, so recorded log lines, requests and push messages start afresh. Several tests check the
 * recorded state as well as the status, since a refused request must leave nothing behind.
 */
let server: TestServer;
/**
 * Basic authentication carries "user:key" in base64. The log tests spread this into their headers
 * or leave it out to be refused.
 */
const basic = { authorization: `Basic ${Buffer.from('user:key').toString('base64')}` };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('log collector', () => {
  // Neither body sent as application/json is one valid JSON document, so a server that parsed by
  // content type would fail on them.
  it.each([
    ['text/plain', 'INFO first line\nFINE second line'],
    ['application/json', 'INFO first line\nFINE second line'],
    ['application/json', '"INFO first line"\n{"not": "parsed"}'],
  ])('stores every line of a %s body as raw text', async (type, text) => {
    const answer = await call(server, '/ext/logs/v1/log', {
      method: 'POST',
      headers: { ...basic, 'content-type': type },
      body: text,
    });
    expect(answer.status).toBe(200);
    // Lines must keep their order and exact text: '{"not": "parsed"}' stays a string, quotes and
    // all.
    expect(server.logLines()).toEqual(text.split('\n'));
  });

  it('wants Basic authentication', async () => {
    const answer = await call(server, '/ext/logs/v1/log', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' });
    expect(answer.status).toBe(401);
    // The refusal must come before anything is written.
    expect(server.logLines()).toEqual([]);
  });
});

describe('stock images', () => {
  // The key is the bare header value, with no scheme in front. Passing {} replaces the default and
  // sends no key.
  const search = (query: string, headers: Record<string, string> = { authorization: 'demo-key' }) =>
    call(server, `/ext/pexels/v1/search?query=${encodeURIComponent(query)}&per_page=80&page=1&orientation=landscape`, {
      headers,
    });

  it('answers complete photos whose description holds the query', async () => {
    const answer = await search('Run');
    expect(answer.status).toBe(200);
    const photos = (answer.body as { photos: Record<string, unknown>[] }).photos;
    // The loop below would pass without checking anything if the list were empty.
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos) {
      // The query was "Run" and the comparison is in lower case, so matching must ignore case.
      expect(String(photo['alt']).toLowerCase()).toContain('run');
      // Sorting makes key order irrelevant, while the exact list catches a missing field as well
      // as an extra one.
      expect(Object.keys(photo).sort()).toEqual(
        ['alt', 'avg_color', 'height', 'id', 'photographer', 'photographer_id', 'photographer_url', 'src', 'url', 'width'],
      );
      expect(Object.keys(photo['src'] as object).sort()).toEqual(
        ['landscape', 'large', 'large2x', 'medium', 'original', 'portrait', 'small', 'tiny'],
      );
    }
  });

  it('answers every photo when none matches, and 401 without a key', async () => {
    // Unless encoded, "&" and "#" would end the query early. Five is the whole seeded set,
    // returned when nothing matches.
    expect(((await search('zzz & #')).body as { photos: unknown[] }).photos).toHaveLength(5);
    expect((await search('run', {})).status).toBe(401);
  });
});

describe('password reset, fonts and tenant writes', () => {
  it('records a password-reset request and checks its body', async () => {
    const json = { appId: server.appId, email: DEMO_USERS.alex.email };
    expect((await call(server, '/functions/events/resetPassword', { method: 'POST', json })).status).toBe(200);
    expect(server.requests('resetPassword')[0]!.body).toEqual(json);
    // This body has no appId, which is enough for a 400.
    expect((await call(server, '/functions/events/resetPassword', { method: 'POST', json: { email: 'x' } })).status).toBe(400);
  });

  it('serves a style sheet for a font family', async () => {
    const answer = await call(server, '/ext/fonts/css?family=Inter');
    expect(answer.status).toBe(200);
    // `toContain` leaves room for a charset after the media type.
    expect(answer.headers.get('content-type')).toContain('text/css');
  });

  it('replaces the home elements for an administrator and refuses a malformed list', async () => {
    const token = (await server.signIn(DEMO_USERS.admin.email)).idToken;
    const seeded = (await call(server, 'app:homeElements', { token })).body as { position: string }[];
    expect(seeded.filter((e) => e.position === 'bottom')).toHaveLength(5);
    const element = { name: 'Home', icon: 'home', index: 0, position: 'bottom', type: 'home' };
    const stored = await call(server, 'app:homeElements', { method: 'POST', token, json: { homeElements: [element] } });
    expect(stored.status).toBe(201);
    // The single element is the entire answer, so the post replaced the seeded list instead of
    // adding to it. The id is given by the server, hence any string is accepted.
    expect((await call(server, 'app:homeElements', { token })).body).toEqual([{ ...element, id: expect.any(String) }]);
    const bad = await call(server, 'app:homeElements', { method: 'POST', token, json: { homeElements: [{ name: 'x' }] } });
    expect(bad.status).toBe(400);
  });

  const alex = { id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email };
  const pushJson = { title: 'Hi', body: 'New program', page: 'url', url: 'https://example.com' };
  const navigation = { homeElements: [{ name: 'Evil', icon: 'home', index: 0, position: 'bottom', type: 'home' }] };

  it.each([
    ['the navigation', 'app:homeElements', navigation],
    ['a push message', 'app:pushNotification', pushJson],
  ])('takes %s from an administrator under their own identity only', async (_what, path, json) => {
    const before = (await call(server, 'app:homeElements', { token: (await server.signIn(DEMO_USERS.alex.email)).idToken })).body;
    // The third sender holds a real administrator token but acts as alex, so the rights that count
    // are those of the account acted for.
    const senders = [
      ['customer', (await server.signIn(DEMO_USERS.alex.email)).idToken, undefined, 401],
      ['coach', (await server.signIn(DEMO_USERS.coach.email)).idToken, undefined, 401],
      ['administrator acting as a customer', (await server.signIn(DEMO_USERS.admin.email)).idToken, alex, 401],
    ] as const;
    for (const [who, token, actingAs, status] of senders) {
      const answer = await call(server, path, { method: 'POST', token, actingAs, json });
      expect({ who, status: answer.status }).toEqual({ who, status });
    }
    // An empty array matches only an empty array here, so none of the refused senders left a
    // message. This has to run before the administrator's accepted request below.
    expect(await (await fetch(`${server.url}/__test/state`)).json()).toMatchObject({ pushNotifications: [] });
    const admin = (await server.signIn(DEMO_USERS.admin.email)).idToken;
    // The list was first read as alex and is now read as the administrator; both must see the same
    // elements.
    expect((await call(server, 'app:homeElements', { token: admin })).body).toEqual(before);
    // The same body is accepted now, so the refusals above were about the sender and not the
    // content.
    expect((await call(server, path, { method: 'POST', token: admin, json })).status).toBe(201);
  });

  it.each([
    ['posts/name', { name: 'Alex M' }, { name: 7 }],
    ['posts/profileImage', { url: 'https://example.com/a.png' }, {}],
  ])('renames the author on %s', async (path, good, bad) => {
    const token = (await server.signIn(DEMO_USERS.alex.email)).idToken;
    expect((await call(server, `app:${path}`, { method: 'PUT', token, json: good })).status).toBe(200);
    // A name that is not text and a body without `url` are both refused.
    expect((await call(server, `app:${path}`, { method: 'PUT', token, json: bad })).status).toBe(400);
  });

  it('answers text to speech with a playable clip', async () => {
    const token = (await server.signIn(DEMO_USERS.alex.email)).idToken;
    const created = await call(server, 'app:tts/v2/create', { method: 'POST', token, json: { text: 'Three more reps', voice: 'female' } });
    expect(created.status).toBe(201);
    // The clip is fetched by its address alone, without the token that was needed to create it.
    const clip = await fetch((created.body as { url: string }).url);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    expect((await call(server, 'app:tts/v2/create', { method: 'POST', token, json: { text: '' } })).status).toBe(400);
  });
});
