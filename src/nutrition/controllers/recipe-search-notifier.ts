import { apiClientProvider } from '../../core/api/api-client';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { Recipe } from '../models/meal-item';
import { FoodDataService } from '../food-search/food-data-service';

/** The recipe search's results; empty until a query is sent, dropped when the search page closes. */
export class RecipeSearchNotifier extends AsyncNotifier<Recipe[]> {
  // Only the newest query's answer is shown: an older one arriving late is dropped.
  private sent = 0;

  build(): Promise<Recipe[]> {
    return Promise.resolve([]);
  }

  async searchRecipes(query: string): Promise<void> {
    const mine = ++this.sent;
    if (query === '') {
      this.state = AsyncValue.data([]);
      return;
    }
    this.state = AsyncValue.loading();
    const found = await new FoodDataService(this.read(apiClientProvider())).searchRecipes(query);
    if (mine !== this.sent) return;
    this.state = found.error !== undefined ? AsyncValue.error(new Error(found.error)) : AsyncValue.data(found.value ?? []);
  }
}

export const recipeSearchNotifierProvider = asyncNotifierProvider(() => new RecipeSearchNotifier(), { keepAlive: false, label: 'recipeSearch' });
