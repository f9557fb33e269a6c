// Administrators create and replace the coach's meals; everybody searches the tenant's recipes
// (fixtures/recipes.json, read once: nothing changes them).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone, withOrigin } from '../json.ts';
import type { Json, JsonObject } from '../json.ts';
import { isAdministrator, newId } from '../store.ts';
import type { Store } from '../store.ts';
import { meals } from './nutrition.ts';
import { APP } from './paths.ts';

const textKeys = ['title', 'subtitle', 'description', 'richDescription', 'videoUrl', 'imageUrl', 'thumbnail', 'quillJson', 'pdfUrl', 'richTitle', 'richSubtitle', 'backgroundColor'];
const numberKeys = ['fat', 'protein', 'carbs', 'calories', 'borderRadius', 'order'];
const flagKeys = ['soundOn', 'includeInRecipes', 'checkOff', 'showTitle', 'fullWidth', 'hasShadow', 'restricted'];
const sizes = ['half', 'small', 'medium', 'large'];

function fits(value: Json | undefined, check: (v: Json) => boolean): boolean {
  return value === undefined || value === null || check(value);
}

// A stored meal the app cannot read would empty the whole library, so refuse it here.
function checkedMeal(body: JsonObject): JsonObject {
  for (const key of textKeys) if (!fits(body[key], (v) => typeof v === 'string')) throw badRequest(`"${key}" must be a text`);
  for (const key of numberKeys) if (!fits(body[key], (v) => typeof v === 'number' && Number.isFinite(v))) throw badRequest(`"${key}" must be a number`);
  for (const key of flagKeys) if (!fits(body[key], (v) => typeof v === 'boolean')) throw badRequest(`"${key}" must be true or false`);
  if (!fits(body['size'], (v) => typeof v === 'string' && sizes.includes(v))) throw badRequest('"size" must be one of half, small, medium and large');
  if (!fits(body['tags'], (v) => Array.isArray(v) && v.every((t) => typeof t === 'string'))) throw badRequest('"tags" must be a list of texts');
  return body;
}

function requireMealEditor(store: Store, request: FastifyRequest): ReturnType<typeof authenticate> {
  const caller = authenticate(store, request);
  // The library is the tenant's: whoever is acted as, the signed-in account must administer it.
  if (!isAdministrator(caller.signedIn)) throw new HttpError(401, 'Only administrators may edit meals');
  return caller;
}

let recipes: JsonObject[] | undefined;

function recipeList(store: Store): JsonObject[] {
  recipes ??= JSON.parse(readFileSync(join(store.fixturesDir, 'recipes.json'), 'utf8')) as JsonObject[];
  return recipes;
}

function matches(recipe: JsonObject, words: string[]): boolean {
  const tags = Array.isArray(recipe['tags']) ? recipe['tags'].join(' ') : '';
  const ingredients = Array.isArray(recipe['ingredients']) ? recipe['ingredients'].join(' ') : '';
  const haystack = `${String(recipe['title'])} ${tags} ${ingredients}`.toLowerCase();
  return words.every((word) => haystack.includes(word));
}

export function registerMealEditingRoutes(app: FastifyInstance, store: Store): void {
  app.post(`${APP}/nutrition/meals`, async (request, reply) => {
    const { tenant } = requireMealEditor(store, request);
    const body = checkedMeal(clone(bodyObject(request.body)));
    const id = newId();
    const meal: JsonObject = { ...body, id, path: null };
    meals(tenant).set(id, meal);
    reply.code(201);
    return withOrigin(clone(meal), origin(request));
  });

  app.put(`${APP}/nutrition/meals/:id`, async (request: FastifyRequest) => {
    const { tenant } = requireMealEditor(store, request);
    const id = (request.params as Record<string, string>)['id']!;
    const library = meals(tenant);
    const stored = library.get(id);
    if (!stored) throw new HttpError(404, 'Meal not found');
    const updated: JsonObject = { ...stored, ...checkedMeal(clone(bodyObject(request.body))), id, path: stored['path'] ?? null };
    library.set(id, updated);
    return withOrigin(clone(updated), origin(request));
  });

  app.get(`${APP}/food/recipes/search`, async (request) => {
    authenticate(store, request);
    const query = (request.query as Record<string, unknown>)['query'];
    if (typeof query !== 'string') throw badRequest('"query" must be given once');
    const words = query.toLowerCase().split(/\s+/).filter((w) => w !== '');
    if (words.length === 0) return [];
    return withOrigin(clone(recipeList(store).filter((r) => matches(r, words))), origin(request));
  });
}
