import { appStore } from '../../core/state';
import type { Program } from '../../programs/models/program';
import { programsServiceProvider } from '../../programs/services/programs-service';
import type { StartRecord } from '../models/drip-feed';
import type { FolderItem } from '../models/folder-item';
import { recordsStartOnOpen } from '../models/folder-rules';
import { FolderVM } from './folder-vm';

export interface OpenedFolder {
  /** The user's start of the folder as the server answered before this visit. */
  start: StartRecord;
  items: FolderItem[];
  /** Whether this visit recorded the folder's start. */
  recordedStart: Promise<boolean>;
}

/**
 * Opens a folder as its view does: the user's start, then the links; a folder the server says
 * was never started (and that is not a check-off folder) has its start recorded, not awaited.
 */
export async function openFolder(folder: Program, { refresh = false, vm = FolderVM.of(folder) }: { refresh?: boolean; vm?: FolderVM } = {}): Promise<OpenedFolder> {
  const start = await vm.startRecord();
  const items = await vm.loadItems(refresh);
  const recordedStart = recordsStartOnOpen(start, folder)
    ? appStore()
        .get(programsServiceProvider)
        .startProgram(folder)
        .then((result) => !result.isError)
    : Promise.resolve(false);
  return { start, items, recordedStart };
}
