/* eslint-disable react-hooks/immutability, react-hooks/refs --
   A row writes the typed values into the entry it was given (the page's list holds that very
   object), and the countdown row keeps its latest save in a ref for the timer's end. */
import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import NotesIcon from '@mui/icons-material/NotesOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import StopIcon from '@mui/icons-material/Stop';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { memo, useDeferredValue, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';

import { showAppDialog, showSnackbar } from '../../core/routing/dialog-host';
import { appStore, useWatch } from '../../core/state';
import { unitsProvider } from '../../core/units/units-provider';
import { entryNotifierProvider, type Entry } from '../../entry';
import type { DistanceUnit } from '../../models/distance-unit';
import { haptics } from '../../platform/haptics';
import { loadDouble, toMillisString, toMinutesClock, toSecondsAsDouble } from '../../utils/duration';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { pickTime } from '../../widgets/time-picker';
import { useMounted } from '../../widgets/use-mounted';
import { LogType } from '../models/log-type';
import { afterNextPaint } from './after-paint';
import { distanceText, numberText, readDecimalInput, readWholeInput, valueOf } from './entry-input';
import { openWebLink } from '../../utils/web-link';
import { pickDate } from '../../widgets/pick-date';

/**
 * The rows write into `entry` in place and hand the same object to `onSave`, so the caller sees
 * the typed values before the server has answered.
 */
export interface EntryWidgetProps {
  /** Saves the row's entry; answers whether the server took it. */
  onSave: (entry: Entry) => Promise<boolean>;
  /**
   * Called as soon as Delete entry is chosen in the options sheet; the row asks for no
   * confirmation of its own and awaits nothing.
   */
  onDelete: (entry: Entry) => void;
  /**
   * Finds the notifier that stores edited notes; the other saves of a row go through `onSave`.
   */
  exerciseId: string;
  entry: Entry;
  logType: LogType;
  /**
   * Stands in for a missing `hint` on the weight field ("8" gives "8 RPE"); without a weight field
   * it follows the word "reps".
   */
  rpe?: string;
  setNumber: number;
  /**
   * The row passes a callback that overwrites its shown time with the elapsed milliseconds at each
   * tick.
   */
  onStartTimer: (onTick: (elapsedMs: number) => void) => void;
  onStopTimer: () => void;
  /**
   * The row tests this for undefined alone: undefined offers Start, and a number, 0 included,
   * offers Stop.
   */
  runningTimer: number | undefined;
  /** Milliseconds; 0 when none is prescribed. */
  prescribedTime: number;
  /**
   * Label of the weight field; it wins over `rpe` when both are given.
   */
  hint?: string;
  /**
   * Read once, when the row mounts, to choose its first phase; a later change does not move a
   * mounted row.
   */
  isNew: boolean;
}

/**
 * Gives the digits equal widths, so that a running time does not shift sideways as its figures
 * change.
 */
