import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Link from '@mui/material/Link';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { showAppDialog, showSnackbar } from '../../core/routing/dialog-host';
import { navigateForResult } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { CustomSearchView } from '../../core/search/custom-search-view';
import { appStore, useWatch } from '../../core/state';
import { goalsNotifierProvider } from '../../goals';
import { Goal } from '../../models/goal';
import { cancelButton } from '../../utils/cancel-button';

/** Runs a goal change in the background; a refusal is said, and the list shows what the server holds. */
export function startGoalChange(change: () => Promise<void>): void {
  change().catch((error: unknown) => {
    showSnackbar(`The measurement could not be saved: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** The dialog that names a new measurement or renames one; it saves and closes at once. */
export function AddMeasurementWidget({ goal, close }: { goal: Goal | undefined; close: (value?: Goal) => void }) {
  const [title, setTitle] = useState(goal?.title ?? '');
  const save = () => {
    const notifier = goalsNotifierProvider.notifier(appStore());
    if (goal === undefined) {
      startGoalChange(() => notifier.addGoal(new Goal({ title })));
    } else {
      // The list takes the renamed copy once the server has it; a refusal leaves the old name.
      const renamed = Goal.fromJson(goal.toJson());
      renamed.title = title;
      startGoalChange(() => notifier.updateGoal(renamed));
    }
    close(goal);
  };
  return (
    <>
      <DialogTitle>{goal === undefined ? 'Add New Measurement' : 'Edit Measurement'}</DialogTitle>
      <DialogContent>
        <Box sx={{ height: 12 }} />
        <TextField
          label="Title"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          fullWidth
          autoFocus
          onKeyDown={(e) => {
            if (e.key === 'Enter') save();
          }}
        />
      </DialogContent>
      <DialogActions>
        {cancelButton()}
        <Button onClick={save}>Save</Button>
      </DialogActions>
    </>
  );
}

/** Opens the measurement dialog for `goal` (a rename) or for a new measurement. */
export function addMeasurement(goal?: Goal): Promise<Goal | undefined> {
  return showAppDialog<Goal>((close) => <AddMeasurementWidget goal={goal} close={close} />);
}

/** The measurement picker: every goal by title, and the means to create one. */
export function SearchMeasurementsWidget() {
  const page = usePage();
  const goals = useWatch(goalsNotifierProvider);
  if (goals.isLoading || goals.hasError || !goals.hasValue) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading measurements" />
      </Box>
    );
  }
  const createThenLeave = async () => {
    await addMeasurement();
    page.close();
  };
  return (
    <CustomSearchView<Goal>
      items={[goals.value ?? []]}
      hintText="Search measurements"
      searchTerms={(goal) => [goal.title]}
      sortKey={(goal) => goal.title}
      emptyWidget={
        <Typography sx={{ textAlign: 'center', px: 2 }}>
          No matching measurements found.{' '}
          <Link component="button" sx={{ color: '#2196f3', verticalAlign: 'baseline' }} onClick={() => void createThenLeave()}>
            Create a new one.
          </Link>
        </Typography>
      }
      itemBuilder={(goal) => (
        <ListItemButton onClick={() => page.close(goal)}>
          <ListItemText primary={goal.title ?? 'Unnamed Goal'} />
          <ChevronRight />
        </ListItemButton>
      )}
      floatingActionButton={
        <Fab variant="extended" color="primary" onClick={() => void addMeasurement()}>
          <Add sx={{ mr: 1 }} />
          NEW MEASUREMENT
        </Fab>
      }
    />
  );
}

/** Pushes the measurement picker; the chosen goal, or nothing. */
export function searchMeasurements(): Promise<Goal | undefined> {
  return navigateForResult<Goal>(<SearchMeasurementsWidget />);
}
