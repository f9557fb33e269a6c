// Who a request is from and whom it concerns: the tenant of the path, the bearer token's user and
// the acting-as header.

import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest, isObject } from './json.ts';
import { isAdministrator, isStaff } from './store.ts';
import type { Account, Store, Tenant } from './store.ts';

export const ACTING_AS_HEADER = 'appmarten-user';

export interface Caller {
  tenant: Tenant;
  /** The owner of the bearer token. */
  signedIn: Account;
  /** The user the request concerns: the acted-as customer when the header is honoured, else `signedIn`. */
  user: Account;
}

/**
 * The origin of every address the server issues. It is configured, never taken from the request:
 * a forged Host header must not point stored file addresses elsewhere.
 */
export function origin(request: FastifyRequest): string {
  return request.server.publicOrigin;
}

declare module 'fastify' {
  interface FastifyInstance {
    publicOrigin: string;
  }
}

function param(request: FastifyRequest, name: string): string {
  const params = request.params as Record<string, string | undefined>;
  return params[name] ?? '';
}

export function requireTenant(store: Store, request: FastifyRequest): Tenant {
  const tenant = store.tenants.get(param(request, 'appId'));
  if (!tenant) throw new HttpError(404, 'App not found');
  return tenant;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1]! : null;
}

/** Decodes the acting-as header: base64 of the UTF-8 JSON {"id", "email"}. */
export function decodeActingAs(value: string): { id: string; email: string | null } {
  const text = value.trim();
  if (text === '' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
    throw badRequest('Malformed AppMarten-User header');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64')));
  } catch {
    throw badRequest('Malformed AppMarten-User header');
  }
  if (!isObject(parsed) || typeof parsed['id'] !== 'string' || parsed['id'] === '') {
    throw badRequest('Malformed AppMarten-User header');
  }
  const email = parsed['email'];
  if (email !== undefined && email !== null && typeof email !== 'string') {
    throw badRequest('Malformed AppMarten-User header');
  }
  return { id: parsed['id'], email: email ?? null };
}

/**
 * The caller of an authenticated endpoint. A missing, unknown or expired token is 403 (the app
 * refreshes on 403 and only then). The acting-as header may name the caller, or, for a coach or
 * administrator, a customer of the tenant; anyone else (another coach, an administrator, a user
 * of no tenant) is refused with 401 rather than ignored, so a client that sends a wrong header
 * is seen at once.
 */
export function authenticate(store: Store, request: FastifyRequest): Caller {
  const tenant = requireTenant(store, request);
  const token = bearerToken(request);
  const session = token === null ? undefined : store.accessTokens.get(token);
  const signedIn = session && session.appId === tenant.appId ? tenant.users.get(session.userId) : undefined;
  if (!signedIn) throw new HttpError(403, 'Invalid token');

  const header = request.headers[ACTING_AS_HEADER];
  let user = signedIn;
  if (typeof header === 'string') {
    const named = decodeActingAs(header);
    if (named.id !== signedIn.id) {
      const other = tenant.users.get(named.id);
      if (!other || !isStaff(signedIn) || isStaff(other)) throw new HttpError(401, 'You may not act as this user');
      user = other;
    }
  } else if (Array.isArray(header)) {
    throw badRequest('Malformed AppMarten-User header');
  }
  return { tenant, signedIn, user };
}

export function requireStaff(caller: Caller): void {
  if (!isStaff(caller.signedIn)) throw new HttpError(401, 'Only coaches and administrators may do this');
}

/** Tenant-wide writes: only an administrator, under their own identity. */
export function requireAdministrator(caller: Caller): void {
  if (!isAdministrator(caller.signedIn)) throw new HttpError(401, 'Only administrators may do this');
  if (caller.user !== caller.signedIn) throw new HttpError(401, 'Send this under your own identity');
}
