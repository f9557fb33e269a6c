import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useRef } from 'react';
import { useWatch } from '../../core/state';
import { alternativesProvider, type Exercise, type ExerciseAssignment } from '../../exercise';

/**
 * The swap button of an exercise in a folder: offers the prescribed exercise and its
 * alternatives; choosing the prescribed one undoes the swap, another saves it. The folder then
 * reloads its links, which carry the user's swaps.
 */
export function AlternativesButton({ exercise, assignment, onSwapped }: { exercise: Exercise; assignment: ExerciseAssignment | undefined; onSwapped: () => void }) {
  const alternatives = useWatch(alternativesProvider(exercise));
  // One sheet at a time: a double tap does not open a second one over the first.
  const open = useRef(false);
  if (alternatives.length === 0) return null;
  const press = async () => {
    if (assignment === undefined || open.current) return;
    open.current = true;
    try {
      const { pickAlternate } = await import('../../exercise/views/alternate-picker');
      const chosen = await pickAlternate(assignment);
      if (chosen === undefined) return;
      const { chooseAlternativeFrom } = await import('../../exercise/views/exercise-day-view');
      await chooseAlternativeFrom(assignment, chosen);
      onSwapped();
    } finally {
      open.current = false;
    }
  };
  return (
    <Tooltip title="Alternative exercises">
      <IconButton
        aria-label="Alternative exercises"
        aria-pressed={assignment?.swappedChild !== undefined}
        onClick={(event) => {
          // The tile beneath opens the exercise page; the button does not.
          event.stopPropagation();
          void press();
        }}
        sx={{ color: assignment?.swappedChild !== undefined ? '#64b5f6' : 'text.primary' }}
      >
        <SwapHoriz />
      </IconButton>
    </Tooltip>
  );
}
