import { ApiResponse } from '../../core/api/api-response';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { Entry } from '../models/entry';
import { entryServiceProvider } from '../services/entry-service';

/**
 * The logged sets filed under one id (an exercise's or a prescription's), in the server's order
 * with additions at the end. A refused change puts the list back as it was and answers the
 * server's text, so the screen can say so; nothing refused ever stays on screen.
 */
export class EntryNotifier extends AsyncNotifier<Entry[]> {
  readonly id: string;

  constructor(id: string) {
    super();
    this.id = id;
  }

  async build(ref: BuildRef): Promise<Entry[]> {
    const service = ref.watch(entryServiceProvider);
    const result = await service.getEntries(this.id);
    return result.value ?? [];
  }

  async loadEntries(id: string = this.id): Promise<Entry[]> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(entryServiceProvider).getEntries(id);
    if (result.error !== undefined) {
      this.state = AsyncValue.error(result.error);
      return [];
    }
    const entries = result.value ?? [];
    this.state = AsyncValue.data(entries);
    return entries;
  }

  async addEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    // Waits for a running load, so the loaded list is not lost under the addition.
    const current = await this.#settled();
    this.state = AsyncValue.loading(AsyncValue.data(current));
    const result = await this.read(entryServiceProvider).addEntry(id, entry);
    if (result.error !== undefined || result.value === undefined) {
      this.state = AsyncValue.data(current);
      return ApiResponse.failure(result.error ?? 'No entry in the answer');
    }
    this.state = AsyncValue.data([...current, result.value]);
    return result;
  }

  async updateEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    const current = await this.#settled();
    this.state = AsyncValue.loading(AsyncValue.data(current));
    const result = await this.read(entryServiceProvider).updateEntry(id, entry);
    const stored = result.value;
    if (result.error !== undefined || stored === undefined) {
      this.state = AsyncValue.data(current);
      return ApiResponse.failure(result.error ?? 'No entry in the answer');
    }
    this.state = AsyncValue.data(current.map((element) => (element.id === stored.id ? stored : element)));
    return result;
  }

  async deleteEntry(id: string, entryId: string): Promise<ApiResponse<string>> {
    const current = await this.#settled();
    this.state = AsyncValue.loading(AsyncValue.data(current));
    const result = await this.read(entryServiceProvider).deleteEntry(id, entryId);
    if (result.error !== undefined) {
      this.state = AsyncValue.data(current);
      return result;
    }
    this.state = AsyncValue.data(current.filter((element) => element.id !== entryId));
    return result;
  }

  // The list once no load runs; a failed one counts as empty.
  async #settled(): Promise<Entry[]> {
    try {
      return await this.future();
    } catch {
      return [];
    }
  }
}

/** One member per id; it reloads from the server when watched again after nothing watched it. */
export const entryNotifierProvider = family((id: string) =>
  asyncNotifierProvider(() => new EntryNotifier(id), { keepAlive: false, label: `entries ${id}` }),
);
