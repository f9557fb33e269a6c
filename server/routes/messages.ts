// Direct messages between a tenant's customers and its administrators, who all speak as "admin":
// the REST list "messages/:id" and the Socket.IO channel at the server's origin ("message",
// "msgSent", "read"). A socket speaks only as the user its token belongs to (or the customer a
// coach or administrator acts as, by the same rules as the acting-as header), never as the
// "user_id" it merely claims.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Server } from 'socket.io';
import type { Socket } from 'socket.io';
import { ACTING_AS_HEADER, authenticate } from '../context.ts';
import type { Caller } from '../context.ts';
import { HttpError, isObject } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { isAdministrator, newId } from '../store.ts';
import type { Account, Store, Tenant } from '../store.ts';
import { APP } from './paths.ts';
import { TEST_PREFIX } from './test-control.ts';

export const ADMIN_ID = 'admin';

interface MessageFixture {
  fromId: string;
  toId: string;
  message: string;
  minutesAgo: number;
  read: boolean;
}

const stored = new WeakMap<Tenant, JsonObject[]>();

function messagesOf(store: Store, tenant: Tenant): JsonObject[] {
  let list = stored.get(tenant);
  if (!list) {
    const fixture = JSON.parse(readFileSync(join(store.fixturesDir, 'messages.json'), 'utf8')) as { messages: MessageFixture[] };
    const now = Date.now();
    list = fixture.messages.map((m) => record(tenant, { fromId: m.fromId, toId: m.toId, message: m.message, read: m.read, time: now - m.minutesAgo * 60_000 }));
    stored.set(tenant, list);
  }
  return list;
}

function record(tenant: Tenant, fields: { fromId: string; toId: string; message: string; read: boolean; time: number; imageUrl?: string | null; videoUrl?: string | null; audioUrl?: string | null }): JsonObject {
  const id = newId();
  return {
    id,
    path: `apps/${tenant.appId}/messages/${id}`,
    order: 999,
    tags: [],
    restricted: false,
    fromId: fields.fromId,
    toId: fields.toId,
    imageUrl: fields.imageUrl ?? null,
    videoUrl: fields.videoUrl ?? null,
    message: fields.message,
    read: fields.read,
    audioUrl: fields.audioUrl ?? null,
    time: fields.time,
  };
}

/** The messaging id of the user a caller speaks for. */
function messagingId(user: Account): string {
  return isAdministrator(user) ? ADMIN_ID : user.id;
}

function between(message: JsonObject, customerId: string): boolean {
  return (message['fromId'] === customerId && message['toId'] === ADMIN_ID) || (message['fromId'] === ADMIN_ID && message['toId'] === customerId);
}

/** Everyone an administrator can write to: every account of the tenant that is no administrator. */
function customers(tenant: Tenant): Account[] {
  return [...tenant.users.values()].filter((a) => !isAdministrator(a));
}

function conversationsOf(store: Store, tenant: Tenant, myId: string): JsonObject[] {
  const all = messagesOf(store, tenant);
  const parties = myId === ADMIN_ID ? customers(tenant).map((a) => a.id) : [myId];
  return parties.map((party) => ({
    toId: myId === ADMIN_ID ? party : ADMIN_ID,
    messages: all.filter((m) => between(m, party)),
  }));
}

/** Whom `myId` may write to: administrators any customer of the tenant, everyone else "admin". */
function mayWrite(tenant: Tenant, myId: string, toId: string): boolean {
  if (myId === ADMIN_ID) {
    const to = tenant.users.get(toId);
    return to !== undefined && !isAdministrator(to);
  }
  return toId === ADMIN_ID;
}

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** The caller a socket's handshake proves, by the REST rules for the token and acting-as header. */
function callerOf(store: Store, appId: string, token: unknown, actingAs: unknown): Caller {
  const headers: Record<string, string> = {};
  if (typeof token === 'string') headers['authorization'] = `Bearer ${token}`;
  if (typeof actingAs === 'string' && actingAs !== '') headers[ACTING_AS_HEADER] = actingAs;
  return authenticate(store, { params: { appId }, headers } as unknown as FastifyRequest);
}

interface SocketIdentity {
  appId: string;
  myId: string;
}

export interface Messaging {
  /** Drops every open socket (their tokens and tenant are gone after a reset). */
  reset(): void;
}

