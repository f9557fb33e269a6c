// Food look-ups: the outside food database's search (generic foods, with an API key in the query)
// and the platform's branded-food search, recipe search and barcode look-up. A small fixture of
// foods (fixtures/food.json) stands in for each; searches match the text in titles and brands,
// recipes every word in their titles, tags and ingredients.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin } from '../context.ts';
import { HttpError, clone, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import type { Store } from '../store.ts';
import { APP } from './paths.ts';

interface FoodFixture {
  generic: JsonObject[];
  branded: JsonObject[];
  recipes: JsonObject[];
  barcodes: Record<string, JsonObject>;
}

function queryText(request: FastifyRequest): string {
  const value = (request.query as Record<string, unknown>)['query'];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function matching(records: JsonObject[], text: string, keys: string[]): JsonObject[] {
  if (text === '') return [];
  return records.filter((record) => keys.some((key) => typeof record[key] === 'string' && (record[key] as string).toLowerCase().includes(text)));
}

// A recipe matches when every word of the query is in its title, tags or ingredients.
function hasEveryWord(recipe: JsonObject, words: string[]): boolean {
  const lists = ['tags', 'ingredients'].map((key) => (Array.isArray(recipe[key]) ? recipe[key].join(' ') : ''));
  const haystack = `${String(recipe['title'])} ${lists.join(' ')}`.toLowerCase();
  return words.every((word) => haystack.includes(word));
}

export function registerFoodRoutes(app: FastifyInstance, store: Store): void {
  const fixture = JSON.parse(readFileSync(join(store.fixturesDir, 'food.json'), 'utf8')) as FoodFixture;

  // The outside database answers 403 without a key, as the real one does.
  app.get('/ext/fooddata/fdc/v1/foods/search', async (request, reply) => {
    const key = (request.query as Record<string, unknown>)['api_key'];
    if (typeof key !== 'string' || key.trim() === '') return reply.code(403).send({ error: { code: 'API_KEY_MISSING', message: 'No api_key was supplied' } });
    const raw = (request.query as Record<string, unknown>)['dataType'];
    const types = raw === undefined ? [] : Array.isArray(raw) ? raw.map(String) : [String(raw)];
    const foods = matching(fixture.generic, queryText(request), ['description']).filter((food) => types.length === 0 || types.includes(String(food['dataType'])));
    return { totalHits: foods.length, currentPage: 1, totalPages: foods.length > 0 ? 1 : 0, foods: clone(foods) };
  });

  app.get(`${APP}/food`, async (request) => {
    authenticate(store, request);
    return clone(matching(fixture.branded, queryText(request), ['title', 'brand']));
  });

  app.get(`${APP}/food/recipes/search`, async (request) => {
    authenticate(store, request);
    const words = queryText(request).split(/\s+/).filter((word) => word !== '');
    if (words.length === 0) return [];
    return withOrigin(clone(fixture.recipes.filter((recipe) => hasEveryWord(recipe, words))), origin(request));
  });

  app.get(`${APP}/food/barcode/:code`, async (request) => {
    authenticate(store, request);
    const code = (request.params as Record<string, string>)['code']!;
    const item = Object.hasOwn(fixture.barcodes, code) ? fixture.barcodes[code] : undefined;
    if (item === undefined) throw new HttpError(404, 'Product not found');
    return clone(item);
  });
}
