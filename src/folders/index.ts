// What other features use of folder loading: the links, their readers by kind, the loader, the
// folder rules the folder views apply.
export { FolderVM } from './controllers/folder-vm';
export { openFolder } from './controllers/open-folder';
export type { OpenedFolder } from './controllers/open-folder';
export { folderPage } from './folder-page';
export type { StartRecord } from './models/drip-feed';
export { FolderItem } from './models/folder-item';
export { childJson, linkWithChild, registerFolderItemReader } from './models/folder-item-readers';
export type { FolderItemReader } from './models/folder-item-readers';
export { completedToday, dueForm, folderTap, itemsMatchingQuery, plainTextOf, recordsStartOnOpen, todaysCompletions } from './models/folder-rules';
export type { FolderTap, FormSubmissionTime, RepeatingForm } from './models/folder-rules';
export { clearFolderCaches, folderCacheOwner } from './services/folder-cache';
export { FolderService, folderServiceProvider } from './services/folder-service';
export { WindowedList, useScrollParent } from './views/windowed-list';
