// A page of the end-to-end build only: it lists the tenant's exercise days, which the content
// tree's program views will lead to once they are built, so the tests log workouts in a browser.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { useWatch } from '../../core/state';
import { exerciseDayNotifierProvider } from '../../exercise/controllers/exercise-day-notifiers';
import { ExerciseDayTile } from '../../exercise/views/exercise-day-tile';

export default function WorkoutTestPage() {
  const days = useWatch(exerciseDayNotifierProvider);
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        Exercise days
      </Typography>
      {(days.value ?? []).map((day) => (
        <ExerciseDayTile key={day.id} day={day} />
      ))}
    </Box>
  );
}
