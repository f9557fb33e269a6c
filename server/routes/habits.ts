// Habits, their check-offs (entries) and streaks, per user; global habits are on everyone's list
// and only administrators change them. State lives beside each seeded tenant, so a reset (which
// seeds new tenants) starts again from fixtures/habits.json.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, requireStaff } from '../context.ts';
import type { Caller } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone, isObject } from '../json.ts';
import type { Json, JsonObject } from '../json.ts';
import { isAdministrator, newId } from '../store.ts';
import type { Store, Tenant } from '../store.ts';
import { USER } from './paths.ts';

/**
 * Holds each tenant's habits in memory: one global list, and for every user their own habits,
 * entries and streaks. `stateOf` seeds a tenant from the fixture on first use and `userState` adds
 * empty lists for a user not yet known, so the routes reach the data through these two. Entries
 * and streaks point to a habit by `habitId` and always sit with the user, even when the habit is
 * global. Handlers validate the body fully before they change a list, so a refused request leaves
 * the stored data as it was.
 */
interface UserHabits {
  habits: JsonObject[];
  entries: JsonObject[];
  streaks: JsonObject[];
}

/**
 * The users are keyed by user id. A user gets an entry on first access, so a missing key means no
 * activity yet and not an unknown user.
 */
interface TenantHabits {
  global: JsonObject[];
  users: Map<string, UserHabits>;
}

/**
 * Every part may be left out of the JSON; `stateOf` fills the gaps with empty lists.
 */
interface HabitFixture {
  global?: JsonObject[];
  users?: Record<string, Partial<UserHabits>>;
}

/**
 * Allowed in every body, but `id` and `path` are only tolerated: the field functions do not return
 * them, so they cannot change what is stored.
 */
const BASE_KEYS = ['id', 'path', 'order', 'tags', 'restricted'];
const HABIT_KEYS = new Set([...BASE_KEYS, 'title', 'interval', 'global', 'createdDate', 'selectedDay', 'endDate']);
const ENTRY_KEYS = new Set([...BASE_KEYS, 'habitId', 'date']);
const STREAK_KEYS = new Set([...BASE_KEYS, 'habitId', 'streak', 'lastEntryDate']);
const INTERVALS = new Set(['daily', 'weekly', 'monthly', 'yearly']);

/**
 * Keyed by the tenant object and not by its id: a new tenant object for the same app finds nothing
 * here and is seeded afresh, and the state of a dropped one can be garbage-collected.
 */
const state = new WeakMap<Tenant, TenantHabits>();

/**
 * The fixture is read on a tenant's first access, and every tenant starts from the same file.
 * Reading is synchronous, so no second request can come in between and seed the tenant twice.
 */
function stateOf(store: Store, tenant: Tenant): TenantHabits {
  let habits = state.get(tenant);
  if (!habits) {
    const fixture = JSON.parse(readFileSync(join(store.fixturesDir, 'habits.json'), 'utf8')) as HabitFixture;
    habits = { global: clone(fixture.global ?? []), users: new Map() };
    for (const [userId, lists] of Object.entries(fixture.users ?? {})) {
      habits.users.set(userId, { habits: clone(lists.habits ?? []), entries: clone(lists.entries ?? []), streaks: clone(lists.streaks ?? []) });
    }
    state.set(tenant, habits);
  }
  return habits;
}

/**
 * Defaults to the user the request concerns; the route that hands out copies passes other ids. New
 * empty lists are put in the map before they are returned, because callers push onto them
 * directly.
 */
function userState(store: Store, caller: Caller, userId = caller.user.id): UserHabits {
  const tenantState = stateOf(store, caller.tenant);
  let lists = tenantState.users.get(userId);
  if (!lists) {
    lists = { habits: [], entries: [], streaks: [] };
    tenantState.users.set(userId, lists);
  }
  return lists;
}

function checkKeys(body: JsonObject, allowed: Set<string>, what: string): void {
  for (const key of Object.keys(body)) if (!allowed.has(key)) throw badRequest(`Unknown ${what} key "${key}"`);
}

/**
 * Returns the text as sent, not a normalised date. With `optional`, missing and null both give
 * null; otherwise both are refused with 400.
 */
function isoText(body: JsonObject, key: string, optional: boolean): string | null {
  const value = body[key];
  if (optional && (value === undefined || value === null)) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw badRequest(`"${key}" must be an ISO-8601 text`);
  return value;
}

/**
 * Values of the wrong type are not refused here but replaced by defaults: an `order` of "5" is a
 * text and becomes 999.
 */
