import { Suspense, lazy } from 'react';

import { fitnessWeekPage } from '../../calendar';
import { registerPage } from '../../core/routing/page-registry';
import { registerTileView } from '../../models/tile-views';
import { exerciseViewKind, type Exercise } from '../models/exercise';
import { ExerciseDay } from '../models/exercise-day';

// The views load with their own chunk, so the first screen does not carry them.
const ExerciseTileView = lazy(async () => ({ default: (await import('./exercise-tile-view')).ExerciseTileView }));
const ExerciseDayTile = lazy(async () => ({ default: (await import('./exercise-day-tile')).ExerciseDayTile }));

registerTileView<Exercise>(exerciseViewKind, (exercise, args) => (
  <Suspense fallback={null}>
    <ExerciseTileView exercise={exercise} args={args} />
  </Suspense>
));

registerTileView<ExerciseDay>(ExerciseDay.viewKind, (day, args) => (
  <Suspense fallback={null}>
    <ExerciseDayTile day={day} onTap={args.onTap} />
  </Suspense>
));

const WeekView = lazy(async () => ({ default: (await import('./week-view')).WeekView }));

// Calendar rows of a scheduled fitness week open its week view.
registerPage(fitnessWeekPage, ({ week }) => (
  <Suspense fallback={null}>
    <WeekView week={week} />
  </Suspense>
));
