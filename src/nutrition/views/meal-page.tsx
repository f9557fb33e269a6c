/*
 * Draws one coach meal as a full page where it can be read, marked as a favourite, edited and
 * logged. The body waits for the meal's ingredient records and the tenant's ingredient library,
 * then builds the text from both and hands it to the editor. Edits are written onto the meal
 * object held in state, and saving sends that same object to the meals notifier. Logging opens the
 * add-meal page above this one and, when a result comes back, ends the look-up that led here or
 * closes this page alone.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { showSnackbar } from '../../core/routing/dialog-host';
import { useFlow } from '../../core/routing/flows';
import { openPageForResult } from '../../core/routing/page-registry';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { VideoWidget } from '../../media/video/video-player';
import { CustomImage } from '../../media/widgets/custom-image';
import { homeElementNotifierProvider, HomeElementType } from '../../home';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import { showPrettySnackbar } from '../../utils/pretty-snackbar';
import { VLEditableText } from '../../widgets/rich-text/vl-editable-text';
import { favoriteMealsNotifierProvider, ingredientsNotifierProvider, mealIngredientsControllerProvider, mealsNotifierProvider } from '../controllers/nutrition-notifiers';
import type { Meal } from '../models/meal';
import { formatMealCalories, mealCalories, setRichDescription, shownMealText } from '../models/meal-ingredient-text';
import { MealHeaderItem } from '../widgets/meal-header-item';
import { addMealPage } from './add-meal-page';
import { LogThisMealButton } from './log-this-meal-button';
import { mealLookupFlow } from './meal-lookup-flow';
import { useMounted } from '../../widgets/use-mounted';

export interface MealPageProps {
  /**
   * Taken into state on the first render, so showing another meal needs a newly mounted page.
   */
  meal: Meal;
}

/**
 * Keeps no state of its own: the heart is worked out on each render from the watched id list, so a
 * change made to that list elsewhere shows here too.
 */
function FavoriteButton({ meal }: { meal: Meal }) {
  const favorites = useWatch(favoriteMealsNotifierProvider);
  // Until the list has loaded nothing is a favourite; after a refused change the list beside the
  // error is what the server still holds.
  const ids = favorites.hasValue ? (favorites.value ?? []) : [];
  // A meal without an id is in no list. With ids "a" and "b", a meal with id "b" gets the filled
  // heart and one with id "c" the outline.
  const isFavorite = meal.id !== undefined && ids.includes(meal.id);
  const toggle = async () => {
    // Without an id there is nothing to send to the notifier, so the tap ends here before a
    // message claims a change.
    if (meal.id === undefined) return;
    const notifier = favoriteMealsNotifierProvider.notifier(appStore());
    // Shown before the request is awaited, so the tap is answered at once; a refusal brings a
    // second message afterwards. The message and the request below use the same isFavorite from
    // the render that was tapped, so they agree even if the list changes meanwhile.
    showPrettySnackbar(isFavorite ? 'Removed from Favorites' : 'Added to Favorites');
    const result = isFavorite ? await notifier.removeFavorite(meal.id) : await notifier.addFavorite(meal.id);
    // The heart follows the list, which keeps what the server holds; the failure is said aloud.
    if (result.error !== undefined) showSnackbar(`The favourite could not be changed: ${result.error}`);
  };
  return (
    <IconButton aria-label={isFavorite ? 'Remove from favorites' : 'Add to favorites'} aria-pressed={isFavorite} onClick={() => void toggle()} sx={{ color: isFavorite ? '#e53935' : 'inherit' }}>
      {isFavorite ? <Favorite /> : <FavoriteBorder />}
    </IconButton>
  );
}