const tabular = { fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum"' } as const;

/**
 * A save goes editing, saving, saved, idle; a refused one returns from saving to editing. The
 * options menu is the way from idle back to editing.
 */
type Phase = 'editing' | 'saving' | 'saved' | 'idle';

/** The editing, saving, just-saved and idle states of a row, with the save of its values. */
function useRowState(isNew: boolean) {
  const [phase, setPhase] = useState<Phase>(isNew ? 'editing' : 'idle');
  const [error, setError] = useState<string>();
  const mounted = useMounted();
  // `write` copies the typed values into the entry and may throw; it runs before the first await,
  // so invalid text is reported without a spinner or a request. `onSave` then sends the entry that
  // `write` has just filled.
  const save = async (write: () => void, onSave: () => Promise<boolean>) => {
    try {
      write();
    } catch {
      // The phase is left as it was, so the row stays open with its text for correction, and
      // `onSave` is not called.
      setError('Enter a number');
      return;
    }
    setError(undefined);
    // Outside the editing phase the mark has no save handler, so a second tap cannot start another
    // save once this is drawn.
    setPhase('saving');
    void haptics.heavyImpact();
    // The tap is answered (the spinner painted) before the save's own work starts: the answer's
    // redraw and its message would otherwise fall into the tap's frame.
    await afterNextPaint();
    const ok = await onSave();
    // The row may have left the page during the await; its state is then left alone, though the
    // save itself has gone through or been refused as usual.
    if (!mounted.current) return;
    // A refused save goes back to editing, so the typed values are not lost or shown as saved.
    if (!ok) {
      setPhase('editing');
      return;
    }
    setPhase('saved');
    setTimeout(() => {
      // The updater looks at the phase when the second is over, not when the timer was set: a row
      // that has gone back to editing or saving meanwhile is not forced to idle.
      if (mounted.current) setPhase((p) => (p === 'saved' ? 'idle' : p));
    }, 1000);
  };
  // The fields and the tint follow the phase a frame later: the tap's own frame redraws only the
  // check mark, so the spinner answers the tap at once.
  const shownPhase = useDeferredValue(phase);
  return { phase, shownPhase, setPhase, error, save };
}

/**
 * The row's trailing mark. One plain button through every phase: swapping elements would remove
 * the focused button at the tap (a blur and a full style pass inside the tap's frame), and the
 * toolkit's button mounts its ripple and tracks focus on every press.
 */
const MarkButton = styled('button')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: '0 0 auto',
  boxSizing: 'border-box',
  width: 48,
  height: 48,
  padding: 0,
  margin: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: theme.palette.action.active,
  cursor: 'pointer',
  fontSize: theme.typography.pxToRem(24),
  WebkitTapHighlightColor: 'transparent',
  '&[aria-disabled="true"]': { cursor: 'default' },
  '@media (hover: hover)': { '&:not([aria-disabled="true"]):hover': { backgroundColor: theme.palette.action.hover } },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
}));

/** Keeps the focus in the field that was typed into: the field blurs when it is disabled, after the tap. */
const keepFocus = (e: MouseEvent) => e.preventDefault();

/**
 * Label, icon and click handler all follow from the phase. Editing saves, idle opens the options,
 * and the two phases between have no click handler. The busy state is set with `aria-disabled`,
 * not `disabled`, because a truly disabled button could not keep the focus.
 */
function Trailing({ phase, onSave, onOptions }: { phase: Phase; onSave: () => void; onOptions: () => void }) {
  const label = phase === 'saving' ? 'Saving' : phase === 'editing' ? 'Save set' : phase === 'saved' ? 'Saved' : 'Set options';
  const busy = phase === 'saving' || phase === 'saved';
  return (
    <MarkButton
      type="button"
      aria-label={label}
      aria-disabled={busy || undefined}
      onMouseDown={phase === 'editing' ? keepFocus : undefined}
      onClick={phase === 'editing' ? onSave : phase === 'idle' ? onOptions : undefined}
    >
      {phase === 'saving' ? (
        <CircularProgress size={24} aria-label="Saving" />
      ) : phase === 'editing' ? (
        <RadioButtonUnchecked />
      ) : phase === 'saved' ? (
        <CheckCircle color="success" />
      ) : (
        <MoreVert />
      )}
    </MarkButton>
  );
}

// 12 px between the row's parts and 8 px at its ends from 360 px up; on narrower screens both
// shrink (to 4 px at 320 px), so that the weight field stays wide enough for its whole hint.
const rowGap = 'clamp(4px, calc((100vw - 320px) / 5 + 4px), 12px)';
/**
 * Grows half as fast as the gap: at 340 px it is 20 / 10 + 4 = 6 px, while the gap is 20 / 5 + 4 =
 * 8 px.
 */
const rowPadding = 'clamp(4px, calc((100vw - 320px) / 10 + 4px), 8px)';

/**
 * The children sit in a box with `minWidth: 0`, so that narrow screens shrink the fields and not
 * the trailing mark. The error goes on its own line below, with the alert role so that screen
 * readers announce it.
 */
