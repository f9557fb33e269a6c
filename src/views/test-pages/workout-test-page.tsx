// A page of the end-to-end build only: it lists the tenant's exercise days and the weeks of the
// demo fitness program, which the content tree's program views will lead to once they are built,
// so the tests log workouts in a browser.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

import { appStore, useWatch } from '../../core/state';
import { exerciseDayNotifierProvider } from '../../exercise/controllers/exercise-day-notifiers';
import { ExerciseDayTile } from '../../exercise/views/exercise-day-tile';
import { openWeekView } from '../../exercise/views/week-view';
import { folderServiceProvider } from '../../folders';
import { Program } from '../../programs/models/program';

const DEMO_PROGRAM = 'progStrengthProgram';

/** Stands in for the folder view of a day until that view registers itself. */
export default function WorkoutTestPage() {
  const days = useWatch(exerciseDayNotifierProvider);
  const [weeks, setWeeks] = useState<Program[]>([]);
  useEffect(() => {
    let live = true;
    void appStore()
      .get(folderServiceProvider)
      .getItems(new Program({ id: DEMO_PROGRAM, title: 'Program' }))
      .then((result) => {
        if (live) setWeeks((result.value ?? []).map((item) => item.child).filter((child): child is Program => child instanceof Program));
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        Exercise days
      </Typography>
      {(days.value ?? []).map((day) => (
        <ExerciseDayTile key={day.id} day={day} />
      ))}
      <Typography component="h2" variant="h6" sx={{ mt: 2 }}>
        Fitness weeks
      </Typography>
      {weeks.map((week) => (
        <Button key={week.id} onClick={() => openWeekView(week)}>
          {week.plainTitle}
        </Button>
      ))}
    </Box>
  );
}
