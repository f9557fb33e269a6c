/*
 * Turns a list of events into a two-line countdown and shows it next to a button that opens the
 * form for a new event. The choice of wording lives in countdownLines, which depends only on the
 * events and the time passed in. The widget calls it with the current time on each render and
 * draws no text when it gets undefined. No timer runs here, so the text moves on only when
 * something renders the widget again.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navigateForResult } from '../../core/routing/navigation';
import type { CalendarEvent } from '../models/calendar-event';
import { daysUntil, upcomingTargets } from '../models/calendar-event';
import { CreateEventView } from '../views/create-event-view';

/** The countdown's two lines for the earliest of the targets; none when there is none. */
export function countdownLines(events: readonly CalendarEvent[], now: Date): { large: string; small: string; emphasised: boolean } | undefined {
  // Only the first entry is looked at, so this relies on upcomingTargets putting the earliest
  // target first.
  const first = upcomingTargets(events, now)[0];
  if (first === undefined) return undefined;
  const days = daysUntil(first, now);
  // A target already past gives no countdown at all; later targets are not tried in its place.
  if (days < 0) return undefined;
  if (days === 0) return { large: 'Today', small: first.title, emphasised: true };
  if (days === 1) return { large: 'Tomorrow', small: first.title, emphasised: false };
  // The plural holds because 0 and 1 have returned above: 2 gives "2 days" over "until" and the
  // title.
  return { large: `${days} days`, small: `until ${first.title}`, emphasised: false };
}

/** The count of days to the next target, with a "New event" button beside it. */
export function CalendarEventTextWidget({ events }: { events: readonly CalendarEvent[] }) {
  const lines = countdownLines(events, new Date());
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: '8px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }} data-testid="countdown">
        {lines && (
          <>
            <Typography variant="displaySmall">{lines.large}</Typography>
            <Typography variant={lines.emphasised ? 'titleMedium' : 'bodyMedium'}>{lines.small}</Typography>
          </>
        )}
      </Box>
      <Button variant="outlined" startIcon={<Add />} onClick={() => void navigateForResult(<CreateEventView />)} sx={{ textTransform: 'none', flexShrink: 0 }}>
        New event
      </Button>
    </Box>
  );
}
