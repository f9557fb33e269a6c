/*
 * Reads and writes the coach's meals, meal days and ingredients and the user's favourites over
 * HTTP, with one small service for each kind of data. A method hands `request` or `loggedRequest`
 * a callback that sends, the status it expects and a reader for the body, and gets back an
 * `ApiResponse` holding a value or an error. Library data goes through `appEndpoint`, favourites
 * through `userEndpoint`. The providers at the end build the services around the shared API
 * client.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { Meal, compareMealsByTitle } from '../models/meal';
import { Ingredient, MealDay, readMealIngredientRecord } from '../models/meal-day';
import type { IngredientAssignment } from '../models/meal-day';

// Failures are for the developer's console; the screens decide what the user sees.

function hasId(id: string | undefined): id is string {
  // An empty id counts as missing, since it would leave the path without its last segment. The
  // type predicate lets callers use the id as a string after the check.
  return id !== undefined && id !== '';
}

/** The coach's meal library. */
export class MealsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getMeals(): Promise<ApiResponse<Meal[]>> {
    return loggedRequest(() => this.client.get(appEndpoint('nutrition/meals')), 200, (data) => readList(data, (e) => Meal.fromJson(e)).sort(compareMealsByTitle));
  }


  /**
   * Answers the meal as the server returned it, not the one passed in, so callers should go on
   * with the answer.
   */
  updateMeal(meal: Meal): Promise<ApiResponse<Meal>> {
    return loggedRequest(
      () => {
        // Checked inside the callback, before the client is called, so no PUT leaves without an
        // id.
        if (!hasId(meal.id)) throw new Error('The meal has no id');
        return this.client.put(appEndpoint(`nutrition/meals/${encodePathSegment(meal.id)}`), meal.toJson());
      },
      200,
      (data) => Meal.fromJson(data),
    );
  }

  /** Stores an edited meal (a tile's title); unlike `updateMeal`, the answer is not read. */
  saveMeal(meal: Meal): Promise<ApiResponse<void>> {
    const id = meal.id;
    // Without an id the address would name the whole library.
    if (!hasId(id)) return Promise.resolve(ApiResponse.failure('A meal without an id cannot be saved'));
    // Any body will do as long as the status is 200.
    return request(() => this.client.put(appEndpoint(`nutrition/meals/${encodePathSegment(id)}`), meal.toJson()), 200, () => undefined);
  }
}

/** The tenant's meal days, as the server orders them. */
export class MealDaysService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getMealDays(): Promise<ApiResponse<MealDay[]>> {
    // Not sorted here, unlike meals and ingredients: the server's order is kept.
    return loggedRequest(() => this.client.get(appEndpoint('days/nutrition')), 200, (data) => readList(data, (e) => MealDay.fromJson(e)));
  }

}

/** The tenant's ingredient library, by title. */
export class IngredientsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getIngredients(): Promise<ApiResponse<Ingredient[]>> {
    // Shares the meals' comparator, so both libraries follow the same title order.
    return loggedRequest(() => this.client.get(appEndpoint('ingredients')), 200, (data) => readList(data, (e) => Ingredient.fromJson(e)).sort(compareMealsByTitle));
  }

}

/** The ingredient records of one meal: ingredients and the lines that link them to it. */
export class MealIngredientService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getIngredientsForMeal(meal: Meal): Promise<ApiResponse<(Ingredient | IngredientAssignment)[]>> {
    return request(
      () => {
        // Without an id the query would ask for every meal's lines.
        if (!hasId(meal.id)) throw new Error('The meal has no id');
        // The same address as the whole library; the `mealId` parameter alone narrows it to one
        // meal.
        return this.client.get(appEndpoint('ingredients'), { params: { mealId: meal.id } });
      },
      200,
      (data) => readList(data, readMealIngredientRecord),
    );
  }

}

/** The ids of the user's favourite meals. */
export class FavoriteMealsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getFavoritesIds(): Promise<ApiResponse<string[]>> {
    return loggedRequest(() => this.client.get(userEndpoint('favorites')), 200, (data) =>
      readList(data, (e) => {
        // `typeof null` is 'object', hence the separate null check before the property is read.
        const id = typeof e === 'object' && e !== null ? (e as Record<string, unknown>)['itemId'] : undefined;
        // Stops an entry without a text id from entering the list as undefined.
        if (typeof id !== 'string') throw new Error('A favourite has no "itemId" text');
        return id;
      }),
    );
  }


  /**
   * Expects 201 and answers the id it was given; the response body is not read.
   */
  addFavorite(itemId: string): Promise<ApiResponse<string>> {
    return loggedRequest(
      () => {
        if (!hasId(itemId)) throw new Error('The meal has no id');
        return this.client.post(userEndpoint('favorites'), { itemId });
      },
      201,
      () => itemId,
    );
  }


  removeFavorite(itemId: string): Promise<ApiResponse<string>> {
    return loggedRequest(
      () => {
        if (!hasId(itemId)) throw new Error('The meal has no id');
        // Here the id is part of the path and needs encoding, whereas adding sends it in the JSON
        // body.
        return this.client.delete(userEndpoint(`favorites/${encodePathSegment(itemId)}`));
      },
      200,
      () => itemId,
    );
  }

}

/**
 * Services take their client from the watched provider instead of creating one, and so do the four
 * below.
 */
export const mealsServiceProvider = provider((ref) => new MealsService(ref.watch(apiClientProvider())), 'mealsService');
export const mealDaysServiceProvider = provider((ref) => new MealDaysService(ref.watch(apiClientProvider())), 'mealDaysService');
export const ingredientsServiceProvider = provider((ref) => new IngredientsService(ref.watch(apiClientProvider())), 'ingredientsService');
export const mealIngredientServiceProvider = provider((ref) => new MealIngredientService(ref.watch(apiClientProvider())), 'mealIngredientService');
export const favoriteMealsServiceProvider = provider((ref) => new FavoriteMealsService(ref.watch(apiClientProvider())), 'favoriteMealsService');
