// Calendar events, per user, under the app path: the acting-as header decides whose they are.
// State lives beside each seeded tenant, so a reset (which seeds new tenants) starts again from
// fixtures/calendar-events.json.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../context.ts';
import type { Caller } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { newId } from '../store.ts';
import type { Store, Tenant } from '../store.ts';
import { APP } from './paths.ts';

/**
 * The keys a body may carry; any other is answered 400. "id" is allowed so that an event can be
 * sent back as it was received, though its value is not taken.
 */
const EVENT_KEYS = new Set([
  'id', 'path', 'order', 'tags', 'restricted', 'title', 'description', 'startDate', 'endDate',
  'programId', 'itemType', 'itemId', 'recurring', 'recurringDay',
]);

/**
 * Weak keys let the events of a replaced tenant be freed once nothing else holds that tenant.
 */
const state = new WeakMap<Tenant, Map<string, JsonObject[]>>();

/**
 * Returns the live list, not a copy: the handlers push to it, splice it and assign into it, and
 * clone what they send. The fixture is read on the first call for a tenant and is keyed by user
 * id.
 */
function eventsOf(store: Store, caller: Caller): JsonObject[] {
  let byUser = state.get(caller.tenant);
  if (!byUser) {
    const fixture = JSON.parse(readFileSync(join(store.fixturesDir, 'calendar-events.json'), 'utf8')) as Record<string, JsonObject[]>;
    byUser = new Map(Object.entries(clone(fixture)));
    state.set(caller.tenant, byUser);
  }
  let events = byUser.get(caller.user.id);
  // A user without fixture events gets an empty list that is stored at once; if it were only
  // returned, the first event pushed to it would be lost.
  if (!events) {
    events = [];
    byUser.set(caller.user.id, events);
  }
  return events;
}

function nullableText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null`);
  return value;
}

/**
 * The text is kept exactly as sent; parsing only tests it. With optional false, a missing or null
 * value fails the string test and is answered 400.
 */
function isoText(body: JsonObject, key: string, optional: boolean): string | null {
  const value = body[key];
  if (optional && (value === undefined || value === null)) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw badRequest(`"${key}" must be an ISO-8601 text`);
  return value;
}

/**
 * Builds a whole event from the body, with defaults for what is absent, so a PUT replaces and does
 * not merge: a body without "order" sets 999 whatever was stored. The id is left out, and the
 * callers supply it.
 */
function eventFields(body: JsonObject): JsonObject {
  for (const key of Object.keys(body)) if (!EVENT_KEYS.has(key)) throw badRequest(`Unknown calendar event key "${key}"`);
  for (const key of ['title', 'description']) {
    if (typeof body[key] !== 'string') throw badRequest(`"${key}" must be a text`);
  }
  const tags = body['tags'] ?? [];
  if (!Array.isArray(tags) || tags.some((tag) => typeof tag !== 'string')) throw badRequest('"tags" must be a list of texts');
  const recurringDay = body['recurringDay'] ?? null;
  if (recurringDay !== null && typeof recurringDay !== 'number') throw badRequest('"recurringDay" must be a number or null');
  return {
    path: nullableText(body, 'path'),
    order: typeof body['order'] === 'number' ? body['order'] : 999,
    tags: clone(tags),
    restricted: body['restricted'] === true,
    title: body['title']!,
    description: body['description']!,
    startDate: isoText(body, 'startDate', false),
    endDate: isoText(body, 'endDate', true),
    programId: nullableText(body, 'programId'),
    itemType: nullableText(body, 'itemType'),
    itemId: nullableText(body, 'itemId'),
    recurring: nullableText(body, 'recurring'),
    recurringDay,
  };
}

/**
 * Throws instead of returning -1, because a splice at -1 would remove the last event of the list.
 */
function indexOf(events: JsonObject[], request: FastifyRequest): number {
  const id = (request.params as Record<string, string>)['id']!;
  const index = events.findIndex((event) => event['id'] === id);
  if (index < 0) throw new HttpError(404, 'Calendar event not found');
  return index;
}

export function registerCalendarEventRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${APP}/calendarEvents`, async (request) => clone(eventsOf(store, authenticate(store, request))));

  app.post(`${APP}/calendarEvents`, async (request, reply) => {
    const events = eventsOf(store, authenticate(store, request));
    const event: JsonObject = { id: newId(), ...eventFields(bodyObject(request.body)) };
    events.push(event);
    return reply.code(201).send(clone(event));
  });

  app.put(`${APP}/calendarEvents/:id`, async (request) => {
    const events = eventsOf(store, authenticate(store, request));
    const index = indexOf(events, request);
    // The new event is fully built before it is assigned, so a rejected body leaves the stored one
    // as it was. The id comes from the stored event, not from the body.
    events[index] = { id: events[index]!['id']!, ...eventFields(bodyObject(request.body)) };
    return clone(events[index]);
  });

  app.delete(`${APP}/calendarEvents/:id`, async (request) => {
    const events = eventsOf(store, authenticate(store, request));
    const [removed] = events.splice(indexOf(events, request), 1);
    return { id: removed!['id']! };
  });
}
