import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { favoriteMealsNotifierProvider, mealsNotifierProvider } from '../controllers/nutrition-notifiers';
import type { Meal } from '../models/meal';
import { MealPage } from './meal-page';
import { mealLookupFlow } from './meal-lookup-flow';
import { startFlow } from '../../core/routing/flows';
import { navigate, navigateForResult } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { CustomSearchView } from '../../core/search/custom-search-view';
import { TileButton } from '../../core/search/tile-button';

/** The id of the placeholder record that no picker offers. */
const supersetId = 'superset';

const leadingTags = ['breakfast', 'lunch', 'dinner'];

function tagRank(tag: string): number {
  const index = leadingTags.indexOf(tag.toLowerCase());
  return index < 0 ? leadingTags.length : index;
}

/** Breakfast, lunch and dinner first (any case), then every other tag by code units. */
export function compareMealTags(a: string, b: string): number {
  const byRank = tagRank(a) - tagRank(b);
  if (byRank !== 0) return byRank;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The distinct tags of the meals, in the meal-tag order. */
export function getAllMealTags(meals: readonly Meal[]): string[] {
  return [...new Set(meals.flatMap((meal) => meal.tags))].sort(compareMealTags);
}

/** The meal picker: every meal, and the favourites when the tenant shows nutrition. */
export function MealSearch({ selectable }: { selectable: boolean }) {
  const page = usePage();
  const settings = useWatch(appNotifierProvider);
  const library = useWatch(mealsNotifierProvider);
  const favorites = useWatch(favoriteMealsNotifierProvider);
  const showFavorites = settings.showNutrition;

  // While a list loads, and after it failed to load, it is taken as empty; after a refused change
  // the list kept beside the error is what the server holds.
  const lists = useMemo(() => {
    const all = library.hasValue && !library.isLoading ? (library.value ?? []) : [];
    const offered = all.filter((meal) => meal.id !== supersetId);
    if (!showFavorites) return [offered];
    const ids = favorites.hasValue && !favorites.isLoading ? (favorites.value ?? []) : [];
    return [offered, all.filter((meal) => meal.id !== undefined && ids.includes(meal.id))];
  }, [library, favorites, showFavorites]);
  const tags = useMemo(() => getAllMealTags(lists.flat()), [lists]);

  const open = (meal: Meal) => {
    if (selectable) page.close(meal);
    // Logging the meal from its page closes this picker too (it runs as a meal look-up).
    else navigate(<MealPage meal={meal} />);
  };

  return (
    <CustomSearchView<Meal>
      items={lists}
      tabs={showFavorites ? ['All meals', 'Favorites'] : ['All meals']}
      hintText="Search meals"
      emptyWidget={
        <Box sx={{ textAlign: 'center' }}>
          <Typography>No meals found.</Typography>
          {library.hasError ? <Typography role="alert">The meals could not be loaded.</Typography> : null}
        </Box>
      }
      searchTerms={(meal) => [meal.title, meal.subtitle, meal.tags.join(' ')]}
      sortKey={(meal) => meal.title}
      tags={tags}
      itemTags={(meal) => meal.tags}
      itemBuilder={(meal) => <TileButton item={meal} useDefaults editable={false} onTap={() => open(meal)} />}
    />
  );
}

/**
 * Opens the meal picker. With `selectable` it completes with the chosen meal; without, tapping a
 * meal opens its page above the picker and the picker completes with nothing when it is left.
 */
export function searchMeals(selectable: boolean): Promise<Meal | undefined> {
  if (!selectable) return startFlow<Meal>(mealLookupFlow, <MealSearch selectable={false} />);
  return navigateForResult<Meal>(<MealSearch selectable />);
}
