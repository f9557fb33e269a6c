// Check-in forms and answers, and start records of content items.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone } from '../json.ts';
import type { JsonObject } from '../json.ts';
import type { Store, Tenant } from '../store.ts';
import { APP, USER } from './paths.ts';

interface ContentState {
  forms: JsonObject[];
  /** Submissions by user id, oldest first. */
  submissions: Map<string, JsonObject[]>;
  /** Start records by user id, then item id. */
  progress: Map<string, Map<string, string | null>>;
  assignments: Map<string, JsonObject>;
  exercises: Map<string, JsonObject>;
}

// Kept beside the tenant record, so a reset (which makes new tenants) starts from the fixtures again.
const states = new WeakMap<Tenant, ContentState>();

function stateOf(store: Store, tenant: Tenant): ContentState {
  let state = states.get(tenant);
  if (state) return state;
  const fixture = JSON.parse(readFileSync(join(store.fixturesDir, 'forms.json'), 'utf8')) as {
    forms: JsonObject[];
    submissions: Record<string, JsonObject[]>;
  };
  const submissions = new Map<string, JsonObject[]>();
  for (const [email, list] of Object.entries(fixture.submissions)) {
    const account = store.findByEmail(tenant, email);
    if (account) submissions.set(account.id, clone(list));
  }
  state = { forms: clone(fixture.forms), submissions, progress: new Map(), assignments: new Map(), exercises: new Map() };
  states.set(tenant, state);
  return state;
}

function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

export function registerContentRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${APP}/forms`, async (request) => {
    const { tenant } = authenticate(store, request);
    return clone(stateOf(store, tenant).forms);
  });

  app.get(`${USER}/responses/all/latest`, async (request) => {
    const { tenant, user } = authenticate(store, request);
    const all = stateOf(store, tenant).submissions.get(user.id) ?? [];
    const latest = new Map<string, JsonObject>();
    for (const submission of all) latest.set(String(submission['formId']), submission);
    return { responses: clone([...latest.values()]) };
  });

  app.post(`${USER}/responses`, async (request, reply) => {
    const { tenant, user } = authenticate(store, request);
    const body = bodyObject(request.body);
    for (const key of ['timeSubmitted', 'formId', 'formName']) {
      if (typeof body[key] !== 'string') throw badRequest(`"${key}" must be a text`);
    }
    if (!Array.isArray(body['responses'])) throw badRequest('"responses" must be a list');
    const state = stateOf(store, tenant);
    const list = state.submissions.get(user.id) ?? [];
    list.push(clone(body));
    state.submissions.set(user.id, list);
    return reply.code(201).send(clone(body));
  });

  app.get(`${USER}/progress/:itemId`, async (request) => {
    const { tenant, user } = authenticate(store, request);
    const { itemId } = params(request);
    const records = stateOf(store, tenant).progress.get(user.id);
    if (!records?.has(itemId)) throw new HttpError(404, 'Not started');
    return { itemId, startDate: records.get(itemId) ?? null };
  });

  app.post(`${USER}/progress`, async (request) => {
    const { tenant, user } = authenticate(store, request);
    const body = bodyObject(request.body);
    const itemId = body['itemId'];
    const startDate = body['startDate'] ?? null;
    if (typeof itemId !== 'string' || itemId === '') throw badRequest('"itemId" must be a text');
    if (startDate !== null && (typeof startDate !== 'string' || Number.isNaN(Date.parse(startDate)))) {
      throw badRequest('"startDate" must be an ISO-8601 text or null');
    }
    const state = stateOf(store, tenant);
    const records = state.progress.get(user.id) ?? new Map<string, string | null>();
    records.set(itemId, startDate);
    state.progress.set(user.id, records);
    return { itemId, startDate };
  });
}
