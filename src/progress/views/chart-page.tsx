/*
 * Shows one chart with its lines drawn together, and lets the user add, open and remove lines. The
 * lines come from a notifier chosen by the chart's id, and the same notifier receives the
 * additions and removals, so the page keeps no copy of the list. Adding runs through a chain of
 * awaited steps: an options sheet, a picker, for timed exercises a distance, and then the
 * notifier. Leaving a step without an answer ends the chain with nothing added.
 */
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Straighten from '@mui/icons-material/Straighten';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { navigateForResult } from '../../core/routing/navigation';
import { searchExercises } from '../../core/search/exercise-search';
import { appStore, useWatch } from '../../core/state';
import { exerciseNotifierProvider, LogType } from '../../exercise';
import { chartNotifierProvider, goalEntryNotifierProvider, goalsNotifierProvider } from '../../goals';
import type { ChartData } from '../../models/chart-data';
import { ChartItem, ChartItemType } from '../../models/chart-item';
import { selectDistance } from '../../records';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { PageAppBar } from '../../widgets/page-app-bar';
import { getChartItemTitle } from '../chart-utils';
import { SingleGoalChartPage } from '../single-goal-chart-page';
import { GoalChart, lineColor } from '../widgets/goal-chart';
import { searchMeasurements } from './measurement-dialogs';
import { useMounted } from '../../widgets/use-mounted';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { useTimedOpen } from '../../widgets/use-timed-open';

/**
 * The add button is offered below this count: with 7 lines an eighth can still be added, with 8
 * the button is gone.
 */
export const maxChartItems = 8;

/**
 * The tooltip is controlled and has no onOpen, so only a click on the button opens it. Passing
 * onClose still lets the tooltip shut itself, for instance on Escape.
 */
