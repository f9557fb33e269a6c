// The local platform server: the platform's REST API and the outside services the app calls,
// faithful in paths, statuses and JSON shapes, over in-memory state seeded from the fixtures.

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './json.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerCalendarEventRoutes } from './routes/calendar-events.ts';
import { registerCheckInRoutes } from './routes/check-ins.ts';
import { registerContentRoutes } from './routes/content.ts';
import { registerExternalRoutes } from './routes/external.ts';
import { registerFileRoutes } from './routes/files.ts';
import { registerFoodRoutes } from './routes/food.ts';
import { registerGoalRoutes } from './routes/goals.ts';
import { registerHabitRoutes } from './routes/habits.ts';
import { registerMealEditingRoutes } from './routes/meal-editing.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { registerMessageRoutes } from './routes/messages.ts';
import { registerNutritionRoutes } from './routes/nutrition.ts';
import { registerCommunityRoutes } from './routes/community.ts';
import { registerPostRoutes } from './routes/posts.ts';
import { registerProductRoutes } from './routes/products.ts';
import { registerProgressRoutes } from './routes/progress.ts';
import { registerShopRoutes } from './routes/shop.ts';
import { registerStreamRoutes } from './routes/streams.ts';
import { TEST_PREFIX, registerTestControlRoutes } from './routes/test-control.ts';
import { registerTenantRoutes } from './routes/tenant.ts';
import { registerTtsRoutes } from './routes/tts.ts';
import { registerUserRoutes } from './routes/users.ts';
import { registerWorkoutRoutes } from './routes/workouts.ts';
import { Store } from './store.ts';
import type { Capabilities } from './store.ts';

export interface ServerOptions {
  /** Mounts the "/__test/…" control endpoints and records every request. */
  testControl?: boolean;
  /** Folder of the built app, served with a fallback to its index.html for the app's own routes. */
  staticDir?: string;
  /** Largest accepted upload; 100 MiB unless a test wants a smaller one. */
  uploadLimitBytes?: number;
  /** Files one account may upload; 200 unless a test wants fewer. */
  uploadsPerAccount?: number;
  /** Folder of the fixture files; the ones beside this file unless given. */
  fixturesDir?: string;
  /** The origin of the addresses the server issues ("http://127.0.0.1:8787"); never the request's Host. */
  publicOrigin?: string;
  /**
   * The demo tenant as seeded at start and by a reset without its own choice: every capability of
   * the app on ("all", what `npm start` shows), or the optional ones off ("basic", the default of
   * the tests and benchmarks, which were written against it).
   */
  capabilities?: Capabilities;
}

export interface Platform {
  app: FastifyInstance;
  store: Store;
  /** Re-seeds every fixture and forgets tokens, uploads, recordings and injected failures. */
  reset(capabilities?: Capabilities): void;
}

export const DEFAULT_UPLOAD_LIMIT = 104_857_600;
const JSON_BODY_LIMIT = 10 * 1024 * 1024;
const HERE = dirname(fileURLToPath(import.meta.url));

function maskAuthorization(value: string): string {
  const scheme = /^(\w+)\s+\S/.exec(value.trim());
  return scheme ? `${scheme[1]} ***` : '***';
}

