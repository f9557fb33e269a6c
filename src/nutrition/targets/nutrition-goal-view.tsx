/*
 * Asks for a goal weight and a date, shows the rate they imply, and saves both on the selected
 * user. The typed text and the chosen day are the working state; the checked goal, the days left
 * and the line under the field are worked out from them on each render. Continue saves first, then
 * writes the size of the weekly change to the shared flow state, and opens the split page.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { addSeconds } from 'date-fns';
import { useState } from 'react';

import { navigate } from '../../core/routing/navigation';
import { appStore, useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { dateOnly } from '../../utils/date';
import { InfoBox } from '../../widgets/info-box';
import { notSavedText, nutritionDataNotifierProvider, nutritionOnboardingProvider } from '../controllers/nutrition-data-notifier';
import { NutritionData } from '../models/nutrition-data';
import { NutritionDietView } from './nutrition-diet-view';
import { TargetsPage, flowState } from './targets-page';
import { useMounted } from '../../widgets/use-mounted';
import { checkWeight, daysUntil, firstGoalText, rateLine, weeklyChangeLbs } from './targets-rules';

/**
 * Keyed by objective. Objective 0 has no note, so the lookup gives undefined and the info box is
 * left out.
 */
const goalNotes: Record<number, string> = {
  [-1]: 'It takes 3,500 calories to burn 1 pound of fat, so take this into account when calculating your target weight',
  1: 'It takes 2,500 calories to synthesise 1 pound of muscle, so take this into account when calculating your target weight',
};

const lastDay = new Date(2100, 0, 1);

/** The third page, to lose fat or gain muscle: the goal weight and the day to reach it. */
export function NutritionGoalView() {
  const flow = useWatch(nutritionOnboardingProvider);
  const user = useWatch(selectedUserNotifierProvider);
  const shown = useMounted();
  const objective = flow.objective ?? 0;
  // Taken when the page opens and kept: the details page has just saved the weight.
  const [current] = useState(() => user.weight ?? 0);
  const [metric] = useState(user.metric);
  // Fixed at opening so that the calendar's earliest day, 604,800 seconds or 7 days later, does
  // not move between renders.
  const [opened] = useState(() => new Date());
  // 1,814,400 seconds are 21 days of 86,400, so the first date offered is three weeks away.
  const [chosen, setChosen] = useState(() => addSeconds(opened, 1_814_400));
  const [text, setText] = useState(() => firstGoalText(current, objective));
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();

  const goal = checkWeight(text, metric, 'a target weight');
  const days = daysUntil(chosen, new Date());
  const unit = metric ? 'kg' : 'lbs';
  // Compares the message word for word; if its wording changes in the rules, this replacement
  // stops applying.
  const goalError = goal.error === 'Enter your weight' ? 'Enter your target weight' : goal.error;

  const proceed = async () => {
    // An invalid goal needs no message here: the error already stands under the field, which is
    // checked from the first render.
    if (busy || goal.value === undefined) return;
    setBusy(true);
    setFailure(undefined);
    const copy = NutritionData.fromUserData(appStore().get(selectedUserNotifierProvider));
    copy.targetWeight = goal.value;
    // The first date carries the time of opening; only the day is stored.
    copy.weightTargetDate = dateOnly(chosen);
    let saved = false;
    try {
      saved = await nutritionDataNotifierProvider.notifier().save(copy);
    } catch (error) {
      console.error(`Saving the goal failed: ${String(error)}`);
    }
    if (!shown.current) return;
    setBusy(false);
    if (!saved) {
      setFailure(notSavedText);
      return;
    }
    // Days are counted again because midnight may have passed during the save. The sign is
    // dropped: a change of -1 and one of 1 are both kept as 1.
    flowState().weeklyChangeLbsAbs = Math.abs(weeklyChangeLbs(goal.value, current, daysUntil(chosen, new Date()), metric));
    navigate(<NutritionDietView />);
  };

  return (
    <TargetsPage testId="nutrition-goal" title="Set a goal" action="Continue" onAction={() => void proceed()} busy={busy} error={failure}>
      <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
        Enter your target weight
      </Typography>
      {goalNotes[objective] !== undefined ? <InfoBox text={goalNotes[objective]} compact /> : null}
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        error={goalError !== undefined}
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Target weight' }, input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> } }}
      />
      <Typography data-testid="goal-rate" role={goalError !== undefined ? 'alert' : undefined} color={goalError !== undefined ? 'error' : undefined} sx={{ mt: 1 }}>
        {goal.value === undefined ? goalError : rateLine(goal.value, current, days, metric)}
      </Typography>
      <Typography variant="h6" component="h2" sx={{ mt: 3 }}>
        Select date to achieve target weight
      </Typography>
      <Box data-testid="goal-calendar">
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar
            value={chosen}
            onChange={(day: Date | null) => {
              // A null from the calendar is ignored, so `chosen` stays a date for the sums above.
              if (day !== null) setChosen(dateOnly(day));
            }}
            minDate={addSeconds(opened, 604_800)}
            maxDate={lastDay}
            views={['day']}
          />
        </LocalizationProvider>
      </Box>
    </TargetsPage>
  );
}
