import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { writeTimestamp } from '../../models/json-converters';
import { LoggedMeal } from '../models/logged-meal';
import { MealItem } from '../models/meal-item';

function listOf<T>(data: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list');
  return (data as unknown[]).map(read);
}

// Ids go into paths: one without a value would name the whole collection.
function requireId(id: string | undefined, what: string): string {
  if (id === undefined || id === '') throw new Error(`The ${what} has no id`);
  return encodePathSegment(id);
}

function failed<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

/** The selected user's food log: a day's meals with their items, logging, editing and deleting. */
export class NutritionService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** The meals of the day starting at `day` (its local midnight), earliest first, each with its items. */
  async getMeals(day: Date): Promise<ApiResponse<LoggedMeal[]>> {
    try {
      const response = await this.client.get(userEndpoint('loggedMeals'), { params: { date: writeTimestamp(day) } });
      const meals = listOf(response.data, (e) => LoggedMeal.fromJson(e)).sort((a, b) => a.time.getTime() - b.time.getTime());
      // Every meal's items are asked for at once; the day fails as a whole when one load fails.
      const loads = await Promise.allSettled(
        meals.map(async (meal) => {
          const answer = await this.client.get(userEndpoint('loggedMeals/mealItems'), { params: { ids: [...meal.itemIds] }, paramsSerializer: { indexes: null } });
          return listOf(answer.data, (e) => MealItem.fromJson(e));
        }),
      );
      const failure = loads.find((load) => load.status === 'rejected');
      if (failure !== undefined) return failed(exceptionText(failure.reason));
      loads.forEach((load, index) => {
        if (load.status === 'fulfilled') meals[index]!.items = load.value;
      });
      return ApiResponse.success(meals);
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  /**
   * Stores the meal's items one after another, then the meal with their ids after the ids it already
   * had. An item the server refuses is left out; the meal is still stored.
   */
  async logMeal(meal: LoggedMeal): Promise<ApiResponse<LoggedMeal>> {
    try {
      for (const item of meal.items) {
        item.time = meal.time;
        const response = await this.client.post(userEndpoint('loggedMeals/mealItems'), item.toJson());
        if (response.status !== 201) {
          console.error(responseErrorText(response));
          continue;
        }
        const id = (response.data as Record<string, unknown> | null)?.['id'];
        if (typeof id !== 'string') throw new Error('The stored item came back without an id');
        meal.itemIds.push(id);
      }
      const response = await this.client.post(userEndpoint('loggedMeals'), meal.toJson());
      if (response.status !== 201) return failed(responseErrorText(response));
      return ApiResponse.success(meal);
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  /** Every answer counts: an item the server no longer knows is gone either way. */
  async deleteItem(itemId: string): Promise<ApiResponse<string>> {
    try {
      await this.client.delete(userEndpoint(`loggedMeals/mealItems/${requireId(itemId, 'item')}`));
      return ApiResponse.success(itemId);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** Deletes the meal's loaded items (a refused one is only logged), then the meal. */
  async deleteMeal(meal: LoggedMeal): Promise<ApiResponse<void>> {
    try {
      const mealPath = `loggedMeals/${requireId(meal.id, 'meal')}`;
      for (const item of meal.items) {
        const response = await this.client.delete(userEndpoint(`loggedMeals/mealItems/${requireId(item.id, 'item')}`));
        if (response.status !== 200) console.error(responseErrorText(response));
      }
      const response = await this.client.delete(userEndpoint(mealPath));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success();
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async updateMealItem(item: MealItem): Promise<ApiResponse<string>> {
    try {
      const id = requireId(item.id, 'item');
      const response = await this.client.put(userEndpoint(`loggedMeals/mealItems/${id}`), item.toJson());
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(item.id);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

export const nutritionServiceProvider = provider((ref) => new NutritionService(ref.watch(apiClientProvider())), 'nutritionService');
