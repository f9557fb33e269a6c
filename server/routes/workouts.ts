// The exercise library, exercise days with their prescriptions, circuits, and each user's logged
// sets, maxima, swaps and finished days. Seeded from fixtures/workouts.json, afresh after a reset
// (the state hangs on the tenant and account records, which a reset replaces).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin, requireStaff } from '../context.ts';
import type { Caller } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone, isObject, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { newId } from '../store.ts';
import type { Account, Store, Tenant } from '../store.ts';
import { APP, USER } from './paths.ts';

/**
 * Everything one account has logged or set. userState hands this object out live, so handlers
 * change it in place, and a change lasts until a reset replaces the account.
 */
interface UserWorkouts {
  /** Logged sets by the id they are filed under (an exercise's or a prescription's). */
  entries: Map<string, JsonObject[]>;
  /**
   * Keyed by the id in the route. A missing key means no value was stored, which differs from a
   * stored 0.
   */
  oneRepMax: Map<string, number>;
  workingWeight: Map<string, number>;
  swaps: JsonObject[];
  exerciseDayEntries: JsonObject[];
  records: JsonObject[];
}

/**
 * What the accounts of one tenant share, plus the users' state from the fixture, which waits in
 * users until userState picks it up by account id.
 */
interface TenantWorkouts {
  exercises: JsonObject[];
  circuits: JsonObject[];
  days: JsonObject[];
  /** Day id to its prescriptions, in the stored order. */
  assignments: Map<string, JsonObject[]>;
  /** Prescriptions saved from elsewhere (folders of the content tree), by id. */
  savedAssignments: Map<string, JsonObject>;
  users: Map<string, UserWorkouts>;
}

/**
 * The shape workouts.json is expected to have. It is only a cast: nothing checks the file at run
 * time. The parts of a user are optional, and userFromFixture fills in the ones left out.
 */
interface WorkoutFixture {
  exercises: JsonObject[];
  circuits: JsonObject[];
  days: JsonObject[];
  assignments: Record<string, JsonObject[]>;
  users: Record<string, { entries?: Record<string, JsonObject[]>; oneRepMax?: Record<string, number>; workingWeight?: Record<string, number>; swaps?: JsonObject[]; exerciseDayEntries?: JsonObject[]; records?: JsonObject[] }>;
}

/**
 * Keyed by the Tenant object itself, not by its appId. Store.seed builds new Tenant objects with
 * the same appId, so after a reset the lookup misses and the fixture is read again; a map keyed by
 * appId would carry the old edits over.
 */
const tenants = new WeakMap<Tenant, TenantWorkouts>();
/**
 * The same by Account object: after a reset the same user id belongs to a new object, so its state
 * starts afresh.
 */
const accounts = new WeakMap<Account, UserWorkouts>();

/**
 * Reads the file synchronously on each call. tenantState calls it only when the tenant has no
 * state yet.
 */
function fixture(store: Store): WorkoutFixture {
  return JSON.parse(readFileSync(join(store.fixturesDir, 'workouts.json'), 'utf8')) as WorkoutFixture;
}

/**
 * Builds the tenant's state on first use and returns the same live object from then on. Each
 * prescription gets a path made from the tenant, its day and its id, replacing one the fixture may
 * hold: prescription "a1" of day "d1" in tenant "t" becomes "apps/t/days/d1/assignments/a1". The
 * save and refresh routes find prescriptions by this path.
 */
function tenantState(store: Store, tenant: Tenant): TenantWorkouts {
  let state = tenants.get(tenant);
  if (!state) {
    const f = fixture(store);
    state = {
      exercises: clone(f.exercises),
      circuits: clone(f.circuits),
      days: clone(f.days),
      assignments: new Map(
        Object.entries(clone(f.assignments)).map(([dayId, list]) => [
          dayId,
          list.map((a) => ({ ...a, path: `apps/${tenant.appId}/days/${dayId}/assignments/${String(a['id'])}` })),
        ]),
      ),
      savedAssignments: new Map(),
      users: new Map(Object.entries(f.users).map(([id, u]) => [id, userFromFixture(u)])),
    };
    // Without this, the next request would build a new state from the fixture and lose the edits.
    tenants.set(tenant, state);
  }
  return state;
}

/**
 * Turns the fixture's plain objects into maps, with an empty collection for each part left out. An
 * empty object therefore gives the state of a user with nothing logged, which is how userState
 * starts accounts the fixture doesn't mention.
 */
