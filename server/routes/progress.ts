// Each user's own charts (with their lines) and progress photos. The state hangs on the account
// record, which a reset replaces, so a reset starts every user with what fixtures/progress.json seeds.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../context.ts';
import type { Caller } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { newId } from '../store.ts';
import type { Account, Store } from '../store.ts';
import { USER } from './paths.ts';

/**
 * Keeps charts, chart lines and photos in memory for each account and serves them under the user
 * path. Each route authenticates first and takes its state from userState, which seeds it on an
 * account's first use. A chart's lines live in a map apart from the chart record, and withItems
 * joins the two for an answer. Bodies pass through the field checkers before anything built from
 * them is stored. Answers are clones or fresh objects, so callers never hold the stored arrays.
 */
interface UserProgress {
  /** Charts without their lines; the lines by chart id. */
  charts: JsonObject[];
  /**
   * Seeding and creating a chart both add an entry, even for a chart without lines, and deleting
   * the chart removes it.
   */
  items: Map<string, JsonObject[]>;
  photos: JsonObject[];
}

interface ProgressFixture {
  /**
   * Keyed by account id. A user missing here, or one without charts or photos, starts with empty
   * lists.
   */
  users: Record<string, { charts?: (JsonObject & { items?: JsonObject[] })[]; photos?: JsonObject[] }>;
}

/**
 * Weak keys let a replaced account's progress be collected together with the account.
 */
const accounts = new WeakMap<Account, UserProgress>();

/**
 * A client may send back a record as it got it, so id and path are accepted in a body. Their
 * values are not used: baseFields leaves them out and the routes set their own.
 */
const BASE_KEYS = ['id', 'path', 'order', 'tags', 'restricted'];
const CHART_KEYS = new Set([...BASE_KEYS, 'title', 'items']);
const ITEM_KEYS = new Set([...BASE_KEYS, 'itemType', 'itemId', 'distance', 'distanceUnit']);
const PHOTO_KEYS = new Set([...BASE_KEYS, 'imageUrl', 'date']);
const DISTANCE_UNITS = new Set(['km', 'm', 'y', 'mi']);

/**
 * Refuses the first key outside the allowed set, so a misspelt field gives an error instead of
 * being dropped silently.
 */
function checkKeys(body: JsonObject, allowed: Set<string>, what: string): void {
  for (const key of Object.keys(body)) if (!allowed.has(key)) throw badRequest(`Unknown ${what} key "${key}"`);
}

/**
 * Values of the wrong type fall back to defaults instead of being refused: {order: "3",
 * restricted: 1} gives order 999, no tags and restricted false.
 */
function baseFields(body: JsonObject): JsonObject {
  return {
    order: typeof body['order'] === 'number' ? body['order'] : 999,
    tags: Array.isArray(body['tags']) ? clone(body['tags']) : [],
    restricted: body['restricted'] === true,
  };
}

/**
 * Builds a new object from the checked values alone. The caller adds id and path after it.
 */
function itemFields(body: JsonObject): JsonObject {
  checkKeys(body, ITEM_KEYS, 'chart item');
  if (body['itemType'] !== 'exercise' && body['itemType'] !== 'measurement') throw badRequest('"itemType" must be exercise or measurement');
  if (typeof body['itemId'] !== 'string' || body['itemId'] === '') throw badRequest('"itemId" must be a text');
  // A missing distance and an explicit null are stored alike, as null. The unit is checked on its
  // own, so a distance without a unit passes.
  const distance = body['distance'] ?? null;
  // The finite check matters even for parsed JSON: 1e999 parses to Infinity, which would be
  // written back as null.
  if (distance !== null && (typeof distance !== 'number' || !Number.isFinite(distance))) throw badRequest('"distance" must be a number or null');
  const unit = body['distanceUnit'] ?? null;
  if (unit !== null && (typeof unit !== 'string' || !DISTANCE_UNITS.has(unit))) throw badRequest('Unknown "distanceUnit"');
  return { ...baseFields(body), itemType: body['itemType'], itemId: body['itemId'], distance, distanceUnit: unit };
}

/**
 * An empty title passes. "items" is an allowed key but is not copied here; only the route that
 * creates a chart reads it.
 */
