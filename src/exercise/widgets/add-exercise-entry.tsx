/*
 * Shows a dialog that logs one past set of an exercise. The log type decides which fields appear
 * and which of them are written; the day can be changed for every type. On Save the typed text is
 * turned into an entry, which goes to the entry notifier of the exercise, and the dialog closes
 * only when that succeeds. Text that cannot be read stops before anything is sent, and both kinds
 * of failure appear as a message in the form.
 */
import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState } from 'react';

import { showAppDialog } from '../../core/routing/dialog-host';
import { appStore } from '../../core/state';
import { entryNotifierProvider, Entry } from '../../entry';
import type { DistanceUnit } from '../../models/distance-unit';
import { toMillisString, toSecondsAsDouble, toSecondsString } from '../../utils/duration';
import { pickTime } from '../../widgets/time-picker';
import type { Exercise } from '../models/exercise';
import { LogType } from '../models/log-type';
import { readDecimalInput, readWholeInput, valueOf } from './entry-input';
import { pickDate } from '../../widgets/pick-date';

/**
 * The distance, its unit and the order have no field in the dialog: they are written to the entry
 * as the caller gave them.
 */
export interface PastEntryArgs {
  exercise: Exercise;
  distance?: number;
  order: number;
  distanceUnit?: DistanceUnit;
}

function PastEntryDialog({ args, close }: { args: PastEntryArgs; close: () => void }) {
  const { exercise } = args;
  // An exercise without a log type is treated as notes, which leaves the date as the only thing to
  // fill in.
  const logType = exercise.logType ?? LogType.notes;
  const [reps, setReps] = useState('');
  const [weight, setWeight] = useState('');
  const [date, setDate] = useState(() => new Date());
  // Kept in the unit of the time picker and turned into seconds only when the entry is built.
  const [time, setTime] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  // Decides both whether the field is shown and whether save reads it. The two must agree, or save
  // would try to read a field the user cannot see.
  const withReps = logType === LogType.repsAndWeights || logType === LogType.repsOnly;
  const withTime = logType === LogType.time || logType === LogType.timeInterval;

  // Any day up to today, at its local midnight.
  const changeDate = async () => {
    // An undefined result leaves the date as it was. The present moment is the upper limit, which
    // keeps later days out.
    const picked = await pickDate(date, new Date(1900, 0, 1), new Date());
    if (picked !== undefined) setDate(picked);
  };

  const save = async () => {
    let entry: Entry;
    // Reading the numbers belongs inside the try, because unreadable text such as "12a" throws
    // here. The dialog then shows the message and sends nothing.
    try {
      // Weight and reps stay undefined for log types that do not use them, while time is written
      // for every type and is 0 when no time was picked.
      entry = new Entry({
        date,
        time: toSecondsAsDouble(time),
        distance: args.distance,
        distanceUnit: args.distanceUnit,
        weight: logType === LogType.repsAndWeights ? valueOf(readDecimalInput(weight)) : undefined,
        reps: withReps ? valueOf(readWholeInput(reps)) : undefined,
        order: args.order,
      });
    } catch {
      setError('Enter a number');
      return;
    }
    // Swaps the form for a spinner and disables Save, so a second press cannot add the set twice.
    // The typed text lives in this component's state and so survives while the fields are gone.
    setSaving(true);
    const id = exercise.id ?? '';
    const result = await entryNotifierProvider(id).notifier(appStore()).addEntry(id, entry);
    // Comes before the error check, so that the form is back on screen to show the message when
    // the save was refused.
    setSaving(false);
    // A refused save keeps the dialog open with what was typed, and says why.
    if (result.error !== undefined) {
      setError(`The entry could not be saved: ${result.error}`);
      return;
    }
    close();
  };

  return (
    <>
      <DialogContent sx={{ minWidth: 280 }}>
        {saving ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
            <CircularProgress aria-label="Saving" />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <ButtonBase onClick={() => void changeDate()} sx={{ alignSelf: 'center', gap: 1.5 }} aria-label="Change date">
              <CalendarIcon />
              <Typography variant="subtitle2">{format(date, 'MMM d')}</Typography>
            </ButtonBase>
            {withReps ? <TextField label="Reps" value={reps} onChange={(e) => setReps(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} /> : null}
            {logType === LogType.repsAndWeights ? (
              <TextField label="Weight" value={weight} onChange={(e) => setWeight(e.target.value)} slotProps={{ htmlInput: { inputMode: 'decimal' } }} />
            ) : null}
            {withTime ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography>Time</Typography>
                <Button
                  variant="outlined"
                  sx={{ flex: 1, justifyContent: 'flex-end', fontVariantNumeric: 'tabular-nums' }}
                  onClick={() => pickTime(time, setTime, { expanded: logType === LogType.time })}
                >
                  {logType === LogType.time ? toMillisString(time) : toSecondsString(time)}
                </Button>
              </Box>
            ) : null}
            {error ? (
              <Typography role="alert" color="error" variant="body2">
                {error}
              </Typography>
            ) : null}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button onClick={() => void save()} disabled={saving}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** Logs one set of an exercise for any day up to today, without the exercise page. */
export async function addExerciseEntry(args: PastEntryArgs): Promise<void> {
  // Resolves when the dialog closes, by a save or by Cancel, and does not tell the caller which.
  // The wrapper around close drops the click event that the Cancel button passes, so it is not
  // taken for a dialog result.
  await showAppDialog<void>((close) => <PastEntryDialog args={args} close={() => close()} />);
}
