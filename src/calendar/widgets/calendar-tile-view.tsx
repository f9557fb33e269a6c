/*
 * Shows a folder's calendar by joining the countdown, a week header, the calendar strip and the
 * list of events for one day. All events come from the watched calendarEventNotifierProvider,
 * while the selected and focused days are local state. Paging with the header or the strip moves
 * only the focused day, and tapping a day moves both. The selected day decides which events are
 * listed; the focused day decides which week and month title are shown.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { addWeeks, format } from 'date-fns';
import { useState } from 'react';
import { useWatch } from '../../core/state';
import { calendarEventNotifierProvider } from '../controllers/calendar-event-notifier';
import { localMidnightOf, localToday } from '../models/calendar-day';
import { upcomingTargets } from '../models/calendar-event';
import type { CalendarTile } from '../models/calendar-tile';
import { CalendarEventTextWidget } from './calendar-event-text-widget';
import { CalendarEventTile } from './calendar-event-tile';
import { utcDayOf } from '../../utils/date';
import { MartenCalendar, calendarRange } from '../../widgets/marten-calendar';

/** The month of the shown week, with arrows that page whole weeks as a swipe on the strip does. */
function WeekHeader({ focusedDay, onPageChanged }: { focusedDay: Date; onPageChanged: (day: Date) => void }) {
  // The initialiser runs once, so the bounds stay as they were when the header first appeared.
  const [{ first, last }] = useState(() => calendarRange());
  // The arrows test the focused day moved by a week, not the edge of the week. With the 15th
  // focused and a last day of the 20th, next is the 22nd and its arrow is disabled.
  const previous = addWeeks(focusedDay, -1);
  const next = addWeeks(focusedDay, 1);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '4px' }}>
      <Typography variant="titleMedium" component="h2" sx={{ flex: 1, pl: '12px' }}>
        {format(focusedDay, 'MMMM yyyy')}
      </Typography>
      <IconButton aria-label="Previous week" disabled={previous < first} onClick={() => onPageChanged(utcDayOf(previous))}>
        <ChevronLeft />
      </IconButton>
      <IconButton aria-label="Next week" disabled={next > last} onClick={() => onPageChanged(utcDayOf(next))}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/** A calendar in a folder: the countdown, a week strip and the selected user's events on the chosen day. */
export function CalendarTileView({ tile }: { tile: CalendarTile }) {
  const events = useWatch(calendarEventNotifierProvider);
  // Kept apart from focusedDay so that paging to another week leaves the listed day, and its
  // events, as they were.
  const [selectedDay, setSelectedDay] = useState(() => localToday());
  const [focusedDay, setFocusedDay] = useState(selectedDay);
  // The calendar hands days over at midnight UTC of their date; both are held as local dates.
  const onPageChanged = (day: Date) => setFocusedDay(localMidnightOf(day));
  const now = new Date();
  const busy = events.isLoading;
  // Empty during a load, which blanks the countdown even if an earlier value is still held.
  const targets = busy || !events.hasValue ? [] : upcomingTargets(events.value!, now);
  const onDay = events.hasValue ? events.value!.filter((event) => event.isOnDay(selectedDay)) : [];

  let body;
  // The order of these branches matters. Loading comes first, so a reload shows the spinner
  // instead of the old list. The error text needs the absence of a value, so an error that still
  // carries one keeps the list on screen.
  if (busy) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress aria-label="Loading events" />
      </Box>
    );
  } else if (!events.hasValue) {
    body = (
      <Typography role="alert" sx={{ textAlign: 'center', py: '16px' }}>
        Error loading events
      </Typography>
    );
  } else {
    // An event without an id is keyed by its title and start time instead, so React can still tell
    // the rows apart by content rather than by position.
    body = (
      <Box sx={{ px: '8px', pb: '8px' }}>
        {onDay.length === 0 && (
          <Typography variant="bodySmall" component="p" sx={{ textAlign: 'center', py: '12px', whiteSpace: 'pre-line' }}>
            {'No workouts scheduled.\nChoose a program to get started.'}
          </Typography>
        )}
        {onDay.map((event) => (
          <CalendarEventTile key={event.id ?? `${event.title}-${event.startDate.getTime()}`} event={event} />
        ))}
      </Box>
    );
  }

  // The countdown receives the targets among all events, not just those of the selected day, so
  // choosing a day does not change it.
  return (
    <Box data-testid="calendar-tile" data-tile-id={tile.id} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', py: '8px' }}>
      {/* Lined up with the strip's text inside its rounded border, not flush with the tile's edge. */}
      <Box sx={{ px: '16px' }}>
        <CalendarEventTextWidget events={targets} />
      </Box>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '16px', overflow: 'hidden' }}>
        <WeekHeader focusedDay={focusedDay} onPageChanged={onPageChanged} />
        <Box sx={{ px: '4px', pb: '4px' }}>
          <MartenCalendar
            focusedDay={focusedDay}
            selectedDay={selectedDay}
            allowMonthFormat={false}
            onDaySelected={(day, focused) => {
              // Midnight UTC of 10 March is still the evening of 9 March in New York. Converting
              // to local midnight keeps the date at the 10th for both the event filter and the
              // month title.
              setSelectedDay(localMidnightOf(day));
              setFocusedDay(localMidnightOf(focused));
            }}
            onPageChanged={onPageChanged}
          />
        </Box>
        {body}
      </Box>
    </Box>
  );
}
