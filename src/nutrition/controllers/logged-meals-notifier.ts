import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { dateOnly } from '../../utils/date';
import type { LoggedMeal } from '../models/logged-meal';
import type { MealItem } from '../models/meal-item';
import { nutritionServiceProvider } from '../services/nutrition-service';

/**
 * The logged meals of one day, earliest first, with their items. Changes reload the day without
 * waiting for it, so an operation's promise settles before the new list is in.
 */
export class LoggedMealsNotifier extends AsyncNotifier<LoggedMeal[]> {
  readonly selectedDate: Date;

  constructor(selectedDate: Date) {
    super();
    this.selectedDate = selectedDate;
  }

  async build(ref: BuildRef): Promise<LoggedMeal[]> {
    const result = await ref.watch(nutritionServiceProvider).getMeals(dateOnly(this.selectedDate));
    if (result.error !== undefined) throw new Error(result.error);
    return result.value ?? [];
  }

  async loadMeals(): Promise<void> {
    this.state = AsyncValue.loading();
    const result = await this.read(nutritionServiceProvider).getMeals(dateOnly(this.selectedDate));
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value ?? []);
  }

  async logMeal(meal: LoggedMeal): Promise<void> {
    const result = await this.read(nutritionServiceProvider).logMeal(meal);
    if (result.error !== undefined) this.state = AsyncValue.error(result.error);
    else void this.loadMeals();
  }

  async deleteItem(itemId: string): Promise<void> {
    this.state = AsyncValue.loading();
    const result = await this.read(nutritionServiceProvider).deleteItem(itemId);
    if (result.error !== undefined) this.state = AsyncValue.error(result.error);
    else void this.loadMeals();
  }

  async deleteMeal(meal: LoggedMeal): Promise<void> {
    const result = await this.read(nutritionServiceProvider).deleteMeal(meal);
    if (result.error !== undefined) this.state = AsyncValue.error(result.error);
    else void this.loadMeals();
  }

  /** Stores one changed item; the day's list shows it only after its next load. */
  async updateMealItem(item: MealItem): Promise<void> {
    await this.read(nutritionServiceProvider).updateMealItem(item);
  }
}

/** Keyed by the moment: callers pass the day's local midnight so that one day's views share a member. */
export const loggedMealsNotifierProvider = family(
  (day: Date) => asyncNotifierProvider(() => new LoggedMealsNotifier(day), { keepAlive: false, label: `loggedMeals ${day.toISOString()}` }),
  (a, b) => a.getTime() === b.getTime(),
);
