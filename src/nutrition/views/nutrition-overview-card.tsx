/*
 * Draws a card comparing one day's logged food with the user's targets. The targets are settled
 * first, then the day's log, and each stage can end in a spinner, a retry button or, for the
 * targets, a notice that none are set. Once both are in, the logged items are summed, the calorie
 * target and macro ratios are turned into grams, and a ring and one bar per displayed macro are
 * drawn. A tap hands the same figures to the day summary, which opens as a full-screen dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import type { ReactNode } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { navigate } from '../../core/routing/navigation';
import { useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { dateOnly } from '../../utils/date';
import { LineChartWidget, roundHalfAway } from '../../widgets/line-chart-widget';
import { loggedMealsNotifierProvider } from '../controllers/logged-meals-notifier';
import { nutritionDataNotifierProvider, nutritionOnboardingProvider } from '../controllers/nutrition-data-notifier';
import { calorieColor, formatCalories, isSameLocalDay, macroColor } from '../models/food-log-rules';
import type { LoggedMeal } from '../models/logged-meal';
import { AnimatedProgressCircle } from '../widgets/animated-progress';
import { NutritionPageLook } from '../widgets/page-look';
import { fadeIn } from '../widgets/plain-controls';
import { openNutritionTargets } from './nutrition-targets-entry';
import { NutritionOverview } from './nutrition-overview';

/**
 * Plain sums, left unrounded; rounding happens where a figure is shown or passed on.
 */
export interface DayTotals {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
}

/** The sums over every item of every meal of a day. */
export function dayTotals(meals: readonly LoggedMeal[]): DayTotals {
  // Starts from zero, so a day without meals gives zeros rather than undefined values.
  const totals = { calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0 };
  for (const meal of meals) {
    // Item values are added as they stand, without applying servingsConsumed. A meal with items of
    // 200 and 150 calories and another with one of 300 give 650.
    for (const item of meal.items) {
      totals.calories += item.calories;
      totals.protein += item.protein;
      totals.carbs += item.carbs;
      totals.fat += item.fat;
      totals.fiber += item.fiber;
    }
  }
  return totals;
}

/**
 * The minimum height keeps the card from shrinking to the size of a spinner or a single button.
 */
function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 120 }}>{children}</Box>;
}

/**
 * Serves both failures, of the targets and of the log; the caller passes the reload that fits.
 */
function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Centered>
      <Button onClick={onRetry} sx={{ color: '#1976d2', textTransform: 'none' }}>
        Error loading data. Tap to retry
      </Button>
    </Centered>
  );
}

