/*
 * Shows the personal records as a table of best value and goal, and runs the dialogs that add,
 * change and delete them. The list comes from the records notifier, which every change also goes
 * through. Adding asks step by step for an exercise, for a distance if it is timed, and for a
 * goal, and stops without saving when a step is left without an answer. Editing starts from a
 * card's options button, and tapping the card itself opens the chart.
 */
import Delete from '@mui/icons-material/Delete';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import TrackChanges from '@mui/icons-material/TrackChanges';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

import { showSnackbar } from '../../core/routing/dialog-host';
import { navigateForResult } from '../../core/routing/navigation';
import { openPageForResult } from '../../core/routing/page-registry';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { searchExercises } from '../../core/search/exercise-search';
import { appStore, useWatch } from '../../core/state';
import { unitsProvider } from '../../core/units/units-provider';
import { exerciseNotifierProvider, LogType } from '../../exercise';
import { personalRecordProvider } from '../controllers/personal-record-provider';
import { recordsNotifierProvider } from '../controllers/records-notifier';
import { getPrettyTitleWithDistance, prettyValue } from '../goal-utils';
import { PersonalRecord } from '../models/personal-record';
import { selectDistance } from './distance-select-page';
import { recordChartPage } from './record-chart-page';
import { CreateGoalPage, CreateRecordPage } from './record-value-pages';
import { useMounted } from '../../widgets/use-mounted';
import { confirmDialog } from '../../widgets/confirm-dialog';

/**
 * Looked up through the app's store on each call, because `save` and `recordOptions` are plain
 * functions and cannot use hooks.
 */
const records = () => recordsNotifierProvider.notifier(appStore());

/** The records' own title: "5 km running" for a timed record with a distance, else the exercise's. */
export function recordTitle(record: PersonalRecord): string {
  // All three conditions are needed: a timed record without a distance or unit falls back to the
  // exercise's title, and a record without an exercise gets an empty one.
  if (record.exercise?.logType === LogType.time && record.distance !== undefined && record.distanceUnit !== undefined) return getPrettyTitleWithDistance(record);
  return record.exercise?.title ?? '';
}

/** Saves a changed record and says so when the server refused it. */
async function save(record: PersonalRecord): Promise<void> {
  const result = await records().updateRecord(record);
  if (result.error !== undefined) {
    showSnackbar(`The record could not be saved: ${result.error}`);
    // The caller has already written the new value into the record object, so after a refusal the
    // list is read again instead of keeping the unsaved value.
    await records().reload();
  }
}

async function recordOptions(record: PersonalRecord): Promise<void> {
  // If the sheet is left without a choice, none of the branches below match and nothing happens.
  const choice = await showOptionsSheet<'goal' | 'record' | 'delete'>('Record options', [
    { value: 'goal', label: 'Change Goal', icon: <TrackChanges /> },
    { value: 'record', label: 'Change Record', icon: <EmojiEvents /> },
    { value: 'delete', label: 'Delete Item', icon: <Delete /> },
  ]);
  if (choice === 'goal') {
    const goal = await navigateForResult<number>(<CreateGoalPage item={record.toChartItem()} value={record.goal} />);
    // Compared with undefined, as 0 is a possible answer. Returning here leaves the record
    // untouched.
    if (goal === undefined) return;
    // The record is changed in place, and only once the page has answered, so `save` sends the
    // whole record with this one field replaced.
    record.goal = goal;
    await save(record);
  } else if (choice === 'record') {
    const value = await navigateForResult<number>(<CreateRecordPage record={record} />);
    if (value === undefined) return;
    record.record = value;
    await save(record);
  } else if (choice === 'delete') {
    const confirmed = await confirmDialog({ title: 'Delete item', text: 'Are you sure you want to delete this?', confirm: 'Delete', destructive: true });
    // Deletion is the one option that asks first; any other answer to the dialog leaves the record
    // alone.
    if (confirmed) void records().deleteRecord(record);
  }
}

/**
 * Shared by the header and the cards so that their columns line up. The narrow last column is for
 * the options button, which the header matches with an empty span.
 */
const columns = { display: 'grid', gridTemplateColumns: '4fr 3fr 3fr 1fr', columnGap: '12px', alignItems: 'center' };

/**
 * The options button lies inside the clickable card, so it stops its click from spreading;
 * otherwise opening the options would open the chart as well.
 */
