// The coach's meals (kept with the content tree's tiles, so folders can link them), meal days and
// the ingredient library with each meal's ingredient lines. Meal days and ingredients are seeded
// from fixtures/nutrition.json, afresh after a reset (the state hangs on the tenant record).
// Per user, the food log: logged meals and their items, empty after a reset (it hangs on the
// account record).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { newId } from '../store.ts';
import type { Account, Store, Tenant } from '../store.ts';
import { APP, USER } from './paths.ts';

/**
 * Keeps nutrition data in memory and serves it over REST. State hangs on objects rather than ids:
 * meal days and ingredients on the tenant, logged meals and items on the account, and the coach's
 * meals in the tenant's content tiles. Small accessors create each store on first use and return
 * the live object, so the routes clone whatever they send. Every route authenticates first, and
 * those that write check the body before touching a map.
 */
interface TenantNutrition {
  mealDays: JsonObject[];
  ingredients: JsonObject[];
  /** Meal id to its ingredient records (lines and plain ingredients), in the stored order. */
  mealIngredients: Map<string, JsonObject[]>;
}

/**
 * On disk the lines per meal are a plain object keyed by meal id; tenantState turns it into a Map.
 */
interface NutritionFixture {
  mealDays: JsonObject[];
  ingredients: JsonObject[];
  mealIngredients: Record<string, JsonObject[]>;
}

/**
 * The key is the tenant object itself, so a replacement object starts with fresh state and the old
 * entry can be garbage collected.
 */
const tenants = new WeakMap<Tenant, TenantNutrition>();

/**
 * The fixture is read on the first request that needs it for a tenant, not at registration. Later
 * calls return the same object, so changing it would change what every following request sees.
 */
function tenantState(store: Store, tenant: Tenant): TenantNutrition {
  let state = tenants.get(tenant);
  if (!state) {
    const f = JSON.parse(readFileSync(join(store.fixturesDir, 'nutrition.json'), 'utf8')) as NutritionFixture;
    state = { mealDays: clone(f.mealDays), ingredients: clone(f.ingredients), mealIngredients: new Map(Object.entries(clone(f.mealIngredients))) };
    tenants.set(tenant, state);
  }
  return state;
}

/**
 * Hands out the live map, which the meal editing routes write to. A newly made map must be put
 * into the tiles, or the next call would not find what was added. Setting an existing id keeps its
 * place in the listing order.
 */
export function meals(tenant: Tenant): Map<string, JsonObject> {
  let map = tenant.content.tiles.get('meal');
  if (!map) {
    map = new Map();
    tenant.content.tiles.set('meal', map);
  }
  return map;
}

interface FoodLog {
  meals: Map<string, JsonObject>;
  items: Map<string, JsonObject>;
}

const foodLogs = new WeakMap<Account, FoodLog>();

function foodLog(user: Account): FoodLog {
  let log = foodLogs.get(user);
  if (!log) {
    log = { meals: new Map(), items: new Map() };
    foodLogs.set(user, log);
  }
  return log;
}

/**
 * Stored meals passed this same test for their date, so the comparison in the day listing does not
 * meet NaN.
 */
