import { AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { calculateStreak as countStreak, newestEntryDate } from '../models/habit-days';
import type { HabitEntry } from '../models/habit-entry';
import type { HabitStreak } from '../models/habit-streak';
import { habitStreakServiceProvider } from '../services/habit-streak-service';
import { habitEntriesNotifierProvider } from './habit-entries-notifier';
import { HabitListNotifier, replaceById } from './habit-list-notifier';

/**
 * The selected user's streaks, at most one per habit. Once a streak has been recalculated, the
 * next change of the entry list reloads this list from the server, so what the server keeps
 * shows again; the reload ends that subscription until the next recalculation.
 */
export class HabitStreaksNotifier extends HabitListNotifier<HabitStreak> {
  #stopFollowing: (() => void) | undefined;

  async build(ref: BuildRef): Promise<HabitStreak[]> {
    this.#stopFollowing?.();
    this.#stopFollowing = undefined;
    const service = ref.watch(habitStreakServiceProvider);
    const result = await service.getHabitStreaks();
    if (result.error !== undefined) throw new Error(result.error);
    return result.value ?? [];
  }

  async addHabitStreak(streak: HabitStreak): Promise<string | undefined> {
    await this.loaded();
    this.loading();
    const result = await this.read(habitStreakServiceProvider).addHabitStreak(streak);
    return this.settle(result, this.held(), (added) => [...this.held(), added]);
  }

  /**
   * Recalculates the streak from the entry list and saves it. A failed save puts the previous
   * count and date back on the streak, so the badge shows what the server holds.
   */
  async updateHabitStreak(streak: HabitStreak): Promise<string | undefined> {
    await this.loaded();
    this.loading();
    const before = { streak: streak.streak, lastEntryDate: streak.lastEntryDate };
    streak.streak = this.calculateStreak(streak);
    streak.lastEntryDate = this.getLastEntryDate(streak);
    const result = await this.read(habitStreakServiceProvider).updateHabitStreak(streak);
    if (result.error !== undefined) Object.assign(streak, before);
    return this.settle(result, this.held(), (stored) => replaceById(this.held(), stored));
  }

  /** Drops the streak from the list at once; a failed deletion keeps it dropped, in the error state. */
  async deleteHabitStreak(streak: HabitStreak): Promise<string | undefined> {
    const shortened = (await this.loaded()).filter((element) => element.id !== streak.id);
    this.state = AsyncValue.data(shortened);
    const result = await this.read(habitStreakServiceProvider).deleteHabitStreak(streak);
    return this.settle(result, this.held(), () => this.held());
  }

  /** Consecutive days with an entry of the streak's habit, counted back from today (0 to 1000). */
  calculateStreak(streak: HabitStreak, now: Date = new Date()): number {
    this.followEntries();
    return countStreak(streak.habitId, this.entries(), now);
  }

  /** The date of the newest entry of the streak's habit, or undefined. */
  getLastEntryDate(streak: HabitStreak): Date | undefined {
    return newestEntryDate(streak.habitId, this.entries());
  }

  protected onDispose(): void {
    this.#stopFollowing?.();
    this.#stopFollowing = undefined;
  }

  private entries(): HabitEntry[] {
    return this.read(habitEntriesNotifierProvider).value ?? [];
  }

  private followEntries(): void {
    if (this.#stopFollowing !== undefined) return;
    const store = this.store;
    const unsubscribe = store.sub(habitEntriesNotifierProvider, () => {
      this.#stopFollowing = undefined;
      unsubscribe();
      habitStreaksNotifierProvider.invalidate(store);
    });
    this.#stopFollowing = unsubscribe;
  }
}

export const habitStreaksNotifierProvider = asyncNotifierProvider(() => new HabitStreaksNotifier(), { keepAlive: false, label: 'habitStreaks' });
