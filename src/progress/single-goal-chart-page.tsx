/*
 * Shows a single chart item on a page of its own, with the chart, a note on what it plots and, for
 * an exercise, its record and goal. The page watches the item's entries and record in the store,
 * so whatever is saved elsewhere comes back as a redraw, and it holds no copy of them. Changes
 * leave by two ways: ADD ENTRY opens the entry dialog that suits the item, and the record options
 * ask for a number and pass a changed copy to the records notifier. Items without an attached
 * exercise make the exercise actions do nothing.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import TrackChanges from '@mui/icons-material/TrackChanges';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';

import { navigateForResult } from '../core/routing/navigation';
import { showOptionsSheet } from '../widgets/options-sheet';
import { usePage } from '../core/routing/page-stack';
import { notAwaited } from '../core/routing/page-starts';
import { showSnackbar } from '../core/routing/dialog-host';
import { appStore, useWatch } from '../core/state';
import { unitsProvider } from '../core/units/units-provider';
import { Entry } from '../entry';
import { Exercise, IntensityMeasure, ExerciseAssignment, LogType, addExerciseEntry } from '../exercise';
import { chartEntriesNotifierProvider, chartsNotifierProvider, goalEntryNotifierProvider } from '../goals';
import type { ChartItem } from '../models/chart-item';
import { personalRecordProvider, recordsNotifierProvider, PersonalRecord, CreateGoalPage, CreateRecordPage } from '../records';
import { BackgroundScaffold } from '../widgets/background-scaffold';
import { PageAppBar, PageBarAction } from '../widgets/page-app-bar';
import { getChartItemTitle, graphInfo, prettyValue, recordTooltip } from './chart-utils';
import { SingleItemChart } from './single-item-chart';
import { addMeasurementEntry } from './views/measurement-entry-dialog';
import { useTimedOpen } from '../widgets/use-timed-open';
import { PlainTabs } from './widgets/plain-tabs';
import { ProgressFab } from './widgets/progress-look';

/**
 * The position is the value handed to SingleItemChart as its interval: 0 for week, 1 for month, 2
 * for year. Reordering the labels alone would put the wrong chart under a tab.
 */
const intervalLabels = ['Week', 'Month', 'Year'];

/**
 * fromExercisePage says that the exercise page lies beneath this one, which turns "Go to exercise"
 * into a way back.
 */
export interface SingleGoalChartPageProps {
  item: ChartItem;
  fromExercisePage?: boolean;
}

/**
 * Opens by a press of the button and not by hovering, so it also works on a touch screen; a second
 * press closes it.
 */
