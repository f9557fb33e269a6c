import { AsyncNotifier, AsyncValue, Notifier, asyncNotifierProvider, notifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import type { UserData } from '../../users/models/user-data';
import { NutritionData, NutritionOnboarding } from '../models/nutrition-data';

export const notSavedText = 'Your changes could not be saved. Please try again.';

/** The ten fields a save writes (the fibre target and the older percentages stay as stored); the split pages change two of them. */
const savedFields = ['gender', 'height', 'weight', 'targetWeight', 'calorieTarget', 'objective', 'weightTargetDate', 'macroRatio', 'birthday', 'metric'] as const;

/**
 * Writes `change` onto the live selected user and sends the whole record. When the server refuses
 * it (or does not answer) the fields go back to what they were, so nothing unsaved is shown as the
 * user's. Answers whether the server took it.
 */
export async function saveOnSelectedUser(change: (user: UserData) => void): Promise<boolean> {
  const notifier = selectedUserNotifierProvider.notifier();
  const user = notifier.state;
  if (user.id === undefined) throw new Error('Selected user is null. Cannot save changes');
  const before = pick(user);
  change(user);
  let saved = false;
  try {
    saved = await notifier.saveAllChanges();
  } catch (error) {
    console.error(`Saving the nutrition targets failed: ${String(error)}`);
  }
  if (!saved) Object.assign(user, before);
  return saved;
}

function pick(user: UserData): Pick<UserData, (typeof savedFields)[number]> {
  return Object.fromEntries(savedFields.map((key) => [key, user[key]])) as Pick<UserData, (typeof savedFields)[number]>;
}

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

  /**
   * Writes the ten saved fields of `data` onto the selected user and stores the record. Answers
   * whether the server took it; after a refusal the state is the user's stored fields again.
   */
  async save(data: NutritionData): Promise<boolean> {
    const previous = this.state;
    this.state = AsyncValue.loading(previous);
    let saved: boolean;
    try {
      saved = await saveOnSelectedUser((user) => {
        for (const key of savedFields) (user as unknown as Record<string, unknown>)[key] = data[key];
      });
    } catch (error) {
      this.state = previous;
      throw error;
    }
    this.state = saved ? AsyncValue.data(data) : AsyncValue.data(NutritionData.fromUserData(this.read(selectedUserNotifierProvider)));
    return saved;
  }
}

export const nutritionDataNotifierProvider = asyncNotifierProvider(() => new NutritionDataNotifier(), { keepAlive: false, label: 'nutritionData' });

class NutritionOnboardingHolder extends Notifier<NutritionOnboarding> {
  build(): NutritionOnboarding {
    return new NutritionOnboarding();
  }
}

/** One flow state for as long as something watches it, fresh after its last watcher; writing a field notifies nobody. */
export const nutritionOnboardingProvider = notifierProvider(() => new NutritionOnboardingHolder(), { keepAlive: false, label: 'nutritionOnboarding' });