/** One day's food log against the user's targets; tapped, it opens the day's summary. */
export function NutritionOverviewCard({ date }: { date: Date }) {
  const theme = useTheme();
  const data = useWatch(nutritionDataNotifierProvider);
  const user = useWatch(selectedUserNotifierProvider);
  const flow = useWatch(nutritionOnboardingProvider);
  const settings = useWatch(appNotifierProvider);
  // The time of day is cut off before the log is looked up, so two dates within one day ask for
  // the same day's log.
  const day = dateOnly(date);
  const log = useWatch(loggedMealsNotifierProvider(day));
  const onSurface = theme.palette.text.primary;
  const track = alpha(onSurface, 0.2);

  let content: ReactNode;
  // Names the state being shown and becomes the React key of the content's wrapper. A change of
  // state thus mounts a new wrapper and replays the fade, while a redraw within one state leaves
  // it in place.
  let key: string;
  // Left undefined during a reload, even if an older value is still held.
  const nutrition = data.hasValue && !data.isLoading ? data.value : undefined;
  // The order of the cases matters: the targets come before the log, so a user without targets is
  // offered the way to set them without waiting for the day's meals.
  if (data.isLoading) {
    key = 'loading';
    content = <Centered><CircularProgress aria-label="Loading the targets" /></Centered>;
  } else if (data.hasError || nutrition === undefined) {
    key = 'error';
    // Reloads the targets; the later retry reloads this day's log instead.
    content = <RetryButton onRetry={() => void nutritionDataNotifierProvider.notifier().load()} />;
  } else if (nutrition.calorieTarget === undefined || nutrition.macroRatio === undefined) {
    // One missing value is enough, since the gram targets need both. A user in the coaching
    // category gets a plain notice with no button; others can go and work out their targets.
    key = 'no-targets';
    content = (
      <Centered>
        {user.category === 'coaching' ? (
          <Typography>No Macros Assigned</Typography>
        ) : (
          <Button onClick={() => void openNutritionTargets()} sx={{ color: '#1976d2', textTransform: 'none' }}>
            Calculate macros
          </Button>
        )}
      </Centered>
    );
  } else if (log.isLoading) {
    key = 'log-loading';
    content = <Centered><CircularProgress aria-label="Loading the day" /></Centered>;
  } else if (log.hasError || !log.hasValue) {
    key = 'log-error';
    content = <RetryButton onRetry={() => void loggedMealsNotifierProvider(day).notifier().loadMeals()} />;
  } else {
    // Both values are defined from here on, the branch for missing targets having been passed.
    const target = nutrition.calorieTarget;
    const ratio = nutrition.macroRatio;
    const totals = dayTotals(log.value ?? []);
    // Each ratio is a share of the calories, divided by the calories in a gram: 4 for protein and
    // carbs, 9 for fat. With a target of 2000 and a protein ratio of 0.3, 600 calories make 150 g;
    // the same ratio of fat makes about 66.7 g. Fibre has a target of its own and may have none.
    const targets = { protein: (ratio.protein * target) / 4, carbs: (ratio.carbs * target) / 4, fat: (ratio.fat * target) / 9, fiber: nutrition.fiberTarget };
    const shown = settings.nutritionSettings.displayedMacros;
    // The array fixes the order of the bars, whatever the order in the settings. A row needs its
    // name among the displayed macros and a defined target; the second test matters for fibre, as
    // the other three are computed. The type guard lets the rows below use target as a number.
    const rows = [
      { name: 'protein', label: 'Protein', eaten: totals.protein, target: targets.protein },
      { name: 'carbs', label: 'Carbs', eaten: totals.carbs, target: targets.carbs },
      { name: 'fiber', label: 'Fiber', eaten: totals.fiber, target: targets.fiber },
      { name: 'fat', label: 'Fat', eaten: totals.fat, target: targets.fat },
    ].filter((row): row is { name: string; label: string; eaten: number; target: number } => shown.includes(row.name) && row.target !== undefined);
    // Rounded before the subtraction, so what remains is a whole number when the target is one:
    // 1849.6 eaten counts as 1850 and leaves 150 of 2000. The summary receives this rounded figure
    // too, while the ring uses the exact total.
    const eaten = roundHalfAway(totals.calories);
    // Passes the figures of this render, so the summary opens with the numbers the card showed
    // when tapped.
    const open = () =>
      navigate(
        <NutritionOverview
          day={day}
          calorieTarget={target}
          proteinTarget={targets.protein}
          carbsTarget={targets.carbs}
          fatTarget={targets.fat}
          calories={eaten}
          protein={totals.protein}
          carbs={totals.carbs}
          fat={totals.fat}
        />,
        { fullScreenDialog: true },
      );
    key = 'totals';
    // Ring and bars take fractions of their target: 75 g of 150 g gives 0.5 with 75 remaining.
    // Beyond the target the fraction exceeds 1 and the remainder turns negative, so 2100 of 2000
    // leaves -100. The head is keyed by the day and fades in again when another is chosen; each
    // bar's key holds the amount eaten, so a changed amount mounts a new bar.
    content = (
      // Plain elements drawn by class: the card comes anew with every day chosen.
      <div role="button" tabIndex={0} aria-label="Day summary" onClick={open} onKeyDown={(e) => (e.key === 'Enter' ? open() : undefined)} className="nutrition-totals" data-testid="day-totals">
        <div key={day.getTime()} className="nutrition-totals-head" style={fadeIn(200)}>
          <div>
            <p className="nutrition-totals-day">{isSameLocalDay(day, new Date()) ? 'Today' : format(day, 'MMMM d')}</p>
            <h4 className="nutrition-totals-calories" data-testid="calories-eaten">{`${formatCalories(totals.calories)} calories`}</h4>
          </div>
          <div className="nutrition-ring">
            <AnimatedProgressCircle value={totals.calories / target} color={calorieColor(totals.calories, target, flow.objective, onSurface)} backgroundColor={track} size={90} />
            <div className="nutrition-ring-texts">
              <p className="nutrition-ring-left" data-testid="calories-remaining">{formatCalories(target - eaten)}</p>
              <span className="nutrition-ring-caption">remaining</span>
            </div>
          </div>
        </div>
        {rows.map((row) => (
          <LineChartWidget
            key={`${row.name} ${row.eaten}`}
            label={row.label}
            remaining={row.target - row.eaten}
            value={row.eaten / row.target}
            color={macroColor(row.eaten, row.target, flow.objective, onSurface)}
            backgroundColor={onSurface}
            textStyle={{ color: onSurface }}
          />
        ))}
      </div>
    );
  }
  // The outer card stays mounted through every state; what is replaced is the keyed wrapper inside
  // it.
  return (
    <div className="nutrition-card" data-testid="nutrition-overview-card">
      <NutritionPageLook theme={theme} />
      <div key={key} style={fadeIn(300)}>
        {content}
      </div>
    </div>
  );
}