function RecordInfo({ text }: { text: string }) {
  const [open, setOpen] = useTimedOpen(10_000);
  return (
    <Tooltip title={text} open={open} onClose={() => setOpen(false)} disableHoverListener>
      <IconButton size="small" aria-label="About the record" onClick={() => setOpen((o) => !o)}>
        <InfoOutlined sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
}

/** The interval tabs and the chart of the chosen one: a change of tab draws these alone, not the page. */
function IntervalCharts({ item, exercise, record }: { item: ChartItem; exercise: Exercise | undefined; record: PersonalRecord | undefined }) {
  const theme = useTheme();
  // Starts on Month. Held here and not in the page, so the choice lasts as long as this component
  // stays mounted.
  const [tab, setTab] = useState(1);
  return (
    <>
      <PlainTabs labels={intervalLabels} value={tab} onChange={setTab} label="Chart interval" />
      <div style={{ backgroundColor: theme.palette.background.paper, borderRadius: 12, margin: 16, padding: '32px 32px 32px 0' }}>
        <SingleItemChart item={item} interval={tab} exercise={exercise} record={record} />
      </div>
    </>
  );
}

/** What the chart page watches as it opens that loads from the server, started by the tap that opens it. */
export const chartPageStart = () => [goalEntryNotifierProvider, notAwaited(recordsNotifierProvider), notAwaited(chartsNotifierProvider)];

/** One line of progress on its own: its chart per interval, what it plots, its record and goal. */
export function SingleGoalChartPage({ item, fromExercisePage = false }: SingleGoalChartPageProps) {
  // The handle of this page on the stack, needed so that goToExercise can close it.
  const page = usePage();
  const units = useWatch(unitsProvider);
  const points = useWatch(chartEntriesNotifierProvider(item));
  const record = useWatch(personalRecordProvider(item));
  // A changed record, measurement value or chart redraws the page.
  useWatch(recordsNotifierProvider);
  useWatch(goalEntryNotifierProvider);
  useWatch(chartsNotifierProvider);
  // Undefined for a measurement, and also for an exercise item whose exercise is not attached. So
  // isExercise can be true while this is undefined, and the handlers below check it separately.
  const exercise = item.exercise instanceof Exercise ? item.exercise : undefined;
  const isExercise = item.itemType === 'exercise';
  const defaultAssignment = exercise?.defaultAssignment instanceof ExerciseAssignment ? exercise.defaultAssignment : undefined;
  // The button shows only where goToExercise has somewhere to go: back to the exercise page, to a
  // timed exercise, whose assignment is built on the spot, or to an exercise with a default
  // assignment. A measurement fails the first condition whatever the rest say.
  const offersExercise = isExercise && (exercise?.logType === LogType.time || defaultAssignment !== undefined || fromExercisePage);
  const info = graphInfo(exercise);
  // Empty while the entries load and after a failed load, even if an older value is at hand. Only
  // addEntry reads this list; the chart gets the item and does its own reading.
  const list = points.hasValue && !points.hasError ? (points.value ?? []) : [];

  const goToExercise = async () => {
    // Closing reveals the exercise page already underneath; opening another would stack the two
    // pages on each other without end.
    if (fromExercisePage) {
      page.close();
      return;
    }
    if (exercise === undefined) return;
    // Loaded lazily: the exercise page opens this page too.
    const { ExercisePage } = await import('../exercise/views/exercise-page');
    if (exercise.logType === LogType.time) {
      const assignment = new ExerciseAssignment({ child: exercise });
      // Carries the distance of this line over to the exercise page, so a chart of 5 km runs opens
      // with 5 km filled in and the time at 0.
      const preset = new Entry({ date: new Date(), distance: item.distance, distanceUnit: item.distanceUnit, time: 0 });
      await navigateForResult(<ExercisePage assignment={assignment} presetEntry={preset} fromChart />);
    } else if (defaultAssignment !== undefined) {
      // Fills in the exercise only where the assignment has none, leaving an existing child alone.
      // This changes the assignment object itself, not a copy.
      defaultAssignment.child ??= exercise;
      await navigateForResult(<ExercisePage assignment={defaultAssignment} fromChart />);
    }
  };

  /** Stores a changed record: an update when it was stored before, else an addition. */
  const saveRecord = async (changed: PersonalRecord) => {
    const notifier = recordsNotifierProvider.notifier(appStore());
    const result = changed.id === undefined ? await notifier.addRecord(changed) : await notifier.updateRecord(changed);
    // A refusal comes back as a value in result.error, so it has to be checked here. The message
    // is shown before the reload, so that it does not wait for another request.
    if (result.error !== undefined) {
      showSnackbar(`The record could not be saved: ${result.error}`);
      // Shows what the server still holds.
      await notifier.reload();
    }
  };

  const openRecordSheet = async () => {
    if (exercise === undefined) return;
    const choice = await showOptionsSheet<'goal' | 'record'>('Record and goal', [
      { value: 'goal', label: record === undefined ? 'Set Goal' : 'Change Goal', icon: <TrackChanges /> },
      { value: 'record', label: 'Change Record', icon: <EmojiEvents /> },
    ]);
    // Undefined means the sheet was closed without a choice; nothing has been copied or changed by
    // then.
    if (choice === undefined) return;
    // Works on a copy, because the record in hand is the one the store holds and the page draws:
    // changing it directly would show a value that was then cancelled or refused. Without a record
    // a new one is made for this exercise and distance; it has no id, so saveRecord adds it.
    const base = record?.copy() ?? new PersonalRecord({ itemId: exercise.id ?? item.itemId, distance: item.distance, distanceUnit: item.distanceUnit, exercise });
    // Needed on a copied record too: CreateRecordPage is given the record alone and has no item
    // from which to take the exercise.
    base.exercise = exercise;
    if (choice === 'goal') {
      const goal = await navigateForResult<number>(<CreateGoalPage item={item} value={record?.goal} />);
      // Leaving the page without a number ends here with nothing saved. The test is for undefined,
      // so a goal of 0 would still be stored.
      if (goal === undefined) return;
      base.goal = goal;
    } else {
      const value = await navigateForResult<number>(<CreateRecordPage record={base} />);
      if (value === undefined) return;
      // Only the chosen field changes; the other keeps the value from the copy, so setting a
      // record does not clear the goal.
      base.record = value;
    }
    await saveRecord(base);
  };

  const addEntry = () => {
    // A measurement has no sets or distance, so it takes the simple value dialog and never reaches
    // the order below.
    if (!isExercise) {
      void addMeasurementEntry(item);
      return;
    }
    if (exercise === undefined) return;
    // The new entry goes after the last one in the list: a last order of 4 gives 5, and an empty
    // list gives 0.
    const last = list.at(-1);
    void addExerciseEntry({ exercise, distance: item.distance, distanceUnit: item.distanceUnit, order: last === undefined ? 0 : last.order + 1 });
  };

  // The record card is drawn for exercises only and stays in place without a record, when
  // prettyValue receives undefined for both numbers. The empty block of 100 pixels at the end
  // leaves room to scroll the last row clear of the ADD ENTRY button.
  return (
    <div style={{ height: '100%' }} data-testid="single-goal-chart-page">
      <BackgroundScaffold
        appBar={
          <PageAppBar
            title={getChartItemTitle(item)}
            oneLineTitle
            actions={
              offersExercise ? (
                <Tooltip title="Go to exercise">
                  <PageBarAction aria-label="Go to exercise" onClick={() => void goToExercise()}>
                    <FitnessCenter />
                    <ArrowForward sx={{ fontSize: 18 }} />
                  </PageBarAction>
                </Tooltip>
              ) : undefined
            }
          />
        }
        floatingActionButton={
          <ProgressFab placed onClick={addEntry}>
            ADD ENTRY
          </ProgressFab>
        }
        body={
          <div>
            <hr style={{ flexShrink: 0, margin: 0, borderWidth: 0, borderStyle: 'solid', borderColor: 'rgba(255,255,255,0.54)', borderBottomWidth: 'thin' }} />
            <IntervalCharts item={item} exercise={exercise} record={record} />
            {info !== undefined ? (
              <Box sx={{ bgcolor: 'background.paper', borderRadius: '12px', mx: 2, my: 1, p: 1.5, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                <InfoOutlined sx={{ fontSize: 18 }} />
                <Typography variant="body2">{info}</Typography>
              </Box>
            ) : null}
            {isExercise ? (
              <>
                <Box sx={{ mx: 4.5, my: 1.5, display: 'flex', alignItems: 'center' }}>
                  <Typography sx={{ flex: 3 }}>Exercise</Typography>
                  <Typography sx={{ flex: 2, textAlign: 'right' }}>Record</Typography>
                  <Box sx={{ width: 6 }} />
                  <RecordInfo text={recordTooltip(exercise?.logType, exercise?.intensityMeasure === IntensityMeasure.oneRepMax)} />
                  <Typography sx={{ flex: 2, textAlign: 'right' }}>Goal</Typography>
                  <Box sx={{ flex: 1 }} />
                </Box>
                <Box sx={{ bgcolor: 'background.paper', borderRadius: '8px', mx: 2, px: 2, py: 1, display: 'flex', alignItems: 'center' }} data-testid="record-card">
                  <Typography variant="subtitle2" sx={{ flex: 3 }}>
                    {getChartItemTitle(item)}
                  </Typography>
                  <Typography variant="subtitle2" sx={{ flex: 2, textAlign: 'right' }} data-testid="record-value">
                    {prettyValue(record?.record, exercise, units)}
                  </Typography>
                  <Typography variant="subtitle2" sx={{ flex: 2, textAlign: 'right', color: '#2196f3' }} data-testid="goal-value">
                    {prettyValue(record?.goal, exercise, units)}
                  </Typography>
                  <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
                    <IconButton aria-label="Record options" onClick={() => void openRecordSheet()}>
                      <MoreVert />
                    </IconButton>
                  </Box>
                </Box>
              </>
            ) : null}
            <div style={{ height: 100 }} />
          </div>
        }
      />
    </div>
  );
}