function chartFields(body: JsonObject): JsonObject {
  checkKeys(body, CHART_KEYS, 'chart');
  if (typeof body['title'] !== 'string') throw badRequest('"title" must be a text');
  return { ...baseFields(body), title: body['title'] };
}

function photoFields(body: JsonObject): JsonObject {
  checkKeys(body, PHOTO_KEYS, 'photo');
  if (typeof body['imageUrl'] !== 'string' || body['imageUrl'] === '') throw badRequest('"imageUrl" must be a text');
  const date = body['date'];
  // Zero and negative whole numbers pass; a date written as text is refused.
  if (typeof date !== 'number' || !Number.isInteger(date)) throw badRequest('"date" must be integer milliseconds');
  return { ...baseFields(body), imageUrl: body['imageUrl'], date };
}

/**
 * Progress belongs to caller.user, which may differ from the signed-in account when somebody acts
 * as another user. The returned object is the live state, so routes change it in place.
 */
function userState(store: Store, caller: Caller): UserProgress {
  let state = accounts.get(caller.user);
  if (!state) {
    const fixture = JSON.parse(readFileSync(join(store.fixturesDir, 'progress.json'), 'utf8')) as ProgressFixture;
    const seed = fixture.users[caller.user.id] ?? {};
    state = { charts: [], items: new Map(), photos: clone(seed.photos ?? []) };
    // Splits each seeded chart in two: {id: "c1", title: "Run", items: [a, b]} becomes a chart
    // with an empty items list and a map entry "c1" holding [a, b].
    for (const chart of clone(seed.charts ?? [])) {
      const { items, ...rest } = chart;
      state.charts.push({ ...rest, items: [] });
      state.items.set(String(rest['id']), items ?? []);
    }
    // Stored only after seeding has finished, so a fixture that cannot be read or parsed leaves
    // nothing half-filled behind and the next request tries again.
    accounts.set(caller.user, state);
  }
  return state;
}

function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

/**
 * Also serves as the existence check: several routes call it only for its 404 and ignore the
 * index.
 */
function chartIndex(state: UserProgress, id: string): number {
  const index = state.charts.findIndex((c) => c['id'] === id);
  if (index < 0) throw new HttpError(404, 'Chart not found');
  return index;
}

/** A chart as the app reads it: its lines inside. */
function withItems(state: UserProgress, chart: JsonObject): JsonObject {
  // The stored chart's own items list is always empty, so the map's list must come after the
  // spread to replace it.
  return clone({ ...chart, items: state.items.get(String(chart['id'])) ?? [] });
}

