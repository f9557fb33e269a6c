import { useMemo } from 'react';
import { navigateToPageAtIndex } from '../../core/routing/navigation';
import { Program } from '../../programs';
import { FolderView } from './folder-view';

/** The tenant's root folder. */
export const rootFolder = new Program({ id: 'default' });

/**
 * The tenant's root folder of content: the home tab of a tenant without coaching, and the page
 * "/home/programs", where it carries the title bar "Programs".
 */
export function PublicContentView({ showTitleBar = false }: { showTitleBar?: boolean }) {
  return <FolderView folder={rootFolder} onChanged={navigateToPageAtIndex} pageTitle={showTitleBar ? 'Programs' : undefined} />;
}

/** The page of a custom navigation entry: its folder under the home app bar. */
export function CustomFolderPage({ folderId, title }: { folderId: string; title: string }) {
  // One folder object per page: a new one would load the folder again.
  const folder = useMemo(() => new Program({ id: folderId, title }), [folderId, title]);
  return <FolderView folder={folder} showHomeAppBar asPage />;
}
