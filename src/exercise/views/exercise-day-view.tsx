import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

import { App } from '../../app/models/app';
import { Circuit } from '../../circuit/models/circuit';
import { circuitNotifierProvider } from '../../circuit/controllers/circuit-notifier';
import { CircuitPlayer } from '../../circuit/views/circuit-player';
import { navigate, navigateForResult } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { showSnackbar } from '../../core/routing/dialog-host';
import { appStore, useWatch } from '../../core/state';
import { swapsNotifierProvider } from '../../swaps/controllers/swaps-notifier';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import { exerciseAssignmentNotifierProvider } from '../controllers/exercise-day-notifiers';
import { alternativesProvider, exerciseNotifierProvider } from '../controllers/exercise-notifier';
import type { Exercise } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import type { ExerciseDay } from '../models/exercise-day';
import { ExerciseTile } from '../widgets/exercise-tile';
import { openWebLink } from '../widgets/web-link';
import { pickAlternate } from '../../core/search/alternate-picker';
import { ExercisePage } from './exercise-page';

/** "Superset", or "Superset, 3 rounds"; a circuit block reads "Circuit" the same way. */
export function blockLabel(a: ExerciseAssignment): string {
  const name = a.isCircuit ? 'Circuit' : 'Superset';
  return a.sets === undefined ? name : `${name}, ${a.sets} rounds`;
}

/** The day's rows: top-level prescriptions by order; members are shown inside their supersets. */
export function dayRows(all: readonly ExerciseAssignment[]): ExerciseAssignment[] {
  return all.filter((a) => !a.newIsSubset).sort((a, b) => a.order - b.order);
}

/** The members of a superset among the day's prescriptions, by order. */
export function membersOf(superset: ExerciseAssignment, all: readonly ExerciseAssignment[]): ExerciseAssignment[] {
  const ids = superset.assignmentIds ?? [];
  return all.filter((a) => a.newIsSubset && a.id !== undefined && ids.includes(a.id)).sort((a, b) => a.order - b.order);
}

/** Chooses an alternative for a prescription; a refused change says so and shows what applies. */
export async function chooseAlternative(assignment: ExerciseAssignment): Promise<void> {
  const original = assignment.exercise;
  if (original === undefined) return;
  const chosen = await pickAlternate(assignment);
  if (chosen === undefined) return;
  const swaps = swapsNotifierProvider.notifier(appStore());
  if (chosen.id === original.id) {
    const result = await swaps.deleteSwap(assignment);
    if (result.error !== undefined) showSnackbar(`The swap could not be undone: ${result.error}`);
    else assignment.swappedChild = undefined;
    return;
  }
  const before = assignment.swappedChild;
  assignment.swappedChild = chosen;
  const result = await swaps.saveSwap(assignment, chosen.id!);
  if (result.error !== undefined) {
    // The old swap may be gone already: the next load shows what the server holds.
    assignment.swappedChild = before;
    showSnackbar(`The swap could not be saved: ${result.error}`);
  }
}

function AlternativesButton({ assignment, onDone }: { assignment: ExerciseAssignment; onDone: () => void }) {
  const exercise = assignment.exercise;
  const alternatives = useWatch(alternativesProvider(exercise ?? (assignment.swappedChild as Exercise)));
  if (exercise === undefined || alternatives.length === 0) return null;
  return (
    <Tooltip title="Alternative exercises">
      <IconButton
        aria-label="Alternative exercises"
        onClick={() => void chooseAlternative(assignment).then(onDone)}
        sx={{ color: assignment.swappedChild !== undefined ? '#64b5f6' : 'text.primary' }}
      >
        <SwapHoriz />
      </IconButton>
    </Tooltip>
  );
}

function RemoveButton({ onRemove }: { onRemove: () => void }) {
  const admin = useWatch(selectedUserNotifierProvider).isAdmin;
  if (!admin) return null;
  return (
    <Tooltip title="Remove item">
      <IconButton aria-label="Remove item" onClick={onRemove}>
        <DeleteIcon />
      </IconButton>
    </Tooltip>
  );
}

