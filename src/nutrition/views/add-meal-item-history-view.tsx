import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { usePage } from '../../core/routing/page-stack';
import { WindowedList } from '../../folders';
import { useWatch } from '../../core/state';
import { dateOnly } from '../../utils/date';
import { MartenCalendar } from '../../widgets/marten-calendar';
import { PageAppBar } from '../../widgets/page-app-bar';
import { loggedMealsNotifierProvider } from '../controllers/logged-meals-notifier';
import type { LoggedMeal } from '../models/logged-meal';
import { MacroCells } from '../widgets/macro-cell';
import { PlainIcon, PlainOutlinedButton, fadeIn, iconPaths } from '../widgets/plain-controls';
import { TextStyles } from '../widgets/text-classes';
import { AppleIcon, ItemLines } from './meal-overview-widget';

/** The calendar reports a day at midnight UTC of its date: that date's local midnight. */
export function localDayOfReported(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/**
 * A day's meals; a day of many keeps only those near the screen in the page. The scroller is the
 * picker's own (known, not looked up through the computed styles of each ancestor as it opens).
 */
function PastMeals({ meals, render, scrollParent }: { meals: readonly LoggedMeal[]; render: (meal: LoggedMeal) => ReactNode; scrollParent: HTMLElement | null }) {
  return <WindowedList count={meals.length} keyOf={(i) => meals[i]!.id ?? `meal-${meals[i]!.time.getTime()}-${i}`} scrollParent={scrollParent} render={(i) => render(meals[i]!)} />;
}

/** What the picker watches as it opens (today's log), started by the tap that opens it. */
export const pastMealsStart = () => [loggedMealsNotifierProvider(dateOnly(new Date()))];

/** Picks food already in the log, one item or a whole past meal, to log it again. */
export function AddMealItemHistoryView() {
  const page = usePage();
  const theme = useTheme();
  const [selected, setSelected] = useState(() => dateOnly(new Date()));
  const [focused, setFocused] = useState(() => new Date());
  const log = useWatch(loggedMealsNotifierProvider(selected));
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  let body;
  if (log.isLoading) body = <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}><CircularProgress aria-label="Loading meals" /></Box>;
  else if (log.hasError) body = <Typography align="center" role="alert" sx={{ py: 6 }}>Error loading meals</Typography>;
  else if ((log.value ?? []).length === 0) body = <Typography align="center" sx={{ py: 20 }}>No meals found</Typography>;
  else
    body = (
      <div style={fadeIn(300)}>
        <TextStyles theme={theme} />
        <PastMeals
          meals={log.value ?? []}
          scrollParent={scroller}
          render={(meal) => (
            // Plain elements drawn by class: a day of many meals mounts them as it scrolls.
            <div className="nutrition-meal" data-testid="past-meal">
              <div className="nutrition-meal-head">
                <AppleIcon />
                <p className="nutrition-past-title">{meal.title}</p>
                <PlainOutlinedButton icon={iconPaths.addCircleOutline} onClick={() => page.close([...meal.items])} aria-label={`Add meal ${meal.title}`}>
                  Add meal
                </PlainOutlinedButton>
              </div>
              <MacroCells protein={meal.protein} carbs={meal.carbs} fat={meal.fat} calories={meal.calories} />
              <ItemLines meal={meal} onPick={(index) => page.close([meal.items[index]!])} trailing={<PlainIcon path={iconPaths.addCircleOutline} small />} />
            </div>
          )}
        />
      </div>
    );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="history-picker">
      <PageAppBar title="Add from history" />
      <Box ref={setScroller} sx={{ flex: 1, overflow: 'auto', px: 2 }}>
        <MartenCalendar
          focusedDay={focused}
          selectedDay={selected}
          allowMonthFormat
          onDaySelected={(day) => {
            setSelected(localDayOfReported(day));
            setFocused(localDayOfReported(day));
          }}
          onPageChanged={(day) => setFocused(localDayOfReported(day))}
        />
        {body}
      </Box>
    </Box>
  );
}
