import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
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
import { checkCircle, fadeIn, fadeOut, FadeStyles, moreVert, radioButtonUnchecked, whatshot } from '../../widgets/plain/list-controls';
import { PlainIcon, PlainIconButton, iconColors } from '../../widgets/plain/controls';
import { StaticStyles, type PlainStyle } from '../../widgets/plain/style-sheets';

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

const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';

// A habit row as the toolkit draws a flat card holding an icon button, text and a round check
// box, but of plain elements under one constant style sheet: a list of fifty habits mounts
// fifty of them at once. Colours come in as custom properties.
const habitRowCss = `
.habit-row {
  display: flex; align-items: center; gap: 4px; padding: 8px; margin-bottom: 8px; border-radius: 16px; overflow: hidden;
  background-color: var(--habit-card); color: var(--habit-on-card); background-image: none; box-shadow: none;
  transition: box-shadow 300ms ${easing} 0ms;
}
.habit-check {
  display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none;
  padding: 9px; border-radius: 50%; color: var(--habit-unchecked);
}
.habit-check.habit-checked { color: var(--habit-checked); }
.habit-check.habit-disabled { color: var(--habit-disabled); cursor: default; pointer-events: none; }
.habit-check > input { cursor: inherit; position: absolute; opacity: 0; width: 100%; height: 100%; top: 0; left: 0; margin: 0; padding: 0; z-index: 1; }
.habit-check:has(> input:active) { background-color: color-mix(in srgb, currentColor 12%, transparent); }
/* Keyboard focus as the toolkit's buttons show it: a pulsing disc of the control's colour. */
.habit-check::after, .habit-focus::after {
  content: ''; position: absolute; inset: 0; border-radius: 50%; background-color: currentColor; opacity: 0; pointer-events: none;
}
.plain-icon-button.habit-focus:focus-visible { background-color: transparent; }
.habit-focus:focus-visible::after, .habit-check:has(> input:focus-visible)::after {
  opacity: 0.3; animation: habit-pulsate 2500ms ${easing} 200ms infinite;
}
@keyframes habit-pulsate { 0% { transform: scale(1); } 50% { transform: scale(0.92); } 100% { transform: scale(1); } }
.habit-text { margin: 0; }
.habit-streak {
  display: flex; align-items: center; gap: 2px; padding: 2px 6px; border: 1px solid var(--habit-divider); border-radius: 8px;
}
.habit-streak > span { font-weight: 700; }
`;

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
    // The shared CSS fades, as a toolkit fade of 300 ms looks, without its transition component
    // (that reads the page's layout as each one starts, once per row of the list).
    <div aria-label="Streak" className="habit-streak" style={shown ? fadeIn(300) : fadeOut(300)}>
      <FadeStyles />
      <PlainIcon glyph={whatshot} size="18px" style={{ color: 'var(--habit-checked)' }} />
      <span>{count}</span>
    </div>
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
  const struck: CSSProperties = shownDone ? { textDecoration: 'line-through', opacity: 0.5 } : {};
  const theme = useTheme();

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

  const disabled = entries === undefined || streaks === undefined;
  const colors: PlainStyle = {
    ...iconColors(theme.palette.mode),
    // The card colours of the tenant's theme; the toolkit's own outside it.
    '--habit-card': (theme.app as Theme['app'] | undefined)?.colorScheme.surface ?? theme.palette.background.paper,
    '--habit-on-card': (theme.app as Theme['app'] | undefined)?.colorScheme.onSurface ?? theme.palette.text.primary,
    '--habit-unchecked': theme.palette.text.secondary,
    '--habit-checked': theme.palette.primary.main,
    '--habit-disabled': theme.palette.action.disabled,
    '--habit-divider': theme.palette.divider,
  };
  const checkClass = ['habit-check', shownDone && 'habit-checked', disabled && 'habit-disabled'].filter(Boolean).join(' ');
  return (
    <div className="habit-row" style={colors} aria-label={habit.title} role="group">
      <StaticStyles name="habit-row" css={habitRowCss} />
      {canChange ? (
        <PlainIconButton glyph={moreVert} className="habit-focus" aria-label="Habit options" onClick={() => void openMenu(habit)} />
      ) : null}
      <StreakBadge count={streak?.streak ?? 0} />
      <div style={{ flex: 1, minWidth: 0, padding: '0 8px' }}>
        <h3 className="habit-text" style={{ ...(theme.typography.displaySmall as CSSProperties), ...struck, overflowWrap: 'anywhere' }}>
          {habit.title}
        </h3>
        {habit.interval === 'weekly' && habit.selectedDay !== undefined && habit.selectedDay >= 1 && habit.selectedDay <= 7 ? (
          <p className="habit-text" style={{ ...(theme.typography.bodySmall as CSSProperties), ...struck }}>
            {`Every ${getWeekdayName(habit.selectedDay)}`}
          </p>
        ) : null}
      </div>
      <span className={checkClass}>
        <input
          type="checkbox"
          // Until both lists are loaded a tap could add a second check-off or streak.
          disabled={disabled}
          checked={shownDone}
          onChange={() => void toggle()}
          aria-label={`Done: ${habit.title}`}
        />
        <PlainIcon glyph={shownDone ? checkCircle : radioButtonUnchecked} size="1.5rem" />
      </span>
    </div>
  );
}
