/*
 * Draws the editable set rows of an exercise and the button that records a video. Entries come
 * from the page state, are split into today and earlier days and then into warm-ups and sets, and
 * all pass through one row builder that pairs each with its prescription by position. Saving and
 * deleting go to the notifier, whose results carry errors as values; this code turns them into
 * snackbars and tells the row whether its save succeeded. Timed rows and rest share the one rest
 * timer.
 */
import Add from '@mui/icons-material/Add';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import { useState } from 'react';

import { showSnackbar } from '../../core/routing/dialog-host';
import type { Entry } from '../../entry';
import type { ExercisePageNotifier, ExercisePageState } from '../controllers/exercise-page-notifier';
import { earlierDays, entriesFromToday } from '../controllers/exercise-page-rules';
import { restTimer } from '../controllers/rest-timer';
import type { Exercise } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { LogType } from '../models/log-type';
import { afterNextPaint } from '../widgets/after-paint';
import { fireConfetti } from '../widgets/confetti';
import { EntryRowStylePrimer, EntryWidget } from '../widgets/entry-widget';
import { recordVideo } from '../widgets/video-recorder';
import { RestButton, RowWithTimer } from './exercise-timer';

/**
 * Today's rows (warm-ups, then sets) with the rest and add buttons, and the rows of earlier days.
 * A saved set's message and confetti come after the row's paint.
 */
