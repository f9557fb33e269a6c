import { Suspense, lazy } from 'react';
import { registerTileView } from '../../models/tile-views';
import { programViewKind, type Program } from '../models/program';

// The tile loads with its own chunk, so the first screen does not carry the folder screens.
const ProgramTileView = lazy(async () => ({ default: (await import('./program-tile-view')).ProgramTileView }));

registerTileView<Program>(programViewKind, (program, args) => (
  <Suspense fallback={null}>
    <ProgramTileView program={program} args={args} />
  </Suspense>
));