function RecordCard({ record }: { record: PersonalRecord }) {
  const units = useWatch(unitsProvider);
  // The Record column shows this watched value, not the `record` field of the row's own object;
  // the goal does come from the row.
  const best = useWatch(personalRecordProvider(record.toChartItem()));
  const open = async () => {
    // The chart is that of the exercise, so without one a tap does nothing.
    if (record.exercise === undefined) return;
    await openPageForResult(recordChartPage, { item: record.toChartItem() });
    // Runs once the chart page has closed, whatever it closed with, so the tab shows the list as
    // it is after the visit.
    await records().reload();
  };
  return (
    <Card sx={{ mx: 2, my: 0.5, borderRadius: '8px' }} data-testid="record-row">
      <CardActionArea component="div" onClick={() => void open()} sx={{ ...columns, px: 2, py: 1 }}>
        <Typography variant="subtitle2">{recordTitle(record)}</Typography>
        <Typography variant="subtitle2" sx={{ textAlign: 'right' }}>
          {prettyValue(best?.record, record.exercise, units)}
        </Typography>
        <Typography variant="subtitle2" sx={{ textAlign: 'right' }}>
          {prettyValue(record.goal, record.exercise, units)}
        </Typography>
        <IconButton aria-label="Record options" onClick={(e) => { e.stopPropagation(); void recordOptions(record); }}>
          <MoreVert />
        </IconButton>
      </CardActionArea>
    </Card>
  );
}

/** The "PRs" tab: each exercise's best and goal, and the search button that adds one. */
export function RecordsView() {
  const list = useWatch(recordsNotifierProvider);
  const library = useWatch(exerciseNotifierProvider);
  // `add` waits on several pages in turn. After each wait it checks this, so that no further page
  // is opened and nothing is saved once the tab is gone.
  const shown = useMounted();
  // A reload counts as not ready even when an earlier list is at hand. The change also switches
  // the key of the `Fade` below, which mounts it anew and fades the list in again.
  const ready = list.hasValue && !list.isLoading && !list.hasError;

  const add = async () => {
    // While the library is loading or has failed, the search opens with an empty list instead of
    // the button being blocked.
    const exercises = library.hasValue && !library.hasError ? (library.value ?? []) : [];
    const exercise = await searchExercises(exercises);
    if (exercise === undefined || !shown.current) return;
    // Kept local until every question is answered, so giving up halfway leaves nothing to undo in
    // the list.
    const record = new PersonalRecord({ itemId: exercise.id ?? '', exercise });
    record.exercise = exercise;
    // Only plain times need a distance, since "how fast" means little without "how far"; intervals
    // and all other kinds go straight to the goal.
    if (exercise.logType === LogType.time) {
      const choice = await selectDistance(exercise);
      // One test covers both a page closed without a choice and a choice with a missing field.
      if (choice?.distance === undefined || choice.distanceUnit === undefined || !shown.current) return;
      record.distance = choice.distance;
      record.distanceUnit = choice.distanceUnit;
    }
    // The chart item is made after the distance has been set, so the goal page gets one made from
    // the complete record.
    const goal = await navigateForResult<number>(<CreateGoalPage item={record.toChartItem()} value={undefined} />);
    if (goal === undefined || !shown.current) return;
    record.goal = goal;
    // Not awaited: the flow ends here, and the user only hears of the outcome if there is an
    // error.
    void records().addRecord(record).then((result) => {
      if (result.error !== undefined) showSnackbar(`The record could not be saved: ${result.error}`);
    });
  };

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Fade key={ready ? 'list' : 'wait'} in timeout={300}>
        <Box sx={{ height: '100%', overflow: 'auto' }}>
          {!ready ? (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 250 }}>
              <CircularProgress aria-label="Loading records" />
            </Box>
          ) : (list.value ?? []).length === 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 250, px: 3, textAlign: 'center' }}>
              <Typography>Hit the search icon to add a new personal best to this section.</Typography>
            </Box>
          ) : (
            <Box sx={{ pb: 12 }}>
              <Typography component="h2" variant="h4" sx={{ px: 2, pt: 3, pb: 1 }}>
                Personal Records
              </Typography>
              <Box sx={{ ...columns, mx: 2, px: 2, py: 1 }}>
                <Typography>Exercise</Typography>
                <Typography sx={{ textAlign: 'right' }}>Record</Typography>
                <Typography sx={{ textAlign: 'right' }}>Goal</Typography>
                <span />
              </Box>
              {(list.value ?? []).map((record, i) => (
                <RecordCard key={record.id ?? `new-${i}`} record={record} />
              ))}
            </Box>
          )}
        </Box>
      </Fade>
      <Fab color="primary" aria-label="Add a record" onClick={() => void add()} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1 }}>
        <Search />
      </Fab>
    </Box>
  );
}
