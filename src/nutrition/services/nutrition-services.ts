import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { request } from '../../core/api/request';
import { provider } from '../../core/state';
import { Meal, compareMealsByTitle } from '../models/meal';
import { Ingredient, MealDay, readMealIngredientRecord } from '../models/meal-day';
import type { IngredientAssignment } from '../models/meal-day';

// Failures are for the developer's console; the screens decide what the user sees.
function failed<T>(error: string, log = true): ApiResponse<T> {
  if (log) console.error(error);
  return ApiResponse.failure(error);
}

function listOf<T>(data: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list');
  return (data as unknown[]).map(read);
}

function hasId(id: string | undefined): id is string {
  return id !== undefined && id !== '';
}

/** The coach's meal library. */
export class MealsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getMeals(): Promise<ApiResponse<Meal[]>> {
    try {
      const response = await this.client.get(appEndpoint('nutrition/meals'));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(listOf(response.data, (e) => Meal.fromJson(e)).sort(compareMealsByTitle));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async updateMeal(meal: Meal): Promise<ApiResponse<Meal>> {
    try {
      if (!hasId(meal.id)) throw new Error('The meal has no id');
      const response = await this.client.put(appEndpoint(`nutrition/meals/${encodePathSegment(meal.id)}`), meal.toJson());
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(Meal.fromJson(response.data));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  /** Stores an edited meal (a tile's title); unlike `updateMeal`, the answer is not read. */
  saveMeal(meal: Meal): Promise<ApiResponse<void>> {
    const id = meal.id;
    // Without an id the address would name the whole library.
    if (!hasId(id)) return Promise.resolve(ApiResponse.failure('A meal without an id cannot be saved'));
    return request(() => this.client.put(appEndpoint(`nutrition/meals/${encodePathSegment(id)}`), meal.toJson()), 200, () => undefined);
  }
}

/** The tenant's meal days, as the server orders them. */
export class MealDaysService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getMealDays(): Promise<ApiResponse<MealDay[]>> {
    try {
      const response = await this.client.get(appEndpoint('days/nutrition'));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(listOf(response.data, (e) => MealDay.fromJson(e)));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }
}

/** The tenant's ingredient library, by title. */
export class IngredientsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getIngredients(): Promise<ApiResponse<Ingredient[]>> {
    try {
      const response = await this.client.get(appEndpoint('ingredients'));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(listOf(response.data, (e) => Ingredient.fromJson(e)).sort(compareMealsByTitle));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }
}

/** The ingredient records of one meal: ingredients and the lines that link them to it. */
export class MealIngredientService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getIngredientsForMeal(meal: Meal): Promise<ApiResponse<(Ingredient | IngredientAssignment)[]>> {
    try {
      // Without an id the query would ask for every meal's lines.
      if (!hasId(meal.id)) throw new Error('The meal has no id');
      const response = await this.client.get(appEndpoint('ingredients'), { params: { mealId: meal.id } });
      if (response.status !== 200) return failed(responseErrorText(response), false);
      return ApiResponse.success(listOf(response.data, readMealIngredientRecord));
    } catch (error) {
      return failed(exceptionText(error), false);
    }
  }
}

/** The ids of the user's favourite meals. */
export class FavoriteMealsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getFavoritesIds(): Promise<ApiResponse<string[]>> {
    try {
      const response = await this.client.get(userEndpoint('favorites'));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(
        listOf(response.data, (e) => {
          const id = typeof e === 'object' && e !== null ? (e as Record<string, unknown>)['itemId'] : undefined;
          if (typeof id !== 'string') throw new Error('A favourite has no "itemId" text');
          return id;
        }),
      );
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async addFavorite(itemId: string): Promise<ApiResponse<string>> {
    try {
      if (!hasId(itemId)) throw new Error('The meal has no id');
      const response = await this.client.post(userEndpoint('favorites'), { itemId });
      if (response.status !== 201) return failed(responseErrorText(response));
      return ApiResponse.success(itemId);
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async removeFavorite(itemId: string): Promise<ApiResponse<string>> {
    try {
      if (!hasId(itemId)) throw new Error('The meal has no id');
      const response = await this.client.delete(userEndpoint(`favorites/${encodePathSegment(itemId)}`));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(itemId);
    } catch (error) {
      return failed(exceptionText(error));
    }
  }
}

export const mealsServiceProvider = provider((ref) => new MealsService(ref.watch(apiClientProvider())), 'mealsService');
export const mealDaysServiceProvider = provider((ref) => new MealDaysService(ref.watch(apiClientProvider())), 'mealDaysService');
export const ingredientsServiceProvider = provider((ref) => new IngredientsService(ref.watch(apiClientProvider())), 'ingredientsService');
export const mealIngredientServiceProvider = provider((ref) => new MealIngredientService(ref.watch(apiClientProvider())), 'mealIngredientService');
export const favoriteMealsServiceProvider = provider((ref) => new FavoriteMealsService(ref.watch(apiClientProvider())), 'favoriteMealsService');