function userFromFixture(u: WorkoutFixture['users'][string]): UserWorkouts {
  return {
    entries: new Map(Object.entries(clone(u.entries ?? {}))),
    oneRepMax: new Map(Object.entries(u.oneRepMax ?? {})),
    workingWeight: new Map(Object.entries(u.workingWeight ?? {})),
    swaps: clone(u.swaps ?? []),
    exerciseDayEntries: clone(u.exerciseDayEntries ?? []),
    records: clone(u.records ?? []),
  };
}

/**
 * Looks in three places in turn: the state already tied to this Account, the fixture's state for
 * the user's id, then an empty one. The result is the stored object, not a copy, so handlers may
 * push to it but should pass what they send back through clone.
 */
function userState(store: Store, caller: Caller): UserWorkouts {
  let state = accounts.get(caller.user);
  if (!state) {
    state = tenantState(store, caller.tenant).users.get(caller.user.id) ?? userFromFixture({});
    accounts.set(caller.user, state);
  }
  return state;
}

/**
 * The exercise a folder's exercise link names, and the caller's swap of that link: folders of
 * the content tree send both with the link, as they do a program's child.
 */
export function exerciseLinkContent(store: Store, caller: Caller, link: JsonObject): { child?: JsonObject; swappedChild?: JsonObject } {
  const exercises = tenantState(store, caller.tenant).exercises;
  // The link's itemId names the exercise, while the link's own id is what a swap refers to. With
  // link {id: "L1", itemId: "E1"} and a swap {assignmentId: "L1", replacementItemId: "E9"}, child
  // is E1 and swappedChild is E9, or just {id: "E9"} when the library has no E9.
  const child = exercises.find((e) => e['id'] === link['itemId']);
  const swap = userState(store, caller).swaps.find((s) => s['assignmentId'] === link['id']);
  const replacementId = swap?.['replacementItemId'];
  // A built-in exercise is not in the tenant's library: its id alone names it to the app.
  const swappedChild = replacementId === undefined ? undefined : (exercises.find((e) => e['id'] === replacementId) ?? { id: replacementId });
  return { child: child === undefined ? undefined : clone(child), swappedChild: swappedChild === undefined ? undefined : clone(swappedChild) };
}

/**
 * A cast only. The handlers add "!" to a value because their route pattern contains that segment.
 */
function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

/** The "ids" query parameter as a list, whether sent once or repeated. */
function idsOf(request: FastifyRequest): string[] | undefined {
  // Undefined means no filter, and the callers then return the full list. "?ids=a" gives ["a"] and
  // "?ids=a&ids=b" gives ["a", "b"]. Commas are not split, so "?ids=a,b" asks for one id, "a,b".
  const value = (request.query as Record<string, unknown>)['ids'];
  if (value === undefined) return undefined;
  return (Array.isArray(value) ? value : [value]).map(String);
}

/**
 * Keys that both logged sets and records may carry. "id" and "path" are accepted so that the app
 * can send a stored object back whole, but entryFields and recordFields drop them again.
 */
const BASE_KEYS = ['id', 'path', 'order', 'tags', 'restricted'];
/**
 * A key missing here makes entryFields refuse the whole request, so a new field of a logged set
 * must be added to this list first.
 */
const ENTRY_KEYS = new Set([...BASE_KEYS, 'weight', 'reps', 'distance', 'distanceUnit', 'notes', 'date', 'time', 'assignmentId', 'isWarmUp', 'videoUrl']);
const DISTANCE_UNITS = new Set(['km', 'm', 'y', 'mi']);

/**
 * Absent and null both pass. Text such as "5" fails, and so does Infinity, which JSON.parse yields
 * for 1e999. Negative numbers pass, so a caller that needs a lower bound must check it itself.
 */
function numberOrNull(body: JsonObject, key: string): void {
  const v = body[key];
  if (v !== undefined && v !== null && (typeof v !== 'number' || !Number.isFinite(v))) throw badRequest(`"${key}" must be a number or null`);
}

function textOrNull(body: JsonObject, key: string): void {
  const v = body[key];
  if (v !== undefined && v !== null && typeof v !== 'string') throw badRequest(`"${key}" must be a text or null`);
}

