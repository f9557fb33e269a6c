/*
 * Shows what the selected user may still eat on a day, in two stages. The outer card loads the
 * targets and settles on one of four phases: loading, error, no targets, or targets. Only in the
 * last does it mount the inner view, which watches the meals logged that day and has its own
 * spinner and retry. Each stage retries only its own load, so a failed day does not fetch the
 * targets again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { navigateToPageOfType } from '../../core/routing/navigation';
import { useWatch } from '../../core/state';
import { loggedMealsNotifierProvider, nutritionDataNotifierProvider, formatCalories, dayTotals, openNutritionTargets, AnimatedProgressBar } from '../../nutrition';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { dateOnly } from '../../utils/date';
import { FadeIn } from './fade-in';
import { surface } from './surface';

/**
 * Shared by both stages; the caller passes the load to run again.
 */
function Retry({ onRetry }: { onRetry: () => void }) {
  return (
    <Button onClick={onRetry} sx={{ m: 'auto', color: '#1976d2', textTransform: 'none' }}>
      Error loading data. Tap to retry
    </Button>
  );
}

/**
 * The number is rounded and grouped by thousands: 250.4 shows as 250g and 1200 as 1,200g.
 */
function Macro({ grams, label }: { grams: number; label: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="titleMedium" component="p" sx={{ color: 'inherit' }}>{`${formatCalories(grams)}g`}</Typography>
      <Typography variant="bodySmall" component="p">
        {label}
      </Typography>
    </Box>
  );
}

/** The day's calories and macros against the selected user's targets. */
export const NutritionWidget = memo(function NutritionWidget({ day }: { day: Date }) {
  const user = useWatch(selectedUserNotifierProvider);
  const data = useWatch(nutritionDataNotifierProvider);
  // The page starts with a day that carries the current time, whereas a tapped day is a midnight.
  // Reducing both to the date makes them ask for the same day's log.
  const midnight = dateOnly(day);
  // Defined only after a load that ended well; a value kept from before a failed reload is not
  // used, so the card offers the retry instead.
  const nutrition = data.hasValue && !data.isLoading && !data.hasError ? data.value : undefined;
  // Both must be set for the totals to show. The ratio is only checked here; the macros below are
  // drawn as grams eaten, not against a target.
  const hasTargets = nutrition?.calorieTarget !== undefined && nutrition.macroRatio !== undefined;

  let phase: string;
  let body: ReactNode;
  // Loading has to be tested first: nutrition is undefined then too, and the next branch would
  // show an error during each load.
  if (data.isLoading) {
    phase = 'loading';
    body = <CircularProgress aria-label="Loading the targets" sx={{ m: 'auto' }} />;
  } else if (nutrition === undefined) {
    phase = 'error';
    body = <Retry onRetry={() => void nutritionDataNotifierProvider.notifier().load()} />;
  } else if (!hasTargets) {
    // A coaching customer is only told that nothing is assigned, while other users get the button
    // that opens the targets.
    phase = 'no-targets';
    body =
      user.category === 'coaching' ? (
        <Typography variant="bodySmall" sx={{ m: 'auto' }}>
          No Macros Assigned
        </Typography>
      ) : (
        <Button onClick={() => void openNutritionTargets()} sx={{ m: 'auto', textTransform: 'none' }}>
          Calculate Macros
        </Button>
      );
  } else {
    phase = 'targets';
    // The assertion holds because hasTargets has already ruled out an undefined calorie target.
    body = <DayTotals day={midnight} target={nutrition.calorieTarget!} />;
  }
  // The phase keys the fade below: a change of phase mounts the body anew and fades it in, while a
  // redraw within a phase keeps it, along with the state of the day view.
  return (
    <Box component="section" aria-label="Nutrition" sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: 210, minWidth: 0 }}>
      <Typography variant="titleLarge" component="h2">
        Nutrition
      </Typography>
      <Box sx={(theme) => ({ ...surface(theme), borderRadius: '16px', flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' })}>
        <FadeIn key={phase} ms={300} sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          {body}
        </FadeIn>
      </Box>
    </Box>
  );
});

/**
 * Sums the day's logged meals and sets them against the calorie target. With 525 eaten of 2,100
 * the bar gets 0.25 and the text reads 1,575; past the target the remainder turns negative. The
 * four totals form the key of the inner fade, so logging a meal that changes one of them fades the
 * new numbers in.
 */
function DayTotals({ day, target }: { day: Date; target: number }) {
  const theme = useTheme();
  const log = useWatch(loggedMealsNotifierProvider(day));
  // A reload shows the spinner again, even when an earlier log is still held.
  if (log.isLoading) return <CircularProgress aria-label="Loading the day" sx={{ m: 'auto' }} />;
  // An error counts even if an older value is present, so outdated totals are not shown as the
  // day's.
  if (log.hasError || !log.hasValue) return <Retry onRetry={() => void loggedMealsNotifierProvider(day).notifier().loadMeals()} />;
  const totals = dayTotals(log.value ?? []);
  return (
    <ButtonBase
      aria-label="Nutrition of the day"
      onClick={() => navigateToPageOfType('nutrition')}
      sx={{ flex: 1, p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-end', gap: 1, textAlign: 'end' }}
    >
      <FadeIn key={`${totals.calories} ${totals.carbs} ${totals.fat} ${totals.protein}`} ms={200} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <AnimatedProgressBar value={totals.calories / target} height={8} color={theme.palette.primary.main} backgroundColor={alpha(theme.palette.text.primary, 0.2)} label="Calories eaten" />
        <Box>
          <Typography variant="headlineSmall" component="p" sx={{ color: 'inherit' }} data-testid="dashboard-calories-remaining">
            {formatCalories(target - totals.calories)}
          </Typography>
          <Typography variant="bodySmall" component="p">
            calories remaining
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.5 }}>
          <Macro grams={totals.carbs} label="carbs" />
          <Macro grams={totals.fat} label="fat" />
          <Macro grams={totals.protein} label="protein" />
        </Box>
      </FadeIn>
    </ButtonBase>
  );
}
