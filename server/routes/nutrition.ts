// The coach's meals (kept with the content tree's tiles, so folders can link them), meal days and
// the ingredient library with each meal's ingredient lines. Meal days and ingredients are seeded
// from fixtures/nutrition.json, afresh after a reset (the state hangs on the tenant record).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin, requireStaff } from '../context.ts';
import { HttpError, bodyObject, clone, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import type { Store, Tenant } from '../store.ts';
import { APP } from './paths.ts';

interface TenantNutrition {
  mealDays: JsonObject[];
  ingredients: JsonObject[];
  /** Meal id to its ingredient records (lines and plain ingredients), in the stored order. */
  mealIngredients: Map<string, JsonObject[]>;
}

interface NutritionFixture {
  mealDays: JsonObject[];
  ingredients: JsonObject[];
  mealIngredients: Record<string, JsonObject[]>;
}

const tenants = new WeakMap<Tenant, TenantNutrition>();

function tenantState(store: Store, tenant: Tenant): TenantNutrition {
  let state = tenants.get(tenant);
  if (!state) {
    const f = JSON.parse(readFileSync(join(store.fixturesDir, 'nutrition.json'), 'utf8')) as NutritionFixture;
    state = { mealDays: clone(f.mealDays), ingredients: clone(f.ingredients), mealIngredients: new Map(Object.entries(clone(f.mealIngredients))) };
    tenants.set(tenant, state);
  }
  return state;
}

function meals(tenant: Tenant): Map<string, JsonObject> {
  let map = tenant.content.tiles.get('meal');
  if (!map) {
    map = new Map();
    tenant.content.tiles.set('meal', map);
  }
  return map;
}

export function registerNutritionRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${APP}/nutrition/meals`, async (request) => {
    const { tenant } = authenticate(store, request);
    return withOrigin(clone([...meals(tenant).values()]), origin(request));
  });

  app.put(`${APP}/nutrition/meals/:id`, async (request: FastifyRequest) => {
    const caller = authenticate(store, request);
    requireStaff(caller);
    const id = (request.params as Record<string, string>)['id']!;
    const library = meals(caller.tenant);
    const stored = library.get(id);
    if (!stored) throw new HttpError(404, 'Meal not found');
    const updated = { ...stored, ...clone(bodyObject(request.body)), id };
    library.set(id, updated);
    return clone(updated);
  });

  app.get(`${APP}/days/nutrition`, async (request) => {
    const { tenant } = authenticate(store, request);
    return withOrigin(clone(tenantState(store, tenant).mealDays), origin(request));
  });

  app.get(`${APP}/ingredients`, async (request) => {
    const { tenant } = authenticate(store, request);
    const state = tenantState(store, tenant);
    const mealId = (request.query as Record<string, string | undefined>)['mealId'];
    const records = mealId === undefined ? state.ingredients : (state.mealIngredients.get(mealId) ?? []);
    return withOrigin(clone(records), origin(request));
  });
}
