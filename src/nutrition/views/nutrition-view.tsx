import { NoteIcon } from './log-this-meal-button';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import type { CSSProperties } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { settings as buildSettings } from '../../core/config/settings';
import { navigate } from '../../core/routing/navigation';
import { searchMeals } from './meal-search';
import { select, useWatch } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { HomeAppBar, homeAppBarHeight } from '../../home';
import { CustomImage } from '../../media/widgets/custom-image';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { dateOnly, salutation } from '../../utils/date';
import { MartenCalendar } from '../../widgets/marten-calendar';
import { favoriteMealsNotifierProvider, mealsNotifierProvider } from '../controllers/nutrition-notifiers';
import { loggedMealsNotifierProvider } from '../controllers/logged-meals-notifier';
import { nutritionDataNotifierProvider, nutritionOnboardingProvider } from '../controllers/nutrition-data-notifier';
import { isSameLocalDay } from '../models/food-log-rules';
import type { Meal } from '../models/meal';
import { NutritionPageLook } from '../widgets/page-look';
import { fadeIn } from '../widgets/plain-controls';
import { localDayOfReported } from './add-meal-item-history-view';
import { AddMealView } from './add-meal-view';
import { MealOverviewWidget } from './meal-overview-widget';
import { NutritionOverviewCard } from './nutrition-overview-card';
import { openNutritionTargets } from './nutrition-targets-entry';

/** The greeting of the nutrition page and the dashboard. */
export function greetingTexts(now: Date, firstName: string | undefined): string[] {
  const name = firstName !== undefined && firstName !== '' ? `, ${firstName}.` : '.';
  return [`Good ${salutation(now)}${name}`, "Let's hit your goals."];
}

/** One text at a time, fading in after the first frame and changing every 15 seconds. */
export function AnimatedHeader({ texts }: { texts: string[] }) {
  const [visible, setVisible] = useState(false);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setVisible(true));
    const timer = setInterval(() => setIndex((i) => i + 1), 15_000);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, []);
  const theme = useTheme();
  const text = visible && texts.length > 0 ? texts[index % texts.length]! : '';
  return (
    // A plain element in the theme's headline style: it comes anew with each text.
    <p key={text} style={{ margin: 0, ...(theme.typography.h5 as CSSProperties), paddingLeft: 16, paddingRight: 16, paddingTop: 16, minHeight: 40, ...fadeIn(500) }} data-testid="greeting">
      {text}
    </p>
  );
}

/** A random meal picture of the library as it is now, else the default food picture. */
export function bannerPicture(library: { isLoading: boolean; hasError: boolean; value: Meal[] | undefined }, fallback: string, random: () => number = Math.random): string {
  if (library.isLoading || library.hasError) return fallback;
  const pictures = (library.value ?? []).flatMap((m) => (m.imageUrl ? [m.imageUrl] : []));
  return pictures.length === 0 ? fallback : pictures[Math.floor(random() * pictures.length)]!;
}

const onboardingKept = select(nutritionOnboardingProvider, () => true);
const favoritesKept = select(favoriteMealsNotifierProvider, () => true);
// The page shows the link and "Log meal" by the loaded target alone; the card shows the rest.
const calorieTarget = select(nutritionDataNotifierProvider, (data) => (data.hasValue && !data.isLoading && !data.hasError ? data.value?.calorieTarget : undefined));

// Over the tenant's background picture the page is shaded.
const shaded: CSSProperties = { backgroundColor: 'rgba(0,0,0,0.54)' };

/** The food diary of the selected user, one day at a time. */
export function NutritionView() {
  const user = useWatch(selectedUserNotifierProvider);
  const library = useWatch(mealsNotifierProvider);
  const target = useWatch(calorieTarget);
  const flags = useWatch(featureFlagProvider);
  // Kept alive while the page shows: the flow's pages and the totals card share one flow state.
  // Their values are not the page's, so their changes do not draw the whole page again.
  useWatch(onboardingKept);
  useWatch(favoritesKept);
  const tenant = useWatch(appNotifierProvider);
  const theme = useTheme();
  const [selected, setSelected] = useState(() => new Date());
  const [focused, setFocused] = useState(() => new Date());
  const [picture] = useState(() => bannerPicture(library, buildSettings().imageTilePlaceholderUrl));
  // The day's log loads from the page's first render on, not once the totals card below the
  // calendar renders; watched without its value, so its answers draw only the card and the meals.
  const dayKey = dateOnly(selected).getTime();
  useWatch(useMemo(() => select(loggedMealsNotifierProvider(new Date(dayKey)), () => true), [dayKey]));

  const recipeSearch = flags.isFlagOn('recipe_search');

  // The recipe search loads with its own chunk when first opened.
  const openBanner = () => {
    if (!recipeSearch) return void searchMeals(false);
    void import('./recipe-search-view').then(({ SearchRecipesView }) => navigate(<SearchRecipesView />));
  };

  const logMeal = () => navigate(<AddMealView date={isSameLocalDay(selected, new Date()) ? undefined : selected} />);

  return (
    <div className="nutrition-page" style={tenant.backgroundUrl ? shaded : undefined} data-testid="nutrition-page">
      <NutritionPageLook theme={theme} />
      <div style={{ height: homeAppBarHeight }}>
        <HomeAppBar />
      </div>
      <div className="nutrition-scroller">
        <AnimatedHeader texts={greetingTexts(new Date(), user.firstName)} />
        <button type="button" tabIndex={0} className="nutrition-banner" onClick={openBanner} aria-label={recipeSearch ? 'Find recipes' : 'Recipe book'}>
          <CustomImage url={picture} width={400} />
          <div className="nutrition-banner-shade">
            <p className="nutrition-banner-label">{recipeSearch ? 'Find recipes' : 'Recipe book'}</p>
          </div>
        </button>
        <div className="nutrition-week">
          <MartenCalendar
            focusedDay={focused}
            selectedDay={selected}
            allowMonthFormat={false}
            onDaySelected={(day) => {
              setSelected(localDayOfReported(day));
              setFocused(localDayOfReported(day));
            }}
            onPageChanged={(day) => setFocused(localDayOfReported(day))}
          />
        </div>
        {target !== undefined && user.category !== 'coaching' ? (
          <div className="nutrition-recalculate-row">
            <button type="button" tabIndex={0} className="nutrition-text-button" onClick={() => void openNutritionTargets()}>
              Recalculate →
            </button>
          </div>
        ) : null}
        <NutritionOverviewCard key={selected.getTime()} date={selected} />
        <MealOverviewWidget date={selected} />
        <div className="nutrition-spacer" />
      </div>
      {target !== undefined ? (
        <button type="button" tabIndex={0} className="nutrition-fab" onClick={logMeal}>
          <NoteIcon />
          Log meal
        </button>
      ) : null}
    </div>
  );
}

export default NutritionView;
