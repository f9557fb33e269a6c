import { Suspense, lazy } from 'react';

import { registerTileView } from '../../models/tile-views';
import { mealViewKind, type Meal } from '../models/meal';
import { mealDayViewKind, type MealDay } from '../models/meal-day';
import { registerPage } from '../../core/routing/page-registry';
import { addMealPage } from './add-meal-page';

// The views load with their own chunk, so the first screen does not carry them.
const MealTile = lazy(async () => ({ default: (await import('./meal-tiles')).MealTile }));
const MealDayTile = lazy(async () => ({ default: (await import('./meal-tiles')).MealDayTile }));
const AddMealView = lazy(async () => ({ default: (await import('./add-meal-view')).AddMealView }));

registerTileView<Meal>(mealViewKind, (meal, args) => (
  <Suspense fallback={null}>
    <MealTile meal={meal} args={args} />
  </Suspense>
));

registerTileView<MealDay>(mealDayViewKind, (day) => (
  <Suspense fallback={null}>
    <MealDayTile day={day} />
  </Suspense>
));

// The meal-logging page, for the pages it leads to that open it again (a meal's page, a logged
// meal's card).
registerPage(addMealPage, (props) => (
  <Suspense fallback={null}>
    <AddMealView {...props} />
  </Suspense>
));
