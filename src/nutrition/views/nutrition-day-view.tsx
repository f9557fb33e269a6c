/*
 * Shows one meal day as a collapsing picture header over tiles for its meals. On mounting, and
 * again when it is given another day, an effect has the meals notifier load, then reads the
 * library from the store and keeps the day's meals in local state. The tiles are therefore drawn
 * from what that load left in the store, not from the watched value. The loading and failed flags
 * decide whether a spinner, a message or the tiles appear.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { navigate } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { TileButton } from '../../core/search/tile-button';
import { appStore, useWatch } from '../../core/state';
import { openWebLink } from '../../utils/web-link';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import { favoriteMealsNotifierProvider, mealsNotifierProvider } from '../controllers/nutrition-notifiers';
import type { Meal } from '../models/meal';
import type { MealDay } from '../models/meal-day';
import { MealPage } from './meal-page';

/** The day's meals in the day's order: each id's first meal of the library; unknown ids are skipped. */
export function mealsOfDay(day: MealDay, library: readonly Meal[]): Meal[] {
  // An id listed twice gives its meal twice. With ids b, x, a, b and a library of a and b, the
  // result is b, a, b: an empty array adds nothing to the flattened list, which is how x drops
  // out.
  return day.itemIds.flatMap((id) => {
    const meal = library.find((m) => m.id === id);
    return meal === undefined ? [] : [meal];
  });
}

/** One meal day of a program: its picture and title over the day's meals, each opening its page. */
export function NutritionDayView({ day }: { day: MealDay }) {
  const page = usePage();
  const settings = useWatch(appNotifierProvider);
  // Watched so the screen follows the user and the favourites; their values are not shown.
  useWatch(favoriteMealsNotifierProvider);
  useWatch(userNotifierProvider);
  // Causes a redraw when the library changes; the effect below reads the library from the store
  // itself.
  useWatch(mealsNotifierProvider);
  const [meals, setMeals] = useState<Meal[]>([]);
  // True from the start of a load until its result is in place; meanwhile the spinner stands in
  // for both the message and the tiles.
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. If the day changes while a load is under way, the
    // earlier run finds its own flag false and cannot put the old day's meals over the new ones.
    let live = true;
    const load = async () => {
      setLoading(true);
      const notifier = mealsNotifierProvider.notifier(appStore());
      // Must be awaited before the store is read. Its own result is not used: success or failure
      // is taken from the provider's state afterwards.
      await notifier.loadMeals();
      // Past this point state is set, so a run whose page has closed or whose day has changed
      // stops here.
      if (!live) return;
      // Read afresh from the store, since a value captured by the render would date from before
      // the load.
      const library = appStore().get(mealsNotifierProvider);
      setFailed(library.hasError);
      // After a failure the list is emptied even if the store still holds an older library, so the
      // message is not followed by meals.
      setMeals(mealsOfDay(day, library.hasError ? [] : (library.value ?? [])));
      setLoading(false);
    };
    void load();
    // Runs when the page unmounts and also before the effect starts again for another day.
    return () => {
      live = false;
    };
  }, [day]);

  const picture = day.imageUrl ?? settings.logoUrl;
  // When set, the page's own colour turns transparent and the image lies under a dark veil of 0.7,
  // which is why the failure message switches to white.
  const background = settings.backgroundUrl;
  // The header is 320 px high and sticks at -240, so it scrolls up by 240 px and leaves a strip of
  // 80 px in view; Back and the PDF button are anchored to its bottom edge to stay within that
  // strip. The background lies outside the scrolling box and stands still. Tile keys join the id
  // with the position, because a day may list the same meal twice and the id alone would then
  // repeat.
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: background ? 'transparent' : 'background.default' }} data-testid="nutrition-day">
      {background ? (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} data-testid="day-background">
          <Box component="img" src={background} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.7)' }} />
        </Box>
      ) : null}
      <Box sx={{ position: 'relative', height: '100%', overflow: 'auto', overscrollBehavior: 'auto' }}>
        <Box sx={{ position: 'sticky', top: -240, zIndex: 1, height: 320, overflow: 'hidden', color: '#fff', bgcolor: 'background.paper', boxShadow: 12 }}>
          {picture ? <Box component="img" src={picture} alt="" data-testid="day-picture" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
          <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 50%, rgba(0,0,0,0.54))' }} />
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', textAlign: 'center', px: 2, textShadow: '0 0 14px rgba(0,0,0,0.87)' }}>
            <Box>
              <Typography component="h1" variant="h3" sx={{ fontWeight: 700 }}>
                {(day.title ?? '').toUpperCase()}
              </Typography>
              <Typography variant="body2">{day.subtitle ?? ''}</Typography>
            </Box>
          </Box>
          <Box sx={{ position: 'absolute', bottom: 16, left: 8, right: 8, display: 'flex', justifyContent: 'space-between' }}>
            <IconButton aria-label="Back" onClick={() => page.close()} sx={{ color: '#fff' }}>
              <ArrowBack />
            </IconButton>
            {day.pdfUrl ? (
              <IconButton aria-label="Open PDF" onClick={() => void openWebLink(day.pdfUrl)} sx={{ color: '#fff' }}>
                <PictureAsPdf />
              </IconButton>
            ) : null}
          </Box>
        </Box>
        {loading ? (
          <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading the meals" />
          </Box>
        ) : (
          <Box sx={{ py: 1 }} data-testid="day-meals">
            {failed ? (
              <Typography role="alert" align="center" sx={{ p: 2, color: background ? '#fff' : 'text.primary' }}>
                The meals could not be loaded.
              </Typography>
            ) : null}
            {meals.map((meal, index) => (
              <TileButton key={`${meal.id ?? ''}-${index}`} item={meal} onTap={() => navigate(<MealPage meal={meal} />)} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