/**
 * Checks a logged set and returns its fields without id and path, which the routes set themselves.
 * It throws before anything is stored, so a refused request changes nothing. Creating and updating
 * share it, so an update must send "date" again too.
 */
function entryFields(body: JsonObject): JsonObject {
  for (const key of Object.keys(body)) if (!ENTRY_KEYS.has(key)) throw badRequest(`Unknown entry key "${key}"`);
  for (const key of ['weight', 'reps', 'distance', 'time', 'order']) numberOrNull(body, key);
  for (const key of ['notes', 'assignmentId', 'videoUrl']) textOrNull(body, key);
  const date = body['date'];
  // Whole milliseconds only: 1700000000000 passes, while 1700000000000.5, a date text, null or a
  // missing date are refused.
  if (typeof date !== 'number' || !Number.isInteger(date)) throw badRequest('"date" must be integer milliseconds');
  const unit = body['distanceUnit'];
  if (unit !== undefined && unit !== null && (typeof unit !== 'string' || !DISTANCE_UNITS.has(unit))) throw badRequest('Unknown "distanceUnit"');
  const fields = clone(body);
  delete fields['id'];
  delete fields['path'];
  return fields;
}

/**
 * Unlike entryFields, this lets unknown keys through and keeps them, and it leaves id and path in
 * the result. Callers must therefore spread it first and write their own id and path after it.
 */
function exerciseFields(body: JsonObject): JsonObject {
  for (const key of ['title', 'subtitle', 'description', 'videoUrl', 'imageUrl', 'thumbnail', 'pdfUrl', 'intensityMeasure', 'defaultAssignment']) textOrNull(body, key);
  const logType = body['logType'];
  // The membership test also refuses fractions such as 2.5.
  if (logType !== undefined && logType !== null && (typeof logType !== 'number' || ![1, 2, 3, 4, 5].includes(logType))) throw badRequest('"logType" must be 1 to 5');
  const alternates = body['alternates'];
  if (alternates !== undefined && alternates !== null && (!Array.isArray(alternates) || alternates.some((a) => typeof a !== 'string'))) {
    throw badRequest('"alternates" must be a list of texts');
  }
  return clone(body);
}

/**
 * Prescriptions of the days come first, then the saved ones, so a search by path prefers a day's.
 * The array is new but its elements are the stored objects, so clone them before sending.
 */
function allAssignments(state: TenantWorkouts): JsonObject[] {
  return [...[...state.assignments.values()].flat(), ...state.savedAssignments.values()];
}

/**
 * Checks that the listed keys hold lists, not what is in them, and keeps unknown keys. As id and
 * path also stay in the result, the save route has to decide which ones win.
 */
function assignmentFields(body: JsonObject): JsonObject {
  for (const key of ['reps', 'percentOf1RM', 'rpePerSet', 'effortPerSet', 'times']) {
    const value = body[key];
    if (value !== undefined && value !== null && !Array.isArray(value)) throw badRequest(`"${key}" must be a list or null`);
  }
  if (body['warmUp'] !== undefined && body['warmUp'] !== null && !isObject(body['warmUp'])) throw badRequest('"warmUp" must be an object or null');
  for (const key of ['sets', 'rest', 'duration', 'distance', 'order']) numberOrNull(body, key);
  return clone(body);
}

