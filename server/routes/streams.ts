// The tenant's live stream and the streaming server's parts the app reaches: the chat WebSocket
// ("/ws?accessToken=…") and the HLS playlist ("/hls/stream.m3u8"). Nothing here takes RTMP: the
// stream goes on and off the air through the test control "/__test/streams/current", as the
// streaming server would when publishing starts and ends.

import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import { authenticate } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone, isObject } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { displayNameOf } from '../people.ts';
import { isAdministrator, newId, newToken } from '../store.ts';
import type { Store, Tenant } from '../store.ts';
import { APP } from './paths.ts';

interface ChatIdentity {
  id: string;
  accessToken: string;
  displayName: string;
  /** Epoch milliseconds after which the token opens no connection. */
  expiresAt: number;
}

/** How long a chat token opens connections: a join hands out a fresh one each time. */
export const CHAT_TOKEN_LIFETIME_MS = 6 * 60 * 60 * 1000;

interface StreamState {
  active: boolean;
  key: string;
  width: number;
  height: number;
  /** Set by the test control; otherwise the open chat connections are the viewers. */
  viewerCount: number | null;
  /** Chat lines in the order they were sent, as comment records. */
  history: JsonObject[];
  identities: Map<string, ChatIdentity>;
  banned: Set<string>;
  sockets: Map<WebSocket, ChatIdentity>;
}

const states = new WeakMap<Tenant, StreamState>();
const ENDING = 'The stream is ending.';

function stateOf(tenant: Tenant): StreamState {
  let state = states.get(tenant);
  if (!state) {
    state = { active: false, key: newToken(), width: 1280, height: 720, viewerCount: null, history: [], identities: new Map(), banned: new Set(), sockets: new Map() };
    states.set(tenant, state);
  }
  return state;
}

/** Ends every chat token of `userId` and closes the connections opened with them. */
function endIdentities(state: StreamState, userId: string): void {
  for (const [token, identity] of state.identities) if (identity.id === userId) state.identities.delete(token);
  for (const [socket, identity] of state.sockets) if (identity.id === userId) socket.close(4401, 'Signed out');
}

function broadcast(state: StreamState, message: JsonObject): void {
  const text = JSON.stringify(message);
  for (const socket of state.sockets.keys()) socket.send(text);
}

