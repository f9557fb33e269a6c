import { Suspense, lazy } from 'react';
import { registerPage } from '../../core/routing/page-registry';
import { folderPage } from '../../folders';
import { registerTileView } from '../../models/tile-views';
import { programViewKind, type Program } from '../models/program';

// The tile loads with its own chunk, so the first screen does not carry the folder screens.
const ProgramTileView = lazy(async () => ({ default: (await import('./program-tile-view')).ProgramTileView }));
const FolderView = lazy(async () => ({ default: (await import('../../folders/views/folder-view')).FolderView }));

registerTileView<Program>(programViewKind, (program, args) => (
  <Suspense fallback={null}>
    <ProgramTileView program={program} args={args} />
  </Suspense>
));

// A folder's page: a bookmark, a day of a fitness week (the week as its parent), a calendar row
// of a scheduled program that is not a fitness week.
registerPage(folderPage, ({ folder, parent }) => (
  <Suspense fallback={null}>
    <FolderView folder={folder} parent={parent} asPage />
  </Suspense>
));