/** One exercise day: its exercises, supersets and circuits, each opening what it needs. */
export function ExerciseDayView({ day }: { day: ExerciseDay }) {
  const page = usePage();
  const provider = exerciseAssignmentNotifierProvider(day);
  const state = useWatch(provider);
  useWatch(exerciseNotifierProvider);
  useWatch(userNotifierProvider);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const settings = App.instance.settings;

  const loadItems = async () => {
    await circuitNotifierProvider.notifier(appStore()).loadCircuits();
    await provider.notifier(appStore()).loadAssignments(day);
    rebuild();
  };
  useEffect(() => {
    const start = setTimeout(() => void loadItems(), 0);
    return () => clearTimeout(start);
    // Loads once when the screen opens; later loads follow its own actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openExercise = async (assignment: ExerciseAssignment, superset?: ExerciseAssignment) => {
    await navigateForResult(<ExercisePage assignment={assignment} superset={superset} />);
    rebuild();
  };
  const playCircuit = (items: ExerciseAssignment[]) => {
    // A circuit without exercises has nothing to play.
    if (items.length === 0) {
      showSnackbar('This circuit has no exercises yet.');
      return;
    }
    navigate(<CircuitPlayer items={items} />);
  };
  const remove = (assignment: ExerciseAssignment) => {
    void provider.notifier(appStore()).deleteExerciseAssignment(assignment);
    void loadItems();
  };

  const all = state.value ?? [];
  const picture = day.imageUrl ?? settings.logoUrl;
  const trailing = (a: ExerciseAssignment) => (
    <>
      <AlternativesButton assignment={a} onDone={() => void loadItems()} />
      <RemoveButton onRemove={() => remove(a)} />
    </>
  );

  return (
    <Box sx={{ height: '100%', overflow: 'auto', bgcolor: settings.backgroundUrl ? 'secondary.main' : 'background.default' }} data-testid="exercise-day">
      <Box sx={{ position: 'relative', height: 220, overflow: 'hidden', color: '#fff' }}>
        {picture ? <Box component="img" src={picture} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 50%, rgba(0,0,0,0.7))' }} />
        <IconButton aria-label="Back" onClick={() => page.close()} sx={{ position: 'absolute', top: 8, left: 8, color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        {day.pdfUrl ? (
          <IconButton aria-label="Open PDF" onClick={() => void openWebLink(day.pdfUrl)} sx={{ position: 'absolute', top: 8, right: 8, color: '#fff' }}>
            <PictureAsPdf />
          </IconButton>
        ) : null}
        <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center', textShadow: '0 1px 4px rgba(0,0,0,0.8)' }}>
          <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
            {day.title?.toUpperCase() ?? ''}
          </Typography>
          {day.subtitle ? <Typography sx={{ fontSize: 12 }}>{day.subtitle}</Typography> : null}
        </Box>
      </Box>
      <Box sx={{ p: 1.5 }}>
        {state.isLoading ? (
          <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading the day" />
          </Box>
        ) : state.hasError ? (
          <Typography align="center" role="alert">
            Error loading assignments
          </Typography>
        ) : (
          dayRows(all).map((a) => {
            if (a.isSuperset) {
              const members = membersOf(a, all);
              return (
                <Box key={a.id} data-testid="superset" sx={{ my: 1.5 }}>
                  <Chip label={blockLabel(a)} size="small" />
                  {members.length === 0 ? (
                    <Typography sx={{ fontStyle: 'italic', my: 1 }}>No workouts in superset</Typography>
                  ) : (
                    members.map((m) => (
                      <ExerciseTile
                        key={m.id}
                        tile={m.shownExercise}
                        trailing={trailing(m)}
                        onTap={() => {
                          for (const member of members) member.siblings = members;
                          if (a.isCircuit) playCircuit(members);
                          else void openExercise(m, a);
                        }}
                      />
                    ))
                  )}
                  <Divider sx={{ mx: '120px', mt: 1 }} />
                </Box>
              );
            }
            if (a.isCircuit || (a.hasChild && a.child instanceof Circuit)) {
              return (
                <Box key={a.id} data-testid="circuit-row">
                  <ExerciseTile tile={a.hasChild ? a.child : undefined} trailing={<RemoveButton onRemove={() => remove(a)} />} onTap={() => playCircuit(a.subAssignments)} />
                </Box>
              );
            }
            return <ExerciseTile key={a.id} tile={a.shownExercise} trailing={trailing(a)} onTap={() => void openExercise(a)} />;
          })
        )}
      </Box>
    </Box>
  );
}
