/*
 * Lets the user pick an activity level and turns it into a daily expenditure and a calorie target,
 * which are saved to the user. The resting value, objective and weekly change come from the shared
 * flow state, the rest from a fresh copy of the selected user. `proceed` refuses a target of zero
 * or less, asks before a very low one, saves the copy and closes the flow. The same sum runs on
 * each render to show the warning before anything is pressed.
 */
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { Fragment, useState } from 'react';

import { useFlow } from '../../core/routing/flows';
import { appStore, useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { InfoBox } from '../../widgets/info-box';
import { notSavedText, nutritionDataNotifierProvider, nutritionOnboardingProvider } from '../controllers/nutrition-data-notifier';
import { NutritionData } from '../models/nutrition-data';
import { TargetsPage, flowState } from './targets-page';
import { targetsFlow } from './targets-flow';
import { useMounted } from '../../widgets/use-mounted';
import { activityLevels, calorieTargetOf, dailyExpenditure, highProteinSplit, lowTargetWarning } from './targets-rules';
import { confirmDialog } from '../../widgets/confirm-dialog';

export const noCaloriesLeftText = 'This plan leaves no calories to eat. Please choose a later date or a smaller change of weight.';

export const lowTargetTitle = 'Save a very low calorie target?';

/** Asks before a target under the floor is saved; true to save it anyway. */
async function confirmLowTarget(warning: string): Promise<boolean> {
  return confirmDialog({ title: lowTargetTitle, text: warning, cancel: 'Change plan', confirm: 'Save anyway', destructive: true });
}

function activityNote(objective: number | undefined): string {
  // Undefined falls through to maintaining, which matches the `?? 0` used for the calculation.
  const goal = objective === -1 ? 'Losing fat' : objective === 1 ? 'Building muscle' : 'Maintaining your weight';
  return `${goal} requires consistency in both diet and physical activity. Combine your nutritional goals with a workout plan that works for you.`;
}

/** The last page: the activity level gives the expenditure and the calorie target; then the flow closes. */
export function NutritionActivityView() {
  const flow = useWatch(nutritionOnboardingProvider);
  // The value is not used here; the subscription is what matters. `proceed` reads the user from
  // the store itself.
  useWatch(selectedUserNotifierProvider);
  const targets = useFlow(targetsFlow);
  // A ref, not state, so `proceed` sees the current value after each wait.
  const shown = useMounted();
  // Compared with the radios as text, so it has to equal a factor in `activityLevels` for one to
  // be marked at the start.
  const [factor, setFactor] = useState(1.55);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();

  const proceed = async () => {
    if (busy) return;
    const objective = flow.objective ?? 0;
    const tdee = dailyExpenditure(flow.bmr ?? 0, factor);
    // Read at the moment of the press, so the copy holds the user's latest values and not those of
    // an earlier render.
    const copy = NutritionData.fromUserData(appStore().get(selectedUserNotifierProvider));
    // With objective 0 a weekly change left over from an earlier choice is ignored.
    const target = calorieTargetOf(tdee, objective, objective === 0 ? 0 : (flow.weeklyChangeLbsAbs ?? 0));
    // Comes before the low-target question: zero or less cannot be confirmed away, while a low
    // positive target can.
    if (target <= 0) {
      setFailure(noCaloriesLeftText);
      return;
    }
    const warning = lowTargetWarning(target);
    if (warning !== undefined) {
      // The busy flag keeps a second tap from asking twice.
      setBusy(true);
      const save = await confirmLowTarget(warning);
      // If the page has gone while the question was open, nothing is saved, whatever the answer.
      if (!shown.current) return;
      if (!save) {
        setBusy(false);
        return;
      }
    }
    setBusy(true);
    setFailure(undefined);
    // Written before the save, so it stays in the flow state even if saving fails; a retry
    // overwrites it.
    flowState().tdee = tdee;
    copy.calorieTarget = target;
    const split = copy.macroRatio;
    // Without a goal weight the current weight stands in for it.
    const goalWeight = copy.targetWeight ?? copy.weight;
    // Only this split is worked out again, because it depends on the goal weight and the new
    // target. With no weight known, the existing split is saved unchanged.
    if (split?.title === 'high_protein' && goalWeight !== undefined) copy.macroRatio = highProteinSplit(split, goalWeight, copy.metric, target);
    let saved = false;
    try {
      // A false answer and a thrown error both leave `saved` false and end in the same message;
      // only the thrown one is logged here.
      saved = await nutritionDataNotifierProvider.notifier().save(copy);
    } catch (error) {
      console.error(`Saving the calorie target failed: ${String(error)}`);
    }
    if (!shown.current) return;
    if (!saved) {
      // Released on failure so the user can try again; after a success the button stays busy while
      // the flow closes.
      setBusy(false);
      setFailure(notSavedText);
      return;
    }
    // Every page of the flow closes, whichever way it came: back on the page that opened it.
    targets.finish();
  };

  const objective = flow.objective ?? 0;
  // Must stay the same sum as in `proceed`, or the warning shown would not match the target that
  // gets saved.
  const planned = calorieTargetOf(dailyExpenditure(flow.bmr ?? 0, factor), objective, objective === 0 ? 0 : (flow.weeklyChangeLbsAbs ?? 0));
  // An undefined `bmr` was counted as 0 above, so its result says nothing and is not shown. A plan
  // of zero or less stays silent here and is reported when Continue is pressed.
  const lowWarning = flow.bmr === undefined || planned <= 0 ? undefined : lowTargetWarning(planned);

  return (
    <TargetsPage testId="nutrition-activity" action="Continue" onAction={() => void proceed()} busy={busy} error={failure}>
      <Typography variant="h5" component="h2" sx={{ mt: 3, mb: 1, fontWeight: 700 }}>
        What is your activity level?
      </Typography>
      <RadioGroup aria-label="Activity level" value={String(factor)} onChange={(e) => setFactor(Number(e.target.value))}>
        {activityLevels.map((level, index) => (
          <Fragment key={level.factor}>
            {index > 0 ? <Divider /> : null}
            <FormControlLabel
              value={String(level.factor)}
              control={<Radio />}
              sx={{ py: 0.5 }}
              label={
                <Box>
                  <Typography>{level.title}</Typography>
                  <Typography variant="body2" sx={{ opacity: 0.7 }}>
                    {level.subtitle}
                  </Typography>
                </Box>
              }
            />
          </Fragment>
        ))}
      </RadioGroup>
      {lowWarning !== undefined ? (
        <Typography role="alert" color="error" sx={{ mt: 1 }} data-testid="low-target-warning">
          {lowWarning}
        </Typography>
      ) : null}
      <InfoBox text={activityNote(flow.objective)} />
    </TargetsPage>
  );
}
