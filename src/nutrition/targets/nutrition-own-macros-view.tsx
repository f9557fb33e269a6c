/*
 * Lets the user type daily grams of protein, carbs and fat and derives the calorie target and
 * macro split from them. The grams are held as text; each edit recalculates the calories, and Save
 * reads the texts as whole numbers, turns them into shares of those calories and stores target and
 * split in one save. A good save finishes the flow rather than opening another page.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { useFlow } from '../../core/routing/flows';
import { useWatch } from '../../core/state';
import { readWholeInput } from '../../exercise';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { notSavedText, nutritionDataNotifierProvider, saveOnSelectedUser } from '../controllers/nutrition-data-notifier';
import { formatCalories } from '../models/food-log-rules';
import { TargetsPage } from './targets-page';
import { targetsFlow } from './targets-flow';
import { useMounted } from '../../widgets/use-mounted';
import { caloriesOfTexts, gramsOf, splitOfGrams } from './targets-rules';

export const notWholeGramsText = 'Please fill out all fields with whole numbers.';
export const noGramsText = 'Enter the grams of at least one macro.';

/** Reached from "Set custom macros": grams a day give the calorie target and the split. */
export function NutritionSetOwnMacrosView() {
  const user = useWatch(selectedUserNotifierProvider);
  const targets = useFlow(targetsFlow);
  const shown = useMounted();
  // Starts from the stored target, not from the grams, so saving without an edit keeps that target
  // unchanged.
  const [calories, setCalories] = useState(() => user.calorieTarget ?? 0);
  const [grams, setGrams] = useState(() => {
    const first = gramsOf(user.calorieTarget ?? 0, user.macroRatio);
    return { protein: String(first.protein), carbs: String(first.carbs), fat: String(first.fat) };
  });
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  // `next` is built first because `grams` still holds the old texts until the next render;
  // calories taken from it would lag one edit behind.
  const edit = (key: keyof typeof grams, text: string) => {
    const next = { ...grams, [key]: text };
    setGrams(next);
    setError(undefined);
    setCalories(caloriesOfTexts(next.protein, next.carbs, next.fat));
  };

  const save = async () => {
    if (busy) return;
    const [p, c, f] = [grams.protein, grams.carbs, grams.fat].map(readWholeInput);
    // The kind check has to come first: `value` is read below only when all three fields gave a
    // number.
    if (p!.kind !== 'number' || c!.kind !== 'number' || f!.kind !== 'number') {
      setError(notWholeGramsText);
      return;
    }
    // No energy gives no shares: nothing to store.
    if (calories <= 0) {
      setError(noGramsText);
      return;
    }
    setBusy(true);
    const split = splitOfGrams(p!.value, c!.value, f!.value, calories);
    const saved = await saveOnSelectedUser((selected) => {
      selected.calorieTarget = calories;
      selected.macroRatio = split;
    });
    // Runs before the mounted check, so the nutrition data is marked for renewal even when the
    // page has been left or the save was refused.
    nutritionDataNotifierProvider.invalidate();
    if (!shown.current) return;
    setBusy(false);
    if (!saved) {
      setError(notSavedText);
      return;
    }
    // This page and the objective page beneath it: the end of the flow.
    targets.finish();
  };

  // Draws one gram field; `key` picks both the text shown and the text an edit replaces.
  const field = (key: keyof typeof grams, label: string) => (
    <TextField
      label={label}
      value={grams[key]}
      onChange={(e) => edit(key, e.target.value)}
      fullWidth
      sx={{ my: 1 }}
      slotProps={{ htmlInput: { inputMode: 'numeric' }, input: { endAdornment: <InputAdornment position="end">g</InputAdornment> } }}
    />
  );

  return (
    <TargetsPage testId="nutrition-own-macros" title="Set your own macros" action="Save" onAction={() => void save()} busy={busy}>
      <Typography variant="h6" component="h2" sx={{ my: 2 }} data-testid="own-calories">
        {`Calories: ${formatCalories(calories)}`}
      </Typography>
      {field('protein', 'Protein')}
      {field('carbs', 'Carbs')}
      {field('fat', 'Fat')}
      {error !== undefined ? (
        <Typography role="alert" sx={{ color: 'red', mt: 1 }}>
          {error}
        </Typography>
      ) : null}
    </TargetsPage>
  );
}