function RowFrame({ tinted, children, trailing, error }: { tinted: boolean; children: ReactNode; trailing: ReactNode; error?: string }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="entry-row"
      sx={{
        borderTop: `1px solid ${theme.palette.divider}`,
        bgcolor: tinted ? alpha(theme.palette.info.main, 0.08) : 'transparent',
        px: rowPadding,
        py: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: rowGap }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: rowGap }}>{children}</Box>
        {trailing}
      </Box>
      {error ? (
        <Typography role="alert" color="error" variant="caption">
          {error}
        </Typography>
      ) : null}
    </Box>
  );
}

// On the narrowest screens the reps field takes no more than three figures need, and the weight
// field beside it the rest, so that its hint ("80% of 1RM") shows whole.
const repsBesideWeightWidth = 'clamp(40px, calc(100vw - 280px), 100%)';

/**
 * Hands on the raw text; parsing waits for the save, so half-typed input such as "62," is not
 * disturbed. The memo works because the rows pass state setters, which stay the same between
 * renders: typing reps does not redraw the weight field, and a running timer does not redraw the
 * distance. An inline `onChange` would undo that.
 */
const NumberField = memo(function NumberField(props: { label: string; value: string; onChange: (v: string) => void; disabled: boolean; decimal?: boolean; flex: number; aria: string; maxWidth?: string }) {
  return (
    <TextField
      size="small"
      label={props.label || undefined}
      value={props.value}
      disabled={props.disabled}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: props.decimal ? 'decimal' : 'numeric', 'aria-label': props.aria, style: tabular } }}
      // The shrunk hint ("70% of 1RM") may use the field's width up to its outline's corner.
      sx={{ flex: props.flex, minWidth: 0, maxWidth: props.maxWidth, '& .MuiInputLabel-shrink': { maxWidth: 'calc(133% - 22px)', letterSpacing: 0 }, '& .MuiOutlinedInput-input': { px: 'clamp(4px, calc((100vw - 320px) / 10 + 4px), 10px)' } }}
    />
  );
});

/**
 * The notes come as a getter and setter because their draft lives in the row's state. `onEdit`
 * differs by row: most return to the editing phase, while the countdown row opens the time picker.
 */
interface OptionsArgs {
  props: EntryWidgetProps;
  notes: { get: () => string; set: (v: string) => void };
  onEdit: () => void;
}

/**
 * The caller takes undefined as cancelled. An empty string is a real answer and clears the notes.
 */
function showNotesDialog(initial: string): Promise<string | undefined> {
  return showAppDialog<string>((close) => <NotesDialog initial={initial} close={close} />);
}

/**
 * The text is a local draft that reaches the row through Done alone, so closing the dialog another
 * way leaves the notes as they were.
 */
function NotesDialog({ initial, close }: { initial: string; close: (v?: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>Notes</DialogTitle>
      <DialogContent>
        <TextField label="Notes" multiline minRows={3} fullWidth value={text} onChange={(e) => setText(e.target.value)} sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(text)}>Done</Button>
      </DialogActions>
    </>
  );
}

/** The options sheet of a row: change the date, notes, edit again, delete. */
async function showBottomOptions({ props, notes, onEdit }: OptionsArgs): Promise<void> {
  type Choice = 'date' | 'notes' | 'edit' | 'delete';
  // A set logged as notes gets no notes item, since its row is itself the notes field.
  const choice = await showOptionsSheet<Choice>('Set options', [
    { value: 'date', label: 'Change date', icon: <CalendarIcon /> },
    ...(props.logType !== LogType.notes ? [{ value: 'notes' as const, label: 'View and add notes', icon: <NotesIcon /> }] : []),
    { value: 'edit', label: 'Edit entry', icon: <EditIcon /> },
    { value: 'delete', label: 'Delete entry', icon: <DeleteIcon /> },
  ]);
  const { entry } = props;
  if (choice === 'date') {
    // Months count from 0, so the earliest date is 1 January 1900; the latest is the present
    // moment, which rules out future days.
    const date = await pickDate(entry.date, new Date(1900, 0, 1), new Date());
    if (date === undefined) return;
    const before = entry.date;
    // The new date has to be in the entry before `onSave`, which sends that object. The old one is
    // kept and put back if the save is refused, or the page would go on showing a date the server
    // does not have.
    entry.date = date;
    if (!(await props.onSave(entry))) entry.date = before;
  } else if (choice === 'notes') {
    const text = await showNotesDialog(notes.get());
    if (text === undefined) return;
    const before = entry.notes;
    // The row's draft and the entry change together before the request, and both are put back if
    // it fails. If just one were restored, the next save from the row could write the rejected
    // text again.
    notes.set(text);
    entry.notes = text;
    const result = await entryNotifierProvider(props.exerciseId).notifier(appStore()).updateEntry(props.exerciseId, entry);
    if (result.error !== undefined) {
      entry.notes = before;
      // The draft is always a string while the entry may have no notes, hence the empty text in
      // place of undefined.
      notes.set(before ?? '');
      showSnackbar('The notes could not be saved.');
    }
  } else if (choice === 'edit') {
    onEdit();
  } else if (choice === 'delete') {
    props.onDelete(entry);
  }
}