export function registerStreamRoutes(app: FastifyInstance, store: Store, options: { testControl?: boolean } = {}): void {
  const hlsDir = join(store.fixturesDir, 'stream');
  const host = (): string => new URL(app.publicOrigin).host;

  const record = (tenant: Tenant, withKey: boolean): JsonObject => {
    const state = stateOf(tenant);
    return {
      active: state.active,
      url: host(),
      key: withKey ? state.key : null,
      viewerCount: state.viewerCount ?? state.sockets.size,
      width: state.width,
      height: state.height,
    };
  };

  // Customers never see the stream key; only an administrator's own record carries it.
  app.get(`${APP}/streams/current`, async (request) => record(authenticate(store, request).tenant, false));
  app.get(`${APP}/streams/admin/current`, async (request) => {
    const caller = authenticate(store, request);
    if (!isAdministrator(caller.user)) throw new HttpError(401, 'Only administrators may publish');
    return record(caller.tenant, true);
  });

  // Each join hands the signed-in user a fresh token and ends the one before; the identity is
  // answered to its owner alone and stored on no record. Under an acted-as identity it is refused:
  // a line in the chat speaks to everyone.
  app.post(`${APP}/streams/join`, async (request, reply) => {
    const caller = authenticate(store, request);
    if (caller.user !== caller.signedIn) throw new HttpError(401, 'Send this under your own identity');
    const { tenant, signedIn } = caller;
    const state = stateOf(tenant);
    for (const [token, held] of state.identities) if (held.id === signedIn.id) state.identities.delete(token);
    const identity: ChatIdentity = { id: signedIn.id, accessToken: newToken(), displayName: displayNameOf(signedIn), expiresAt: Date.now() + CHAT_TOKEN_LIFETIME_MS };
    state.identities.set(identity.accessToken, identity);
    return reply.code(201).send({ id: identity.id, accessToken: identity.accessToken, displayName: identity.displayName });
  });

  // Signing out ends the user's chat token and closes its connections.
  app.delete(`${APP}/streams/join`, async (request) => {
    const { tenant, signedIn } = authenticate(store, request);
    endIdentities(stateOf(tenant), signedIn.id);
    return {};
  });

  app.get(`${APP}/streams/chat/history`, async (request) => clone(stateOf(authenticate(store, request).tenant).history));

  const moderator = (request: Parameters<typeof authenticate>[1]): StreamState => {
    const caller = authenticate(store, request);
    if (!isAdministrator(caller.signedIn)) throw new HttpError(401, 'Only administrators moderate the chat');
    return stateOf(caller.tenant);
  };

  app.post(`${APP}/streams/chat/:userId/block`, async (request, reply) => {
    const state = moderator(request);
    const { userId } = request.params as { userId: string };
    state.banned.add(userId);
    state.history = state.history.filter((line) => line['userId'] !== userId);
    for (const [socket, identity] of state.sockets) if (identity.id === userId) socket.close(4403, 'Banned');
    return reply.code(201).send({});
  });

  app.post(`${APP}/streams/chat/:commentId/hide`, async (request, reply) => {
    const state = moderator(request);
    const { commentId } = request.params as { commentId: string };
    const before = state.history.length;
    state.history = state.history.filter((line) => line['id'] !== commentId);
    if (state.history.length === before) throw new HttpError(404, 'Comment not found');
    return reply.code(201).send({});
  });

  // The playlist exists only while some tenant is on the air: a player that asks afterwards fails.
  const onAir = (): boolean => [...store.tenants.values()].some((tenant) => stateOf(tenant).active);
  app.get('/hls/stream.m3u8', async (_request, reply) => {
    if (!onAir()) throw new HttpError(404, 'No stream on the air');
    return reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-store').send(readFileSync(join(hlsDir, 'stream.m3u8')));
  });
  app.get('/hls/:segment', async (request, reply) => {
    const { segment } = request.params as { segment: string };
    if (!/^segment\d+\.m2ts$/.test(segment) || !onAir()) throw new HttpError(404, 'Not found');
    return reply.type('video/mp2t').send(readFileSync(join(hlsDir, segment)));
  });

  const sockets = new WebSocketServer({ noServer: true });
  const refuse = (socket: Duplex, status: string): void => {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    // Other upgrades (the messaging socket) are their own listeners' to answer.
    if (url.pathname !== '/ws') return;
    const token = url.searchParams.get('accessToken') ?? '';
    const found = [...store.tenants.values()].map((tenant) => stateOf(tenant)).find((state) => state.identities.has(token));
    const identity = found?.identities.get(token);
    if (!found || !identity || identity.expiresAt <= Date.now() || found.banned.has(identity.id)) return refuse(socket, '401 Unauthorized');
    sockets.handleUpgrade(request, socket, head, (ws) => {
      found.sockets.set(ws, identity);
      ws.on('close', () => found.sockets.delete(ws));
      ws.on('message', (data) => {
        let message: unknown;
        try {
          message = JSON.parse(data.toString());
        } catch {
          return;
        }
        if (!isObject(message) || message['type'] !== 'CHAT' || typeof message['body'] !== 'string') return;
        if (found.banned.has(identity.id) || message['body'].trim() === '') return;
        const timestamp = new Date().toISOString();
        found.history.push({ id: newId(), text: message['body'], name: identity.displayName, userId: identity.id, time: timestamp, hidden: false, reported: false });
        broadcast(found, { type: 'CHAT', body: message['body'], user: { id: identity.id, displayName: identity.displayName }, timestamp });
      });
    });
  });
  app.addHook('onClose', async () => {
    for (const client of sockets.clients) client.terminate();
    sockets.close();
  });

  if (options.testControl) {
    // Stands in for the streaming server: publishing started or ended, a viewer count, raw chat messages.
    app.post('/__test/streams/current', async (request) => {
      const body = bodyObject(request.body);
      const appId = typeof body['appId'] === 'string' ? body['appId'] : [...store.tenants.keys()][0]!;
      const tenant = store.tenants.get(appId);
      if (!tenant) throw badRequest('Unknown app');
      const state = stateOf(tenant);
      if (body['active'] !== undefined) {
        if (typeof body['active'] !== 'boolean') throw badRequest('"active" must be a boolean');
        if (state.active && !body['active']) broadcast(state, { type: 'CHAT_ACTION', body: ENDING });
        state.active = body['active'];
      }
      if (body['viewerCount'] !== undefined) state.viewerCount = typeof body['viewerCount'] === 'number' ? body['viewerCount'] : null;
      if (body['send'] !== undefined) for (const socket of state.sockets.keys()) socket.send(typeof body['send'] === 'string' ? body['send'] : JSON.stringify(body['send']));
      if (body['drop'] === true) for (const socket of state.sockets.keys()) socket.terminate();
      return { ...record(tenant, false), connections: state.sockets.size };
    });
  }
}
