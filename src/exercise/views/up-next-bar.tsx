/*
 * Shows a label, picture and title for the next exercise and calls onOpen when tapped anywhere.
 * The exercise may be undefined: the picture box and the title are then empty, but a tap still
 * calls onOpen.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

import type { Exercise } from '../models/exercise';

/** The bar at the foot of the page that opens the next exercise of the day or the superset. */
export function UpNextBar({ label, exercise, onOpen }: { label: string; exercise: Exercise | undefined; onOpen: () => void }) {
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
        // The button lies inside the box, which has the same click handler. Without this the click
        // would bubble up and call onOpen twice, opening the exercise two times for one tap.
        e.stopPropagation();
        onOpen();
      }}>
        <ArrowForward />
      </IconButton>
    </Box>
  );
}
