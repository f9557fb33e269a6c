import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useWatch } from '../../core/state';
import { calendarEventNotifierProvider } from '../controllers/calendar-event-notifier';
import { localMidnightOf, localToday } from '../models/calendar-day';
import { upcomingTargets } from '../models/calendar-event';
import type { CalendarTile } from '../models/calendar-tile';
import { CalendarEventTextWidget } from './calendar-event-text-widget';
import { CalendarEventTile } from './calendar-event-tile';
import { WeekStrip } from './week-strip';

/** The weeks the strip pages through: ten years back to five ahead of today. */
export function weekStripRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 10, 0, 1), last: new Date(now.getFullYear() + 5, 0, 1) };
}

/** A calendar in a folder: the countdown, a week strip and the selected user's events on the chosen day. */
export function CalendarTileView({ tile }: { tile: CalendarTile }) {
  const events = useWatch(calendarEventNotifierProvider);
  const [selectedDay, setSelectedDay] = useState(() => localToday());
  const [focusedDay, setFocusedDay] = useState(selectedDay);
  const [range] = useState(() => weekStripRange(new Date()));
  const now = new Date();
  const busy = events.isLoading;
  const targets = busy || !events.hasValue ? [] : upcomingTargets(events.value!, now);
  const onDay = events.hasValue ? events.value!.filter((event) => event.isOnDay(selectedDay)) : [];

  let body;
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

  return (
    <Box data-testid="calendar-tile" data-tile-id={tile.id} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', py: '8px' }}>
      <CalendarEventTextWidget events={targets} />
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '16px', overflow: 'hidden' }}>
        <WeekStrip
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          first={range.first}
          last={range.last}
          onDayTapped={(day) => setSelectedDay(localMidnightOf(day))}
          onPageChanged={(day) => setFocusedDay(day)}
        />
        {body}
      </Box>
    </Box>
  );
}
