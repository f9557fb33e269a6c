import { Suspense, lazy } from 'react';
import { registerEventPages } from '../../calendar/controllers/event-openers';
import { registerWeekDayPage } from '../../exercise/views/week-view';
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

// A day of a fitness week opens as its folder page, with the week behind it.
registerWeekDayPage((day, week) => (
  <Suspense fallback={null}>
    <FolderView folder={day} parent={week} asPage />
  </Suspense>
));

// A calendar row of a scheduled program that is not a fitness week opens its folder page.
registerEventPages({
  folder: (program) => (
    <Suspense fallback={null}>
      <FolderView folder={program} asPage />
    </Suspense>
  ),
});
