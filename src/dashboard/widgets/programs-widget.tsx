/*
 * Lists the calendar events that programsOnDay picks for a given day and opens the program behind
 * a tapped one. The widget watches the shared calendar events, reduces them to a loading, error or
 * data phase, and draws one tile per event. A tap looks up the program by the event's itemId, and
 * the tags of the result decide which view is loaded and pushed. The widget's mounted ref goes
 * down to each tile, because the lookup and the view import can finish after the widget has gone.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useDeferredValue } from 'react';
import type { RefObject } from 'react';
import { calendarEventNotifierProvider, type CalendarEvent } from '../../calendar';
import { navigate } from '../../core/routing/navigation';
import { showSnackbar } from '../../core/routing/snackbar-queue';
import { appStore, useWatch } from '../../core/state';
import { programNotifierProvider } from '../../programs';
import { programsOnDay, spansAWeek } from '../models/dashboard-rules';
import { surface } from './surface';
import { FadeIn } from './fade-in';
import { useMounted } from '../../widgets/use-mounted';

export const cantLoadEventText = "Can't load event";


/** The scheduled program's page: a fitness week's view, else the program's folder. */
async function openProgram(event: CalendarEvent, mounted: RefObject<boolean>): Promise<void> {
  const id = event.itemId;
  // An event without an itemId has nothing to look up, so the tap ends here without a message.
  if (id === undefined || id === '') return;
  const program = await programNotifierProvider.notifier(appStore()).getProgram(id);
  // The lookup may end after the widget has left the screen; then neither a message nor a page
  // appears.
  if (!mounted.current) return;
  // No answer, a refusal or an unreadable one: nothing opens, and the row says so.
  if (program === undefined) {
    showSnackbar(cantLoadEventText, { durationMs: 4000 });
    return;
  }
  // Both tags are needed: a program tagged only FITNESS or only WEEK falls through to the folder
  // view.
  if (program.tags.includes('FITNESS') && program.tags.includes('WEEK')) {
    const { WeekView } = await import('../../exercise/views/week-view');
    // Checked again because the import is a second wait during which the widget can unmount.
    if (mounted.current) navigate(<WeekView week={program} />);
    return;
  }
  const { FolderView } = await import('../../folders/views/folder-view');
  if (mounted.current) navigate(<FolderView folder={program} asPage />);
}

function ProgramTile({ event, mounted }: { event: CalendarEvent; mounted: RefObject<boolean> }) {
  return (
    <Box component="li">
      <ButtonBase
        onClick={() => void openProgram(event, mounted)}
        sx={{ width: '100%', bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: '12px', p: 1.5, flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}
      >
        {spansAWeek(event) ? <Typography sx={{ fontSize: 10, letterSpacing: 1.5 }}>THIS WEEK</Typography> : null}
        <Typography variant="titleMedium">{event.title}</Typography>
      </ButtonBase>
    </Box>
  );
}

/** The scheduled programs that run on the day, each opening its program. */
export const ProgramsWidget = memo(function ProgramsWidget({ day }: { day: Date }) {
  // A long list redraws in an interruptible render when the events change.
  const events = useDeferredValue(useWatch(calendarEventNotifierProvider));
  const mounted = useMounted();
  // A reload that still has a value stays in 'data', so the list is not swapped for the spinner;
  // the error text needs both no value and no load in progress. The phase also keys the FadeIn, so
  // a change of phase remounts it while new events within 'data' do not.
  const phase = events.isLoading && !events.hasValue ? 'loading' : !events.hasValue ? 'error' : 'data';
  let body;
  if (phase === 'loading') {
    body = <CircularProgress aria-label="Loading events" sx={{ m: 'auto' }} />;
  } else if (phase === 'error') {
    body = <Typography sx={{ m: 'auto' }}>Error loading events</Typography>;
  } else {
    // This branch implies hasValue, which is what the assertion on value relies on.
    const running = programsOnDay(events.value!, day);
    body =
      running.length === 0 ? (
        <Typography sx={{ m: 'auto' }}>No workouts scheduled.</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, width: '100%', height: '100%', overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {running.map((event, index) => (
            <ProgramTile key={event.id ?? `${event.title}-${index}`} event={event} mounted={mounted} />
          ))}
        </Box>
      );
  }
  return (
    <Box component="section" aria-label="My Programs" sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: '100%', minWidth: 0 }}>
      <Typography variant="titleLarge" component="h2">
        My Programs
      </Typography>
      <Box sx={(theme) => ({ ...surface(theme), borderRadius: '16px', p: 1, flex: 1, minHeight: 0, display: 'flex' })}>
        <FadeIn key={phase} ms={300} sx={{ flex: 1, minWidth: 0, display: 'flex', textAlign: 'center' }}>
          {body}
        </FadeIn>
      </Box>
    </Box>
  );
});
