/*
 * Shows a dialog for editing one meal and answers through a promise with what the server stored.
 * The typed values live twice, as state for drawing and in a ref for the save and the closing
 * question. Both ways of saving, the button and the question, run through the same function, which
 * closes the dialog on success and shows the error on failure. Closing by going back first passes
 * a check that may ask what to do with the changes.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';

import { showAppDialog } from '../../core/routing/dialog-host';
import { appStore } from '../../core/state';
import type { JsonMap } from '../../models/json';
import { BuilderButton } from '../../widgets/builder-button';
import { BuilderDialog } from '../../widgets/builder-dialog';
import { GenericForm, sameValue } from '../../widgets/generic-form/generic-form';
import { Meal } from '../models/meal';
import { mealsNotifierProvider } from '../controllers/nutrition-notifiers';
import { useMounted } from '../../widgets/use-mounted';

const saveBlue = '#2B6FF2';
const discardRed = '#D32F2F';

export const mealNotStoredText = 'The meal could not be saved. Your changes are still here.';

function MealForm({ meal, close }: { meal?: Meal; close: (saved?: Meal) => void }) {
  // The form edits a JSON map, not the meal itself, so discarding needs no undo. A new meal starts
  // from an empty map.
  const [values, setValues] = useState<JsonMap>(() => (meal === undefined ? {} : meal.toJson()));
  const [fields] = useState(() => new Meal().getFields());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  // Read by the save and the closing question, which outlive the render that started them.
  const latest = useRef(values);
  // A ref changes at once, while state would still hold the old value for a second tap that comes
  // before the next render.
  const busy = useRef(false);
  const shown = useMounted();
  // The ref is set together with the state, so a save started right after typing sends the newest
  // values.
  const changed = (partial: JsonMap) => {
    const copy = { ...partial };
    latest.current = copy;
    setValues(copy);
  };

  /** Stores the meal; closes with the server's copy, or stays open with what was typed and says why. */
  const save = async (): Promise<void> => {
    // A second tap while the first save runs must not store the meal twice.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setError(undefined);
    const result = await mealsNotifierProvider.notifier(appStore()).saveMealForm(meal, latest.current);
    // Released before any return below, so that a refused save can be tried again.
    busy.current = false;
    if (!shown.current) return;
    setSaving(false);
    if (result.value !== undefined) close(result.value);
    else setError(result.error ?? 'No answer');
  };

  // True lets the dialog close, false keeps it open. An untouched existing meal passes without a
  // question; a new one is always asked about, even when empty.
  const askBeforeClosing = async (): Promise<boolean> => {
    if (meal !== undefined && sameValue(latest.current, meal.toJson())) return true;
    const choice = await showAppDialog<'discard' | 'save'>((answer) => (
      <BuilderDialog
        title="Save Changes?"
        width={400}
        content={<Typography sx={{ p: 2 }}>Do you want to save the changes you made to this meal?</Typography>}
        actions={[
          <BuilderButton key="discard" label="Discard" color={discardRed} onPressed={() => answer('discard')} />,
          <BuilderButton key="save" label="Save" color={saveBlue} onPressed={() => answer('save')} />,
        ]}
      />
    ));
    // The dialog may have gone while the question was open, and then there is nothing left to save
    // or close.
    if (!shown.current) return false;
    if (choice === 'discard') return true;
    // A successful save closes the dialog itself, so false is returned afterwards in either case.
    // After a failure that same false keeps the editor open with its error. Leaving the question
    // without a choice ends here too.
    if (choice === 'save') await save();
    return false;
  };

  return (
    <BuilderDialog
      title={meal === undefined ? 'New Meal' : 'Edit Meal'}
      width={500}
      onWillPop={askBeforeClosing}
      content={
        <Box sx={{ maxHeight: '70vh', overflowY: 'scroll', p: 1 }} data-testid="meal-form">
          <GenericForm json={values} fields={fields} onSave={async () => {}} onChanged={changed} />
          {error !== undefined ? (
            <Box role="alert" sx={{ mt: 2, color: 'error.main' }}>
              <Typography sx={{ fontWeight: 600 }}>{mealNotStoredText}</Typography>
              <Typography variant="body2">{error}</Typography>
            </Box>
          ) : null}
        </Box>
      }
      actions={[saving ? <CircularProgress key="saving" size={24} aria-label="Saving the meal" /> : <BuilderButton key="save" label="Save" color={saveBlue} onPressed={() => void save()} />]}
    />
  );
}

/**
 * The editor of one coach meal (a new one without `meal`), over the current screen. Answers the
 * stored meal, or nothing when it closes without saving.
 */
export function showMealForm(meal?: Meal): Promise<Meal | undefined> {
  return showAppDialog<Meal>((close) => <MealForm meal={meal} close={close} />);
}
