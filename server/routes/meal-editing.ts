// Administrators create and replace the coach's meals.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone, withOrigin } from '../json.ts';
import type { Json, JsonObject } from '../json.ts';
import { isAdministrator, newId } from '../store.ts';
import type { Store } from '../store.ts';
import { meals } from './nutrition.ts';
import { APP } from './paths.ts';

/**
 * Validates what administrators send and stores it in the per-tenant map that the nutrition
 * listing also reads. Both routes check the caller first, then clone the body and test its known
 * fields, and only then write the record, so a refused request changes nothing. The id and path
 * are set by the server, not by the body. Answers are built from a fresh clone, which keeps the
 * stored record apart from the response.
 */
const textKeys = ['title', 'subtitle', 'description', 'richDescription', 'videoUrl', 'imageUrl', 'thumbnail', 'quillJson', 'pdfUrl', 'richTitle', 'richSubtitle', 'backgroundColor'];
const numberKeys = ['fat', 'protein', 'carbs', 'calories', 'borderRadius', 'order'];
const flagKeys = ['soundOn', 'includeInRecipes', 'checkOff', 'showTitle', 'fullWidth', 'hasShadow', 'restricted'];
const sizes = ['half', 'small', 'medium', 'large'];

/**
 * Absent and null both pass, so a create may leave a field out and an update may clear one by
 * sending null.
 */
function fits(value: Json | undefined, check: (v: Json) => boolean): boolean {
  return value === undefined || value === null || check(value);
}

// A stored meal the app cannot read would empty the whole library, so refuse it here.
function checkedMeal(body: JsonObject): JsonObject {
  for (const key of textKeys) if (!fits(body[key], (v) => typeof v === 'string')) throw badRequest(`"${key}" must be a text`);
  // JSON text such as 1e999 parses to Infinity, which is of type number, so the finite test is
  // needed as well.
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

export function registerMealEditingRoutes(app: FastifyInstance, store: Store): void {
  app.post(`${APP}/nutrition/meals`, async (request, reply) => {
    const { tenant } = requireMealEditor(store, request);
    const body = checkedMeal(clone(bodyObject(request.body)));
    const id = newId();
    // The spread comes first so that an id or path in the body is overwritten.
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
    // Later spreads win: stored title "Soup" and fat 3 with a body of fat null give title "Soup"
    // and fat null. The merge is shallow, so a sent tags list replaces the old one whole. The id
    // comes from the route and the path from the stored record, whatever the body says.
    const updated: JsonObject = { ...stored, ...checkedMeal(clone(bodyObject(request.body))), id, path: stored['path'] ?? null };
    library.set(id, updated);
    return withOrigin(clone(updated), origin(request));
  });
}