function base(body: JsonObject): JsonObject {
  return {
    order: typeof body['order'] === 'number' ? body['order'] : 999,
    tags: Array.isArray(body['tags']) ? clone(body['tags']) : [],
    restricted: body['restricted'] === true,
  };
}

/**
 * Title, interval and `createdDate` are required in every body, so an update must send a complete
 * habit too.
 */
function habitFields(body: JsonObject): JsonObject {
  checkKeys(body, HABIT_KEYS, 'habit');
  const title = body['title'];
  if (typeof title !== 'string') throw badRequest('"title" must be a text');
  const interval = body['interval'];
  if (typeof interval !== 'string' || !INTERVALS.has(interval)) throw badRequest('"interval" must be daily, weekly, monthly or yearly');
  const selectedDay = body['selectedDay'] ?? null;
  // Accepts whole numbers from 1 to 7: 0, 8 and 2.5 are refused. Missing has already become null
  // and passes.
  if (selectedDay !== null && (typeof selectedDay !== 'number' || !Number.isInteger(selectedDay) || selectedDay < 1 || selectedDay > 7)) {
    throw badRequest('"selectedDay" must be a weekday number from 1 to 7, or null');
  }
  // `id`, `path` and `global` are left out on purpose of this result; each caller sets them itself
  // after its own checks.
  return {
    ...base(body),
    title,
    interval,
    createdDate: isoText(body, 'createdDate', false),
    selectedDay,
    endDate: isoText(body, 'endDate', true),
  };
}

function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

/** The user's own habits and everyone's, as the list answers them. */
function visibleHabits(store: Store, caller: Caller): JsonObject[] {
  // The array is new but holds the stored objects. Pushing onto it would store nothing, so routes
  // that add a habit push onto the underlying list.
  return [...stateOf(store, caller.tenant).global, ...userState(store, caller).habits];
}

/**
 * The id comes from a body, so it may be of any type, and an unknown one is a 400 and not a 404.
 * Habits of other users count as unknown.
 */
function requireVisibleHabit(store: Store, caller: Caller, id: Json | undefined): JsonObject {
  const habit = typeof id === 'string' ? visibleHabits(store, caller).find((h) => h['id'] === id) : undefined;
  if (!habit) throw badRequest('"habitId" names no habit of this user');
  return habit;
}

/**
 * Tests `signedIn`, the account behind the request, and not `user`, whose habits are being
 * handled.
 */
function requireAdministrator(caller: Caller): void {
  if (!isAdministrator(caller.signedIn)) throw new HttpError(401, 'Only administrators may change a habit on everyone\'s list');
}

