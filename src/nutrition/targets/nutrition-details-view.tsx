/*
 * Collects a user's body details and turns them into a basal rate for the rest of the targets
 * flow. The fields hold raw text; on each render the rule functions check that text, and Continue
 * uses the checked values. A tap computes the rate first, then saves sex, height, weight and
 * objective on a copy of the selected user, and only after a good save writes the rate to the
 * shared flow state and opens the next page. Height and weight are saved in the user's own units
 * and converted just for the rate.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { navigate } from '../../core/routing/navigation';
import { appStore, useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { notSavedText, nutritionDataNotifierProvider, nutritionOnboardingProvider } from '../controllers/nutrition-data-notifier';
import { NutritionData } from '../models/nutrition-data';
import { NutritionDietView } from './nutrition-diet-view';
import { NutritionGoalView } from './nutrition-goal-view';
import { TargetsPage, flowState } from './targets-page';
import { useMounted } from '../../widgets/use-mounted';
import { ageOf, basalRate, checkAge, checkHeightCm, checkHeightFtIn, checkWeight, cmPerInch, kgPerLb } from './targets-rules';

export const noEnergyText = 'These details give no daily energy use. Please check your height, weight and age.';

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 2, py: 1.5 }}>
      <Typography sx={{ pt: 1 }}>{title}</Typography>
      <Box sx={{ display: 'flex', gap: 1, maxWidth: 220 }}>{children}</Box>
    </Box>
  );
}

/**
 * Passes the text up exactly as typed; `decimal` changes the on-screen keyboard and checks
 * nothing. `name` is the accessible name, which the age field depends on because its visible label
 * is empty.
 */
function NumberField({ label, name, value, onChange, error, decimal = false }: { label: string; name: string; value: string; onChange: (text: string) => void; error?: boolean; decimal?: boolean }) {
  return (
    <TextField
      size="small"
      label={label}
      value={value}
      error={error}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', 'aria-label': name } }}
      sx={{ width: 100 }}
    />
  );
}

/** The second page: height, weight, age and sex, saved on the user; gives the basal rate. */
export function NutritionDetailsView() {
  const flow = useWatch(nutritionOnboardingProvider);
  const user = useWatch(selectedUserNotifierProvider);
  const shown = useMounted();
  // Filled once from the user: what the user types is never overwritten.
  const [metric] = useState(user.metric);
  // Stored height is in centimetres for metric users and in inches otherwise, so 70 inches fills 5
  // feet and 10 inches. The fields of the unit not in use stay empty.
  const [cm, setCm] = useState(() => (metric && user.height !== undefined ? String(Math.trunc(user.height)) : ''));
  const [feet, setFeet] = useState(() => (!metric && user.height !== undefined ? String(Math.trunc(user.height / 12)) : ''));
  const [inches, setInches] = useState(() => (!metric && user.height !== undefined ? String(user.height % 12) : ''));
  // One decimal is kept: a stored 72.46 shows as 72.5, and that text is what gets checked and
  // saved.
  const [weight, setWeight] = useState(() => (user.weight !== undefined ? user.weight.toFixed(1) : ''));
  const [age, setAge] = useState(() => String(ageOf(user.birthday, new Date())));
  const [sex, setSex] = useState<string | undefined>(user.gender);
  const [busy, setBusy] = useState(false);
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<string>();

  const height = metric ? checkHeightCm(cm) : checkHeightFtIn(feet, inches);
  const mass = checkWeight(weight, metric);
  const years = checkAge(age);
  // The first failing field wins, in the order height, weight, age, so one message shows at a
  // time.
  const fieldError = height.error ?? mass.error ?? years.error;

  const proceed = async () => {
    if (busy) return;
    // Field errors stay hidden until the first tap; after it they follow the typing, since the
    // checks run again on each render.
    setTried(true);
    setFailure(undefined);
    if (height.value === undefined || mass.value === undefined || years.value === undefined) return;
    // The rate works in kilograms and whole centimetres: 70 inches at 2.54 cm is 177.8, rounded to
    // 178.
    const weightKg = metric ? mass.value : mass.value * kgPerLb;
    const heightCm = metric ? height.value : Math.round(height.value * cmPerInch);
    const bmr = basalRate(appStore().get(appNotifierProvider).bmrFormula, sex, weightKg, heightCm, years.value);
    // Stops before the save, so details that give no rate leave the user unchanged.
    if (bmr <= 0) {
      setFailure(noEnergyText);
      return;
    }
    setBusy(true);
    const copy = NutritionData.fromUserData(appStore().get(selectedUserNotifierProvider));
    copy.gender = sex;
    copy.height = height.value;
    copy.weight = mass.value;
    copy.objective = flow.objective;
    // Stays false when the save throws, so a throw and a refusal end in the same message.
    let saved = false;
    try {
      saved = await nutritionDataNotifierProvider.notifier().save(copy);
    } catch (error) {
      console.error(`Saving the details failed: ${String(error)}`);
    }
    setBusy(false);
    // When the page was left during the save, nothing navigates and the flow state stays
    // untouched.
    if (!shown.current) return;
    if (!saved) {
      setFailure(notSavedText);
      return;
    }
    flowState().bmr = bmr;
    if (flow.objective !== 0) navigate(<NutritionGoalView />);
    else {
      // The goal page, which otherwise sets this, is skipped; without the reset, a rate from an
      // earlier pass through it could remain.
      flowState().weeklyChangeLbsAbs = 0;
      navigate(<NutritionDietView />);
    }
  };

  return (
    <TargetsPage testId="nutrition-details" action="Continue" onAction={() => void proceed()} busy={busy} error={failure ?? (tried ? fieldError : undefined)}>
      <Typography variant="h5" component="h2" sx={{ mt: 3, mb: 1, fontWeight: 700 }}>
        Enter your details
      </Typography>
      <Row title="Height">
        {metric ? (
          <NumberField label="cm" name="Height in cm" value={cm} onChange={setCm} error={tried && height.error !== undefined} />
        ) : (
          <>
            <NumberField label="ft" name="Height, feet" value={feet} onChange={setFeet} error={tried && height.error !== undefined} />
            <NumberField label="in" name="Height, inches" value={inches} onChange={setInches} error={tried && height.error !== undefined} />
          </>
        )}
      </Row>
      <Row title="Weight">
        <NumberField label={metric ? 'kg' : 'lbs'} name={metric ? 'Weight in kg' : 'Weight in lbs'} value={weight} onChange={setWeight} error={tried && mass.error !== undefined} decimal />
      </Row>
      <Row title="Age">
        <NumberField label="" name="Age" value={age} onChange={setAge} error={tried && years.error !== undefined} />
      </Row>
      <Row title="Sex">
        <RadioGroup row aria-label="Sex" value={sex === 'Male' || sex === 'Female' ? sex : ''} onChange={(e) => setSex(e.target.value)}>
          <FormControlLabel value="Male" control={<Radio />} label="M" />
          <FormControlLabel value="Female" control={<Radio />} label="F" />
        </RadioGroup>
      </Row>
    </TargetsPage>
  );
}
