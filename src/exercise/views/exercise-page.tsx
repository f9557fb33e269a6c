/*
 * Shows one prescribed exercise and lets the customer move on to an alternative, the next exercise
 * or its chart. The opened assignment goes into a notifier that loads the sets and publishes
 * state; the page watches that state and passes it, with the notifier, to the header, guidelines,
 * maximum and set rows, which call back into the notifier. Swapping and moving on replace the
 * current page instead of stacking another one. Two assignments are in play: the one from the
 * props, as opened, and the one in the state, which is displayed.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShowChart from '@mui/icons-material/ShowChart';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useState } from 'react';

import { navigate } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { useNotifier, useWatch } from '../../core/state';
import type { Entry } from '../../entry';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { ChartItem, ChartItemType } from '../../models/chart-item';
import { alternativesProvider, exerciseNotifierProvider } from '../controllers/exercise-notifier';
import { exercisePageNotifierProvider, upNext } from '../controllers/exercise-page-notifier';
import type { ExercisePageArgs } from '../controllers/exercise-page-notifier';
import { entriesFromToday } from '../controllers/exercise-page-rules';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { openExerciseChartPage } from './exercise-chart-page';
import { ExerciseGuidelines } from './exercise-guidelines';
import { ExerciseHeader } from './exercise-header';
import { ExerciseSetRows, RecordVideoButton } from './exercise-set-rows';
import { askForMaximum, ExerciseMaximum } from './exercise-maximum';
import { TimerTitle } from './exercise-timer';
import { UpNextBar } from './up-next-bar';

export interface ExercisePageProps {
  assignment: ExerciseAssignment;
  /**
   * Present when the assignment is opened as a member of a superset. It must be handed on at every
   * swap, or the new page would lose its place in the superset.
   */
  superset?: ExerciseAssignment;
  presetEntry?: Entry;
  /**
   * Set when a chart page lies directly beneath; the chart button then closes this page instead of
   * opening another chart on top.
   */
  fromChart?: boolean;
  /** Called after each saved work set when the page was opened from a program day. */
  onSetCompleted?: () => void;
}

/**
 * The page on which a customer works through one prescribed exercise: today's rows with
 * placeholders, earlier days, the rest timer, records and the weight calculator.
 */
export function ExercisePage(props: ExercisePageProps) {
  // These values are captured once, on the first render. Later changes to the props do not reach
  // the notifier; a different assignment needs a new page.
  const { superset, presetEntry } = props;
  // The page's notifier is keyed by this object, so each shown page has its own.
  const [args] = useState<ExercisePageArgs>(() => ({ assignment: props.assignment, superset, presetEntry }));
  const provider = exercisePageNotifierProvider(args);
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  const page = usePage();
  const { assignment, entries, loading, loadError } = state;
  // A plain getter, not a watched value: it is read afresh on each render, so the watches around
  // it are what keep it current.
  const exercise = notifier.exercise;
  // The result is not used; the call subscribes the page, so it renders again when the exercises
  // change.
  useWatch(exerciseNotifierProvider);
  const charts = useWatch(featureFlagProvider).isFlagOn('advanced_charts');
  const [tab, setTab] = useState(0);
  const originalExercise = props.assignment.exercise;
  // Alternatives are looked up for the originally prescribed exercise, so the choice stays the
  // same after a swap. The swapped child serves only when the assignment has no exercise of its
  // own.
  const alternatives = useWatch(alternativesProvider(originalExercise ?? props.assignment.swappedChild!));
  const exerciseId = notifier.exerciseId;

  // Loads once shown; a maximum missing at the first load is asked for once.
  useEffect(() => notifier.open((kind) => void askForMaximum(notifier, kind)), [notifier]);

  // This exit has to stay below all hooks, because React requires the same hooks in the same order
  // on every render.
  if (exercise === undefined) {
    return (
      <Box sx={{ p: 2 }}>
        <Typography role="alert">This exercise is not available.</Typography>
      </Box>
    );
  }

  // Works from the opened assignment and today's entries only; sets from earlier days do not
  // influence what comes next.
  const next = upNext(props.assignment, superset, entriesFromToday(entries));

  const openChart = async () => {
    if (props.fromChart) {
      page.close();
      return;
    }
    const item = new ChartItem({ itemType: ChartItemType.exercise, itemId: exerciseId, distance: presetEntry?.distance, distanceUnit: presetEntry?.distanceUnit });
    item.exercise = exercise;
    // Resolves once the chart is closed again. The load after it brings the sets and the maximum
    // up to date with whatever changed in the meantime.
    await openExerciseChartPage(item);
    await notifier.load();
  };

  // While loading, the first tab is shown whatever was chosen. The choice itself stays in the tab
  // state, so a customer on Guidelines returns there once the load ends. The superset label needs
  // both an open superset and a next assignment that is marked as part of one; otherwise the bar
  // reads "UP NEXT".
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
        <ExerciseHeader exercise={exercise} assignment={assignment} />
        <ExerciseTabs value={loading ? 0 : tab} onChange={setTab} />
        {loadError ? (
          <Typography role="status" variant="body2" color="warning.main" sx={{ px: 2, pt: 1 }}>
            {loadError}
          </Typography>
        ) : null}
        {tab === 1 && !loading ? (
          <ExerciseGuidelines
            notifier={notifier}
            exercise={exercise}
            assignment={assignment}
            superset={superset}
            alternatives={alternatives}
            onSwapped={(swapped) => navigate(<ExercisePage assignment={swapped} superset={superset} onSetCompleted={props.onSetCompleted} />, { replace: true })}
          />
        ) : (
          <Box sx={{ px: 1 }}>
            {assignment.clientRecording ? <RecordVideoButton notifier={notifier} /> : null}
            <Typography variant="h6" sx={{ mt: 1.5 }}>
              Today
            </Typography>
            <ExerciseMaximum notifier={notifier} exercise={exercise} state={state} />
            <ExerciseSetRows notifier={notifier} exercise={exercise} state={state} onSetCompleted={props.onSetCompleted} />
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
  // Memoising works only while both props keep their identity: value is a number and onChange is
  // React's stable state setter. An inline arrow from the parent would make it render every time.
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
