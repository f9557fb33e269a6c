// Test control: re-seed, inject failures, read recorded requests, expire tokens. Only mounted when
// the server was built with `testControl`.

import type { FastifyInstance } from 'fastify';
import { badRequest, bodyObject } from '../json.ts';
import { isCapabilities } from '../store.ts';
import type { Capabilities, Store } from '../store.ts';

/**
 * Lets tests steer and inspect the running server through the shared store. Failures are queued on
 * the store by addInjection, and recorded requests are read back through recordedRequests, which
 * hides the test control's own calls. Re-seeding is left to the reset callback the caller passes
 * in. The remaining routes expire access tokens or expose logs and stored state.
 */
export const TEST_PREFIX = '/__test/';

/**
 * The fail route casts a request body to this type unchecked, so addInjection tests the values at
 * run time.
 */
export interface FailureRequest {
  path: string;
  status?: number;
  count?: number;
  body?: unknown;
  method?: string;
  malformed?: boolean;
}

export function addInjection(store: Store, request: FailureRequest): void {
  const { path, malformed = false } = request;
  // A malformed answer defaults to status 200 and any other failure to 500, so {path: "/me",
  // malformed: true} queues one malformed 200.
  const status = request.status ?? (malformed ? 200 : 500);
  const count = request.count ?? 1;
  if (typeof path !== 'string' || path === '') throw badRequest('"path" must be a non-empty text');
  if (!Number.isInteger(status) || status < 100 || status > 599) throw badRequest('"status" must be an HTTP status');
  if (!Number.isInteger(count) || count < 1) throw badRequest('"count" must be a positive whole number');
  if (request.method !== undefined && typeof request.method !== 'string') throw badRequest('"method" must be a text');
  if (typeof malformed !== 'boolean') throw badRequest('"malformed" must be a boolean');
  // Reached only when all checks have passed, so a bad request queues nothing. A null method means
  // none was given, and a given one is stored in upper case. An explicit null body is kept; only a
  // missing one gets the default message.
  store.injections.push({
    path,
    method: request.method === undefined ? null : request.method.toUpperCase(),
    status,
    remaining: count,
    body: request.body === undefined ? { message: 'Injected failure' } : request.body,
    malformed,
  });
}

/**
 * The match is a case-sensitive substring test, and an empty text filters nothing. The result is a
 * new array, but its entries are the store's own records.
 */
export function recordedRequests(store: Store, pathSubstring?: string): Store['requests'] {
  const all = store.requests.filter((r) => !r.path.startsWith(TEST_PREFIX));
  return pathSubstring ? all.filter((r) => r.path.includes(pathSubstring)) : all;
}

export function registerTestControlRoutes(app: FastifyInstance, store: Store, reset: (capabilities?: Capabilities) => void): void {
  // A body of {"capabilities": "all" | "basic"} seeds that tenant; without one, the server's own.
  app.post('/__test/reset', async (request) => {
    // A missing, null or empty body counts as no choice, as does an object without the key.
    const capabilities = request.body === undefined || request.body === null || request.body === '' ? undefined : bodyObject(request.body)['capabilities'];
    if (capabilities !== undefined && !isCapabilities(capabilities)) throw badRequest('"capabilities" must be "all" or "basic"');
    // Runs after the check, so a bad value leaves the current data alone.
    reset(capabilities);
    return {};
  });

  app.post('/__test/fail', async (request) => {
    const body = bodyObject(request.body);
    addInjection(store, body as unknown as FailureRequest);
    return {};
  });

  app.get('/__test/requests', async (request) => {
    const path = (request.query as Record<string, unknown>)['path'];
    if (path !== undefined && typeof path !== 'string') throw badRequest('"path" must be a text');
    return recordedRequests(store, path);
  });

  app.post('/__test/expire-tokens', async () => {
    store.expireAccessTokens();
    return {};
  });

  app.get('/__test/logs', async () => ({ lines: [...store.logLines] }));

  app.get('/__test/state', async () => ({
    passwordResets: store.passwordResets,
    pushNotifications: [...store.tenants.values()].flatMap((t) => t.pushNotifications),
    postAuthors: [...store.tenants.values()].flatMap((t) =>
      [...t.users.values()].map((u) => ({ id: u.id, ...u.postAuthor })),
    ),
  }));
}
