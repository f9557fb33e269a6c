import { asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import type { Habit } from '../models/habit';
import type { UserHabitsDto } from '../models/user-habits-dto';
import { habitServiceProvider } from '../services/habit-service';
import { HabitListNotifier, replaceById } from './habit-list-notifier';

/** The selected user's habits, by interval and title; additions are appended without sorting again. */
export class HabitsNotifier extends HabitListNotifier<Habit> {
  async build(ref: BuildRef): Promise<Habit[]> {
    const service = ref.watch(habitServiceProvider);
    const result = await service.getHabits();
    if (result.error !== undefined) throw new Error(result.error);
    return result.value ?? [];
  }

  async addHabit(habit: Habit): Promise<string | undefined> {
    this.loading();
    const result = await this.read(habitServiceProvider).addHabit(habit);
    return this.settle(result, this.held(), (added) => [...this.held(), added]);
  }

  /** The created habit joins the list only when the selected user is one of the customers. */
  async addHabitForUsers(dto: UserHabitsDto): Promise<string | undefined> {
    this.loading();
    const result = await this.read(habitServiceProvider).addHabitForUsers(dto);
    const selectedId = this.read(selectedUserNotifierProvider).id;
    const mine = selectedId !== undefined && dto.userIds.includes(selectedId);
    return this.settle(result, this.held(), (added) => (mine ? [...this.held(), added] : this.held()));
  }

  async updateHabit(habit: Habit): Promise<string | undefined> {
    this.loading();
    const result = await this.read(habitServiceProvider).updateHabit(habit);
    return this.settle(result, this.held(), (stored) => replaceById(this.held(), stored));
  }

  /** Stops tracking from now on; a failed save takes the end date back off the habit. */
  async stopTrackingHabit(habit: Habit): Promise<string | undefined> {
    await this.loaded();
    this.loading();
    const before = habit.endDate;
    habit.endDate = new Date();
    const result = await this.read(habitServiceProvider).updateHabit(habit);
    if (result.error !== undefined) habit.endDate = before;
    return this.settle(result, this.held(), (stored) => replaceById(this.held(), stored));
  }
}

export const habitsNotifierProvider = asyncNotifierProvider(() => new HabitsNotifier(), { keepAlive: false, label: 'habits' });
