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
    // Taken as text and read a task later: a year's answer is megabytes, and read within its
    // arrival it held up the screen, whose habits were in long before.
    return call(() => this.client.get(userEndpoint('habits/entries'), { responseType: 'text' }), 200, readEntries);
  }

  addHabitEntry(entry: HabitEntry): Promise<ApiResponse<HabitEntry>> {
    return call(() => this.client.post(userEndpoint('habits/entries'), entry.toJson()), 201, (data) => HabitEntry.fromJson(data));
  }

  /** Answers the deleted entry's id. */
  deleteHabitEntry(entry: HabitEntry): Promise<ApiResponse<string>> {
    return call(() => this.client.delete(recordAddress('habits/entries', entry.id, 'habit entry')), 200, () => entry.id as string);
  }
}

// Entries read per task: a year of check-offs of fifty habits is some 15,000, read a slice at a
// time so that the screen draws its habits in between rather than after all of them.
const readSlice = 2000;

async function readEntries(answer: unknown): Promise<HabitEntry[]> {
  let data = answer;
  if (typeof answer === 'string') {
    await nextTask();
    try {
      data = JSON.parse(answer);
    } catch {
      // Text that is no JSON is no list either, said as below.
    }
  }
  // An answer that is no list fails as every list read does.
  if (!Array.isArray(data)) return readList(data, (element) => HabitEntry.fromJson(element));
  const entries: HabitEntry[] = [];
  for (let from = 0; from < data.length; from += readSlice) {
    if (from > 0) await nextTask();
    for (const element of data.slice(from, from + readSlice)) entries.push(HabitEntry.fromJson(element));
  }
  return entries;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const habitEntryServiceProvider = provider((ref) => new HabitEntryService(ref.watch(apiClientProvider())), 'habitEntryService');
