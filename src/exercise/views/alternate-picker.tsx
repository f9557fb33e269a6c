/*
 * Lets the user choose between a prescribed exercise and its alternatives in a bottom sheet.
 * pickAlternate opens the sheet and passes its close callback to AlternateSheet, which watches the
 * library and the alternatives. Tapping a tile calls close with that exercise, which becomes the
 * promise's value. The assignment is not changed here; applying the choice is up to the caller.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

import { alternativesProvider, exerciseNotifierProvider } from '../controllers/exercise-notifier';
import type { Exercise } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { showBottomSheet } from '../../core/routing/dialog-host';
import { useWatch } from '../../core/state';
import { TileButton } from '../../core/search/tile-button';

const label = { display: 'block', letterSpacing: '2px', px: 2, pt: 2, pb: 0.5 } as const;

function AlternateSheet({ exercise, close }: { exercise: Exercise; close: (chosen: Exercise) => void }) {
  const library = useWatch(exerciseNotifierProvider);
  // Both watches stand before the early returns, because React needs the same hooks in the same
  // order on every render.
  const alternatives = useWatch(alternativesProvider(exercise));
  // Only a load with no value yet shows the spinner; a reload over a held list does not.
  if (library.isLoading && !library.hasValue) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: 160 }}>
        <CircularProgress aria-label="Loading exercises" />
      </Box>
    );
  }
  // An error replaces the whole sheet, the original's tile included, even if a value is still
  // held.
  if (library.hasError) {
    return (
      <Typography align="center" role="alert" sx={{ p: 4 }}>
        Error loading exercises
      </Typography>
    );
  }
  return (
    <VLXSafeArea>
      <Box role="list" aria-label="Choose alternative exercise" sx={{ overflow: 'auto', pb: 2 }}>
        <Typography variant="titleSmall" component="h2" align="center" sx={{ display: 'block', pt: 2 }}>
          Choose alternative exercise
        </Typography>
        <Typography variant="bodySmall" sx={label}>
          ORIGINAL
        </Typography>
        <TileButton item={exercise} useDefaults onTap={() => close(exercise)} />
        <Typography variant="bodySmall" sx={label}>
          ALTERNATES
        </Typography>
        {alternatives.map((alternative) => (
          <TileButton key={alternative.id} item={alternative} useDefaults onTap={() => close(alternative)} />
        ))}
      </Box>
    </VLXSafeArea>
  );
}

/**
 * Offers the prescribed exercise and its alternatives in a sheet; completes with the one tapped
 * (the original too), or nothing when the sheet is dismissed. The prescription must hold its exercise.
 */
export function pickAlternate(assignment: ExerciseAssignment): Promise<Exercise | undefined> {
  const exercise = assignment.exercise;
  // The caller gets the same undefined as for a dismissed sheet.
  if (exercise === undefined) return Promise.resolve(undefined);
  return showBottomSheet<Exercise>((close) => <AlternateSheet exercise={exercise} close={close} />);
}