/** A row that edits in place: its save mark saves with `write`, its menu offers notes, edit and delete. */
function EditableRow(p: {
  /**
   * Created by the calling row and passed in, because that row also needs `shownPhase` to disable
   * its own fields.
   */
  row: ReturnType<typeof useRowState>;
  props: EntryWidgetProps;
  /**
   * The current draft, which the notes dialog opens with; `setNotes` receives the dialog's answer,
   * and the old text again after a failed save.
   */
  notes: string;
  setNotes: (notes: string) => void;
  /**
   * Must throw when a field does not hold a number; `save` turns that into the row's error
   * message.
   */
  write: () => void;
  children: ReactNode;
}) {
  const { row, props, notes, setNotes } = p;
  return (
    <RowFrame
      tinted={row.shownPhase !== 'editing'}
      error={row.error}
      trailing={
        <Trailing
          phase={row.phase}
          onSave={() => void row.save(p.write, () => props.onSave(props.entry))}
          onOptions={() => void showBottomOptions({ props, notes: { get: () => notes, set: setNotes }, onEdit: () => row.setPhase('editing') })}
        />
      }
    >
      {p.children}
    </RowFrame>
  );
}

/**
 * The draft in the field and the one behind the menu's getter are the same state. Here an emptied
 * field is stored as empty notes, unlike in the reps row.
 */
function NotesRow(props: EntryWidgetProps) {
  const row = useRowState(props.isNew);
  const [notes, setNotes] = useState(props.entry.notes ?? '');
  const editing = row.shownPhase === 'editing';
  return (
    <EditableRow row={row} props={props} notes={notes} setNotes={setNotes} write={() => (props.entry.notes = notes)}>
      <TextField label="Notes" multiline fullWidth size="small" value={notes} disabled={!editing} onChange={(e) => setNotes(e.target.value)} />
    </EditableRow>
  );
}

/**
 * Reps and weight are kept as typed text, not as numbers, so that an unfinished or wrong entry
 * stays visible until it is corrected. Without `withWeight` the weight is neither shown nor
 * changed.
 */
