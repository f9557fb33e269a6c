import { navigate } from '../../core/routing/navigation';
import { TileButton } from '../../core/search/tile-button';
import { TileSize } from '../../models/tile-object';
import type { TileViewArgs } from '../../models/tile-views';
import type { Meal } from '../models/meal';
import type { MealDay } from '../models/meal-day';
import { MealPage } from './meal-page';
import { NutritionDayView } from './nutrition-day-view';

/** A meal's tile in a folder; without the folder's own tap it opens the meal's page. */
export function MealTile({ meal, args }: { meal: Meal; args: TileViewArgs }) {
  const size = args.size ?? TileSize.small;
  return (
    <TileButton item={meal} size={size === TileSize.half ? TileSize.half : undefined} onTap={args.onTap ?? (() => navigate(<MealPage meal={meal} />))} />
  );
}

/** A meal day's tile: a tap always opens the day's meals. */
export function MealDayTile({ day }: { day: MealDay }) {
  return <TileButton item={day} onTap={() => navigate(<NutritionDayView day={day} />)} />;
}