function InfoTip() {
  const [open, setOpen] = useTimedOpen(20_000);
  return (
    <Tooltip
      open={open}
      onClose={() => setOpen(false)}
      disableHoverListener
      title="Click on the exercise or measurement to see a graph plotted with the exact numbers/metrics (e.g. Specifically how your bench press has increased in weight over time)"
    >
      <IconButton size="small" aria-label="About the lines" onClick={() => setOpen((o) => !o)}>
        <InfoOutlined sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
}

/** One user chart: its lines together per interval, the list of lines, adding and removing them. */
export function ChartPage({ chart }: { chart: ChartData }) {
  const id = chart.id ?? '';
  const items = useWatch(chartNotifierProvider(id));
  // The result is not used. The watch is there so that the page renders again when measurement
  // entries change.
  useWatch(goalEntryNotifierProvider);
  const settings = useWatch(appNotifierProvider);
  // Tabs without a value of their own are numbered from 0, so 1 starts the page on Month. The same
  // number goes to GoalChart as its interval, which ties the order of the tabs to the meaning of
  // the intervals.
  const [tab, setTab] = useState(1);
  const [editing, setEditing] = useState(false);
  // A ref rather than a value, so the async handlers below can read after an await whether the
  // page is still there.
  const shown = useMounted();
  // A reload that still has its value keeps the lines on screen. An error empties them even if an
  // older value remains, which matches the error text shown in place of the list.
  const lines = items.hasValue && !items.hasError ? (items.value ?? []) : [];
  const store = appStore();

  // Picks an exercise and adds it as a line. Each wait gives the user time to leave the page, so
  // mounting is checked again before another picker is opened and before a line with a distance is
  // added.
  const addExercise = async () => {
    const library = exerciseNotifierProvider.notifier(store);
    await library.loadExercises();
    // Read from the store after loading has finished, because a value captured during render would
    // be older than the load.
    const exercises = store.get(exerciseNotifierProvider).value ?? [];
    if (!shown.current) return;
    const exercise = await searchExercises(exercises);
    if (exercise === undefined) return;
    const item = new ChartItem({ itemType: ChartItemType.exercise, itemId: exercise.id ?? '' });
    // The constructor is given only the id; the exercise itself is attached here so that the item
    // carries it when it reaches the notifier.
    item.exercise = exercise;
    // A timed exercise is tracked for one distance, so the line needs both the number and its
    // unit. A choice with a distance but no unit adds nothing.
    if (exercise.logType === LogType.time) {
      if (!shown.current) return;
      const choice = await selectDistance(exercise);
      if (choice?.distance === undefined || choice.distanceUnit === undefined || !shown.current) return;
      item.distance = choice.distance;
      item.distanceUnit = choice.distanceUnit;
    }
    // A failed add is swallowed here and shows no message from this page; the list goes on
    // following the notifier's state.
    await chartNotifierProvider(id).notifier(store).addItemToChart(item).catch(() => undefined);
  };

  // Picks a measurement and adds it as a line that holds only the goal's id.
  const addMeasurementLine = async () => {
    const goal = await searchMeasurements();
    if (goal === undefined) return;
    const item = new ChartItem({ itemType: ChartItemType.measurement, itemId: goal.id ?? '' });
    // Because a failure is swallowed, the goals are fetched again below whether or not the line
    // was added. The fetch starts only after the add has settled.
    await chartNotifierProvider(id).notifier(store).addItemToChart(item).catch(() => undefined);
    await goalsNotifierProvider.notifier(store).fetchGoals();
  };

  const openAddSheet = async () => {
    const choice = await showOptionsSheet<'exercise' | 'measurement'>(
      'Add to chart',
      [
        { value: 'exercise', label: 'Add exercise', subtitle: 'Track your progress on an exercise.', icon: <FitnessCenter /> },
        { value: 'measurement', label: 'Add measurement', subtitle: 'Add measurements like bicep and waist diameter to your graph.', icon: <Straighten /> },
      ],
      {
        header: (
          <Box sx={{ bgcolor: 'background.paper', borderRadius: '12px', ml: 2, mt: 3, mr: 2, mb: 1.5, p: 2 }}>
            <Typography sx={{ lineHeight: 1.6 }}>Add an exercise or body measurement to your graph to see correlative/causative data.</Typography>
          </Box>
        ),
      },
    );
    // A sheet that is closed without a choice matches neither value, so nothing happens.
    if (choice === 'exercise') await addExercise();
    if (choice === 'measurement') await addMeasurementLine();
  };

  // Editing ends at once, without waiting for the removal to finish, so each removal needs its own
  // tap on Edit. The row's close button stops propagation before calling this, since the click
  // would otherwise also open the line's page.
  const remove = (item: ChartItem) => {
    void chartNotifierProvider(id).notifier(store).removeItemFromChart(item).catch(() => undefined);
    setEditing(false);
  };

  let itemList;
  // The spinner is for a first load only; a reload that still has a value falls through to the
  // list. In the list, the dot's colour comes from the line's position, so removing the first line
  // shifts the colours of those after it.
  if (items.isLoading && !items.hasValue) itemList = <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}><CircularProgress aria-label="Loading lines" /></Box>;
  else if (items.hasError) itemList = <Typography sx={{ textAlign: 'center', p: 2 }}>Error loading measurements.</Typography>;
  else
    itemList = lines.map((item, i) => (
      <Card key={item.id ?? item.key} elevation={0} sx={{ mx: 2, my: 0.5, borderRadius: '8px' }} data-testid="chart-line">
        <ListItemButton onClick={() => void navigateForResult(<SingleGoalChartPage item={item} fromExercisePage={false} />)}>
          <Box sx={{ width: 32, display: 'flex', justifyContent: 'center' }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: lineColor(i) }} />
          </Box>
          <ListItemText primary={getChartItemTitle(item)} />
          {editing ? (
            <IconButton aria-label={`Remove ${getChartItemTitle(item)}`} onClick={(e) => { e.stopPropagation(); remove(item); }}>
              <Close />
            </IconButton>
          ) : (
            <ChevronRight />
          )}
        </ListItemButton>
      </Card>
    ));

  const hintColour = settings.darkMode ? '#fff59d' : '#424242';
  // The Edit button appears only when there are lines, and the hint takes its place otherwise.
  // Removing the last line leaves no stale edit mode behind, because remove has already switched
  // it off.
  const body = (
    <Box sx={{ display: 'flex', justifyContent: 'center', overscrollBehavior: 'none' }}>
      <Box sx={{ width: '100%', maxWidth: 700 }}>
        <Divider />
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth" aria-label="Chart interval" sx={{ minHeight: 48 }} slotProps={{ indicator: { sx: { top: 0, height: 3, bgcolor: 'text.primary' } } }}>
          <Tab label="Week" />
          <Tab label="Month" />
          <Tab label="Year" />
        </Tabs>
        <Card elevation={0} sx={{ m: 2, borderRadius: '12px', p: 4, minHeight: 286 }}>
          <GoalChart items={lines} interval={tab} />
        </Card>
        {lines.length > 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', px: '18px' }}>
            <InfoTip />
            <Box sx={{ flex: 1 }} />
            <Button onClick={() => setEditing((e) => !e)}>{editing ? 'Done' : 'Edit'}</Button>
          </Box>
        ) : (
          <Box sx={{ bgcolor: 'background.paper', borderRadius: '12px', mx: 2, my: 1, p: 1.5, display: 'flex', gap: 1, color: hintColour }}>
            <LightbulbOutlined sx={{ fontSize: 18 }} />
            <Typography sx={{ color: hintColour }}>Use the + button below to add the exercises and measurements you want to track.</Typography>
          </Box>
        )}
        {itemList}
        <Box sx={{ bgcolor: 'background.paper', borderRadius: '12px', mx: 2, my: 1, p: 1.5, display: 'flex', gap: 1 }}>
          <InfoOutlined sx={{ fontSize: 18 }} />
          <Typography variant="body2">
            Here you can track different goals and how they correlate to each other. The horizontal axis represents time and the vertical axis visually illustrates the % improvement/reduction of each goal so you can track them over time (e.g. How your body weight correlates to your bench press or your 5km running time correlates to your squat 1 rep. max.)
          </Typography>
        </Box>
        <Box sx={{ height: 100 }} />
      </Box>
    </Box>
  );

  // At the limit the scaffold gets undefined instead of a disabled button. The count comes from
  // the watched lines, so the button returns once a removal reaches the state.
  return (
    <Box sx={{ height: '100%' }} data-testid="chart-page">
      <BackgroundScaffold
        appBar={<PageAppBar title={chart.title} />}
        body={body}
        floatingActionButton={
          lines.length < maxChartItems ? (
            <Fab color="primary" aria-label="Add to chart" onClick={() => void openAddSheet()}>
              <Add />
            </Fab>
          ) : undefined
        }
      />
    </Box>
  );
}
