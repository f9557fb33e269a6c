import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { HabitEntry } from '../models/habit-entry';
import { call, readList, recordAddress } from './habit-http';

/** The selected user's check-offs of every habit. */
export class HabitEntryService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** Every entry, in the server's order. */
  getHabitEntries(): Promise<ApiResponse<HabitEntry[]>> {
    return call(() => this.client.get(userEndpoint('habits/entries')), 200, (data) => readList(data, (e) => HabitEntry.fromJson(e)));
  }

  addHabitEntry(entry: HabitEntry): Promise<ApiResponse<HabitEntry>> {
    return call(() => this.client.post(userEndpoint('habits/entries'), entry.toJson()), 201, (data) => HabitEntry.fromJson(data));
  }

  /** Answers the deleted entry's id. */
  deleteHabitEntry(entry: HabitEntry): Promise<ApiResponse<string>> {
    return call(() => this.client.delete(recordAddress('habits/entries', entry.id, 'habit entry')), 200, () => entry.id as string);
  }
}

export const habitEntryServiceProvider = provider((ref) => new HabitEntryService(ref.watch(apiClientProvider())), 'habitEntryService');
