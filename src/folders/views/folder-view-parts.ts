import type { ChildView, openFolderPage, useFolderLoad } from './folder-view';

// The folder view composes the layouts (carousel, grid, single tab) and the bookmarks strip, and
// they draw its children and open its pages: the view registers those pieces here, so they do not
// import the view. It does so as it loads, before any of them can draw.
export interface FolderViewParts {
  ChildView: typeof ChildView;
  useFolderLoad: typeof useFolderLoad;
  openFolderPage: typeof openFolderPage;
}

let parts: FolderViewParts | undefined;

export function registerFolderViewParts(registered: FolderViewParts): void {
  parts = registered;
}

export function folderViewParts(): FolderViewParts {
  if (parts === undefined) throw new Error('The folder view is not loaded');
  return parts;
}
