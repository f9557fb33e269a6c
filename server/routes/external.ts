// Stand-ins for the outside services: password-reset function, log collector, stock images, fonts.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { origin } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone, requireText, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import type { Store } from '../store.ts';

/**
 * Registers four independent routes on one app, none of which calls `authenticate`. Password
 * resets and log lines are only appended to arrays on the store, while the photo search answers
 * from a fixture and the font route answers with a fixed comment. The log route lives in its own
 * Fastify scope because it needs different body parsing, and this limit, 1 MiB, applies to its
 * bodies alone.
 */
const LOG_BODY_LIMIT = 1024 * 1024;

/**
 * Only an absent parameter takes the fallback; an empty one becomes 0 and is refused with 400, as
 * is "2.5". Values above the maximum are lowered, not refused: with a maximum of 80, "200" gives
 * 80.
 */
function positiveInt(value: unknown, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw badRequest('Paging parameters must be positive whole numbers');
  return Math.min(n, max);
}

export function registerExternalRoutes(app: FastifyInstance, store: Store): void {
  // Read once at registration, so a missing or malformed fixture stops the start-up and not a
  // later search.
  const photos = (JSON.parse(readFileSync(join(store.fixturesDir, 'pexels.json'), 'utf8')) as { photos: JsonObject[] })
    .photos;

  app.post('/functions/events/resetPassword', async (request) => {
    const body = bodyObject(request.body);
    const appId = requireText(body, 'appId');
    if (typeof body['email'] !== 'string') throw badRequest('"email" must be a text');
    if (!store.tenants.has(appId)) throw new HttpError(404, 'App not found');
    // Answered the same whether or not the address has an account, so it reveals nothing.
    store.passwordResets.push({ appId, email: body['email'], at: new Date().toISOString() });
    return { message: 'sent' };
  });

  // The collector takes raw text whatever the content type, so it gets parsers of its own.
  void app.register(async (scope) => {
    // Fastify keeps parser changes inside the registered scope, so the other routes go on parsing
    // JSON as before.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: LOG_BODY_LIMIT }, (_request, body, done) => {
      done(null, body);
    });
    scope.post('/ext/logs/v1/log', async (request, reply) => {
      const auth = request.headers.authorization;
      if (typeof auth !== 'string' || !/^Basic\s+\S+$/i.test(auth.trim())) {
        return reply.code(401).send({ message: 'Basic authentication required' });
      }
      // A request without a body leaves no string here; it counts as empty text and is still
      // answered with "ok".
      const text = typeof request.body === 'string' ? request.body : '';
      for (const line of text.split(/\r?\n/)) if (line !== '') store.logLines.push(line);
      return { message: 'ok' };
    });
  });

  app.get('/ext/pexels/v1/search', async (request, reply) => {
    const auth = request.headers.authorization;
    if (typeof auth !== 'string' || auth.trim() === '') return reply.code(401).send({ error: 'Unauthorized' });
    const query = request.query as Record<string, unknown>;
    const text = typeof query['query'] === 'string' ? query['query'].trim().toLowerCase() : '';
    if (text === '') throw badRequest('Missing "query"');
    const perPage = positiveInt(query['per_page'], 15, 80);
    const page = positiveInt(query['page'], 1, 1000);
    const matching = photos.filter((p) => String(p['alt']).toLowerCase().includes(text));
    // A search without a match falls back to the whole fixture, so callers still get pictures for
    // any word.
    const found = matching.length > 0 ? matching : photos;
    // `total_results` counts the hits before paging. Page 2 at 15 per page takes indexes 15 to 29;
    // a page past the end gives an empty list.
    return {
      page,
      per_page: perPage,
      total_results: found.length,
      photos: withOrigin(clone(found.slice((page - 1) * perPage, page * perPage)), origin(request)),
    };
  });

  app.get('/ext/fonts/css', async (request, reply) => {
    const family = (request.query as Record<string, unknown>)['family'];
    if (typeof family !== 'string' || family.trim() === '') throw badRequest('Missing "family"');
    // No font files here: the browser falls back to its own fonts.
    return reply.type('text/css; charset=utf-8').send('/* no web fonts on the local platform server */\n');
  });
}
