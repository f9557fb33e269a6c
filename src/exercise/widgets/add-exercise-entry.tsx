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
import { entryNotifierProvider } from '../../entry/controllers/entry-notifier';
import { Entry } from '../../entry/models/entry';
import type { DistanceUnit } from '../../models/distance-unit';
import { toMillisString, toSecondsAsDouble, toSecondsString } from '../../utils/duration';
import { pickTime } from '../../widgets/time-picker';
import type { Exercise } from '../models/exercise';
import { LogType } from '../models/log-type';
import { readDecimalInput, readWholeInput, valueOf } from './entry-input';

export interface PastEntryArgs {
  exercise: Exercise;
  distance?: number;
  order: number;
  distanceUnit?: DistanceUnit;
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function PastEntryDialog({ args, close }: { args: PastEntryArgs; close: () => void }) {
  const { exercise } = args;
  const logType = exercise.logType ?? LogType.notes;
  const [reps, setReps] = useState('');
  const [weight, setWeight] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [time, setTime] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const [choosingDate, setChoosingDate] = useState(false);
  const withReps = logType === LogType.repsAndWeights || logType === LogType.repsOnly;
  const withTime = logType === LogType.time || logType === LogType.timeInterval;

  const save = async () => {
    let entry: Entry;
    try {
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
    setSaving(true);
    const id = exercise.id ?? '';
    const result = await entryNotifierProvider(id).notifier(appStore()).addEntry(id, entry);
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
            {choosingDate ? (
              <TextField
                type="date"
                label="Date"
                defaultValue={isoDay(date)}
                slotProps={{ htmlInput: { min: '1900-01-01', max: isoDay(new Date()) } }}
                onChange={(e) => {
                  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(e.target.value);
                  const picked = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
                  if (picked !== undefined && picked.getTime() <= Date.now() && e.target.value >= '1900-01-01') {
                    setDate(picked);
                    setChoosingDate(false);
                  }
                }}
              />
            ) : (
              <ButtonBase onClick={() => setChoosingDate(true)} sx={{ alignSelf: 'center', gap: 1.5 }} aria-label="Change date">
                <CalendarIcon />
                <Typography variant="subtitle2">{format(date, 'MMM d')}</Typography>
              </ButtonBase>
            )}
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
  await showAppDialog<void>((close) => <PastEntryDialog args={args} close={() => close()} />);
}
