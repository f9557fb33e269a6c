import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { Goal } from '../../models/goal';
import { goalsServiceProvider } from '../services/goals-service';

/** The selected user's goals in title order; a failed first load shows an empty list. */
export class GoalsNotifier extends AsyncNotifier<Goal[]> {
  async build(ref: BuildRef): Promise<Goal[]> {
    const service = ref.watch(goalsServiceProvider);
    const result = await service.getGoals();
    return result.value ?? [];
  }

  /** Reloads without waiting for the current list, so it also leaves an error state. */
  async fetchGoals(): Promise<Goal[] | undefined> {
    this.state = AsyncValue.loading();
    const result = await this.read(goalsServiceProvider).getGoals();
    if (result.error !== undefined) {
      this.state = AsyncValue.error(result.error);
      return undefined;
    }
    const goals = result.value ?? [];
    this.state = AsyncValue.data(goals);
    return goals;
  }

  async addGoal(goal: Goal): Promise<void> {
    const current = await this.future();
    this.state = AsyncValue.loading();
    const result = await this.read(goalsServiceProvider).addGoal(goal);
    this.state = result.error !== undefined || result.value === undefined
      ? AsyncValue.error(result.error ?? 'No goal in the answer')
      : AsyncValue.data([...current, result.value]);
  }

  /** Keeps the given goal (not the server's answer) in place of the one with its id. */
  async updateGoal(goal: Goal): Promise<void> {
    const current = await this.future();
    this.state = AsyncValue.loading();
    const result = await this.read(goalsServiceProvider).updateGoal(goal);
    this.state = result.error !== undefined
      ? AsyncValue.error(result.error)
      : AsyncValue.data(current.map((element) => (element.id === goal.id ? goal : element)));
  }

  async deleteGoal(goal: Goal): Promise<void> {
    const current = await this.future();
    this.state = AsyncValue.loading();
    const result = await this.read(goalsServiceProvider).deleteGoal(goal);
    this.state = result.error !== undefined
      ? AsyncValue.error(result.error)
      : AsyncValue.data(current.filter((element) => element.id !== goal.id));
  }
}

export const goalsNotifierProvider = asyncNotifierProvider(() => new GoalsNotifier(), { keepAlive: false, label: 'goals' });

/** The first goal whose title is "weight" in any case: where a body weight is recorded. */
export function weightGoalOf(goals: readonly Goal[]): Goal | undefined {
  return goals.find((goal) => goal.title?.toLowerCase() === 'weight');
}
