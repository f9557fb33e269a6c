import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Launch from '@mui/icons-material/Launch';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Repeat from '@mui/icons-material/Repeat';
import StopIcon from '@mui/icons-material/Stop';
import ShowChart from '@mui/icons-material/ShowChart';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { apiClientProvider } from '../../core/api/api-client';
import { navigate, navigateForResult } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { showSnackbar } from '../../core/routing/dialog-host';
import { appStore, useWatch } from '../../core/state';
import { unitsProvider } from '../../core/units/units-provider';
import { entryNotifierProvider } from '../../entry/controllers/entry-notifier';
import { Entry } from '../../entry/models/entry';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { ChartItem, ChartItemType } from '../../models/chart-item';
import { swapsNotifierProvider } from '../../swaps/controllers/swaps-notifier';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { isSameDay } from '../../utils/date';
import { toMillisString } from '../../utils/duration';
import { pickAlternate } from '../../core/search/alternate-picker';
import { alternativesProvider, exerciseNotifierProvider } from '../controllers/exercise-notifier';
import {
  calculatedOneRepMax,
  congratulation,
  earlierDays,
  entriesFromToday,
  offersNewOneRepMax,
  roundHalfAway,
  sortLoaded,
  withPlaceholders,
} from '../controllers/exercise-page-rules';
import { exerciseRequestsProvider } from '../services/exercise-service';
import { restTimer, useRestTimerValue } from '../controllers/rest-timer';
import type { Exercise } from '../models/exercise';
import { IntensityMeasure } from '../models/exercise';
import { ExerciseAssignment, percentText } from '../models/exercise-assignment';
import { LogType } from '../models/log-type';
import { afterNextPaint } from '../widgets/after-paint';
import { fireConfetti } from '../widgets/confetti';
import { EntryRowStylePrimer, EntryWidget } from '../widgets/entry-widget';
import { openWebLink, webLink } from '../widgets/web-link';
import { recordVideo } from '../widgets/video-recorder';
import { CircuitPlayer } from '../../circuit/views/circuit-player';
import { uploadPrivate } from '../../files/controllers/file-upload-notifier';
import { VideoPlayer, VideoWidget } from '../../media/video/video-player';
import { openExerciseChartPage } from './exercise-chart-page';
import { SingleRepMaxPage, WorkingWeightPage } from './one-rep-max-pages';

export interface ExercisePageProps {
  assignment: ExerciseAssignment;
  superset?: ExerciseAssignment;
  presetEntry?: Entry;
  fromChart?: boolean;
  /** Called after each saved work set when the page was opened from a program day. */
  onSetCompleted?: () => void;
}

const tabular = { fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum"' } as const;

/** The title of the app bar: the exercise, or the running rest timer in tabular figures. */
function TimerTitle({ title }: { title: string }) {
  const value = useRestTimerValue();
  return (
    <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ...(value !== undefined ? { ...tabular, fontFamily: 'Roboto, sans-serif' } : {}) }} aria-live="off">
      {value === undefined ? title : toMillisString(Math.max(0, value))}
    </Typography>
  );
}

function RestButton({ rest }: { rest: number }) {
  const value = useRestTimerValue();
  return value === undefined ? (
    <Button variant="outlined" startIcon={<TimerIcon />} onClick={() => restTimer.start(rest * 1000)}>
      Rest
    </Button>
  ) : (
    <Button variant="outlined" startIcon={<StopIcon />} onClick={() => restTimer.stop()}>
      Stop
    </Button>
  );
}

/** A row of a time-logged exercise needs the running reading; others do not redraw every tick. */
function RowWithTimer(props: Omit<Parameters<typeof EntryWidget>[0], 'runningTimer'>) {
  const value = useRestTimerValue();
  return <EntryWidget {...props} runningTimer={value} />;
}

export function repsLanguage(exercise: Exercise, p: ExerciseAssignment, i: number, isLast = false): string {
  let text = `${p.reps?.[i] ?? '0'} reps`;
  const percent = p.percentOf1RM?.[i];
  if (exercise.intensityMeasure === IntensityMeasure.oneRepMax && percent !== undefined) {
    return `${text} - ${percentText(percent)} of 1RM${isLast ? ' - Complete as many reps as possible' : ''}`;
  }
  if (exercise.intensityMeasure === IntensityMeasure.workingWeight && percent !== undefined) return `${text} - ${percentText(percent)} of WW`;
  const rpe = p.rpePerSet?.[i];
  if (rpe !== undefined) text += ` - ${Number(rpe.toFixed(1))} RPE`;
  else if (p.customFields['RPE'] !== undefined) text += ` - ${p.customFields['RPE']} RPE`;
  return text;
}