function recordedHeaders(request: FastifyRequest): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    out[key] = key === 'authorization' && typeof value === 'string' ? maskAuthorization(value) : value;
  }
  return out;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function createPlatform(options: ServerOptions = {}): Platform {
  const fixturesDir = options.fixturesDir ?? join(HERE, 'fixtures');
  const store = new Store(fixturesDir, options.capabilities ?? 'basic');
  const uploadDir = mkdtempSync(join(tmpdir(), 'platform-server-'));
  const uploadLimitBytes = options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT;
  // Closing drops open connections too, so a test's `close()` never waits on a client.
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, forceCloseConnections: true });
  app.decorate('publicOrigin', options.publicOrigin ?? 'http://127.0.0.1:8787');

  const reset = (capabilities?: Capabilities): void => {
    store.seed(capabilities);
    messaging.reset();
    for (const name of readdirSync(uploadDir)) rmSync(join(uploadDir, name), { force: true });
  };

  app.addHook('onClose', async () => {
    rmSync(uploadDir, { recursive: true, force: true });
  });

  // An empty body is allowed with the JSON content type (the app sends that header on every request);
  // text that is not JSON is the client's fault, never a 500.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
      ? error.statusCode
      : 500;
    if (status === 500) console.error(error);
    return reply.code(status).send({ message: status === 500 ? 'Internal server error' : error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    const appRoute = !/^\/(mobile|product|files|functions|ext|__test|assets-demo|veloraapp)(\/|$)/.test(request.url);
    if (options.staticDir && wantsPage && appRoute) {
      void reply.sendFile('index.html');
    } else {
      void reply.code(404).send({ message: 'Not found' });
    }
  });

  // The API answers other origins (the device's web view, a dev server on another port); the
  // test controls never do, and refuse any request a browser marks as coming from another page:
  // they reset the server and hand out recorded bodies with passwords and tokens.
  void app.register(cors, () => (request: FastifyRequest, callback: (error: Error | null, options: Record<string, unknown>) => void) => {
    callback(null, {
      origin: !request.url.startsWith(TEST_PREFIX),
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      // No header list: the requested headers (authorization, AppMarten-User, …) are allowed as asked.
      maxAge: 600,
    });
  });
  void app.register(multipart, { limits: { fileSize: uploadLimitBytes, files: 1 } });

  if (options.testControl) {
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith(TEST_PREFIX)) return;
      const origin = request.headers.origin;
      const site = request.headers['sec-fetch-site'];
      const foreignOrigin = typeof origin === 'string' && origin !== app.publicOrigin;
      const foreignSite = typeof site === 'string' && site !== 'same-origin' && site !== 'none';
      if (foreignOrigin || foreignSite) return reply.code(403).send({ message: 'Test controls answer no other origin' });
    });
    app.addHook('preHandler', async (request, reply) => {
      if (request.method === 'OPTIONS' || request.url.startsWith(TEST_PREFIX)) return;
      const hold = store.takeHold(request.url);
      if (hold) {
        hold.arrived();
        await hold.released;
      }
      const injected = store.takeInjection(request.method, request.url);
      if (!injected) return;
      if (injected.malformed) {
        return reply.code(injected.status).type('application/json').send('{not json');
      }
      return reply.code(injected.status).send(injected.body);
    });
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.method === 'OPTIONS' || request.url.startsWith(TEST_PREFIX)) return payload;
      store.record({
        method: request.method,
        path: pathOf(request.url),
        query: request.query as Record<string, string | string[]>,
        headers: recordedHeaders(request),
        body: request.body ?? null,
        status: reply.statusCode,
      });
      return payload;
    });
    registerTestControlRoutes(app, store, reset);
  }

  if (options.staticDir) {
    void app.register(fastifyStatic, {
      root: resolve(options.staticDir),
      prefix: '/',
      decorateReply: true,
      // The build's files carry a hash in their names: kept by the browser until a new build names new ones.
      setHeaders: (reply, path) => {
        if (/[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(js|mjs|css|wasm)$/.test(path)) void reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }
  void app.register(fastifyStatic, {
    root: join(fixturesDir, 'assets'),
    prefix: '/assets-demo/',
    decorateReply: false,
  });

  registerTenantRoutes(app, store);
  registerAuthRoutes(app, store);
  registerUserRoutes(app, store);
  registerGoalRoutes(app, store);
  registerProgressRoutes(app, store);
  registerWorkoutRoutes(app, store);
  registerCalendarEventRoutes(app, store);
  registerContentRoutes(app, store);
  registerHabitRoutes(app, store);
  registerPostRoutes(app, store);
  registerCommunityRoutes(app, store);
  const media = registerMediaRoutes(app, store);
  registerFileRoutes(app, store, { uploadDir, uploadLimitBytes, uploadsPerAccount: options.uploadsPerAccount, library: media.library });
  registerProductRoutes(app, store);
  registerShopRoutes(app, store);
  registerExternalRoutes(app, store);
  registerTtsRoutes(app, store);
  registerCheckInRoutes(app, store);
  registerNutritionRoutes(app, store);
  const messaging = registerMessageRoutes(app, store, { testControl: options.testControl });
  registerStreamRoutes(app, store, { testControl: options.testControl });
  registerFoodRoutes(app, store);
  registerMealEditingRoutes(app, store);

  return { app, store, reset };
}

/** The server without listening; `listen` (or `inject`) is the caller's. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  return createPlatform(options).app;
}
