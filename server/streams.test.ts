// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { call, tokenOf } from './test-support.ts';
import { DEMO_USERS, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Shared by the tests here: one real server on a free port, started once and reseeded before each
 * test, so a test sets up its own stream state, joins and sockets. Chat takes two steps: `join`
 * trades a sign-in token for a chat access token over HTTP, then `connect` presents that token in
 * a WebSocket upgrade.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function join(who: 'alex' | 'sam' | 'admin'): Promise<{ id: string; accessToken: string; displayName: string }> {
  const answer = await call(server, 'app:streams/join', { method: 'POST', token: await tokenOf(server, who) });
  expect(answer.status).toBe(201);
  return answer.body as { id: string; accessToken: string; displayName: string };
}

/** Opens a chat connection; settles with the socket, or the status the upgrade was refused with. */
function connect(accessToken: string): Promise<WebSocket | number> {
  // The promise never rejects. Listening for "unexpected-response" keeps ws from raising an error
  // for a refused upgrade, so a refusal becomes a plain status number that tests compare directly.
  return new Promise((resolve) => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws?accessToken=${encodeURIComponent(accessToken)}`);
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
  });
}

/**
 * Sends no token. It resolves whatever the response status is, so a failed switch shows up in the
 * expectations that follow it.
 */
const control = (body: Record<string, unknown>) => fetch(`${server.url}/__test/streams/current`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('the stream record', () => {
  it('carries the stream key only on an administrator\'s own path', async () => {
    const admin = await call(server, 'app:streams/admin/current', { token: await tokenOf(server, 'admin') });
    const customer = await call(server, 'app:streams/current', { token: await tokenOf(server, 'alex') });
    expect((admin.body as { key: string }).key).toMatch(/^\w{32,}$/);
    expect(customer.body).toEqual({ active: false, url: new URL(server.url).host, key: null, viewerCount: 0, width: 1280, height: 720 });
    expect((await call(server, 'app:streams/admin/current', { token: await tokenOf(server, 'alex') })).status).toBe(401);
  });

  it('serves the playlist and its segment only while on the air', async () => {
    expect((await call(server, '/hls/stream.m3u8')).status).toBe(404);
    await control({ active: true });
    const playlist = await call(server, '/hls/stream.m3u8');
    expect([playlist.status, playlist.headers.get('content-type')]).toEqual([200, 'application/vnd.apple.mpegurl']);
    expect(playlist.text).toContain('segment0.m2ts');
    expect((await call(server, '/hls/segment0.m2ts')).status).toBe(200);
    // The slash is sent encoded because `fetch` would resolve a plain "../" before sending. The
    // stream is still on the air here, so the 404 can't come from the off-air rule.
    expect((await call(server, '/hls/..%2Fstream.m3u8')).status).toBe(404);
  });
});

describe('the chat endpoint', () => {
  it('hands out a fresh token at each join, which ends the one before, and stores it on no record', async () => {
    const first = await join('alex');
    const second = await join('alex');
    expect(second).toMatchObject({ id: DEMO_USERS.alex.id, displayName: 'Alex Morgan' });
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(await connect(first.accessToken)).toBe(401);
    const socket = (await connect(second.accessToken)) as WebSocket;
    socket.close();
    // The serialised body is searched, so the token would be found at any depth, in alex's own
    // record or in the administrator's.
    for (const who of ['alex', 'admin'] as const) {
      const me = await call(server, 'user:me', { token: await tokenOf(server, who) });
      expect(JSON.stringify(me.body)).not.toContain(second.accessToken);
    }
  });

  it('refuses a join under an acted-as identity: a coach gets no customer\'s chat identity', async () => {
    // A coach may act as alex on "user:me", but a join would hand out a credential in alex's name,
    // so here the same header leads to a refusal.
    const answer = await call(server, 'app:streams/join', {
      method: 'POST',
      token: await tokenOf(server, 'coach'),
      actingAs: { id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email },
    });
    expect(answer).toMatchObject({ status: 401, body: { message: 'Send this under your own identity' } });
    expect(answer.text).not.toMatch(/accessToken/);
  });

  it('ends the token at sign-out and closes its connection', async () => {
    const identity = await join('sam');
    const sam = (await connect(identity.accessToken)) as WebSocket;
    // Attached before the DELETE, because the close may arrive before that response has been read
    // and `once` does not replay an event.
    const closed = new Promise<number>((resolve) => sam.once('close', (code) => resolve(code)));
    expect((await call(server, 'app:streams/join', { method: 'DELETE', token: await tokenOf(server, 'sam') })).status).toBe(200);
    expect(await closed).toBe(4401);
    expect(await connect(identity.accessToken)).toBe(401);
  });

  it('refuses a connection without a known access token', async () => {
    expect(await connect('forged')).toBe(401);
    expect(await connect('')).toBe(401);
  });

  it('sends each line to everyone with its author and keeps it in the history', async () => {
    const alex = (await connect((await join('alex')).accessToken)) as WebSocket;
    const sam = (await connect((await join('sam')).accessToken)) as WebSocket;
    const heard = new Promise<Record<string, unknown>>((resolve) => sam.once('message', (data) => resolve(JSON.parse(data.toString()) as Record<string, unknown>)));
    // `heard` settles with sam's first message. Since that has to be "Hello", the malformed line
    // must be neither relayed nor allowed to end alex's connection.
    alex.send('not json');
    alex.send(JSON.stringify({ type: 'CHAT', body: 'Hello' }));
    expect(await heard).toMatchObject({ type: 'CHAT', body: 'Hello', user: { id: DEMO_USERS.alex.id } });
    const history = await call(server, 'app:streams/chat/history', { token: await tokenOf(server, 'sam') });
    // The history names the line `text` where the socket message says `body`. The exact list also
    // shows that the malformed line was not stored.
    expect((history.body as { text: string; userId: string }[]).map((l) => [l.text, l.userId])).toEqual([['Hello', DEMO_USERS.alex.id]]);
    alex.close();
    sam.close();
  });

  it('lets only an administrator ban, which closes the author\'s connection and refuses the next', async () => {
    const alexIdentity = await join('alex');
    const alex = (await connect(alexIdentity.accessToken)) as WebSocket;
    const refused = await call(server, `app:streams/chat/${DEMO_USERS.alex.id}/block`, { method: 'POST', token: await tokenOf(server, 'sam') });
    expect(refused.status).toBe(401);
    const closed = new Promise<number>((resolve) => alex.once('close', (code) => resolve(code)));
    expect((await call(server, `app:streams/chat/${DEMO_USERS.alex.id}/block`, { method: 'POST', token: await tokenOf(server, 'admin') })).status).toBe(201);
    expect(await closed).toBe(4403);
    // Alex has not joined again, so no newer token has replaced this one: the refusal comes from
    // the ban.
    expect(await connect(alexIdentity.accessToken)).toBe(401);
  });

  it('announces the end of the stream on every connection', async () => {
    await control({ active: true });
    const sam = (await connect((await join('sam')).accessToken)) as WebSocket;
    // Attached before the stream is switched off, so the announcement cannot slip past while the
    // control call is awaited.
    const heard = new Promise<unknown>((resolve) => sam.once('message', (data) => resolve(JSON.parse(data.toString()))));
    await control({ active: false });
    expect(await heard).toEqual({ type: 'CHAT_ACTION', body: 'The stream is ending.' });
    sam.close();
  });
});
