import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import MoreVert from '@mui/icons-material/MoreVert';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { keyframes } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { showAppDialog, showSnackbar } from '../../core/routing/dialog-host';
import { navigateForResult } from '../../core/routing/navigation';
import { appStore, useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { dateOnly, getWeekdayName, isSameDay } from '../../utils/date';
import { habitEntriesNotifierProvider } from '../controllers/habit-entries-notifier';
import { habitStreaksNotifierProvider } from '../controllers/habit-streaks-notifier';
import { habitsNotifierProvider } from '../controllers/habits-notifier';
import type { Habit } from '../models/habit';
import { getEntriesForToday, hasEntryForToday, isAfterToday } from '../models/habit-days';
import { HabitEntry } from '../models/habit-entry';
import { HabitStreak } from '../models/habit-streak';
import { AddHabitsView } from '../views/add-habits-view';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { confirmDialog } from '../../widgets/confirm-dialog';

export const checkOffFailedText = 'Your check-off could not be saved. Please try again.';
export const stopFailedText = 'The habit could not be stopped. Please try again.';

function openEditor(habit: Habit): void {
  void navigateForResult(<AddHabitsView habit={habit} />);
}

function streakOf(habit: Habit): HabitStreak | undefined {
  return appStore().get(habitStreaksNotifierProvider).value?.find((s) => s.habitId === habit.id);
}

/** Checks the habit off on `day`; the error text of the first step that failed, if any. */
async function tick(habit: Habit, day: Date): Promise<string | undefined> {
  const now = new Date();
  const entry = new HabitEntry({ habitId: habit.id!, date: isSameDay(day, now) ? now : dateOnly(day) });
  const entryError = await habitEntriesNotifierProvider.notifier().addHabitEntry(entry);
  if (entryError !== undefined) return entryError;
  const streaks = habitStreaksNotifierProvider.notifier();
  const streak = streakOf(habit);
  if (isSameDay(day, new Date())) {
    // A first streak counts the days already ticked before today too.
    const count = Math.max(1, streaks.calculateStreak(new HabitStreak({ habitId: habit.id!, streak: 0 })));
    return streak === undefined
      ? streaks.addHabitStreak(new HabitStreak({ habitId: habit.id!, streak: count, lastEntryDate: new Date() }))
      : streaks.updateHabitStreak(streak);
  }
  return streak === undefined ? undefined : streaks.updateHabitStreak(streak);
}

/** Undoes every check-off of the habit on `day`, one after another, then recounts its streak. */
async function untick(habit: Habit, day: Date): Promise<string | undefined> {
  const entries = habitEntriesNotifierProvider.notifier();
  for (const entry of getEntriesForToday(habit, appStore().get(habitEntriesNotifierProvider).value, day)) {
    const error = await entries.deleteHabitEntry(entry);
    if (error !== undefined) return error;
  }
  const streak = streakOf(habit);
  return streak === undefined ? undefined : habitStreaksNotifierProvider.notifier().updateHabitStreak(streak);
}

function showFutureDialog(): void {
  void showAppDialog((close) => (
    <>
      <DialogTitle>Sorry!</DialogTitle>
      <DialogContent>
        <DialogContentText>You can&apos;t check off habits on future dates.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

/** Stops the habit; its streak goes only once the habit is stopped, so a failure loses nothing. */
function stopTracking(habit: Habit): void {
  void habitsNotifierProvider
    .notifier()
    .stopTrackingHabit(habit)
    .then((error) => {
      if (error !== undefined) {
        showSnackbar(stopFailedText);
        return;
      }
      const streak = streakOf(habit);
      if (streak !== undefined) void habitStreaksNotifierProvider.notifier().deleteHabitStreak(streak);
    });
}

async function confirmStop(habit: Habit): Promise<void> {
  const confirmed = await confirmDialog({ title: 'Stop Tracking Habit', text: 'Are you sure you want to stop tracking this habit?', confirm: 'Confirm', destructive: true, cancelInPrimary: true });
  if (confirmed === true) stopTracking(habit);
}

async function openMenu(habit: Habit): Promise<void> {
  const choice = await showOptionsSheet<'edit' | 'stop'>(
    undefined,
    [
      { value: 'edit', label: 'Edit Habit', icon: <Edit /> },
      { value: 'stop', label: 'Stop Tracking Habit', icon: <DeleteOutline /> },
    ],
    { safeArea: true },
  );
  if (choice === 'edit') openEditor(habit);
  if (choice === 'stop') await confirmStop(habit);
}

// The streak fades in and out as a toolkit fade of 300 ms would, without its transition component:
// that reads the page's layout as each one starts, once per row of the list.
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const badgeStyle = { display: 'flex', alignItems: 'center', gap: '2px', px: '6px', py: '2px', border: 1, borderColor: 'divider', borderRadius: '8px' } as const;

/** The streak's count while it is at least 1; when it drops below, it fades out before it goes. */
function StreakBadge({ count }: { count: number }) {
  const shown = count >= 1;
  const [wasShown, setWasShown] = useState(shown);
  const [leaving, setLeaving] = useState(false);
  if (wasShown !== shown) {
    setWasShown(shown);
    setLeaving(!shown);
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), 300);
    return () => clearTimeout(timer);
  }, [leaving]);
  if (!shown && !leaving) return null;
  return (
    <Box aria-label="Streak" sx={{ ...badgeStyle, animation: shown ? `${fadeIn} 300ms ${easing} backwards` : `${fadeOut} 300ms ${easing} forwards` }}>
      <LocalFireDepartment color="primary" sx={{ fontSize: 18 }} />
      <Box component="span" sx={{ fontWeight: 700 }}>
        {count}
      </Box>
    </Box>
  );
}

export interface HabitTileProps {
  habit: Habit;
  /** The local date the row is for. */
  day: Date;
}

/**
 * One habit on one day: its title, its streak and a check box that checks it off that day. While
 * a check-off is being saved the box shows the new state and further taps wait, so a double tap
 * cannot undo it; a failed save says so and the box shows what the server holds.
 */
export function HabitTile({ habit, day }: HabitTileProps) {
  const entries = useWatch(habitEntriesNotifierProvider).value;
  const streaks = useWatch(habitStreaksNotifierProvider).value;
  const selectedUser = useWatch(selectedUserNotifierProvider);
  const streak = streaks?.find((s) => s.habitId === habit.id);
  const done = hasEntryForToday(habit, entries, day);
  const [pending, setPending] = useState<boolean | undefined>(undefined);
  const busy = useRef(false);
  const shownDone = pending ?? done;
  const canChange = !habit.global || selectedUser.isAdmin;
  const struck = shownDone ? { textDecoration: 'line-through', opacity: 0.5 } : {};

  const toggle = async () => {
    if (busy.current) return;
    if (isAfterToday(day)) {
      showFutureDialog();
      return;
    }
    busy.current = true;
    setPending(!done);
    try {
      const error = done ? await untick(habit, day) : await tick(habit, day);
      if (error !== undefined) showSnackbar(checkOffFailedText);
    } finally {
      busy.current = false;
      setPending(undefined);
    }
  };

  return (
    <Card elevation={0} sx={{ borderRadius: '16px', mb: '8px', p: '8px', display: 'flex', alignItems: 'center', gap: '4px' }} aria-label={habit.title} role="group">
      {canChange ? (
        <IconButton aria-label="Habit options" onClick={() => void openMenu(habit)}>
          <MoreVert />
        </IconButton>
      ) : null}
      <StreakBadge count={streak?.streak ?? 0} />
      <Box sx={{ flex: 1, minWidth: 0, px: '8px' }}>
        <Typography variant="displaySmall" sx={{ ...struck, overflowWrap: 'anywhere' }}>
          {habit.title}
        </Typography>
        {habit.interval === 'weekly' && habit.selectedDay !== undefined && habit.selectedDay >= 1 && habit.selectedDay <= 7 ? (
          <Typography variant="bodySmall" sx={struck}>
            {`Every ${getWeekdayName(habit.selectedDay)}`}
          </Typography>
        ) : null}
      </Box>
      <Checkbox
        // Until both lists are loaded a tap could add a second check-off or streak.
        disabled={entries === undefined || streaks === undefined}
        checked={shownDone}
        onChange={() => void toggle()}
        icon={<RadioButtonUnchecked />}
        checkedIcon={<CheckCircle />}
        slotProps={{ input: { 'aria-label': `Done: ${habit.title}` } }}
      />
    </Card>
  );
}
