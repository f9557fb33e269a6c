import { navigateToPageAtIndex } from '../../core/routing/navigation';
import { Program } from '../../programs/models/program';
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
