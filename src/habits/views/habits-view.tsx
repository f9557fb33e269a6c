import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useState } from 'react';
import { navigateForResult } from '../../core/routing/navigation';
import { useWatch } from '../../core/state';
import { HomeAppBar } from '../../home';
import { dateOnly, localDateOfUtcDay } from '../../utils/date';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { MartenCalendar } from '../../widgets/marten-calendar';
import { PageAppBar } from '../../widgets/page-app-bar';
import { habitEntriesNotifierProvider } from '../controllers/habit-entries-notifier';
import { habitStreaksNotifierProvider } from '../controllers/habit-streaks-notifier';
import { habitsNotifierProvider } from '../controllers/habits-notifier';
import type { Habit } from '../models/habit';
import { isHabitShownOnDay } from '../models/habit-days';
import { HabitTile } from '../widgets/habit-tile';
import { AddHabitsView } from './add-habits-view';
import { FadeOnMount } from '../../widgets/plain/list-controls';

// Rows a phone's screen holds: the first frame of the list draws these, the rest follow in a
// background render right after it.
const firstRows = 12;

function HabitRows({ habits, day }: { habits: Habit[]; day: Date }) {
  const limit = useDeferredValue(Number.POSITIVE_INFINITY, firstRows);
  return (
    <Box sx={{ px: '12px' }}>
      {habits.slice(0, limit).map((habit) => (
        <HabitTile key={habit.id ?? habit.title} habit={habit} day={day} />
      ))}
    </Box>
  );
}

export interface HabitsViewProps {
  /** Pushed (its own bar titled "Habits") rather than a tab of the shell (the home bar). */
  standalone: boolean;
  /** The local date it opens on (a picker's UTC midnight turned into it first); today when absent. */
  initialDay?: Date;
}

/** The habits of a chosen day, with the week (or month) calendar to choose it and "+" to add a habit. */
/** Loads the habits, their check-offs and streaks afresh (the way out of "Error loading habits"). */
export function reloadHabits(): void {
  habitsNotifierProvider.invalidate();
  habitEntriesNotifierProvider.invalidate();
  habitStreaksNotifierProvider.invalidate();
}

export function HabitsView({ standalone, initialDay }: HabitsViewProps) {
  // Days are held as local dates; the strip answers UTC midnight of a date, turned back here.
  const [selectedDay, setSelectedDay] = useState(() => dateOnly(initialDay ?? new Date()));
  const [focusedDay, setFocusedDay] = useState(() => dateOnly(initialDay ?? new Date()));
  const habits = useWatch(habitsNotifierProvider);
  const entries = useWatch(habitEntriesNotifierProvider);
  const streaks = useWatch(habitStreaksNotifierProvider);

  // A failed change keeps its list (the change's caller says what failed); a failed load has none.
  const failed = [habits, entries, streaks].some((state) => state.hasError && !state.hasValue);
  const phase = failed ? 'error' : habits.isLoading || !habits.hasValue ? 'loading' : 'data';
  const shown = (habits.value ?? []).filter((habit) => isHabitShownOnDay(habit, selectedDay));

  const list = (
    <Box sx={{ pb: '88px' }}>
      {!standalone ? (
        <Typography variant="headlineLarge" component="h1" sx={{ pl: '16px', pt: '24px' }}>
          Habits
        </Typography>
      ) : null}
      <Box sx={{ height: '12px' }} />
      <MartenCalendar
        allowMonthFormat
        focusedDay={focusedDay}
        selectedDay={selectedDay}
        onDaySelected={(selected, focused) => {
          setSelectedDay(localDateOfUtcDay(selected));
          setFocusedDay(localDateOfUtcDay(focused));
        }}
        onPageChanged={(focused) => setFocusedDay(localDateOfUtcDay(focused))}
      />
      <Box sx={{ height: '8px' }} />
      {shown.length === 0 ? (
        <Box sx={{ height: 250, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Press + below to add a habit!</Typography>
        </Box>
      ) : (
        <HabitRows habits={shown} day={selectedDay} />
      )}
    </Box>
  );

  const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 250 };
  const body = (
    <FadeOnMount key={phase} sx={{ height: '100%' }}>
      {phase === 'loading' ? (
        <Box sx={centred}>
          <CircularProgress aria-label="Loading habits" />
        </Box>
      ) : phase === 'error' ? (
        <Box sx={{ ...centred, flexDirection: 'column', gap: 1 }}>
          <Typography>Error loading habits</Typography>
          <Button variant="outlined" onClick={reloadHabits}>
            Try again
          </Button>
        </Box>
      ) : (
        list
      )}
    </FadeOnMount>
  );

  return (
    <BackgroundScaffold
      appBar={standalone ? <PageAppBar title="Habits" /> : <HomeAppBar />}
      body={body}
      floatingActionButton={
        // Under the pages pushed above this one.
        <Fab color="primary" aria-label="Add habit" sx={{ zIndex: 1 }} onClick={() => void navigateForResult(<AddHabitsView />)}>
          <Add />
        </Fab>
      }
    />
  );
}

export default HabitsView;