export function registerMessageRoutes(app: FastifyInstance, store: Store, options: { testControl?: boolean } = {}): Messaging {
  let down = false;

  app.get(`${APP}/messages/:id`, async (request) => {
    const caller = authenticate(store, request);
    const { id } = request.params as { id: string };
    const myId = messagingId(caller.user);
    if (id !== myId) throw new HttpError(401, 'You may read only your own messages');
    return conversationsOf(store, caller.tenant, myId);
  });

  // While "down", the engine refuses every handshake, as an unreachable server would: clients keep
  // trying by themselves and get through once it is back.
  const io = new Server(app.server, {
    serveClient: false,
    transports: ['websocket'],
    allowRequest: (_request, callback) => callback(down ? 'The messaging server is not available' : null, !down),
  });
  const identities = new WeakMap<Socket, SocketIdentity>();

  io.use((socket, next) => {
    if (store.takeInjection('SOCKET', 'socket/connect')) return next(new Error('The messaging server is not available'));
    const query = socket.handshake.query;
    const appId = typeof query['app_id'] === 'string' ? query['app_id'] : '';
    const claimed = typeof query['user_id'] === 'string' ? query['user_id'] : '';
    const auth = isObject(socket.handshake.auth) ? socket.handshake.auth : {};
    let caller: Caller;
    try {
      caller = callerOf(store, appId, auth['token'], auth['actingAs']);
    } catch (error) {
      return next(new Error(error instanceof Error ? error.message : 'Not allowed'));
    }
    const myId = messagingId(caller.user);
    if (claimed !== myId) return next(new Error('You may connect only as yourself'));
    identities.set(socket, { appId, myId });
    void socket.join(`${appId}:${myId}`);
    next();
  });

  io.on('connection', (socket) => {
    const identity = identities.get(socket)!;
    const tenantOf = (payload: unknown): Tenant | undefined => {
      if (!isObject(payload) || payload['app_id'] !== identity.appId) return undefined;
      return store.tenants.get(identity.appId);
    };

    socket.on('message', (payload: unknown) => {
      const tenant = tenantOf(payload);
      const sent = isObject(payload) ? payload['message'] : undefined;
      if (!tenant || !isObject(sent)) return;
      if (store.takeInjection('SOCKET', 'socket/message')) return;
      const { fromId, toId, message, time } = sent;
      const imageUrl = optionalText(sent['imageUrl']);
      const videoUrl = optionalText(sent['videoUrl']);
      const audioUrl = optionalText(sent['audioUrl']);
      if (fromId !== identity.myId || typeof toId !== 'string' || typeof message !== 'string') return;
      if (imageUrl === undefined || videoUrl === undefined || audioUrl === undefined) return;
      if (!mayWrite(tenant, identity.myId, toId)) return;
      const at = typeof time === 'number' && Number.isInteger(time) ? time : Date.now();
      const kept = record(tenant, { fromId, toId, message, read: false, time: at, imageUrl, videoUrl, audioUrl });
      messagesOf(store, tenant).push(kept);
      socket.emit('msgSent', kept);
      // The recipient's devices and the sender's other devices (other administrators among them).
      socket.to([`${identity.appId}:${toId}`, `${identity.appId}:${fromId}`]).emit('message', kept);
    });

    socket.on('read', (payload: unknown) => {
      const tenant = tenantOf(payload);
      const seen = isObject(payload) ? payload['message'] : undefined;
      if (!tenant || !isObject(seen) || typeof seen['id'] !== 'string') return;
      const found = messagesOf(store, tenant).find((m) => m['id'] === seen['id']);
      // Only the recipient marks a message as seen.
      if (found && found['toId'] === identity.myId) found['read'] = true;
    });
  });

  // The connections break as a network failure breaks them, so clients reconnect by themselves.
  const dropAll = () => {
    for (const socket of io.sockets.sockets.values()) socket.conn.close();
  };
  // The HTTP server is fastify's to close; only the sockets and the engine are ours.
  app.addHook('preClose', async () => {
    dropAll();
    io.engine.close();
  });

  if (options.testControl) {
    // The messaging channel going away and coming back: open sockets are dropped and new ones refused.
    app.post(`${TEST_PREFIX}messaging/down`, async (request) => {
      const body = request.body;
      down = !isObject(body) || body['down'] !== false;
      if (down) dropAll();
      return { down };
    });
  }

  return {
    reset: () => {
      down = false;
      dropAll();
    },
  };
}