/** The set-count line: "4 sets of 10" when every set has the same repetitions, else "4 sets". */
/** A copy of the prescription with `swappedChild` as its swap; it still equals the original among its superset's members. */
export function withSwap(assignment: ExerciseAssignment, swappedChild: Exercise | undefined): ExerciseAssignment {
  const copy = assignment.withData(ExerciseAssignment.fromJson(assignment.toJson({ repRanges: true })));
  copy.reps = assignment.reps;
  copy.subAssignments = assignment.subAssignments;
  copy.swappedChild = swappedChild;
  return copy;
}

export function setsLanguage(sets: number, assignment: ExerciseAssignment): string {
  const distinct = new Set(assignment.reps ?? []);
  const own = assignment.exercise?.logType;
  return distinct.size === 1 && (own === LogType.repsAndWeights || own === LogType.repsOnly) ? `${sets} sets of ${[...distinct][0]}` : `${sets} sets`;
}

function Guidelines({ exercise, assignment, superset, alternatives, onSwap, swapped }: {
  exercise: Exercise;
  assignment: ExerciseAssignment;
  superset?: ExerciseAssignment;
  alternatives: Exercise[];
  onSwap: () => void;
  swapped: boolean;
}) {
  const theme = useTheme();
  const lines: ReactNode[] = [];
  const logType = exercise.logType;
  const counted = logType === LogType.repsAndWeights || logType === LogType.repsOnly || logType === LogType.timeInterval;
  const withReps = logType === LogType.repsAndWeights || logType === LogType.repsOnly;
  const numbered = (key: string, n: number, text: string) => (
    <Box key={key} sx={{ display: 'flex', lineHeight: 1.8 }}>
      <Box sx={{ width: 36, textAlign: 'center' }}>{n}.</Box>
      <Typography sx={{ fontWeight: 700, lineHeight: 1.8 }}>{text}</Typography>
    </Box>
  );
  const warmUp = assignment.warmUp;
  if (warmUp !== undefined && (warmUp.sets ?? 0) > 0) {
    lines.push(<Typography key="wu" sx={{ fontWeight: 700 }}>Warm Up</Typography>);
    if (withReps && (assignment.reps?.length ?? 0) > 0) {
      for (let i = 0; i < warmUp.sets!; i++) lines.push(numbered(`wu${i}`, i + 1, repsLanguage(exercise, warmUp, i)));
    }
  }
  const countLine = (sets: number) => (
    <Box key="sets" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <Repeat sx={{ fontSize: 20 }} />
      <Typography sx={{ fontWeight: 700 }}>{setsLanguage(sets, assignment)}</Typography>
    </Box>
  );
  if (counted && assignment.sets !== undefined && !assignment.newIsSubset) lines.push(countLine(assignment.sets));
  if (counted && assignment.newIsSubset && superset?.sets !== undefined) lines.push(countLine(superset.sets));
  if (withReps && (assignment.reps?.length ?? 0) > 0) {
    const count = assignment.newIsSubset ? (superset?.sets ?? 0) : (assignment.sets ?? 0);
    for (let i = 0; i < count; i++) {
      const isLast = i === assignment.reps!.length - 1 && exercise.intensityMeasure === IntensityMeasure.oneRepMax;
      lines.push(numbered(`set${i}`, i + 1, repsLanguage(exercise, assignment, i, isLast)));
    }
  }
  if (logType === LogType.timeInterval && assignment.times !== undefined) {
    assignment.times.forEach((t, i) => lines.push(numbered(`t${i}`, i + 1, ExerciseAssignment.prettyTime(t))));
  }
  if (logType === LogType.time && (assignment.times?.length ?? 0) > 0) {
    lines.push(<Typography key="time">{ExerciseAssignment.prettyTime(assignment.times![0]!)}</Typography>);
  }
  if (logType === LogType.time && assignment.distance !== undefined) {
    lines.push(<Typography key="dist" sx={{ fontWeight: 700 }}>{assignment.distance} km</Typography>);
  }
  for (const key of Object.keys(assignment.customFields).sort()) {
    if (key === 'RPE' && (assignment.reps?.length ?? 0) > 0) continue;
    lines.push(<Typography key={`cf${key}`} sx={{ fontWeight: 700 }}>{` •   ${key}: ${assignment.customFields[key]}`}</Typography>);
  }
  if (assignment.rest !== undefined) {
    lines.push(
      <Box key="rest" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TimerIcon sx={{ fontSize: 20 }} />
        <Typography>{assignment.rest} seconds rest between sets</Typography>
      </Box>,
    );
  }
  if (assignment.notes !== '') {
    lines.push(
      <Box key="notes">
        <Typography sx={{ fontWeight: 700, mb: 0.75 }}>Notes</Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{assignment.notes}</Typography>
      </Box>,
    );
  }
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="guidelines">
      {/* Rich text arrives with the shared rich-text display; until then the instruction shows as plain text. */}
      {exercise.description ? <Typography sx={{ whiteSpace: 'pre-wrap' }}>{exercise.description}</Typography> : null}
      <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{lines}</Box>
      {exercise.pdfUrl ? (
        <Button startIcon={<Launch />} onClick={() => void openWebLink(exercise.pdfUrl)} sx={{ alignSelf: 'flex-start' }}>
          View PDF
        </Button>
      ) : null}
      {alternatives.length > 0 ? (
        <Button
          variant="outlined"
          startIcon={<SwapHoriz />}
          onClick={onSwap}
          sx={{ alignSelf: 'center', borderRadius: '25px', bgcolor: swapped ? `${theme.palette.text.primary}33` : 'transparent', maxWidth: '100%' }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {swapped ? `Alternative to ${assignment.exercise?.title ?? ''}` : 'Choose an alternative exercise'}
          </Box>
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * The page on which a customer works through one prescribed exercise: today's rows with
 * placeholders, earlier days, the rest timer, records and the weight calculator.
 */
export function ExercisePage(props: ExercisePageProps) {
  const { superset, presetEntry } = props;
  const page = usePage();
  const theme = useTheme();
  const unit = useWatch(unitsProvider).weight;
  const metric = useWatch(selectedUserNotifierProvider).metric;
  const [exercise] = useState<Exercise | undefined>(() => props.assignment.swappedChild ?? props.assignment.exercise);
  const [assignment, setAssignment] = useState(props.assignment);
  const [entries, setEntries] = useState<Entry[]>([]);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(0);
  const [oneRepMax, setOneRepMax] = useState<number>();
  const [workingWeight, setWorkingWeight] = useState<number>();
  const [loadError, setLoadError] = useState<string>();
  useWatch(exerciseNotifierProvider);
  const charts = useWatch(featureFlagProvider).isFlagOn('advanced_charts');
  const originalExercise = props.assignment.exercise;
  const alternatives = useWatch(alternativesProvider(originalExercise ?? props.assignment.swappedChild!));
  const loadCount = useRef(0);
  const exerciseId = exercise?.id ?? '';

  const load = useCallback(async () => {
    const run = ++loadCount.current;
    setLoading(true);
    const store = appStore();
    let loaded = await entryNotifierProvider(exerciseId).notifier(store).loadEntries(exerciseId);
    let current = props.assignment;
    if (props.assignment.id !== undefined && props.assignment.swappedChild === undefined) {
      const underAssignment = await entryNotifierProvider(props.assignment.id).notifier(store).loadEntries(props.assignment.id);
      for (const entry of underAssignment) filedUnder.current.set(entry, props.assignment.id);
      loaded = [...loaded, ...underAssignment];
      try {
        // No newer prescription stored (a 404) is no failure: the opened one is the latest.
        const json = await props.assignment.fetch(store.get(apiClientProvider()));
        if (json !== undefined) current = props.assignment.withData(ExerciseAssignment.fromJson(json));
        setLoadError(undefined);
      } catch (error) {
        // The prescription the page was opened with stands; the load goes on with it.
        console.warn('The prescription could not be refreshed', error);
        setLoadError('The latest prescription could not be loaded; showing the one you opened.');
      }
    }
    sortLoaded(loaded);
    restTimer.restore();
    const requests = store.get(exerciseRequestsProvider);
    let max = oneRepMaxRef.current;
    let ww = workingWeightRef.current;
    let missing: 'max' | 'ww' | undefined;
    // Without an answer at all the values shown stand and nothing is asked for.
    if (exercise?.intensityMeasure === IntensityMeasure.oneRepMax) {
      const read = await requests.getTemporary1RepMax(exerciseId);
      if (read.error !== undefined) console.warn('The maximum could not be loaded', read.error);
      else if ((max = read.value) === undefined) missing = 'max';
    } else if (exercise?.intensityMeasure === IntensityMeasure.workingWeight) {
      const read = await requests.getWorkingWeight(exerciseId);
      if (read.error !== undefined) console.warn('The maximum could not be loaded', read.error);
      else if ((ww = read.value) === undefined) missing = 'ww';
    }
    if (run !== loadCount.current || !alive.current) return;
    // Only the newest load may set the rows, so overlapping loads never add a row twice.
    setOneRepMax(max);
    setWorkingWeight(ww);
    oneRepMaxRef.current = max;
    workingWeightRef.current = ww;
    setAssignment(current);
    setEntries(withPlaceholders(loaded, current, superset, { oneRepMax: max, workingWeight: ww }, presetEntry));
    setLoading(false);
    if (missing === 'max' && !askedRef.current) {
      askedRef.current = true;
      void show1RepMaxDialog();
    } else if (missing === 'ww' && !askedRef.current) {
      askedRef.current = true;
      void showWorkingWeightDialog();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's inputs are fixed for its life
  }, []);
  // Where each entry that is not filed under the exercise is stored: it is changed there too.
  const filedUnder = useRef(new WeakMap<Entry, string>());
  const oneRepMaxRef = useRef<number>(undefined);
  const workingWeightRef = useRef<number>(undefined);
  const askedRef = useRef(false);
  // The key of each shown row; a saved row keeps the key of the row it replaces.
  const rowKeys = useRef(new WeakMap<Entry, string>());

  // Cleared when the page leaves: a load or a pick that ends later opens nothing over what is on top now.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => void load(), 0);
    return () => {
      alive.current = false;
      clearTimeout(timer);
      restTimer.detach();
    };
  }, [load]);

  async function saveMax(kind: 'max' | 'ww', value: number) {
    const requests = appStore().get(exerciseRequestsProvider);
    const saved = kind === 'max' ? await requests.saveTemporary1RepMax(exerciseId, value) : await requests.saveWorkingWeight(exerciseId, value);
    if (saved.error !== undefined) {
      showSnackbar(`The value could not be saved: ${saved.error}`);
      return;
    }
    await load();
  }
  async function show1RepMaxDialog() {
    const value = await navigateForResult<number>(<SingleRepMaxPage value={oneRepMaxRef.current} />, { fullScreenDialog: true });
    if (value !== undefined) await saveMax('max', value);
  }
  async function showWorkingWeightDialog() {
    const value = await navigateForResult<number>(<WorkingWeightPage value={workingWeightRef.current} />, { fullScreenDialog: true });
    if (value !== undefined) await saveMax('ww', value);
  }

  if (exercise === undefined) {
    return (
      <Box sx={{ p: 2 }}>
        <Typography role="alert">This exercise is not available.</Typography>
      </Box>
    );
  }

  const today = entriesFromToday(entries);
  const logType = exercise.logType ?? LogType.notes;

  /** Stores one row and answers whether it was taken; a refused one says so and keeps the row. */
  const idOf = (entry: Entry) => filedUnder.current.get(entry) ?? exerciseId;
  const store = async (entry: Entry): Promise<Entry | undefined> => {
    const id = idOf(entry);
    const notifier = entryNotifierProvider(id).notifier(appStore());
    const before = entry.copy();
    const result = entry.id === undefined ? await notifier.addEntry(id, entry) : await notifier.updateEntry(id, entry);
    if (result.error !== undefined || result.value === undefined) {
      // Puts back what the row showed before the refused save (the row stays open to try again).
      Object.assign(entry, { date: before.date, notes: before.notes });
      showSnackbar(`The set could not be saved: ${result.error ?? 'no answer'}`);
      return undefined;
    }
    if (id !== exerciseId) filedUnder.current.set(result.value, id);
    return result.value;
  };

  const replaceRow = (entry: Entry, stored: Entry) => {
    // The row stays mounted under its key: it shows its check mark, and no focused field is torn out.
    rowKeys.current.set(stored, keyOf(entry));
    setEntries((list) => [...list.filter((e) => e !== entry), stored]);
  };

  const saveToday = (isWarmUp: boolean) => async (entry: Entry): Promise<boolean> => {
    const stored = await store(entry);
    if (stored === undefined) return false;
    if (!isSameDay(entry.date, new Date())) {
      await load();
      return true;
    }
    if (!isWarmUp) {
      const others = entries.filter((e) => e !== entry);
      const allDone = entriesFromToday(others).filter((e) => !e.isWarmUp).every((e) => e.id !== undefined);
      const message = congratulation(others, stored, allDone, unit);
      const colors = [theme.palette.primary.main, theme.palette.text.primary];
      // The saved row paints first; the message's entrance (and its layout pass) and the
      // confetti follow in their own task.
      void afterNextPaint().then(() => {
        if (message.isRecord) fireConfetti(colors);
        showSnackbar(message.text, { durationMs: 3000, success: true });
      });
      props.onSetCompleted?.();
    }
    replaceRow(entry, stored);
    return true;
  };

  const saveEarlier = (day: Date, isWarmUp: boolean) => async (entry: Entry): Promise<boolean> => {
    const stored = await store(entry);
    if (stored === undefined) return false;
    const stays = isWarmUp ? isSameDay(entry.date, new Date()) : isSameDay(entry.date, day);
    if (stays) replaceRow(entry, stored);
    else await load();
    return true;
  };

  const remove = async (entry: Entry) => {
    if (entry.id !== undefined) {
      const id = idOf(entry);
      const result = await entryNotifierProvider(id).notifier(appStore()).deleteEntry(id, entry.id);
      if (result.error !== undefined) showSnackbar(`The set could not be deleted: ${result.error}`);
    }
    await load();
  };

  const startTimer = (prescription: ExerciseAssignment | undefined, i: number) => (onTick: (ms: number) => void) => {
    const time = prescription !== undefined && prescription.hasTimeForIndex(i) ? prescription.times![i]! * 1000 : undefined;
    restTimer.start(time, onTick);
  };

  const keyOf = (entry: Entry) => {
    let key = rowKeys.current.get(entry);
    if (key === undefined) {
      key = entry.id ?? `new-${entry.isWarmUp ? 'w' : 's'}-${entry.order}-${entry.date.getTime()}`;
      rowKeys.current.set(entry, key);
    }
    return key;
  };

  const row = (entry: Entry, i: number, prescription: ExerciseAssignment | undefined, onSave: (e: Entry) => Promise<boolean>, rpe: string | undefined) => {
    const common = {
      key: keyOf(entry),
      exerciseId: idOf(entry),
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
    const { key, ...rest } = common;
    return logType === LogType.time ? <RowWithTimer key={key} {...rest} /> : <EntryWidget key={key} {...rest} runningTimer={undefined} />;
  };

  const warmUps = today.filter((e) => e.isWarmUp);
  const sets = today.filter((e) => !e.isWarmUp);
  const calculated = calculatedOneRepMax(today);
  const offer = exercise.intensityMeasure === IntensityMeasure.oneRepMax && offersNewOneRepMax(calculated, oneRepMax, metric);

  const addLabel = logType === LogType.repsAndWeights || logType === LogType.repsOnly ? 'Add set' : logType === LogType.time || logType === LogType.timeInterval ? 'Add time' : 'Add entry';
  const addRow = () => setEntries((list) => [...list, new Entry({ date: new Date(), order: today.length })]);

  const handleSwap = async () => {
    const original = props.assignment.exercise;
    if (props.assignment.id === undefined || original === undefined) return;
    const chosen = await pickAlternate(props.assignment);
    if (chosen === undefined || !alive.current) return;
    const swaps = swapsNotifierProvider.notifier(appStore());
    // The page's own prescription stays as it came; the page re-opens on a copy that carries the swap.
    const swapped = withSwap(props.assignment, chosen.id === original.id ? undefined : chosen);
    if (swapped.swappedChild === undefined) {
      const result = await swaps.deleteSwap(props.assignment);
      if (result.error !== undefined) {
        showSnackbar(`The swap could not be undone: ${result.error}`);
        return;
      }
    } else {
      const result = await swaps.saveSwap(props.assignment, chosen.id!);
      if (result.error !== undefined) {
        // The server holds no swap now: show the exercise that really applies.
        swapped.swappedChild = undefined;
        showSnackbar(`The swap could not be saved: ${result.error}`);
      }
    }
    if (!alive.current) return;
    navigate(<ExercisePage assignment={swapped} superset={superset} onSetCompleted={props.onSetCompleted} />, { replace: true });
  };

  const next = upNext(props.assignment, superset, today);

  const openChart = async () => {
    if (props.fromChart) {
      page.close();
      return;
    }
    const item = new ChartItem({ itemType: ChartItemType.exercise, itemId: exerciseId, distance: presetEntry?.distance, distanceUnit: presetEntry?.distanceUnit });
    item.exercise = exercise;
    await openExerciseChartPage(item);
    await load();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }} data-testid="exercise-page">
      <AppBar position="static" color="secondary" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()}>
            <ArrowBack />
          </IconButton>
          <TimerTitle title={exercise.title ?? ''} />
          {charts ? (
            <IconButton color="inherit" aria-label="Chart" onClick={() => void openChart()}>
              <ShowChart />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Header exercise={exercise} assignment={assignment} />
        <ExerciseTabs value={loading ? 0 : tab} onChange={setTab} />
        {loadError ? (
          <Typography role="status" variant="body2" color="warning.main" sx={{ px: 2, pt: 1 }}>
            {loadError}
          </Typography>
        ) : null}
        {tab === 1 && !loading ? (
          <Guidelines
            exercise={exercise}
            assignment={assignment}
            superset={superset}
            alternatives={alternatives}
            swapped={props.assignment.swappedChild !== undefined}
            onSwap={() => void handleSwap()}
          />
        ) : (
          <Box sx={{ px: 1 }}>
            {assignment.clientRecording ? <RecordVideoButton exerciseId={exerciseId} assignmentId={props.assignment.id} /> : null}
            <Typography variant="h6" sx={{ mt: 1.5 }}>
              Today
            </Typography>
            {exercise.intensityMeasure === IntensityMeasure.oneRepMax ? (
              <MaxRow label="1 Rep Max = " value={oneRepMax} unit={unit} add="Add 1 Rep Max" onEdit={() => void show1RepMaxDialog()} help="Your 1 rep max is used to calculate what weight you should be using. This number should be updated as you are able to complete more reps." />
            ) : exercise.intensityMeasure === IntensityMeasure.workingWeight ? (
              <MaxRow label="Working Weight = " value={workingWeight} unit={unit} add="Enter Working Weight" onEdit={() => void showWorkingWeightDialog()} help="Your working weight is used to calculate what weight you should be using. This number should be updated as you are able to complete more reps." />
            ) : null}
            {offer ? (
              <Box sx={{ bgcolor: 'rgba(255,255,255,0.12)', px: 2, py: 1.5, my: 1.5, display: 'flex', alignItems: 'center', gap: 1 }} data-testid="one-rep-max-offer">
                <Typography sx={{ flex: 1 }}>
                  Your new calculated 1 Rep Max is
                  <br />
                  <b>
                    {roundHalfAway(calculated)} {unit}
                  </b>
                  . Update for next workout?
                </Typography>
                <Button variant="outlined" onClick={() => void saveMax('max', roundHalfAway(calculated))}>
                  Update
                </Button>
              </Box>
            ) : (
              <Box sx={{ height: 18 }} />
            )}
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
              <Button variant="outlined" startIcon={<Add />} onClick={addRow}>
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
          </Box>
        )}
      </Box>
      {next !== undefined ? (
        <UpNextBar
          label={superset !== undefined && next.assignment.newIsSubset ? 'NEXT IN SUPERSET' : 'UP NEXT'}
          exercise={next.assignment.shownExercise}
          onOpen={() => navigate(<ExercisePage assignment={next.assignment} superset={next.superset} onSetCompleted={props.onSetCompleted} />, { replace: true })}
        />
      ) : null}
    </Box>
  );
}

/** Memoised: the tabs measure themselves after every render, which would force a layout at each save. */
const ExerciseTabs = memo(function ExerciseTabs({ value, onChange }: { value: number; onChange: (tab: number) => void }) {
  return (
    <Tabs
      value={value}
      onChange={(_, v: number) => onChange(v)}
      variant="fullWidth"
      aria-label="Exercise tabs"
      slotProps={{ indicator: { sx: { top: 0, height: 3, bgcolor: 'text.primary' } } }}
    >
      <Tab label="Progress" />
      <Tab label="Guidelines" />
    </Tabs>
  );
});

/**
 * The 16:9 header: the exercise's video, played in place on its picture (a short or a circuit opens
 * its own player), or the picture alone.
 */
const Header = memo(function Header({ exercise, assignment }: { exercise: Exercise; assignment: ExerciseAssignment }) {
  const address = exercise.videoUrl || exercise.videoCircuit?.videoUrls[0];
  const video = webLink(address);
  const inPlace = video !== undefined && !assignment.isCircuit && !video.includes('shorts');
  if (inPlace) {
    return (
      <Box data-testid="exercise-header">
        <VideoWidget url={video} thumbnailUrl={exercise.imageUrl ?? ''} />
      </Box>
    );
  }
  const open = () => {
    if (assignment.isCircuit) navigate(<CircuitPlayer items={assignment.subAssignments} />);
    else if (video !== undefined) navigate(<VideoPlayer url={video} fullScreen />);
  };
  return (
    <Box data-testid="exercise-header" sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', bgcolor: 'action.hover', overflow: 'hidden' }}>
      {exercise.imageUrl ? <Box component="img" src={exercise.imageUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      {video !== undefined || assignment.isCircuit ? (
        <IconButton aria-label="Play video" onClick={open} sx={{ position: 'absolute', inset: 0, m: 'auto', width: 64, height: 64, bgcolor: 'rgba(0,0,0,0.4)', color: '#fff' }}>
          <PlayArrow fontSize="large" />
        </IconButton>
      ) : null}
    </Box>
  );
});

/** Records a video of the set and files it as an entry; the page shows it after its next load. */
function RecordVideoButton({ exerciseId, assignmentId }: { exerciseId: string; assignmentId: string | undefined }) {
  const [busy, setBusy] = useState(false);
  const record = async () => {
    if (busy) return;
    const file = await recordVideo();
    if (file === undefined) return;
    setBusy(true);
    try {
      const upload = await uploadPrivate(file);
      if (upload.error !== undefined || !upload.value) {
        showSnackbar(`The video could not be uploaded: ${upload.error ?? 'no address in the answer'}`);
        return;
      }
      const entry = new Entry({ date: new Date(), order: 0, time: 0, assignmentId, videoUrl: upload.value });
      const saved = await entryNotifierProvider(exerciseId).notifier(appStore()).addEntry(exerciseId, entry);
      showSnackbar(saved.error === undefined && saved.value !== undefined ? 'Video saved.' : `The video could not be saved: ${saved.error ?? 'no answer'}`);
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

function MaxRow({ label, value, unit, add, onEdit, help }: { label: string; value: number | undefined; unit: string; add: string; onEdit: () => void; help: string }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const t = setTimeout(() => setOpen(false), 10_000);
    return () => clearTimeout(t);
  }, [open]);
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

function UpNextBar({ label, exercise, onOpen }: { label: string; exercise: Exercise | undefined; onOpen: () => void }) {
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', p: 1, display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }} onClick={onOpen} data-testid="up-next">
      <Box sx={{ width: 72, height: 40, bgcolor: 'action.hover', overflow: 'hidden' }}>
        {exercise?.imageUrl ? <Box component="img" src={exercise.imageUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ letterSpacing: 1.5 }}>
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {exercise?.title ?? ''}
        </Typography>
      </Box>
      <IconButton aria-label="Open next exercise" onClick={(e) => {
        e.stopPropagation();
        onOpen();
      }}>
        <ArrowForward />
      </IconButton>
    </Box>
  );
}

/** What the bar at the bottom opens next: the following member of a superset, if any. */
export function upNext(
  a: ExerciseAssignment,
  superset: ExerciseAssignment | undefined,
  today: readonly Entry[],
): { assignment: ExerciseAssignment; superset?: ExerciseAssignment } | undefined {
  const next = a.getNext();
  if (next === undefined) return undefined;
  if (next.isSuperset) {
    const first = next.subAssignments[0];
    return first === undefined ? undefined : { assignment: first, superset: next };
  }
  if (superset === undefined || a.isSuperset) return { assignment: next };
  const members = superset.subAssignments;
  const isLast = members.length > 0 && members[members.length - 1]!.equals(a);
  const savedToday = today.filter((e) => e.id !== undefined).length;
  if (isLast && savedToday >= (superset.sets ?? 0)) return upNext(superset, undefined, today);
  return { assignment: next, superset };
}
