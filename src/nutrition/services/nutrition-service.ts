import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { writeTimestamp } from '../../models/json-converters';
import { LoggedMeal } from '../models/logged-meal';
import { MealItem } from '../models/meal-item';

// The day's reads say they carry no cookie token (the API takes the bearer token): otherwise the
// HTTP library asks the browser's cookie store before each leaves, and a day's dozens of item
// reads each wait for that answer behind whatever the page is drawing.
const noCookieToken = { withXSRFToken: false } as const;

// Ids go into paths: one without a value would name the whole collection.
function requireId(id: string | undefined, what: string): string {
  if (id === undefined || id === '') throw new Error(`The ${what} has no id`);
  return encodePathSegment(id);
}

/**
 * A path with its query written out (a list as the name repeated, the form the server reads): the
 * HTTP library's own serialising of parameters was a good part of the cost of each of a day's reads,
 * and the request log works it out once more for each.
 */
function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

/** The selected user's food log: a day's meals with their items, logging, editing and deleting. */
export class NutritionService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** The meals of the day starting at `day` (its local midnight), earliest first, each with its items. */
  getMeals(day: Date): Promise<ApiResponse<LoggedMeal[]>> {
    return loggedRequest(() => this.client.get(withQuery(userEndpoint('loggedMeals'), [['date', writeTimestamp(day)]]), noCookieToken), 'any', async (data) => {
      const meals = readList(data, (e) => LoggedMeal.fromJson(e)).sort((a, b) => a.time.getTime() - b.time.getTime());
      // Every meal's items are asked for at once; the day fails as a whole when one load fails.
      const loads = await Promise.all(
        meals.map((meal) =>
          request(
            () => this.client.get(withQuery(userEndpoint('loggedMeals/mealItems'), meal.itemIds.map((id) => ['ids', id] as const)), noCookieToken),
            'any',
            (items) => readList(items, (e) => MealItem.fromJson(e)),
          ),
        ),
      );
      const failure = loads.find((load) => load.error !== undefined);
      if (failure !== undefined) throw new Error(failure.error);
      loads.forEach((load, index) => {
        meals[index]!.items = load.value ?? [];
      });
      return meals;
    });
  }

  /**
   * Stores the meal's items one after another, then the meal with their ids after the ids it already
   * had. An item the server refuses is left out; the meal is still stored.
   */
  async logMeal(meal: LoggedMeal): Promise<ApiResponse<LoggedMeal>> {
    for (const item of meal.items) {
      item.time = meal.time;
      const stored = await loggedRequest(
        () => this.client.post(userEndpoint('loggedMeals/mealItems'), item.toJson()),
        201,
        (data) => {
          const id = (data as Record<string, unknown> | null)?.['id'];
          if (typeof id !== 'string') throw new Error('The stored item came back without an id');
          return id;
        },
        (_response, text) => {
          console.error(text);
          return new ApiResponse<string>();
        },
      );
      if (stored.error !== undefined) return ApiResponse.failure(stored.error);
      if (stored.value !== undefined) meal.itemIds.push(stored.value);
    }
    return loggedRequest(() => this.client.post(userEndpoint('loggedMeals'), meal.toJson()), 201, () => meal);
  }

  /** Every answer counts: an item the server no longer knows is gone either way. */
  deleteItem(itemId: string): Promise<ApiResponse<string>> {
    return request(() => this.client.delete(userEndpoint(`loggedMeals/mealItems/${requireId(itemId, 'item')}`)), 'any', () => itemId);
  }

  /** Deletes the meal's loaded items (a refused one is only logged), then the meal. */
  async deleteMeal(meal: LoggedMeal): Promise<ApiResponse<void>> {
    for (const item of meal.items) {
      const deleted = await loggedRequest(
        () => {
          requireId(meal.id, 'meal');
          return this.client.delete(userEndpoint(`loggedMeals/mealItems/${requireId(item.id, 'item')}`));
        },
        200,
        () => undefined,
        (_response, text) => {
          console.error(text);
          return new ApiResponse<void>();
        },
      );
      if (deleted.error !== undefined) return ApiResponse.failure(deleted.error);
    }
    return loggedRequest(() => this.client.delete(userEndpoint(`loggedMeals/${requireId(meal.id, 'meal')}`)), 200, () => undefined);
  }

  updateMealItem(item: MealItem): Promise<ApiResponse<string>> {
    return loggedRequest(() => this.client.put(userEndpoint(`loggedMeals/mealItems/${requireId(item.id, 'item')}`), item.toJson()), 200, () => item.id as string);
  }
}

export const nutritionServiceProvider = provider((ref) => new NutritionService(ref.watch(apiClientProvider())), 'nutritionService');
