/*
 * Loads the check-offs through the entry service and keeps the list in step with additions and
 * deletions. A change first marks the state as loading, then awaits the service, and settle turns
 * the answer into the new list or an error state.
 */
import { asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { HabitEntry } from '../models/habit-entry';
import { habitEntryServiceProvider } from '../services/habit-entry-service';
import { HabitListNotifier } from './habit-list-notifier';

/** Every check-off of every habit of the selected user, in the server's order. */
export class HabitEntriesNotifier extends HabitListNotifier<HabitEntry> {
  async build(ref: BuildRef): Promise<HabitEntry[]> {
    const service = ref.watch(habitEntryServiceProvider);
    const result = await service.getHabitEntries();
    if (result.error !== undefined) throw new Error(result.error);
    return result.value ?? [];
  }

  async addHabitEntry(entry: HabitEntry): Promise<string | undefined> {
    this.loading();
    const result = await this.read(habitEntryServiceProvider).addHabitEntry(entry);
    // held() is read after the await, so the addition goes onto the list as it is when the answer
    // arrives.
    return this.settle(result, this.held(), (added) => [...this.held(), added]);
  }

  async deleteHabitEntry(entry: HabitEntry): Promise<string | undefined> {
    this.loading();
    const result = await this.read(habitEntryServiceProvider).deleteHabitEntry(entry);
    // The service answers with the deleted id, and the filter drops the entry by that id, not by
    // object identity.
    return this.settle(result, this.held(), (id) => this.held().filter((element) => element.id !== id));
  }
}

export const habitEntriesNotifierProvider = asyncNotifierProvider(() => new HabitEntriesNotifier(), { keepAlive: false, label: 'habitEntries' });
