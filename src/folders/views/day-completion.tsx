/*
 * Shows one button that toggles today's completion of a program day, changing its label before the
 * server has answered. `done` decides which button shows and `busy` disables it while a request
 * runs. Completing adds one entry and then advances the program; undoing deletes today's entries
 * and then invalidates the entry list. A reported error in either direction puts the label back.
 */
import Box from '@mui/material/Box';
import Check from '@mui/icons-material/Check';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useNotifier, useWatch } from '../../core/state';
import { exerciseDayEntryNotifierProvider, ExerciseDayEntry, fireConfetti } from '../../exercise';
import type { TileObject } from '../../models/tile-object';
import { inProgressWorkoutNotifierProvider, Program } from '../../programs';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { completedToday, todaysCompletions } from '../models/folder-rules';

/**
 * The button of a program day: "Mark as Complete" records the day's completion once and moves
 * the user's place in the program on; "Completed" takes back only today's completion.
 */
export function DayCompletion({ folder, parent }: { folder: Program; parent?: TileObject }) {
  const theme = useTheme();
  const entries = useWatch(exerciseDayEntryNotifierProvider);
  const notifier = useNotifier(exerciseDayEntryNotifierProvider);
  const progress = useNotifier(inProgressWorkoutNotifierProvider);
  // Read at the first build only: the entries arriving later do not change it, the button does.
  const [done, setDone] = useState(() => completedToday(entries.value ?? [], folder.id, new Date()));
  // Blocks a second press while a request is under way, so a double tap cannot record the day
  // twice.
  const [busy, setBusy] = useState(false);

  const complete = async () => {
    setBusy(true);
    setDone(true);
    fireConfetti([theme.palette.primary.main, theme.palette.text.primary]);
    // The result carries its failure in `error`, which is why it is tested below instead of
    // caught.
    const saved = await notifier.addExerciseDayEntry(new ExerciseDayEntry({ dayId: folder.id ?? '', dayName: folder.plainTitle, date: new Date() }));
    setBusy(false);
    if (saved.error !== undefined) {
      setDone(false);
      return;
    }
    // Reached only once the entry is saved, so a refused completion does not move the user's
    // place. It is not awaited, and a parent that is not a `Program` is passed as undefined.
    void progress.markDayCompleted({ folder, parent: parent instanceof Program ? parent : undefined });
  };

  const undo = async () => {
    setBusy(true);
    setDone(false);
    // Filters by today's date, so completions of the same day node from earlier dates stay
    // recorded.
    const today = todaysCompletions(entries.value ?? [], folder.id, new Date());
    // The deletions run in parallel. An entry without an id cannot be addressed for deletion; it
    // yields undefined, which the check below counts as no error.
    const results = await Promise.all(today.map((entry) => (entry.id === undefined ? Promise.resolve(undefined) : notifier.deleteExerciseDayEntry(entry.id))));
    setBusy(false);
    // One failed deletion is enough to show "Completed" again: with two entries and one refused,
    // the day still has a completion.
    if (results.some((result) => result?.error !== undefined)) setDone(true);
    // Runs after failures too, since some of the deletions may have gone through.
    exerciseDayEntryNotifierProvider.invalidate();
  };

  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 32 }}>
      {done ? (
        <BigRoundedButton text="Completed" icon={Check} color={theme.palette.background.paper} disabled={busy} onPressed={() => void undo()} />
      ) : (
        <BigRoundedButton text="Mark as Complete" icon={CheckCircleOutline} disabled={busy} onPressed={() => void complete()} />
      )}
    </Box>
  );
}