function isInstant(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

// What the app reads back must read: a record it could not read would break the whole day.
function checkedItem(body: JsonObject): JsonObject {
  if (typeof body['title'] !== 'string') throw badRequest('"title" must be a text');
  for (const key of ['calories', 'carbs', 'fat', 'protein']) {
    // These four are required: a missing or null value fails the type test, unlike in the coach's
    // meal editing, where both are accepted.
    if (typeof body[key] !== 'number' || !Number.isFinite(body[key])) throw badRequest(`"${key}" must be a number`);
  }
  return body;
}

function checkedMeal(body: JsonObject): JsonObject {
  if (typeof body['title'] !== 'string') throw badRequest('"title" must be a text');
  if (!isInstant(body['time']) || !isInstant(body['date'])) throw badRequest('"time" and "date" must be ISO-8601 texts');
  const ids = body['itemIds'];
  // The loose comparison lets both null and undefined through; the route then stores an empty list
  // for either.
  if (ids != null && !(Array.isArray(ids) && ids.every((id) => typeof id === 'string'))) throw badRequest('"itemIds" must be a list of texts');
  return body;
}

function idParam(request: FastifyRequest): string {
  return (request.params as Record<string, string>)['id']!;
}

function registerFoodLogRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${USER}/loggedMeals`, async (request) => {
    const { user } = authenticate(store, request);
    const date = (request.query as Record<string, unknown>)['date'];
    if (!isInstant(date)) throw badRequest('"date" must be an ISO-8601 text');
    const day = Date.parse(date);
    // Instants are compared, not text or calendar days. Midnight UTC equals 02:00 at offset +02:00
    // on the same date, but a meal whose date is 10:00 UTC that day is not found by asking for
    // midnight.
    return clone([...foodLog(user).meals.values()].filter((meal) => Date.parse(String(meal['date'])) === day));
  });

  app.post(`${USER}/loggedMeals`, async (request, reply) => {
    const { user } = authenticate(store, request);
    const body = checkedMeal(clone(bodyObject(request.body)));
    // A meal logged again after editing keeps its id.
    const id = typeof body['id'] === 'string' && body['id'] !== '' ? body['id'] : newId();
    // Posting a known id replaces the whole earlier record, with no merging of old fields.
    const meal = { ...body, id, itemIds: body['itemIds'] ?? [] };
    foodLog(user).meals.set(id, meal);
    return reply.code(201).send(clone(meal));
  });

  app.delete(`${USER}/loggedMeals/:id`, async (request) => {
    const { user } = authenticate(store, request);
    const id = idParam(request);
    // Map.delete reports whether the key existed, so a second delete of the same id gets 404. The
    // items the meal refers to stay in the log.
    if (!foodLog(user).meals.delete(id)) throw new HttpError(404, 'Meal not found');
    return { id };
  });

  app.get(`${USER}/loggedMeals/mealItems`, async (request) => {
    const { user } = authenticate(store, request);
    const raw = (request.query as Record<string, unknown>)['ids'];
    // No parameter gives an empty list, ids=a gives one id, and ids=a&ids=b arrives as an array. A
    // value such as "a,b" is not split and counts as one id.
    const ids = raw === undefined ? [] : Array.isArray(raw) ? raw.map(String) : [String(raw)];
    const items = foodLog(user).items;
    // Unknown ids are dropped without an error, while the order and any repeats of the request are
    // kept.
    return clone(ids.flatMap((id) => items.get(id) ?? []));
  });

  app.post(`${USER}/loggedMeals/mealItems`, async (request, reply) => {
    const { user } = authenticate(store, request);
    // The new id follows the spread, so one sent by the client is ignored.
    const item = { ...checkedItem(clone(bodyObject(request.body))), id: newId() };
    foodLog(user).items.set(item.id, item);
    return reply.code(201).send(clone(item));
  });

  app.put(`${USER}/loggedMeals/mealItems/:id`, async (request) => {
    const { user } = authenticate(store, request);
    const id = idParam(request);
    const items = foodLog(user).items;
    if (!items.has(id)) throw new HttpError(404, 'Item not found');
    // Replaces the item outright, so the body must carry the title and all four numbers again, and
    // other old fields are lost if not resent.
    const item = { ...checkedItem(clone(bodyObject(request.body))), id };
    items.set(id, item);
    return clone(item);
  });

  app.delete(`${USER}/loggedMeals/mealItems/:id`, async (request) => {
    const { user } = authenticate(store, request);
    const id = idParam(request);
    if (!foodLog(user).items.delete(id)) throw new HttpError(404, 'Item not found');
    return { id };
  });
}

export function registerNutritionRoutes(app: FastifyInstance, store: Store): void {
  registerFoodLogRoutes(app, store);

  app.get(`${APP}/nutrition/meals`, async (request) => {
    const { tenant } = authenticate(store, request);
    return withOrigin(clone([...meals(tenant).values()]), origin(request));
  });

  app.get(`${APP}/days/nutrition`, async (request) => {
    const { tenant } = authenticate(store, request);
    return withOrigin(clone(tenantState(store, tenant).mealDays), origin(request));
  });

  app.get(`${APP}/ingredients`, async (request) => {
    const { tenant } = authenticate(store, request);
    const state = tenantState(store, tenant);
    const mealId = (request.query as Record<string, string | undefined>)['mealId'];
    // Without mealId the whole ingredient library is returned; an unknown meal gives an empty list
    // rather than 404.
    const records = mealId === undefined ? state.ingredients : (state.mealIngredients.get(mealId) ?? []);
    return withOrigin(clone(records), origin(request));
  });
}
