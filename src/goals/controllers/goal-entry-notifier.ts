import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { Goal } from '../../models/goal';
import type { GoalEntry } from '../../models/goal-entry';
import { isSameDay } from '../../utils/date';
import { goalEntryServiceProvider } from '../services/goal-entry-service';

/** Every entry of every goal of the selected user, in the server's order, additions at the end. */
export class GoalEntryNotifier extends AsyncNotifier<GoalEntry[]> {
  async build(ref: BuildRef): Promise<GoalEntry[]> {
    const service = ref.watch(goalEntryServiceProvider);
    const result = await service.getGoalEntries();
    return result.value ?? [];
  }

  /**
   * Records `value` for the goal on the local calendar day of `date`: one entry per goal and day,
   * so a second value that day replaces the first and keeps the first entry's date. Only the
   * goal's id is used.
   */
  async addGoalEntry(goal: Goal, value: number, date: Date): Promise<void> {
    const current = await this.future();
    const existing = current.find((entry) => entry.goalId === goal.id && isSameDay(entry.date, date));
    this.state = AsyncValue.loading();
    const service = this.read(goalEntryServiceProvider);
    if (existing === undefined) {
      const result = await service.addGoalEntry(goal, value, date);
      this.state = result.error !== undefined || result.value === undefined
        ? AsyncValue.error(result.error ?? 'No entry in the answer')
        : AsyncValue.data([...current, result.value]);
      return;
    }
    existing.value = value;
    const result = await service.updateGoalEntry(goal, existing);
    const stored = result.value;
    this.state = result.error !== undefined || stored === undefined
      ? AsyncValue.error(result.error ?? 'No entry in the answer')
      : AsyncValue.data(current.map((entry) => (entry.id === existing.id ? stored : entry)));
  }
}

export const goalEntryNotifierProvider = asyncNotifierProvider(() => new GoalEntryNotifier(), { keepAlive: false, label: 'goalEntries' });
