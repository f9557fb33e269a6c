/*
 * Shows the stored one-rep max or working weight of an exercise, lets the user edit it, and offers
 * a higher calculated maximum when there is one. Both the edit page and the offer's button end in
 * `saveMaximum`, which stores the value through the page notifier and reports a failure in a
 * snackbar. The displayed values come from the `state` prop, so a saved number appears once the
 * parent passes new state.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

import { navigateForResult } from '../../core/routing/navigation';
import { showSnackbar } from '../../core/routing/dialog-host';
import { useWatch } from '../../core/state';
import { unitsProvider } from '../../core/units/units-provider';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { oneRepMaxOffer } from '../controllers/exercise-page-notifier';
import type { ExercisePageNotifier, ExercisePageState, MaximumKind } from '../controllers/exercise-page-notifier';
import type { Exercise } from '../models/exercise';
import { IntensityMeasure } from '../models/exercise';
import { SingleRepMaxPage, WorkingWeightPage } from './one-rep-max-pages';
import { useTimedOpen } from '../../widgets/use-timed-open';

/**
 * The notifier reports a refused save in its result, so the error has to be read from there. The
 * user sees the reason, and callers carry on without learning of the failure.
 */
async function saveMaximum(notifier: ExercisePageNotifier, kind: MaximumKind, value: number): Promise<void> {
  const result = await notifier.saveMaximum(kind, value);
  if (result.error !== undefined) showSnackbar(`The value could not be saved: ${result.error}`);
}

/** Opens the page that asks for the one-rep max or the working weight, and stores what it answers. */
export async function askForMaximum(notifier: ExercisePageNotifier, kind: MaximumKind): Promise<void> {
  // The page starts with the value the notifier holds at the moment of opening, not with the one
  // from the last render.
  const page = kind === 'max' ? <SingleRepMaxPage value={notifier.state.oneRepMax} /> : <WorkingWeightPage value={notifier.state.workingWeight} />;
  const value = await navigateForResult<number>(page, { fullScreenDialog: true });
  // Leaving the page without an answer gives undefined and stores nothing. The comparison is with
  // undefined rather than truthiness, so an answer of 0 would still be saved.
  if (value !== undefined) await saveMaximum(notifier, kind, value);
}

/** The stored maximum the planned weights come from, and the offer of a higher calculated one. */
export function ExerciseMaximum({ notifier, exercise, state }: { notifier: ExercisePageNotifier; exercise: Exercise; state: ExercisePageState }) {
  const unit = useWatch(unitsProvider).weight;
  const metric = useWatch(selectedUserNotifierProvider).metric;
  // Worked out anew on each render from the exercise, the page state and the selected user's unit
  // system, so it follows changes in any of them. Undefined means there is nothing to offer.
  const offer = oneRepMaxOffer(exercise, state, metric);
  // At most one row is shown, chosen by the intensity measure; other measures show none. The offer
  // is decided separately and its button saves under 'max', never as a working weight. When there
  // is no offer, a spacer of 18 pixels takes its place.
  return (
    <>
      {exercise.intensityMeasure === IntensityMeasure.oneRepMax ? (
        <MaxRow label="1 Rep Max = " value={state.oneRepMax} unit={unit} add="Add 1 Rep Max" onEdit={() => void askForMaximum(notifier, 'max')} help="Your 1 rep max is used to calculate what weight you should be using. This number should be updated as you are able to complete more reps." />
      ) : exercise.intensityMeasure === IntensityMeasure.workingWeight ? (
        <MaxRow label="Working Weight = " value={state.workingWeight} unit={unit} add="Enter Working Weight" onEdit={() => void askForMaximum(notifier, 'ww')} help="Your working weight is used to calculate what weight you should be using. This number should be updated as you are able to complete more reps." />
      ) : null}
      {offer !== undefined ? (
        <Box sx={{ bgcolor: 'rgba(255,255,255,0.12)', px: 2, py: 1.5, my: 1.5, display: 'flex', alignItems: 'center', gap: 1 }} data-testid="one-rep-max-offer">
          <Typography sx={{ flex: 1 }}>
            Your new calculated 1 Rep Max is
            <br />
            <b>
              {offer} {unit}
            </b>
            . Update for next workout?
          </Typography>
          <Button variant="outlined" onClick={() => void saveMaximum(notifier, 'max', offer)}>
            Update
          </Button>
        </Box>
      ) : (
        <Box sx={{ height: 18 }} />
      )}
    </>
  );
}

/**
 * One row for both kinds of maximum. With a value it shows the number rounded to a whole one, so
 * 102.4 reads "1 Rep Max = 102" plus the unit, next to "Edit". Without a value the number is left
 * out and the button carries the `add` text; a stored 0 still counts as a value.
 */
function MaxRow({ label, value, unit, add, onEdit, help }: { label: string; value: number | undefined; unit: string; add: string; onEdit: () => void; help: string }) {
  // The help text opens by tapping the icon, since hovering is switched off and would not work on
  // a touch screen. The open state is kept here, so both the tap and the tooltip's own request to
  // close have to go through `setOpen`.
  const [open, setOpen] = useTimedOpen(10_000);
  return (
    <Box sx={{ pl: '18px', display: 'flex', alignItems: 'center', gap: 1 }}>
      {value !== undefined ? (
        <Typography sx={{ fontWeight: 700 }}>
          {label}
          {value.toFixed(0)} {unit}
        </Typography>
      ) : null}
      <Button size="small" sx={{ color: '#64b5f6' }} onClick={onEdit}>
        {value === undefined ? add : 'Edit'}
      </Button>
      <Tooltip title={help} open={open} onClose={() => setOpen(false)} disableHoverListener>
        <IconButton size="small" aria-label="About this value" onClick={() => setOpen((o) => !o)}>
          <InfoOutlined sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