export function ExerciseSetRows({ notifier, exercise, state, onSetCompleted }: {
  notifier: ExercisePageNotifier;
  exercise: Exercise;
  state: ExercisePageState;
  onSetCompleted?: () => void;
}) {
  const theme = useTheme();
  const { assignment, entries, loading } = state;
  const today = entriesFromToday(entries);
  // An exercise without a log type is treated as free notes, so its rows get neither a timer nor
  // the set wording on the add button.
  const logType = exercise.logType ?? LogType.notes;

  // The first call fixes the group while rendering, the second receives the entry when the
  // customer saves. The boolean goes back to the row: false keeps it open for another try, true
  // lets it lock.
  const saveToday = (isWarmUp: boolean) => async (entry: Entry): Promise<boolean> => {
    const result = await notifier.saveToday(entry, isWarmUp);
    if (!result.saved) {
      showSnackbar(`The set could not be saved: ${result.error}`);
      return false;
    }
    // A save can succeed without anything to announce; then there is no snackbar, no confetti and
    // no call to onSetCompleted.
    const message = result.message;
    if (message !== undefined) {
      const colors = [theme.palette.primary.main, theme.palette.text.primary];
      // The saved row paints first; the message's entrance (and its layout pass) and the
      // confetti follow in their own task.
      void afterNextPaint().then(() => {
        if (message.isRecord) fireConfetti(colors);
        showSnackbar(message.text, { durationMs: 3000, success: true });
      });
      // Runs right away, without waiting for the paint or the message above.
      onSetCompleted?.();
    }
    return true;
  };

  // Needs the day as well, so the changed entry stays on its date. Success is silent here: no
  // message, no confetti and no onSetCompleted.
  const saveEarlier = (day: Date, isWarmUp: boolean) => async (entry: Entry): Promise<boolean> => {
    const result = await notifier.saveEarlier(entry, day, isWarmUp);
    if (result.error !== undefined) {
      showSnackbar(`The set could not be saved: ${result.error}`);
      return false;
    }
    return true;
  };

  // Nothing is shown on success, because the row vanishing from the state is feedback enough.
  const remove = async (entry: Entry) => {
    const result = await notifier.remove(entry);
    if (result.error !== undefined) showSnackbar(`The set could not be deleted: ${result.error}`);
  };

  const startTimer = (prescription: ExerciseAssignment | undefined, i: number) => (onTick: (ms: number) => void) => {
    // Prescribed times are in seconds and the timer counts milliseconds: a time of 45 becomes
    // 45000. Without a prescribed time for this position, undefined is passed on, not 0.
    const time = prescription !== undefined && prescription.hasTimeForIndex(i) ? prescription.times![i]! * 1000 : undefined;
    restTimer.start(time, onTick);
  };

  // The index i is the position within the row's own group and selects that set's time, RPE and
  // hint from the prescription. It must therefore restart at 0 for each group.
  const row = (entry: Entry, i: number, prescription: ExerciseAssignment | undefined, onSave: (e: Entry) => Promise<boolean>, rpe: string | undefined) => {
    // The key comes from the notifier because a new row has no id yet. The exercise id is also
    // asked for per entry, since entries on one page can be filed under different ids. Unlike the
    // timer's start value, prescribedTime falls back to 0 when no time is prescribed.
    const common = {
      key: notifier.keyOf(entry),
      exerciseId: notifier.idOf(entry),
      entry,
      onSave,
      onDelete: (e: Entry) => void remove(e),
      logType,
      setNumber: i + 1,
      onStartTimer: startTimer(prescription, i),
      onStopTimer: () => restTimer.stop(),
      prescribedTime: (prescription?.times?.[i] ?? 0) * 1000,
      rpe,
      hint: prescription?.percentageHint(i),
      isNew: entry.id === undefined,
    };
    // React does not accept a key inside spread props, so it is taken out and passed on its own.
    const { key, ...rest } = common;
    return logType === LogType.time ? <RowWithTimer key={key} {...rest} /> : <EntryWidget key={key} {...rest} runningTimer={undefined} />;
  };

  // With two warm-ups and three sets, the third row on screen has index 0 in its group, is
  // labelled set 1 and reads the first value of the main prescription.
  const warmUps = today.filter((e) => e.isWarmUp);
  const sets = today.filter((e) => !e.isWarmUp);

  const addLabel = logType === LogType.repsAndWeights || logType === LogType.repsOnly ? 'Add set' : logType === LogType.time || logType === LogType.timeInterval ? 'Add time' : 'Add entry';

  // Warm-ups take their values from the nested warm-up prescription, which may be absent, and sets
  // from the assignment itself. Today's sets show an RPE per position, while sets of earlier days
  // all show the assignment's RPE field as a whole. The rest and add buttons stay visible during
  // loading; both lists of rows wait for it to end.
  return (
    <>
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
          <CircularProgress aria-label="Loading sets" />
        </Box>
      ) : (
        <Box data-testid="today-rows">
          <EntryRowStylePrimer />
          {warmUps.length > 0 ? <Typography sx={{ fontWeight: 700, mt: 1 }}>Warm Up</Typography> : null}
          {warmUps.map((e, i) => row(e, i, assignment.warmUp, saveToday(true), assignment.warmUp?.rpeAsString(i)))}
          {warmUps.length > 0 ? <Typography sx={{ fontWeight: 700, mt: 1 }}>Sets</Typography> : null}
          {sets.map((e, i) => row(e, i, assignment, saveToday(false), assignment.rpeAsString(i)))}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, my: 2 }}>
        {assignment.rest !== undefined ? <RestButton rest={assignment.rest} /> : null}
        <Button variant="outlined" startIcon={<Add />} onClick={() => notifier.addRow()}>
          {addLabel}
        </Button>
      </Box>
      <Divider />
      {loading
        ? null
        : earlierDays(entries).map((day) => (
            <Box key={day.day.getTime()} data-testid="earlier-day">
              <Typography variant="h5" sx={{ mt: 2 }}>
                {format(day.day, 'MMM d, yyyy')}
              </Typography>
              {day.warmUps.length > 0 ? <Typography sx={{ fontWeight: 700 }}>Warm Up</Typography> : null}
              {day.warmUps.map((e, i) => row(e, i, assignment.warmUp, saveEarlier(day.day, true), assignment.warmUp?.rpeAsString(i)))}
              {day.warmUps.length > 0 ? <Typography sx={{ fontWeight: 700 }}>Sets</Typography> : null}
              {day.sets.map((e, i) => row(e, i, assignment, saveEarlier(day.day, false), assignment.customFields['RPE']))}
            </Box>
          ))}
    </>
  );
}

/** Records a video of the set and files it as an entry; the page shows it after its next load. */
export function RecordVideoButton({ notifier }: { notifier: ExercisePageNotifier }) {
  const [busy, setBusy] = useState(false);
  const record = async () => {
    // The button is also disabled while busy; this check covers a tap handled before that render.
    if (busy) return;
    const file = await recordVideo();
    // No file means the recording was cancelled, so it ends without a message and without ever
    // showing the spinner.
    if (file === undefined) return;
    setBusy(true);
    try {
      const saved = await notifier.saveVideo(file);
      // A failed upload arrives as an error text in the result, which then takes the place of the
      // success message. The finally block frees the button in either case, and also if the call
      // throws.
      showSnackbar(saved.error ?? 'Video saved.');
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
      <Button variant="outlined" startIcon={busy ? <CircularProgress size={18} aria-label="Uploading the video" /> : <FiberManualRecord />} disabled={busy} onClick={() => void record()}>
        Record a video
      </Button>
    </Box>
  );
}