/** The page of one coach meal: its video or picture, macros, ingredients and instructions. */
export function MealPage(props: MealPageProps) {
  // Held for the page's lifetime: a generated or edited text stays on this object.
  const [meal] = useState(() => props.meal);
  const page = usePage();
  const lookup = useFlow(mealLookupFlow);
  const settings = useWatch(appNotifierProvider);
  const records = useWatch(mealIngredientsControllerProvider(props.meal));
  const library = useWatch(ingredientsNotifierProvider);
  // The value is dropped on purpose: the call is there to redraw the page when the user changes.
  useWatch(userNotifierProvider);
  const homeElements = useWatch(homeElementNotifierProvider);
  // Read through its current field after an await, to tell whether the page is still there.
  const shown = useMounted();
  // Both are needed: the tenant shows nutrition and the home has a nutrition element. The
  // favourite button asks for the first alone, so a page can offer the heart without the log
  // button.
  const canLog = settings.showNutrition && homeElements.hasElementOfType(HomeElementType.nutrition);
  const logMeal = async () => {
    const logged = await openPageForResult(addMealPage, { meal });
    // Undefined means the add-meal page was left without a result, so this page stays open. The
    // mounted check comes after the await because the page may have gone in the meantime. Below, a
    // false answer from finish means no look-up was ended, and then this page closes itself.
    if (logged === undefined || !shown.current) return;
    // The pages that led here close with it: the search, or the item's entry and its chooser.
    if (!lookup.finish()) page.close();
  };

  // A reload counts as not ready even while an older value is held, so the text is not built from
  // lists that are about to be replaced.
  const ready = records.hasValue && !records.isLoading && library.hasValue && !library.isLoading;
  // Built once the tenant's ingredients are in, so no line stays blank for want of them; the text
  // stays on the meal object (in memory only), so a later opening shows it as it is.
  const text = useMemo(() => (ready ? shownMealText(meal, records.value ?? [], library.value ?? []) : undefined), [ready, meal, records.value, library.value]);

  // Takes no text: the editor's onChanged has already put each change on the meal through
  // setRichDescription, so sending the meal sends the edit. After a refusal nothing here rolls the
  // text back, and saving again sends it once more.
  const save = async () => {
    const result = await mealsNotifierProvider.notifier(appStore()).updateMeal(meal);
    if (result.error !== undefined) showSnackbar(`The meal could not be saved: ${result.error}`);
  };

  // Tests for undefined rather than for zero, so a macro entered as 0 still counts. A meal with 30
  // g of protein and nothing else shows 30, 0 and 0; one with no macros at all shows neither
  // calories nor macros.
  const hasMacros = meal.carbs !== undefined || meal.fat !== undefined || meal.protein !== undefined;
  // Worked out once and given to the three macro items as well, so they all refer to the total
  // printed above them.
  const calories = mealCalories(meal);
  const picture = meal.imageUrl ?? settings.logoUrl ?? '';

  // The error is tested first, because records that failed may never become ready and the spinner
  // would then hide the message. The test of text adds no case of its own, as it is undefined
  // exactly when ready is false, but it gives the editor a defined value.
  const body = records.hasError ? (
    <Typography align="center" role="alert" sx={{ mt: 10 }}>
      Error loading ingredients
    </Typography>
  ) : !ready || text === undefined ? (
    <Box sx={{ display: 'grid', placeItems: 'center', height: 240 }}>
      <CircularProgress aria-label="Loading the meal" />
    </Box>
  ) : (
    <Fade in timeout={300}>
      <Box>
        <Box sx={{ width: '100%', aspectRatio: '16 / 9', overflow: 'hidden' }}>
          {meal.videoUrl ? (
            <VideoWidget url={meal.videoUrl} thumbnailUrl={meal.imageUrl ?? settings.logoUrl ?? ''} muted={!meal.soundOn} />
          ) : (
            <CustomImage url={picture} />
          )}
        </Box>
        <Box sx={{ p: 2 }}>
          <Typography component="h1" variant="h4" sx={{ fontWeight: 700 }}>
            {meal.title ?? 'Untitled meal'}
          </Typography>
          {meal.subtitle ? <Typography sx={{ mt: 0.5 }}>{meal.subtitle}</Typography> : null}
          {hasMacros ? (
            <>
              <Typography sx={{ mt: 1 }} data-testid="meal-calories">{`${formatMealCalories(calories)} calories`}</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 4, mt: 1 }}>
                <MealHeaderItem grams={meal.protein ?? 0} label="Protein" calories={calories} />
                <MealHeaderItem grams={meal.fat ?? 0} label="Fat" calories={calories} />
                <MealHeaderItem grams={meal.carbs ?? 0} label="Carbs" calories={calories} />
              </Box>
            </>
          ) : null}
        </Box>
        <Box sx={{ px: 1.5 }} data-testid="meal-instructions">
          <VLEditableText
            text={text}
            selectable
            onChanged={(changed) => setRichDescription(meal, changed)}
            onSave={save}
          />
        </Box>
        <Box sx={{ height: 100 }} />
      </Box>
    </Fade>
  );

  // The bar sits outside the body, so Back works during loading and after an error. It is sticky
  // within the scrolling box, while the log button is a sibling of that box and does not scroll
  // away with the text.
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: 'background.default' }} data-testid="meal-page">
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <Box sx={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', justifyContent: 'space-between', bgcolor: 'secondary.main', color: 'secondary.contrastText' }}>
          <IconButton aria-label="Back" onClick={() => page.close()} sx={{ color: 'inherit' }}>
            <ArrowBack />
          </IconButton>
          {settings.showNutrition ? <FavoriteButton meal={meal} /> : null}
        </Box>
        {body}
      </Box>
      {canLog ? (
        <LogThisMealButton onClick={() => void logMeal()} />
      ) : null}
    </Box>
  );
}