function RepsRow(props: EntryWidgetProps & { withWeight: boolean }) {
  const row = useRowState(props.isNew);
  // Used as a caption after the field; the weight is saved as typed, without conversion here.
  const unit = useWatch(unitsProvider).weight;
  const [reps, setReps] = useState(numberText(props.entry.reps));
  const [weight, setWeight] = useState(numberText(props.entry.weight));
  const [notes, setNotes] = useState(props.entry.notes ?? '');
  const editing = row.shownPhase === 'editing';
  // With neither a hint nor an RPE the label is empty, which `NumberField` turns into no label at
  // all.
  const weightLabel = props.hint ?? (props.rpe !== undefined ? `${props.rpe} RPE` : '');
  const write = () => {
    // Both fields are parsed before the entry is touched: with reps "10" and weight "abc" the
    // second parse throws and the entry keeps its old reps too. An empty field gives undefined and
    // so clears the stored value.
    const r = valueOf(readWholeInput(reps));
    // "62,5" is stored as 62.5. A row without a weight field passes the entry's own weight
    // through, so saving reps does not erase it.
    const w = props.withWeight ? valueOf(readDecimalInput(weight)) : props.entry.weight;
    props.entry.reps = r;
    props.entry.weight = w;
    // An empty draft leaves the entry's notes alone. Clearing them is the notes dialog's work,
    // which writes the empty text into the entry itself.
    props.entry.notes = notes === '' ? props.entry.notes : notes;
  };
  return (
    <EditableRow row={row} props={props} notes={notes} setNotes={setNotes} write={write}>
      <Typography sx={tabular}>{props.setNumber}.</Typography>
      <NumberField label="" aria={`${props.entry.isWarmUp ? 'Warm-up reps' : 'Reps'} of set ${props.setNumber}`} value={reps} onChange={setReps} disabled={!editing} flex={2} maxWidth={props.withWeight ? repsBesideWeightWidth : undefined} />
      {props.withWeight ? (
        <>
          <Typography sx={{ whiteSpace: 'pre' }}>{'reps  ×'}</Typography>
          <NumberField label={weightLabel} aria={`${props.entry.isWarmUp ? 'Warm-up weight' : 'Weight'} of set ${props.setNumber}`} value={weight} onChange={setWeight} disabled={!editing} decimal flex={3} />
          <Typography>{unit}</Typography>
        </>
      ) : (
        <>
          <Typography>reps{props.rpe !== undefined ? ` at ${props.rpe} RPE` : ''}</Typography>
          <Box sx={{ flex: 5 }} />
        </>
      )}
    </EditableRow>
  );
}

/**
 * The short code is what the entry stores and the button shows; the long name appears in the
 * picker, in this order.
 */
const unitNames: [DistanceUnit, string][] = [
  ['km', 'kilometers'],
  ['m', 'meters'],
  ['y', 'yards'],
  ['mi', 'miles'],
];

/**
 * The time state counts milliseconds, the measure the timer's ticks report, and is converted by
 * `toSecondsAsDouble` on its way into the entry.
 */
function ReportedTimeRow(props: EntryWidgetProps) {
  const row = useRowState(props.isNew);
  const [distance, setDistance] = useState(distanceText(props.entry.distance));
  const [time, setTime] = useState(loadDouble(Math.trunc(props.entry.time ?? 0)));
  // An entry without a unit starts as "km", and that choice is stored with the next save even if
  // the picker was never opened.
  const [unit, setUnit] = useState<DistanceUnit>(props.entry.distanceUnit ?? 'km');
  const [notes, setNotes] = useState(props.entry.notes ?? '');
  const editing = row.shownPhase === 'editing';
  // The distance comes first because its parse is the step that can throw; time and unit are then
  // still unchanged. Notes are not written here, since the notes dialog saves them on its own.
  const write = () => {
    props.entry.distance = valueOf(readDecimalInput(distance));
    props.entry.time = toSecondsAsDouble(time);
    props.entry.distanceUnit = unit;
  };
  // Changes the row's state alone; the unit reaches the entry with the save mark. Closing the
  // dialog without a choice keeps the current unit.
  const chooseUnit = async () => {
    const picked = await showAppDialog<DistanceUnit>((close) => (
      <List aria-label="Distance unit">
        {unitNames.map(([value, name]) => (
          <ListItemButton key={value} onClick={() => close(value)}>
            <ListItemText primary={name} />
          </ListItemButton>
        ))}
      </List>
    ));
    if (picked !== undefined) setUnit(picked);
  };
  // Start and Stop are drawn while the row is being edited. The timer itself is run by the parent:
  // its ticks set `time`, so the time button shows them and a following save stores the last one.
  return (
    <EditableRow row={row} props={props} notes={notes} setNotes={setNotes} write={write}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={tabular}>{props.setNumber}.</Typography>
          <NumberField label="Distance" aria={`Distance of set ${props.setNumber}`} value={distance} onChange={setDistance} disabled={!editing} decimal flex={2} />
          <Button variant="outlined" size="small" disabled={!editing} onClick={() => void chooseUnit()} aria-label="Distance unit">
            {unit}
          </Button>
          <Typography>in</Typography>
          <Button
            variant="outlined"
            size="small"
            disabled={!editing}
            sx={{ ...tabular, justifyContent: 'flex-end', flex: 2 }}
            aria-label={`Time of set ${props.setNumber}`}
            onClick={() => pickTime(time, setTime, { expanded: true })}
          >
            {toMillisString(time)}
          </Button>
        </Box>
        {editing ? (
          props.runningTimer === undefined ? (
            <Button variant="contained" size="small" startIcon={<TimerIcon />} sx={{ mt: 1 }} onClick={() => props.onStartTimer((elapsed) => setTime(elapsed))}>
              Start
            </Button>
          ) : (
            <Button variant="contained" size="small" startIcon={<StopIcon />} sx={{ mt: 1 }} onClick={props.onStopTimer}>
              Stop
            </Button>
          )
        ) : null}
      </Box>
    </EditableRow>
  );
}

