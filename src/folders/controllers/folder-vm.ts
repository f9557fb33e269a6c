import { apiClientProvider } from '../../core/api/api-client';
import { appStore } from '../../core/state';
import type { Program } from '../../programs';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import type { StartRecord } from '../models/drip-feed';
import type { FolderItem } from '../models/folder-item';
import { folderCacheOwner } from '../services/folder-cache';
import { buildFolderLinks, fetchFolderLinks, fetchStartRecord, withoutRepeatedPrograms, type FolderClient } from '../services/folder-loader';

/** Loads one folder's links and the user's start of it; made on the spot, keeps no state. */
export class FolderVM {
  readonly client: FolderClient;
  readonly folder: Program;
  /** Whose folder cache the loads use. */
  readonly cacheOwner: string;
  readonly #now: () => Date;

  constructor(client: FolderClient, folder: Program, cacheOwner: string, now: () => Date = () => new Date()) {
    this.client = client;
    this.folder = folder;
    this.cacheOwner = cacheOwner;
    this.#now = now;
  }

  /** A loader with the default shared client, for the selected user. */
  static of(folder: Program): FolderVM {
    const store = appStore();
    return new FolderVM(store.get(apiClientProvider()), folder, folderCacheOwner(store.get(selectedUserNotifierProvider).id));
  }

  /** The links, each with its child, in the server's order; a failed request gives none. */
  async loadItems(refresh = false): Promise<FolderItem[]> {
    const answer = await this.loadItemsOrFailure(refresh);
    return 'failed' in answer ? [] : answer.items;
  }

  /** As `loadItems`, but a failed request says why, so a view can offer to try again. */
  async loadItemsOrFailure(refresh = false): Promise<{ items: FolderItem[] } | { failed: string }> {
    const answer = await fetchFolderLinks(this.client, this.cacheOwner, this.folder.id ?? '', refresh);
    if ('failed' in answer) return answer;
    const items = await buildFolderLinks(this.client, this.folder, answer.links, this.#now);
    // Links were sent and none of them reads (kinds unknown, types spoiled): a failed load, not an empty folder.
    if (items.length === 0 && answer.links.length > 0) return { failed: 'None of the folder links could be read' };
    await answer.keep?.();
    return { items: this.folder.id === 'default' ? withoutRepeatedPrograms(items) : items };
  }

  /** The user's start of the folder node, or unknown when the lookup failed. */
  startRecord(): Promise<StartRecord> {
    return fetchStartRecord(this.client, this.folder.id);
  }

  async hasStarted(): Promise<boolean> {
    return (await this.startRecord()).kind === 'started';
  }

  async programStartDate(): Promise<Date | undefined> {
    const record = await this.startRecord();
    return record.kind === 'started' ? record.date : undefined;
  }
}

/** The selected user's start of one node by id, with the default shared client (a tile's check box). */
export function startRecordOf(nodeId: string): Promise<StartRecord> {
  return fetchStartRecord(appStore().get(apiClientProvider()), nodeId);
}