export function registerHabitRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${USER}/habits`, async (request) => clone(visibleHabits(store, authenticate(store, request))));

  app.post(`${USER}/habits`, async (request, reply) => {
    const caller = authenticate(store, request);
    const body = bodyObject(request.body);
    const global = body['global'] === true;
    // Only a literal `true` asks for a global habit, and unlike an own habit it needs an
    // administrator.
    if (global) requireAdministrator(caller);
    const habit: JsonObject = { id: newId(), path: null, ...habitFields(body), global };
    (global ? stateOf(store, caller.tenant).global : userState(store, caller).habits).push(habit);
    return reply.code(201).send(clone(habit));
  });

  // One copy per customer; the answer is the copy of the user the request concerns when that user
  // is one of them, else the first copy.
  app.post(`${USER}/habits/userHabits`, async (request, reply) => {
    const caller = authenticate(store, request);
    requireStaff(caller);
    const body = bodyObject(request.body);
    const userIds = body['userIds'];
    // The empty list is refused because the answer below falls back to the first copy, which must
    // exist. One unknown id refuses the whole request, so no habit is handed to part of the list.
    if (!Array.isArray(userIds) || userIds.length === 0 || !userIds.every((id) => typeof id === 'string' && caller.tenant.users.has(id))) {
      throw badRequest('"userIds" must list users of this app');
    }
    if (!isObject(body['habit'])) throw badRequest('"habit" must be a habit object');
    // Validated once before the loop, so a bad habit fails before any user has received a copy.
    const fields = habitFields(body['habit']);
    const copies = (userIds as string[]).map((userId) => {
      // Every copy has its own id and is never global, even if the body says so. From then on each
      // user changes or checks off their copy independently.
      const habit: JsonObject = { id: newId(), path: null, ...fields, global: false };
      userState(store, caller, userId).habits.push(habit);
      return [userId, habit] as const;
    });
    const answer = copies.find(([userId]) => userId === caller.user.id) ?? copies[0]!;
    return reply.code(201).send(clone(answer[1]));
  });

  app.put(`${USER}/habits/:id`, async (request) => {
    const caller = authenticate(store, request);
    const id = params(request)['id']!;
    const globalList = stateOf(store, caller.tenant).global;
    const ownList = userState(store, caller).habits;
    // The global list is searched first, and the choice of list decides below whether
    // administrator rights are needed.
    const list = globalList.some((h) => h['id'] === id) ? globalList : ownList;
    const index = list.findIndex((h) => h['id'] === id);
    // An unknown id is a 404 for everyone; the rights are tested only after the habit was found on
    // the global list.
    if (index < 0) throw new HttpError(404, 'Habit not found');
    if (list === globalList) requireAdministrator(caller);
    // The new object starts from the stored one, so `path` is kept as well. The body must still
    // carry a valid `createdDate` to pass `habitFields`, though its value is then dropped.
    const stored = list[index]!;
    // What a habit was made with stays: its id, whether it is global and when it was created.
    list[index] = { ...stored, ...habitFields(bodyObject(request.body)), id, global: stored['global']!, createdDate: stored['createdDate']! };
    return clone(list[index]);
  });

  app.get(`${USER}/habits/entries`, async (request) => clone(userState(store, authenticate(store, request)).entries));

  app.post(`${USER}/habits/entries`, async (request, reply) => {
    const caller = authenticate(store, request);
    const body = bodyObject(request.body);
    checkKeys(body, ENTRY_KEYS, 'habit entry');
    // The habit may be global or the user's own; the entry takes its id from the habit found.
    const habit = requireVisibleHabit(store, caller, body['habitId']);
    const entry: JsonObject = { id: newId(), path: null, ...base(body), habitId: habit['id']!, date: isoText(body, 'date', false) };
    userState(store, caller).entries.push(entry);
    return reply.code(201).send(clone(entry));
  });

  app.delete(`${USER}/habits/entries/:id`, async (request) => {
    // Looks only in this user's lists, so the id of another user's entry is answered with 404.
    const lists = userState(store, authenticate(store, request));
    const id = params(request)['id']!;
    const index = lists.entries.findIndex((e) => e['id'] === id);
    // Must come before the removal: `splice` with -1 would delete the last entry.
    if (index < 0) throw new HttpError(404, 'Habit entry not found');
    lists.entries.splice(index, 1);
    return { id };
  });

  app.get(`${USER}/habits/streaks`, async (request) => clone(userState(store, authenticate(store, request)).streaks));

  // Shared by creating and updating. `habitId` is an allowed key but is not returned, so the
  // callers decide it. A missing `streak` counts as 0, which means that an update without it
  // resets the count.
  function streakFields(body: JsonObject): JsonObject {
    checkKeys(body, STREAK_KEYS, 'habit streak');
    const streak = body['streak'] ?? 0;
    if (typeof streak !== 'number' || !Number.isInteger(streak) || streak < 0) throw badRequest('"streak" must be a whole number of days');
    return { ...base(body), streak, lastEntryDate: isoText(body, 'lastEntryDate', true) };
  }

  app.post(`${USER}/habits/streaks`, async (request, reply) => {
    const caller = authenticate(store, request);
    const body = bodyObject(request.body);
    const habit = requireVisibleHabit(store, caller, body['habitId']);
    const lists = userState(store, caller);
    // Each user has at most one streak per habit; later changes go through PUT. Nothing is awaited
    // between this test and the push, so two requests cannot both pass it.
    if (lists.streaks.some((s) => s['habitId'] === habit['id'])) throw new HttpError(409, 'The habit has a streak already');
    const streak: JsonObject = { id: newId(), path: null, ...streakFields(body), habitId: habit['id']! };
    lists.streaks.push(streak);
    return reply.code(201).send(clone(streak));
  });

  app.put(`${USER}/habits/streaks/:id`, async (request) => {
    const lists = userState(store, authenticate(store, request));
    const id = params(request)['id']!;
    const stored = lists.streaks.find((s) => s['id'] === id);
    if (!stored) throw new HttpError(404, 'Habit streak not found');
    // `streakFields` runs before anything is assigned, so a bad body leaves the streak untouched.
    // `id` and `habitId` are written last to tie the streak to its habit for good.
    Object.assign(stored, streakFields(bodyObject(request.body)), { id, habitId: stored['habitId']! });
    return clone(stored);
  });

  app.delete(`${USER}/habits/streaks/:id`, async (request) => {
    const lists = userState(store, authenticate(store, request));
    const id = params(request)['id']!;
    const index = lists.streaks.findIndex((s) => s['id'] === id);
    if (index < 0) throw new HttpError(404, 'Habit streak not found');
    // Once the streak is gone, the duplicate test no longer finds it and a new one can be created
    // for the same habit.
    lists.streaks.splice(index, 1);
    return { id };
  });
}
