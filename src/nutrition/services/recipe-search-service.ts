import type { HttpClient } from '../../core/api/http-client';

import { responseErrorText } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { Recipe } from '../models/meal-item';

/**
 * The platform's recipe search. Another status than 200 is no error for the caller: it answers an
 * empty list (and the developer console hears why); an answer that does not read as recipes, or
 * no answer at all, throws.
 */
export async function searchRecipes(client: HttpClient, query: string): Promise<Recipe[]> {
  const response = await client.get(appEndpoint('food/recipes/search'), { params: { query } });
  if (response.status !== 200) {
    console.warn(`Recipe search answered ${response.status}: ${responseErrorText(response)}`);
    return [];
  }
  const body: unknown = response.data;
  if (body === undefined || body === null || body === '') return [];
  if (!Array.isArray(body)) throw new Error('The recipe search did not answer a list');
  return body.map((element) => Recipe.fromJson(element));
}
