import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { streakCutOff } from '../models/habit-days';
import { HabitStreak } from '../models/habit-streak';
import { call, readList, recordAddress } from './habit-http';

/** A streak whose newest entry is older than the start of yesterday reads as 0; nothing is saved. */
function withLapse(streaks: HabitStreak[], now: Date): HabitStreak[] {
  const cutOff = streakCutOff(now).getTime();
  for (const streak of streaks) {
    if (streak.lastEntryDate === undefined || streak.lastEntryDate.getTime() < cutOff) streak.streak = 0;
  }
  return streaks;
}

/** The selected user's stored streaks, at most one per habit. */
export class HabitStreakService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getHabitStreaks(now: Date = new Date()): Promise<ApiResponse<HabitStreak[]>> {
    return call(() => this.client.get(userEndpoint('habits/streaks')), 200, (data) => withLapse(readList(data, (e) => HabitStreak.fromJson(e)), now));
  }

  addHabitStreak(streak: HabitStreak): Promise<ApiResponse<HabitStreak>> {
    return call(() => this.client.post(userEndpoint('habits/streaks'), streak.toJson()), 201, (data) => HabitStreak.fromJson(data));
  }

  updateHabitStreak(streak: HabitStreak): Promise<ApiResponse<HabitStreak>> {
    return call(() => this.client.put(recordAddress('habits/streaks', streak.id, 'habit streak'), streak.toJson()), 200, (data) => HabitStreak.fromJson(data));
  }

  /** Sends the streak's JSON as the body, as the platform expects; answers the deleted id. */
  deleteHabitStreak(streak: HabitStreak): Promise<ApiResponse<string>> {
    return call(() => this.client.delete(recordAddress('habits/streaks', streak.id, 'habit streak'), { data: streak.toJson() }), 200, () => streak.id as string);
  }
}

export const habitStreakServiceProvider = provider((ref) => new HabitStreakService(ref.watch(apiClientProvider())), 'habitStreakService');
