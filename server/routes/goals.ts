// Goals (measurements) and their entries, per user; global goals are the coach's, for everyone.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, requireStaff } from '../context.ts';
import type { Caller } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { isStaff, newId } from '../store.ts';
import type { Store } from '../store.ts';
import { USER } from './paths.ts';

/**
 * Keeps goals in two lists, one on the tenant for global goals and one on the user, and every
 * entry in a single list on the user, tied to its goal by `goalId`. Handlers look up the caller,
 * find the goal or entry, run the body through a field function that checks and normalises it, and
 * then change the stored list. The key sets name what a body may contain, including keys such as
 * `id` and `path` that are accepted but not taken over, so a client can send back an object it
 * received.
 */
const BASE_KEYS = ['id', 'path', 'order', 'tags', 'restricted'];
const GOAL_KEYS = new Set([...BASE_KEYS, 'title', 'color', 'global']);
const ENTRY_KEYS = new Set([...BASE_KEYS, 'goalId', 'value', 'date']);

/**
 * One unknown key refuses the whole body with 400, so a misspelt key is reported and not silently
 * lost.
 */
function checkKeys(body: JsonObject, allowed: Set<string>, what: string): void {
  for (const key of Object.keys(body)) if (!allowed.has(key)) throw badRequest(`Unknown ${what} key "${key}"`);
}

/**
 * Returns every editable field, with defaults for those left out. An update therefore replaces and
 * does not merge: a PUT without `title` sets the title to null, and one without `order` sets it to
 * 999.
 */
function goalFields(body: JsonObject): JsonObject {
  checkKeys(body, GOAL_KEYS, 'goal');
  for (const key of ['title', 'color']) {
    const v = body[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw badRequest(`"${key}" must be a text or null`);
  }
  return {
    order: typeof body['order'] === 'number' ? body['order'] : 999,
    tags: Array.isArray(body['tags']) ? clone(body['tags']) : [],
    restricted: body['restricted'] === true,
    title: body['title'] ?? null,
    color: body['color'] ?? null,
  };
}

/**
 * A missing value becomes null, while 0 stays 0. The date is checked but kept as the text that was
 * sent.
 */
function entryFields(body: JsonObject): { value: number | null; date: string } {
  checkKeys(body, ENTRY_KEYS, 'goal entry');
  const value = body['value'] ?? null;
  if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
    throw badRequest('"value" must be a number or null');
  }
  const date = body['date'];
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) throw badRequest('"date" must be an ISO-8601 text');
  return { value, date };
}

/**
 * Searches global goals and the user's own, so a goal belonging to another user gives the same 404
 * as one that does not exist. It returns the stored object itself.
 */
function visibleGoal(caller: Caller, id: string): JsonObject {
  const goal = [...caller.tenant.globalGoals, ...caller.user.goals].find((g) => g['id'] === id);
  if (!goal) throw new HttpError(404, 'Goal not found');
  return goal;
}

function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

export function registerGoalRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${USER}/goals`, async (request) => {
    const caller = authenticate(store, request);
    return clone([...caller.tenant.globalGoals, ...caller.user.goals]);
  });

  app.post(`${USER}/goals`, async (request, reply) => {
    const caller = authenticate(store, request);
    const body = bodyObject(request.body);
    // A caller who is not staff and asks for a global goal is not refused: the goal is stored as
    // their own with `global` false. The right is judged on `signedIn`, while the list belongs to
    // `user`.
    const global = body['global'] === true && isStaff(caller.signedIn);
    const goal = { id: newId(), path: null, ...goalFields(body), global };
    (global ? caller.tenant.globalGoals : caller.user.goals).push(goal);
    return reply.code(201).send(clone(goal));
  });

  // Both scopes get the same PUT and DELETE handlers; the scope decides the address, the list and
  // whether staff rights are needed.
  for (const scope of ['own', 'global'] as const) {
    const path = scope === 'global' ? `${USER}/goals/global/:id` : `${USER}/goals/:id`;
    const listOf = (caller: Caller): JsonObject[] => (scope === 'global' ? caller.tenant.globalGoals : caller.user.goals);
    // Rights are checked before the search, so a caller without them learns nothing about which
    // ids exist. It throws and never returns -1, which the handlers below rely on.
    const find = (caller: Caller, id: string): number => {
      if (scope === 'global') requireStaff(caller);
      const index = listOf(caller).findIndex((g) => g['id'] === id);
      if (index < 0) throw new HttpError(404, 'Goal not found');
      return index;
    };

    app.put(path, async (request) => {
      const caller = authenticate(store, request);
      const list = listOf(caller);
      const index = find(caller, params(request)['id']!);
      const stored = list[index]!;
      // `id` and `global` come last so that the body cannot alter them; `path` survives from the
      // stored goal because `goalFields` does not return it.
      list[index] = { ...stored, ...goalFields(bodyObject(request.body)), id: stored['id']!, global: scope === 'global' };
      return clone(list[index]);
    });

    app.delete(path, async (request) => {
      const caller = authenticate(store, request);
      const list = listOf(caller);
      const id = params(request)['id']!;
      // `find` throws for an unknown id before `splice` runs; a -1 here would remove the last
      // goal.
      list.splice(find(caller, id), 1);
      return { id };
    });
  }

  app.get(`${USER}/goals/entries`, async (request) => {
    const { user } = authenticate(store, request);
    return clone(user.goalEntries);
  });

  app.post(`${USER}/goals/:goalId/entries`, async (request, reply) => {
    const caller = authenticate(store, request);
    // Entries may hang on a global goal too, but they are stored with the user, so nobody's
    // entries appear in another user's list.
    const goal = visibleGoal(caller, params(request)['goalId']!);
    const { value, date } = entryFields(bodyObject(request.body));
    const entry: JsonObject = {
      id: newId(),
      path: null,
      order: 999,
      tags: [],
      restricted: false,
      goalId: goal['id']!,
      value,
      date,
    };
    caller.user.goalEntries.push(entry);
    return reply.code(201).send(clone(entry));
  });

  app.put(`${USER}/goals/:goalId/entries/:entryId`, async (request) => {
    const caller = authenticate(store, request);
    const { goalId, entryId } = params(request) as { goalId: string; entryId: string };
    // Called only for its 404 when the goal is not visible to this user.
    visibleGoal(caller, goalId);
    const entry = caller.user.goalEntries.find((e) => e['id'] === entryId && e['goalId'] === goalId);
    if (!entry) throw new HttpError(404, 'Goal entry not found');
    // Changes the stored entry in place, value and date only; a `goalId` in the body does not move
    // it. A body without `value` clears the value to null.
    Object.assign(entry, entryFields(bodyObject(request.body)));
    return clone(entry);
  });
}
