import { ApiResponse } from '../../core/api/api-response';
import { AsyncValue, ListNotifier, asyncNotifierProvider, family } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { Entry } from '../models/entry';
import { entryServiceProvider } from '../services/entry-service';

/**
 * The logged sets filed under one id (an exercise's or a prescription's), in the server's order
 * with additions at the end. A change shows at once; a refused one puts that set back as it was
 * and answers the server's text, so the screen can say so; nothing refused stays on screen.
 */
export class EntryNotifier extends ListNotifier<Entry> {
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

  protected idOf(entry: Entry): string | undefined {
    return entry.id;
  }

  // A set logged after a failed load is still stored and shown.
  protected override readonly failedLoadCountsAsEmpty = true;

  addEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    return this.insert(entry, () => stored(this.read(entryServiceProvider).addEntry(id, entry)));
  }

  updateEntry(id: string, entry: Entry): Promise<ApiResponse<Entry>> {
    return this.change(entry.id, () => entry, () => stored(this.read(entryServiceProvider).updateEntry(id, entry)));
  }

  deleteEntry(id: string, entryId: string): Promise<ApiResponse<string>> {
    return this.remove(entryId, () => this.read(entryServiceProvider).deleteEntry(id, entryId));
  }
}

// A success without the stored set counts as a refusal: the screen needs the set's id.
async function stored(pending: Promise<ApiResponse<Entry>>): Promise<ApiResponse<Entry>> {
  const result = await pending;
  return result.error !== undefined || result.value === undefined ? ApiResponse.failure(result.error ?? 'No entry in the answer') : result;
}

/** One member per id; it reloads from the server when watched again after nothing watched it. */
export const entryNotifierProvider = family((id: string) =>
  asyncNotifierProvider(() => new EntryNotifier(id), { keepAlive: false, label: `entries ${id}` }),
);
