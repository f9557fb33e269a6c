import { apiClientProvider } from '../../core/api/api-client';
import { AsyncNotifier, AsyncValue, appStore, asyncNotifierProvider } from '../../core/state';
import type { RecognizedText } from '../../platform/text-recognizer';
import type { MealItem } from '../models/meal-item';
import type { Food } from './food';
import { FoodDataService } from './food-data-service';

/** The results of the food search screen's last search, of either source. */
export class FoodSearchNotifier extends AsyncNotifier<MealItem[]> {
  #closed = false;

  build(): Promise<MealItem[]> {
    return Promise.resolve([]);
  }

  // The search screen closed: a search still under way must not fill the next screen's list.
  protected override onDispose(): void {
    this.#closed = true;
  }

  /**
   * Branded foods of the platform or generic foods of the outside database. Searches are not
   * cancelled: the last one to finish sets the list.
   */
  async searchFood(query: string, branded: boolean): Promise<void> {
    if (query === '') {
      this.state = AsyncValue.data([]);
      return;
    }
    this.state = AsyncValue.loading();
    const service = new FoodDataService(this.read(apiClientProvider()));
    const found = branded ? await service.searchFoodBranded(query) : await service.searchFood(query);
    if (this.#closed) return;
    if (found.error !== undefined) this.state = AsyncValue.error(new Error(found.error));
    else this.state = AsyncValue.data(branded ? ((found.value ?? []) as MealItem[]) : ((found.value ?? []) as Food[]).map((food) => service.convertFoodToMealItem(food)));
  }
}

export const foodSearchNotifierProvider = asyncNotifierProvider(() => new FoodSearchNotifier(), { keepAlive: false, label: 'foodSearch' });

// Made around the client of this moment, so a look-up acts for the user selected now.
function foodDataService(): FoodDataService {
  return new FoodDataService(appStore().get(apiClientProvider()));
}

/** The food chooser's look-ups by a scanned barcode and by a label photo's text. */
export const foodLookups = {
  barcode: (code: string) => foodDataService().getMealItemFromBarcode(code),
  label: (recognized: RecognizedText) => foodDataService().getMealItemFromImage(recognized),
};
