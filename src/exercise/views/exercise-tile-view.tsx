/*
 * Draws the tile or tiles of an exercise and decides what a tap opens. An assignment that is a
 * superset becomes a block with one tile per member; anything else becomes a single tile. Taps on
 * a single tile go to the caller's handler when there is one, otherwise to the exercise page,
 * which gets a callback that marks the set completed when the tile was shown in a program day.
 */
import Repeat from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { CircuitPlayer } from '../../circuit';
import { navigate, navigateForResult } from '../../core/routing/navigation';
import { showSnackbar } from '../../core/routing/dialog-host';
import { appStore, useWatch } from '../../core/state';
import { swapsNotifierProvider } from '../../swaps';
import { inProgressWorkoutNotifierProvider, Program } from '../../programs';
import type { TileViewArgs } from '../../models/tile-views';
import type { Exercise } from '../models/exercise';
import { ExerciseAssignment } from '../models/exercise-assignment';
import { ExerciseTile } from '../widgets/exercise-tile';
import { ExercisePage } from './exercise-page';

/** "SUPERSET - 3 ROUNDS", "CIRCUIT - 1 ROUND". */
export function supersetHeader(a: ExerciseAssignment): string {
  // A missing count reads as 0, and 0 and 1 both take the singular: 1 gives "1 ROUND", 3 gives "3
  // ROUNDS".
  const sets = a.sets ?? 0;
  return `${a.isCircuit ? 'CIRCUIT' : 'SUPERSET'} - ${sets} ${sets < 2 ? 'ROUND' : 'ROUNDS'}`;
}

/** Opens the exercise page for a prescription (the tap of an exercise tile); from a program day, saved sets record the user's place. */
export function openExercisePage(assignment: ExerciseAssignment, superset?: ExerciseAssignment, dayView?: TileViewArgs['dayView']): Promise<unknown> {
  // Only a Program folder counts as a day. A parent that is not a Program is dropped, but the day
  // itself is still recorded.
  const day = dayView?.folder instanceof Program ? { folder: dayView.folder, parent: dayView.parent instanceof Program ? dayView.parent : undefined } : undefined;
  const onSetCompleted = day === undefined ? undefined : () => void inProgressWorkoutNotifierProvider.notifier(appStore()).markSetCompleted(day);
  return navigateForResult(<ExercisePage assignment={assignment} superset={superset} onSetCompleted={onSetCompleted} />);
}

/** The tile of an exercise in a folder: one tile, or the block of a superset with its members. */
export function ExerciseTileView({ exercise, args }: { exercise: Exercise; args: TileViewArgs }) {
  const assignment = args.assignment instanceof ExerciseAssignment ? args.assignment : undefined;
  const trailing = args.trailing as ReactNode;
  const tap = (a: ExerciseAssignment | undefined, superset?: ExerciseAssignment) => () => {
    // A handler from the caller replaces opening the page, so the two never both run. Without a
    // handler or an assignment the tap does nothing.
    if (args.onTap) {
      args.onTap();
      return;
    }
    if (a !== undefined) void openExercisePage(a, superset, args.dayView);
  };
  // Must come before the single tile below, which would otherwise draw a superset as one exercise.
  if (assignment?.isSuperset) return <SupersetBlock superset={assignment} args={args} />;
  return <ExerciseTile tile={assignment?.swappedChild ?? exercise} trailing={trailing} onTap={tap(assignment)} />;
}

/** A superset or circuit with its members; redrawn when the swaps change, as a swap puts its member in place. */
function SupersetBlock({ superset: assignment, args }: { superset: ExerciseAssignment; args: TileViewArgs }) {
  // The value is not used; the call only subscribes this block, so that shownExercise is read
  // again after a swap.
  useWatch(swapsNotifierProvider);
  const trailing = args.trailing as ReactNode;
  const members = assignment.subAssignments;
  return (
    <Box sx={{ borderLeft: '4px solid', borderColor: 'primary.main', pl: 1, my: 1 }} data-testid="superset-block">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Repeat sx={{ fontSize: 18 }} />
        <Typography sx={{ fontWeight: 700 }}>{supersetHeader(assignment)}</Typography>
      </Box>
      {members.map((m) => (
        <ExerciseTile
          key={m.id ?? m.itemId}
          tile={m.shownExercise}
          trailing={trailing}
          onTap={() => {
            // A superset opens the page of the tapped member, with the superset alongside. A
            // circuit hands the whole member list to the player, whichever member was tapped.
            if (!assignment.isCircuit) {
              void openExercisePage(m, assignment, args.dayView);
            } else if (members.length === 0) {
              showSnackbar('This circuit has no exercises yet.');
            } else {
              navigate(<CircuitPlayer items={members} />);
            }
          }}
        />
      ))}
    </Box>
  );
}