export function registerWorkoutRoutes(app: FastifyInstance, store: Store): void {
  // Identifies the caller first, because the caller's tenant decides which state is loaded.
  const tenantOf = (request: FastifyRequest) => {
    const caller = authenticate(store, request);
    return { caller, state: tenantState(store, caller.tenant) };
  };

  // The library: the tenant's own exercises (the app adds the built-in ones).
  app.get(`${APP}/exercises`, async (request) => {
    const { state } = tenantOf(request);
    const ids = idsOf(request);
    // The answer keeps the library's order, not the order of the ids asked for. Ids that match
    // nothing are left out without an error.
    const list = ids === undefined ? state.exercises : state.exercises.filter((e) => ids.includes(String(e['id'])));
    return withOrigin(clone(list), origin(request));
  });

  app.post(`${APP}/exercises`, async (request, reply) => {
    const { caller, state } = tenantOf(request);
    requireStaff(caller);
    const body = exerciseFields(bodyObject(request.body));
    const id = newId();
    // id and path come after the body so that values sent by the app cannot replace them.
    const exercise = { ...body, id, path: `apps/${caller.tenant.appId}/exercises/${id}` };
    state.exercises.push(exercise);
    return reply.code(201).send(clone(exercise));
  });

  app.put(`${APP}/exercises/:id`, async (request) => {
    const { caller, state } = tenantOf(request);
    requireStaff(caller);
    const index = state.exercises.findIndex((e) => e['id'] === params(request)['id']);
    if (index < 0) throw new HttpError(404, 'Exercise not found');
    const stored = state.exercises[index]!;
    // Replaces the exercise rather than merging: a stored videoUrl is gone if the body leaves it
    // out. Only id and path survive from the stored one. The body is checked before the
    // assignment, so a refused one leaves the exercise as it was.
    state.exercises[index] = { ...exerciseFields(bodyObject(request.body)), id: stored['id']!, path: stored['path'] ?? null };
    return clone(state.exercises[index]);
  });

  // Logged sets of the caller (or the customer a coach acts as).
  app.get(`${APP}/exercises/:id/entries`, async (request) => {
    const { caller } = tenantOf(request);
    // An id with nothing logged gives an empty list, not a 404. The id isn't looked up in the
    // library, since it may be a prescription's.
    return clone(userState(store, caller).entries.get(params(request)['id']!) ?? []);
  });

  app.post(`${APP}/exercises/:id/entries`, async (request, reply) => {
    const { caller } = tenantOf(request);
    const filedUnder = params(request)['id']!;
    const entries = userState(store, caller).entries;
    // The order of the parts matters: defaults, then the body, then the server's id and path. An
    // order of 3 in the body beats the default 0, but an id in it never counts. The path starts as
    // null because it needs the new id, and the next line fills it in.
    const entry: JsonObject = { order: 0, tags: [], restricted: false, ...entryFields(bodyObject(request.body)), id: newId(), path: null };
    entry['path'] = `apps/${caller.tenant.appId}/users/${caller.user.id}/exercises/${filedUnder}/entries/${String(entry['id'])}`;
    entries.set(filedUnder, [...(entries.get(filedUnder) ?? []), entry]);
    return reply.code(201).send(clone(entry));
  });

  app.put(`${APP}/exercises/:id/entries/:entryId`, async (request) => {
    const { caller } = tenantOf(request);
    const { id, entryId } = params(request) as { id: string; entryId: string };
    // An id with no logged sets falls back to an empty list, so it ends in the same 404 as an
    // unknown entry.
    const list = userState(store, caller).entries.get(id) ?? [];
    const index = list.findIndex((e) => e['id'] === entryId);
    if (index < 0) throw new HttpError(404, 'Entry not found');
    const stored = list[index]!;
    // Merges, unlike the exercise update: stored {weight: 50, reps: 8} with a body of {weight: 55}
    // plus the date keeps reps at 8. To clear a field the app must send null. The list is the one
    // held in the map, so assigning to its index is enough.
    list[index] = { ...stored, ...entryFields(bodyObject(request.body)), id: stored['id']!, path: stored['path'] ?? null };
    return clone(list[index]);
  });

  app.delete(`${APP}/exercises/:id/entries/:entryId`, async (request) => {
    const { caller } = tenantOf(request);
    const { id, entryId } = params(request) as { id: string; entryId: string };
    const entries = userState(store, caller).entries;
    const list = entries.get(id) ?? [];
    if (!list.some((e) => e['id'] === entryId)) throw new HttpError(404, 'Entry not found');
    entries.set(id, list.filter((e) => e['id'] !== entryId));
    return { id: entryId };
  });

  // Registers a GET and a POST for each of the two values. The name serves as both the URL segment
  // and the JSON key, and "as const" keeps the key literal, so that TypeScript knows the indexed
  // state is a map of numbers.
  for (const [name, key] of [['oneRepMax', 'oneRepMax'], ['workingWeight', 'workingWeight']] as const) {
    app.get(`${APP}/exercises/:id/${name}`, async (request) => {
      const { caller } = tenantOf(request);
      const value = userState(store, caller)[key].get(params(request)['id']!);
      // Compared with undefined rather than tested for truth, because 0 is a valid stored value.
      if (value === undefined) throw new HttpError(404, 'No value stored');
      return { [name]: value };
    });

    app.post(`${APP}/exercises/:id/${name}`, async (request) => {
      const { caller } = tenantOf(request);
      const value = bodyObject(request.body)[name];
      // 0 passes; -1, "80" and null are refused. A later value overwrites the earlier one.
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw badRequest(`"${name}" must be a number of at least 0`);
      userState(store, caller)[key].set(params(request)['id']!, value);
      return { [name]: value };
    });
  }

  // Prescriptions: saved and refreshed by their stored path.
  app.put(`${APP}/exercises/assignment/save`, async (request) => {
    const { caller, state } = tenantOf(request);
    requireStaff(caller);
    const body = assignmentFields(bodyObject(request.body));
    const path = body['path'];
    // A path in the body decides alone, and the id counts only when no path text was sent. A path
    // that matches no day's prescription therefore goes on to the saved ones below, even if a day
    // holds the same id.
    const matches = (a: JsonObject) => (typeof path === 'string' ? a['path'] === path : a['id'] === body['id']);
    for (const list of state.assignments.values()) {
      const index = list.findIndex(matches);
      if (index >= 0) {
        const stored = list[index]!;
        // Members are the server's: the app never writes them.
        list[index] = { ...stored, ...body, id: stored['id']!, path: stored['path'] ?? null };
        // Returning here keeps a day's prescription from also being stored among the saved ones.
        return clone(list[index]);
      }
    }
    // A prescription of a folder: kept by its id.
    const id = typeof body['id'] === 'string' && body['id'] !== '' ? body['id'] : newId();
    // Saving the same id again merges into the earlier save. A path is kept as sent, not
    // generated, and it is what the refresh route searches by.
    const saved = { ...(state.savedAssignments.get(id) ?? {}), ...body, id };
    state.savedAssignments.set(id, saved);
    return clone(saved);
  });

  app.get(`${APP}/exercises/assignment/refresh`, async (request) => {
    const { state } = tenantOf(request);
    const path = (request.query as Record<string, unknown>)['path'];
    const found = allAssignments(state).find((a) => a['path'] === path);
    if (!found) throw new HttpError(404, 'Assignment not found');
    return clone(found);
  });

  app.get(`${APP}/days/exercise`, async (request) => clone(tenantOf(request).state.days));

  app.get(`${APP}/days/exercise/:dayId/assignments`, async (request) => {
    const { state } = tenantOf(request);
    const list = state.assignments.get(params(request)['dayId']!);
    // A day whose prescriptions have all been deleted still has its empty list and answers with
    // it. The 404 is for a day id without a list.
    if (!list) throw new HttpError(404, 'Day not found');
    return clone(list);
  });

  app.delete(`${APP}/days/exercise/:dayId/assignments/:assignmentId`, async (request) => {
    const { caller, state } = tenantOf(request);
    requireStaff(caller);
    const { dayId, assignmentId } = params(request) as { dayId: string; assignmentId: string };
    const list = state.assignments.get(dayId);
    if (!list || !list.some((a) => a['id'] === assignmentId)) throw new HttpError(404, 'Assignment not found');
    // Stores the shortened list even when it is empty, so the day stays known to the route above.
    state.assignments.set(dayId, list.filter((a) => a['id'] !== assignmentId));
    return { id: assignmentId };
  });

  app.get(`${APP}/circuits`, async (request) => {
    const { state } = tenantOf(request);
    const ids = idsOf(request);
    return clone(ids === undefined ? state.circuits : state.circuits.filter((c) => ids.includes(String(c['id']))));
  });

  // The state follows the authenticated caller; none of the USER handlers here reads a user id
  // from the path.
  app.get(`${USER}/exerciseDayEntries`, async (request) => clone(userState(store, authenticate(store, request)).exerciseDayEntries));

  app.post(`${USER}/exerciseDayEntries`, async (request, reply) => {
    const caller = authenticate(store, request);
    const body = bodyObject(request.body);
    // Both must be texts, but the day isn't looked up, so an entry can name a day the tenant's
    // list doesn't have.
    if (typeof body['dayId'] !== 'string' || typeof body['dayName'] !== 'string') throw badRequest('"dayId" and "dayName" must be texts');
    if (typeof body['date'] !== 'number' || !Number.isInteger(body['date'])) throw badRequest('"date" must be integer milliseconds');
    // Other keys of the body are kept as sent, and an order in it replaces the 999.
    const entry: JsonObject = { order: 999, tags: [], restricted: false, ...clone(body), id: newId(), path: null };
    userState(store, caller).exerciseDayEntries.push(entry);
    return reply.code(201).send(clone(entry));
  });

  app.delete(`${USER}/exerciseDayEntries/:id`, async (request) => {
    const state = userState(store, authenticate(store, request));
    const id = params(request)['id']!;
    const index = state.exerciseDayEntries.findIndex((e) => e['id'] === id);
    // This check must come before the splice: with index -1, splice would remove the last entry
    // instead.
    if (index < 0) throw new HttpError(404, 'Day entry not found');
    state.exerciseDayEntries.splice(index, 1);
    return { id };
  });

  app.get(`${USER}/swaps`, async (request) => clone(userState(store, authenticate(store, request)).swaps));

  app.post(`${USER}/swaps`, async (request, reply) => {
    const caller = authenticate(store, request);
    const body = bodyObject(request.body);
    for (const key of ['assignmentId', 'originalItemId', 'replacementItemId']) {
      // The replacement isn't looked up in the library, because a built-in exercise is allowed;
      // exerciseLinkContent copes with an id it cannot find.
      if (typeof body[key] !== 'string' || body[key] === '') throw badRequest(`"${key}" must be a non-empty text`);
    }
    const swap: JsonObject = { ...clone(body), id: newId(), path: null };
    userState(store, caller).swaps.push(swap);
    return reply.code(201).send(clone(swap));
  });

  app.delete(`${USER}/swaps/:id`, async (request) => {
    const state = userState(store, authenticate(store, request));
    const id = params(request)['id']!;
    const index = state.swaps.findIndex((s) => s['id'] === id);
    if (index < 0) throw new HttpError(404, 'Swap not found');
    // From here on exerciseLinkContent no longer finds this swap for its link.
    state.swaps.splice(index, 1);
    return { id };
  });

  app.get(`${USER}/records`, async (request) => clone(userState(store, authenticate(store, request)).records));

  app.post(`${USER}/records`, async (request, reply) => {
    const caller = authenticate(store, request);
    const record: JsonObject = { order: 999, tags: [], restricted: false, ...recordFields(bodyObject(request.body)), id: newId(), path: null };
    userState(store, caller).records.push(record);
    return reply.code(201).send(clone(record));
  });

  app.put(`${USER}/records/:id`, async (request) => {
    const state = userState(store, authenticate(store, request));
    const id = params(request)['id']!;
    const index = state.records.findIndex((r) => r['id'] === id);
    if (index < 0) throw new HttpError(404, 'Record not found');
    // Merges like the update of a logged set, so goal stays when the body leaves it out, but
    // recordFields still demands "itemId" each time. The id from the URL equals the stored one,
    // since it was used to find the record.
    const record: JsonObject = { ...state.records[index]!, ...recordFields(bodyObject(request.body)), id, path: null };
    state.records[index] = record;
    return clone(record);
  });

  app.delete(`${USER}/records/:id`, async (request) => {
    const state = userState(store, authenticate(store, request));
    const id = params(request)['id']!;
    const index = state.records.findIndex((r) => r['id'] === id);
    if (index < 0) throw new HttpError(404, 'Record not found');
    state.records.splice(index, 1);
    return { id };
  });
}

/**
 * Declared below the routes that depend on it, which works because handlers run only after the
 * module has finished loading.
 */
const RECORD_KEYS = new Set([...BASE_KEYS, 'itemId', 'record', 'goal', 'distance', 'distanceUnit']);

/**
 * The counterpart of entryFields for records: unknown keys are refused, and id and path are
 * dropped from a copy. "itemId" is required here, and "date" is not an accepted key.
 */
function recordFields(body: JsonObject): JsonObject {
  for (const key of Object.keys(body)) if (!RECORD_KEYS.has(key)) throw badRequest(`Unknown record key "${key}"`);
  if (typeof body['itemId'] !== 'string' || body['itemId'] === '') throw badRequest('"itemId" must be a non-empty text');
  for (const key of ['record', 'goal', 'distance', 'order']) numberOrNull(body, key);
  const unit = body['distanceUnit'];
  if (unit !== undefined && unit !== null && !(typeof unit === 'string' && DISTANCE_UNITS.has(unit))) throw badRequest('"distanceUnit" must be km, m, y or mi');
  const fields = clone(body);
  delete fields['id'];
  delete fields['path'];
  return fields;
}