export function registerProgressRoutes(app: FastifyInstance, store: Store): void {
  const stateOf = (request: FastifyRequest) => userState(store, authenticate(store, request));

  app.get(`${USER}/goals/charts`, async (request) => {
    const state = stateOf(request);
    // Charts are answered in array order, which is why reordering sorts the array as well as
    // renumbering it.
    return state.charts.map((chart) => withItems(state, chart));
  });

  app.post(`${USER}/goals/charts`, async (request, reply) => {
    const state = stateOf(request);
    const body = bodyObject(request.body);
    const fields = chartFields(body);
    // A new chart goes to the end of the user's order.
    const order = state.charts.reduce((top, c) => Math.max(top, typeof c['order'] === 'number' ? c['order'] : 0), -1) + 1;
    const id = newId();
    // Every line is checked before the chart is stored, so one bad line refuses the whole request
    // and leaves no partial chart. The new id comes after the spread.
    const items = Array.isArray(body['items']) ? body['items'].map((i) => ({ ...itemFields(bodyObject(i)), id: newId(), path: null })) : [];
    // The computed order replaces the one from the body: with stored orders 0, 1 and 4 the new
    // chart gets 5, and the first chart of all gets 0.
    const chart: JsonObject = { ...fields, order, id, path: null, items: [] };
    state.charts.push(chart);
    state.items.set(id, items);
    return reply.code(201).send(withItems(state, chart));
  });

  // Registered before "goals/charts/:id" so "reorder" is never taken for an id.
  app.post(`${USER}/goals/charts/reorder`, async (request) => {
    const state = stateOf(request);
    const ids = bodyObject(request.body)['ids'];
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw badRequest('"ids" must be a list of texts');
    // Unknown ids are skipped but still use up their position: ["b", "x", "a"] without a chart "x"
    // gives b order 0 and a order 2.
    ids.forEach((id, position) => {
      const chart = state.charts.find((c) => c['id'] === id);
      if (chart) chart['order'] = position;
    });
    // Charts left out of the list keep their old number. The sort is stable, so charts with equal
    // numbers stay in their earlier relative order.
    state.charts.sort((a, b) => Number(a['order']) - Number(b['order']));
    return {};
  });

  app.put(`${USER}/goals/charts/:id`, async (request) => {
    const state = stateOf(request);
    const id = params(request)['id']!;
    // Looked up before the body is checked, so an unknown chart answers 404 even when the body is
    // bad.
    const index = chartIndex(state, id);
    const stored = state.charts[index]!;
    // The lines are kept under their own path; a chart's update changes its title only.
    const { order: _order, ...fields } = chartFields(bodyObject(request.body));
    // The stored record is spread first, so its order survives; the checked fields then replace
    // theirs, and the id from the path comes last.
    state.charts[index] = { ...stored, ...fields, id, path: null, items: [] };
    return withItems(state, state.charts[index]);
  });

  app.delete(`${USER}/goals/charts/:id`, async (request) => {
    const state = stateOf(request);
    const id = params(request)['id']!;
    // chartIndex throws for an unknown id before splice runs; an index of -1 would remove the last
    // chart.
    state.charts.splice(chartIndex(state, id), 1);
    state.items.delete(id);
    return { id };
  });

  app.get(`${USER}/goals/charts/:id/items`, async (request) => {
    const state = stateOf(request);
    const id = params(request)['id']!;
    // Without this check an unknown chart would answer an empty list instead of 404.
    chartIndex(state, id);
    return clone(state.items.get(id) ?? []);
  });

  app.post(`${USER}/goals/charts/:id/items`, async (request, reply) => {
    const state = stateOf(request);
    const id = params(request)['id']!;
    chartIndex(state, id);
    const item = { ...itemFields(bodyObject(request.body)), id: newId(), path: null };
    const items = state.items.get(id) ?? [];
    items.push(item);
    // Needed when the fallback list was used, since that new array is not in the map yet.
    state.items.set(id, items);
    return reply.code(201).send(clone(item));
  });

  app.delete(`${USER}/goals/charts/:id/items/:itemId`, async (request) => {
    const state = stateOf(request);
    const { id, itemId } = params(request) as { id: string; itemId: string };
    chartIndex(state, id);
    const items = state.items.get(id) ?? [];
    const index = items.findIndex((i) => i['id'] === itemId);
    if (index < 0) throw new HttpError(404, 'Chart item not found');
    items.splice(index, 1);
    return { id: itemId };
  });

  // Photos come in the order they were added, not sorted by date.
  app.get(`${USER}/photos`, async (request) => clone(stateOf(request).photos));

  app.post(`${USER}/photos`, async (request, reply) => {
    const state = stateOf(request);
    const photo: JsonObject = { ...photoFields(bodyObject(request.body)), id: newId(), path: null };
    state.photos.push(photo);
    return reply.code(201).send(clone(photo));
  });

  app.put(`${USER}/photos/:id`, async (request) => {
    const state = stateOf(request);
    const id = params(request)['id']!;
    const index = state.photos.findIndex((p) => p['id'] === id);
    if (index < 0) throw new HttpError(404, 'Photo not found');
    // The body is checked before the assignment, so a refused update leaves the photo as it was.
    // An update replaces the base fields too: without an order in the body, 999 is stored.
    state.photos[index] = { ...state.photos[index]!, ...photoFields(bodyObject(request.body)), id, path: null };
    return clone(state.photos[index]);
  });

  app.delete(`${USER}/photos/:id`, async (request) => {
    const state = stateOf(request);
    const id = params(request)['id']!;
    const index = state.photos.findIndex((p) => p['id'] === id);
    if (index < 0) throw new HttpError(404, 'Photo not found');
    state.photos.splice(index, 1);
    return { id };
  });
}