/**
 * A countdown from the prescribed time that records how long was done. It builds on `RowFrame`
 * directly, because its menu's edit choice corrects the recorded time in a picker instead of
 * reopening the countdown.
 */
function PrescriptionRow(props: EntryWidgetProps) {
  const row = useRowState(props.isNew);
  const [time, setTime] = useState(loadDouble(Math.trunc(props.entry.time ?? 0)));
  const [notes, setNotes] = useState(props.entry.notes ?? '');
  // Whole seconds, with the rest dropped: 90500 ms gives 90.
  const total = Math.trunc(props.prescribedTime / 1000);
  // Survives a stop, so that Start goes on from the seconds that were left.
  const [left, setLeft] = useState(total);
  const [running, setRunning] = useState(false);
  const editing = row.shownPhase === 'editing';
  // The clock time and the seconds left at the latest Start. Each tick measures from this pair; it
  // is a ref because changing it needs no redraw.
  const startedAt = useRef<{ at: number; left: number }>(undefined);
  const saveRef = useRef<() => void>(undefined);
  // Renewed at every render because the closure holds that render's `time`. The effect below is
  // not set up again for each tick, so a save captured there would store the time from when the
  // countdown started.
  saveRef.current = () => void row.save(() => (props.entry.time = toSecondsAsDouble(time)), () => props.onSave(props.entry));

  useEffect(() => {
    if (!running) return;
    // Ticks ten times a second although whole seconds are shown, so that a change of second
    // appears at most about a tenth late when timers run on time.
    const ticker = setInterval(() => {
      const start = startedAt.current!;
      // Measured from the clock instead of counting ticks, so late or skipped ticks add no error.
      // Started with 90 left, 12.3 seconds later it gives 90 - 12 = 78. The lower bound of 0
      // covers a tick that comes after the end.
      const remaining = Math.max(0, start.left - Math.floor((Date.now() - start.at) / 1000));
      setLeft(remaining);
      // The time done, not the time left: with a total of 90 and 78 remaining it is 12000 ms.
      setTime((total - remaining) * 1000);
      if (remaining === 0) {
        // Stopping makes the effect's cleanup clear the interval. The save waits for a later task,
        // so that the render with the final time can renew `saveRef` first. With nothing
        // prescribed the total is 0, and the first tick after Start already ends here.
        setRunning(false);
        // The countdown's end saves the set, as the check mark would.
        setTimeout(() => saveRef.current?.(), 0);
      }
    }, 100);
    // Runs on stop and when the row unmounts, so no ticker outlives its row.
    return () => clearInterval(ticker);
  }, [running, total]);

  const toggle = () => {
    if (running) {
      // A manual stop does not save; the partial time waits for the check mark or for another
      // Start.
      setRunning(false);
      return;
    }
    // A fresh starting pair at each Start keeps the pause out of the count.
    startedAt.current = { at: Date.now(), left };
    setRunning(true);
  };
  // Saves as soon as the picker is done, without the phases of `row.save`, so no spinner or check
  // mark is shown. The picker's running changes are ignored; the `onDone` value alone is used.
  const editTime = () =>
    pickTime(time, () => {}, {
      onDone: (picked) => {
        setTime(picked);
        props.entry.time = toSecondsAsDouble(picked);
        void props.onSave(props.entry);
      },
    });
  // Minutes are not wrapped into hours: 78 seconds show as 01:18 and 3700 as 61:40.
  const mm = String(Math.floor(left / 60)).padStart(2, '0');
  const ss = String(left % 60).padStart(2, '0');
  // The ring shows the share done: 12 of 90 seconds fill about 13 percent. A total of 0 is drawn
  // full, which also avoids dividing by zero.
  return (
    <RowFrame
      tinted={!editing}
      error={row.error}
      trailing={
        <Trailing
          phase={row.phase}
          onSave={() => saveRef.current?.()}
          onOptions={() => void showBottomOptions({ props, notes: { get: () => notes, set: setNotes }, onEdit: editTime })}
        />
      }
    >
      <Typography sx={tabular}>{props.setNumber}.</Typography>
      {editing ? (
        <>
          <Box sx={{ position: 'relative', width: 70, height: 70 }}>
            <CircularProgress variant="determinate" value={total === 0 ? 100 : ((total - left) / total) * 100} size={70} color="success" />
            <Typography sx={{ ...tabular, position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', fontSize: 16 }} aria-label="Time left">
              {mm}:{ss}
            </Typography>
          </Box>
          <Button variant="contained" size="small" startIcon={running ? <StopIcon /> : <TimerIcon />} onClick={toggle}>
            {running ? 'Stop' : 'Start'}
          </Button>
        </>
      ) : (
        <Typography sx={{ ...tabular, fontSize: 16 }}>{toMinutesClock(time)} Completed</Typography>
      )}
    </RowFrame>
  );
}

/**
 * Has no phases and no save mark, so it is always tinted; `onSave` is reached through the menu's
 * date change alone.
 */
function VideoRow(props: EntryWidgetProps) {
  const [notes, setNotes] = useState(props.entry.notes ?? '');
  return (
    <RowFrame
      tinted
      trailing={
        <IconButton aria-label="Set options" onClick={() => void showBottomOptions({ props, notes: { get: () => notes, set: setNotes }, onEdit: () => {} })}>
          <MoreVert />
        </IconButton>
      }
    >
      <Button startIcon={<PlayArrow sx={{ fontSize: 18 }} />} onClick={() => void openWebLink(props.entry.videoUrl ?? '')}>
        Video
      </Button>
    </RowFrame>
  );
}

/**
 * The styles of a row's saving and saved marks, inserted with the page: a first insertion at the
 * tap would restyle the whole document and delay the tap's answer.
 */
export function EntryRowStylePrimer() {
  // Rendering is enough to insert the styles, even inside a hidden box. Keep these two elements
  // and their props the same as in `Trailing`, or the tap inserts new styles after all.
  return (
    <Box sx={{ display: 'none' }} aria-hidden>
      <CircularProgress size={24} />
      <CheckCircle color="success" />
    </Box>
  );
}

/** One set of the exercise page, drawn by how the exercise is logged. */
export function EntryWidget(props: EntryWidgetProps) {
  // A video link wins over the log type; null, undefined and an empty string all fall through to
  // the switch.
  if (props.entry.videoUrl != null && props.entry.videoUrl !== '') return <VideoRow {...props} />;
  switch (props.logType) {
    case LogType.repsAndWeights:
      return <RepsRow {...props} withWeight />;
    // The same component as the case above, so React keeps the typed state if the log type
    // switches between these two.
    case LogType.repsOnly:
      return <RepsRow {...props} withWeight={false} />;
    case LogType.time:
      return <ReportedTimeRow {...props} />;
    case LogType.timeInterval:
      return <PrescriptionRow {...props} />;
    // Takes `LogType.notes` as well as any type without a case of its own.
    default:
      return <NotesRow {...props} />;
  }
}
