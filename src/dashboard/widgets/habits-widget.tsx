/*
 * Draws the habits card from three watched sources: the habits, their check-offs and their
 * streaks. The habits' load state alone picks the phase, and the phase both chooses the body and
 * keys the fade, so the card fades only when it moves from one phase to another. The choice and
 * order of the habits come from the dashboard rules.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useDeferredValue } from 'react';
import { navigate } from '../../core/routing/navigation';
import { useWatch } from '../../core/state';
import { habitEntriesNotifierProvider, habitStreaksNotifierProvider, habitsNotifierProvider, HabitTile } from '../../habits';
import { habitsForCard } from '../models/dashboard-rules';
import { FadeIn } from './fade-in';

/** Up to three habits due on the day, those not yet done first, with "View all". */
export const HabitsWidget = memo(function HabitsWidget({ day }: { day: Date }) {
  // Deferred, so a change is first drawn with the old list and the new one follows in a render
  // that more urgent updates may interrupt.
  const habits = useDeferredValue(useWatch(habitsNotifierProvider));
  const entries = useDeferredValue(useWatch(habitEntriesNotifierProvider));
  // Subscribed for the redraw alone: the card is drawn again when the streaks change.
  useWatch(habitStreaksNotifierProvider);

  // A value already loaded wins over both a reload and an error, so the spinner and the error text
  // show only when there is no list to fall back on.
  const phase = habits.isLoading && !habits.hasValue ? 'loading' : habits.hasError && !habits.hasValue ? 'error' : 'data';
  let body;
  if (phase === 'loading') {
    body = (
      <Box sx={{ height: 150, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading habits" />
      </Box>
    );
  } else if (phase === 'error') {
    body = (
      <Box sx={{ textAlign: 'center', py: 2 }}>
        <Typography>Error loading habits</Typography>
        <Button
          onClick={() => {
            // All three sources are dropped, so the habits do not come back beside check-offs or
            // streaks from before the failure.
            habitsNotifierProvider.invalidate();
            habitEntriesNotifierProvider.invalidate();
            habitStreaksNotifierProvider.invalidate();
          }}
        >
          Try again
        </Button>
      </Box>
    );
  } else {
    // While the check-offs reload or after a failed load, the value is the last one loaded.
    const shown = habitsForCard(habits.value ?? [], entries.value, day);
    // The heading and "View all" stay even when no habit is due. The full view's module is
    // imported on the tap, and it opens on the day the card shows.
    body = (
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography id="habits-heading" variant="titleLarge" component="h2">
            Habits
          </Typography>
          <Button variant="text" onClick={() => void import('../../habits/views/habits-view').then(({ HabitsView }) => navigate(<HabitsView standalone initialDay={day} />))}>
            View all
          </Button>
        </Box>
        {shown.map((habit) => (
          <HabitTile key={habit.id ?? habit.title} habit={habit} day={day} />
        ))}
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Habits" data-testid="habits-card">
      <FadeIn key={phase} ms={300}>
        <Box>{body}</Box>
      </FadeIn>
    </Box>
  );
});
