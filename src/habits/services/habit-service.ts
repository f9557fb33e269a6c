import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { Habit } from '../models/habit';
import { habitFrequencyIndex } from '../models/habit-frequency';
import type { UserHabitsDto } from '../models/user-habits-dto';
import { call, readList, recordAddress } from './habit-http';

/** Daily before weekly before monthly before yearly; within one, by lower-case title (no locale rules). */
export function compareHabits(a: Habit, b: Habit): number {
  const byInterval = habitFrequencyIndex(a.interval) - habitFrequencyIndex(b.interval);
  if (byInterval !== 0) return byInterval;
  const [x, y] = [a.title.toLowerCase(), b.title.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The selected user's habits: their own and those put on everyone's list. */
export class HabitService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getHabits(): Promise<ApiResponse<Habit[]>> {
    return call(() => this.client.get(userEndpoint('habits')), 200, (data) => readList(data, (e) => Habit.fromJson(e)).sort(compareHabits));
  }

  addHabit(habit: Habit): Promise<ApiResponse<Habit>> {
    return call(() => this.client.post(userEndpoint('habits'), habit.toJson()), 201, (data) => Habit.fromJson(data));
  }

  /** Creates the habit for each of the dto's customers; answers the created habit. */
  addHabitForUsers(dto: UserHabitsDto): Promise<ApiResponse<Habit>> {
    return call(() => this.client.post(userEndpoint('habits/userHabits'), dto.toJson()), 201, (data) => Habit.fromJson(data));
  }

  updateHabit(habit: Habit): Promise<ApiResponse<Habit>> {
    return call(() => this.client.put(recordAddress('habits', habit.id, 'habit'), habit.toJson()), 200, (data) => Habit.fromJson(data));
  }
}

export const habitServiceProvider = provider((ref) => new HabitService(ref.watch(apiClientProvider())), 'habitService');
