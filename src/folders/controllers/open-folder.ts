import { appStore } from '../../core/state';
import { type Program, programsServiceProvider } from '../../programs';
import type { StartRecord } from '../models/drip-feed';
import type { FolderItem } from '../models/folder-item';
import { recordsStartOnOpen } from '../models/folder-rules';
import { FolderVM } from './folder-vm';

export interface OpenedFolder {
  /** The user's start of the folder as the server answered before this visit. */
  start: StartRecord;
  items: FolderItem[];
  /** Why the links could not be loaded (no answer, a refusal, links that do not read); `items` is then empty. */
  failed?: string;
  /** Whether this visit recorded the folder's start. */
  recordedStart: Promise<boolean>;
}

/**
 * Opens a folder as its view does: the user's start, then the links; a folder the server says
 * was never started (and that is not a check-off folder) has its start recorded, not awaited.
 * Never rejects: a load that failed says why in `failed`.
 */
export async function openFolder(folder: Program, { refresh = false, vm = FolderVM.of(folder) }: { refresh?: boolean; vm?: FolderVM } = {}): Promise<OpenedFolder> {
  const start = await vm.startRecord();
  let items: FolderItem[] = [];
  let failed: string | undefined;
  try {
    const answer = await vm.loadItemsOrFailure(refresh);
    if ('failed' in answer) failed = answer.failed;
    else items = answer.items;
  } catch (error) {
    failed = error instanceof Error ? error.message : String(error);
    console.error(`The folder ${folder.id ?? ''} could not be read: ${failed.slice(0, 200)}`);
  }
  const recordedStart = recordsStartOnOpen(start, folder)
    ? appStore()
        .get(programsServiceProvider)
        .startProgram(folder)
        .then((result) => !result.isError)
    : Promise.resolve(false);
  return { start, items, failed, recordedStart };
}
