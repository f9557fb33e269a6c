import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';

import { navigate } from '../../core/routing/navigation';
import { TileButton } from '../../core/search/tile-button';
import { useWatch } from '../../core/state';
import { TileSize } from '../../models/tile-object';
import type { TileViewArgs } from '../../models/tile-views';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import type { Meal } from '../models/meal';
import type { MealDay } from '../models/meal-day';
import { showMealForm } from './meal-form';
import { MealPage } from './meal-page';
import { NutritionDayView } from './nutrition-day-view';

/** A meal's tile in a folder; without the folder's own tap it opens the meal's page. Administrators edit it in place. */
export function MealTile({ meal, args }: { meal: Meal; args: TileViewArgs }) {
  // The stored copy replaces the meal this tile shows once the editor saved it, until the folder
  // hands the tile another meal.
  const [saved, setSaved] = useState<{ from: Meal; meal: Meal }>();
  const shown = saved?.from === meal ? saved.meal : meal;
  const isAdmin = useWatch(userNotifierProvider).isAdmin;
  const size = args.size ?? TileSize.small;
  const edit = async () => {
    const stored = await showMealForm(shown);
    if (stored !== undefined) setSaved({ from: meal, meal: stored });
  };
  const tile = <TileButton item={shown} size={size === TileSize.half ? TileSize.half : undefined} onTap={args.onTap ?? (() => navigate(<MealPage meal={shown} />))} />;
  if (!isAdmin) return tile;
  return (
    <Box sx={{ position: 'relative' }}>
      {tile}
      <IconButton
        aria-label={`Edit meal ${shown.title ?? ''}`.trim()}
        onClick={(event) => {
          event.stopPropagation();
          void edit();
        }}
        size="small"
        sx={{ position: 'absolute', top: 6, right: 6, zIndex: 1, bgcolor: 'rgba(255,255,255,0.9)', '&:hover': { bgcolor: '#fff' } }}
      >
        <Edit fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** A meal day's tile: a tap always opens the day's meals. */
export function MealDayTile({ day }: { day: MealDay }) {
  return <TileButton item={day} onTap={() => navigate(<NutritionDayView day={day} />)} />;
}
