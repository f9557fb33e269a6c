import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { NutritionData, NutritionOnboarding } from '../models/nutrition-data';

/** The selected user's nutrition fields, rebuilt whenever the selected user changes. */
export class NutritionDataNotifier extends AsyncNotifier<NutritionData> {
  build(ref: BuildRef): Promise<NutritionData> {
    return Promise.resolve(NutritionData.fromUserData(ref.watch(selectedUserNotifierProvider)));
  }

  /** The retry behind "Error loading data. Tap to retry". */
  load(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = AsyncValue.data(NutritionData.fromUserData(this.read(selectedUserNotifierProvider)));
    return Promise.resolve();
  }
}

export const nutritionDataNotifierProvider = asyncNotifierProvider(() => new NutritionDataNotifier(), { keepAlive: false, label: 'nutritionData' });

/** One flow state for as long as something watches it; writing a field notifies nobody. */
export const nutritionOnboardingProvider = provider(() => new NutritionOnboarding(), 'nutritionOnboarding');
