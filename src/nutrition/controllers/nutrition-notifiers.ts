import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { AsyncNotifier, AsyncValue, appStore, asyncNotifierProvider, family } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { signedInUserIdProvider } from '../../users/controllers';
import type { JsonMap } from '../../models/json';
import { registerTileSave } from '../../models/tile-saves';
import { Meal } from '../models/meal';
import type { Ingredient, IngredientAssignment, MealDay } from '../models/meal-day';
import {
  type FavoriteMealsService,
  favoriteMealsServiceProvider,
  ingredientsServiceProvider,
  mealDaysServiceProvider,
  mealIngredientServiceProvider,
  mealsServiceProvider,
} from '../services/nutrition-services';
import { saveMealForm } from '../services/meal-editor-service';

/** The coach's meal library, by title. A failed first load is an empty library; `loadMeals` says so. */
export class MealsNotifier extends AsyncNotifier<Meal[]> {
  async build(ref: BuildRef): Promise<Meal[]> {
    const service = ref.watch(mealsServiceProvider);
    // The shell may still be shown while a sign-out ends: nothing is asked for nobody.
    if (ref.watch(signedInUserIdProvider) === undefined) return [];
    const result = await service.getMeals();
    return result.value ?? [];
  }

  async loadMeals(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(mealsServiceProvider).getMeals();
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value ?? []);
  }

  /**
   * Stores a changed meal and puts the server's copy in place of the first meal with its id. A
   * refusal keeps the list readable beside the error and is answered, so the caller can say so.
   */
  async updateMeal(meal: Meal): Promise<ApiResponse<Meal>> {
    const result = await this.read(mealsServiceProvider).updateMeal(meal);
    const stored = result.value;
    if (result.error !== undefined || stored === undefined) {
      this.state = AsyncValue.error(result.error ?? 'The meal was not stored', this.state);
      return ApiResponse.failure(result.error ?? 'The meal was not stored');
    }
    const current = this.state;
    if (!current.hasValue) {
      if (current.hasError) return ApiResponse.failure(current.errorText ?? 'The meal library has not loaded');
      return ApiResponse.success(stored);
    }
    const list = current.value ?? [];
    const index = list.findIndex((m) => m.id === stored.id);
    if (index < 0) return ApiResponse.success(stored);
    const next = [...list];
    next[index] = stored;
    this.state = AsyncValue.data(next);
    return ApiResponse.success(stored);
  }

  /** Stores what the meal editor holds (a new meal when `meal` is none); the library is not touched, the caller takes the server's copy. */
  saveMealForm(meal: Meal | undefined, values: JsonMap): Promise<ApiResponse<Meal>> {
    return saveMealForm(this.read(apiClientProvider()), meal, values);
  }

  /** Stores an edited meal (a tile's title); the library is not touched. */
  saveMeal(meal: Meal): Promise<ApiResponse<void>> {
    return this.read(mealsServiceProvider).saveMeal(meal);
  }
}

export const mealsNotifierProvider = asyncNotifierProvider(() => new MealsNotifier(), { keepAlive: false, label: 'meals' });

// A meal's title edited on its tile is stored through the meals' service.
registerTileSave(Meal, (meal) => mealsNotifierProvider.notifier(appStore()).saveMeal(meal));

/** The tenant's meal days in the server's order; a failed load is an empty list. */
export class MealDaysNotifier extends AsyncNotifier<MealDay[]> {
  async build(ref: BuildRef): Promise<MealDay[]> {
    return (await ref.watch(mealDaysServiceProvider).getMealDays()).value ?? [];
  }
}

export const mealDaysNotifierProvider = asyncNotifierProvider(() => new MealDaysNotifier(), { keepAlive: false, label: 'mealDays' });

/** The tenant's ingredient library by title; a failed load is an empty list. */
export class IngredientsNotifier extends AsyncNotifier<Ingredient[]> {
  async build(ref: BuildRef): Promise<Ingredient[]> {
    return (await ref.watch(ingredientsServiceProvider).getIngredients()).value ?? [];
  }
}

export const ingredientsNotifierProvider = asyncNotifierProvider(() => new IngredientsNotifier(), { keepAlive: false, label: 'ingredients' });

/** The ingredient records of one meal; the family is keyed by the meal object itself. */
export class MealIngredientsController extends AsyncNotifier<(Ingredient | IngredientAssignment)[]> {
  readonly meal: Meal;

  constructor(meal: Meal) {
    super();
    this.meal = meal;
  }

  async build(ref: BuildRef): Promise<(Ingredient | IngredientAssignment)[]> {
    return (await ref.watch(mealIngredientServiceProvider).getIngredientsForMeal(this.meal)).value ?? [];
  }
}

export const mealIngredientsControllerProvider = family((meal: Meal) =>
  asyncNotifierProvider(() => new MealIngredientsController(meal), { keepAlive: false, label: `mealIngredients ${meal.id ?? ''}` }),
);

/** The ids of the user's favourite meals. A failed load is an error; changes wait for the list. */
export class FavoriteMealsNotifier extends AsyncNotifier<string[]> {
  async build(ref: BuildRef): Promise<string[]> {
    const result = await ref.watch(favoriteMealsServiceProvider).getFavoritesIds();
    if (result.error !== undefined) throw new Error(result.error);
    return result.value ?? [];
  }

  async addFavorite(mealId: string): Promise<ApiResponse<string>> {
    return this.#change(mealId, (list, id) => [...list, id], (service) => service.addFavorite(mealId));
  }

  async removeFavorite(mealId: string): Promise<ApiResponse<string>> {
    return this.#change(
      mealId,
      (list, id) => {
        const index = list.indexOf(id);
        return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
      },
      (service) => service.removeFavorite(mealId),
    );
  }

  async #change(
    mealId: string,
    apply: (list: string[], id: string) => string[],
    send: (service: FavoriteMealsService) => Promise<ApiResponse<string>>,
  ): Promise<ApiResponse<string>> {
    let current: string[];
    const state = this.state;
    if (state.hasValue && !state.isLoading) {
      // After a refused change the list is still there beside the error: a retry starts from it.
      current = state.value ?? [];
    } else {
      try {
        current = await this.future();
      } catch (error) {
        // A list that failed to load is not changed blindly.
        return ApiResponse.failure(error instanceof Error ? error.message : String(error));
      }
    }
    this.state = AsyncValue.loading(AsyncValue.data(current));
    const result = await send(this.read(favoriteMealsServiceProvider));
    if (result.error !== undefined || result.value === undefined) {
      // A refused change shows the list as the server still holds it, beside the error.
      this.state = AsyncValue.error(result.error ?? 'The favourite was not changed', AsyncValue.data(current));
      return ApiResponse.failure(result.error ?? 'The favourite was not changed');
    }
    this.state = AsyncValue.data(apply(current, result.value ?? mealId));
    return result;
  }
}

export const favoriteMealsNotifierProvider = asyncNotifierProvider(() => new FavoriteMealsNotifier(), { keepAlive: false, label: 'favoriteMeals' });
