/*
 * Edits one target date, new or existing, as a title and a day. The chosen day is held as local
 * midnight, and saving turns it into an event that covers whole days. The page closes without
 * waiting for the server, so the function that stores the event reads the notifier's state and
 * reports a failure itself, independent of the component.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { showSnackbar } from '../../core/routing/dialog-host';
import { usePage } from '../../core/routing/page-stack';
import { appStore } from '../../core/state';
import { ItemType } from '../../programs';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { PageAppBar } from '../../widgets/page-app-bar';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { calendarEventNotifierProvider } from '../controllers/calendar-event-notifier';
import { addCalendarDays, eventDay, localEndOfDayOf, localMidnightOf, localToday, pickerRange } from '../models/calendar-day';
import { CalendarEvent, targetItemId } from '../models/calendar-event';
import { MonthCalendar } from '../widgets/month-calendar';

export const eventHelpText = 'What are you training for? e.g. marathon, competition, honeymoon';

/**
 * The target as saved from the editor: the title, and the chosen day from its local midnight to
 * its last millisecond. An edited event keeps everything else it held (recurrence, tags, order)
 * and, when it spanned several days, the same number of days.
 */
export function targetFromEditor(title: string, day: Date, edited?: CalendarEvent): CalendarEvent {
  const startDate = localMidnightOf(day);
  if (edited === undefined) {
    return new CalendarEvent({ title, description: '', startDate, endDate: localEndOfDayOf(day), itemType: ItemType.calendar, itemId: targetItemId });
  }
  // Counted in calendar days and not below 0, so an event whose end lies before its start becomes
  // a single day. From 6 January to 31 March 2025 the span is 84; moved to 1 May, the event ends
  // on 24 July.
  const span = edited.endDate === undefined ? 0 : Math.max(0, eventDay(edited.endDate) - eventDay(edited.startDate));
  // The changes go onto a new object, so the event passed in keeps its old values if the save
  // fails.
  return edited.copyWith({
    title,
    startDate,
    endDate: localEndOfDayOf(addCalendarDays(startDate, span)),
    itemType: ItemType.calendar,
    itemId: targetItemId,
  });
}

/**
 * Catches the notifier's rejection, which lets the caller drop the promise without leaving an
 * unhandled one.
 */
async function store(event: CalendarEvent, editing: boolean): Promise<void> {
  const notifier = calendarEventNotifierProvider.notifier(appStore());
  try {
    await (editing ? notifier.updateEvent(event) : notifier.addEvent(event));
  } catch {
    // The list itself failed to load; the calendar says so.
  }
  // Read only after the await, so that it shows the state the save left behind.
  const state = appStore().get(calendarEventNotifierProvider);
  if (state.hasError) showSnackbar(editing ? "Couldn't save the event" : "Couldn't add the event");
}

/** Sets a new target date or changes one. */
export function CreateEventView({ event }: { event?: CalendarEvent }) {
  const page = usePage();
  const [title, setTitle] = useState(event?.title ?? '');
  // A stored start may carry any time of day or be midnight UTC, so it is brought to the local
  // midnight that a tapped day also gets.
  const [selected, setSelected] = useState(() => (event === undefined ? localToday() : localMidnightOf(event.startDate)));
  const [focused, setFocused] = useState(selected);
  // The held day is passed too, so that a target from the past can still be shown and chosen. The
  // range has no setter and does not move when another day is tapped.
  const [range] = useState(() => pickerRange(new Date(), selected));
  const editing = event !== undefined;
  // The page slides out after the first tap; a second tap must not store the target twice.
  const saved = useRef(false);

  const save = () => {
    if (saved.current) return;
    saved.current = true;
    // Not awaited: the save goes on while the page closes, and a failure appears as a snackbar
    // over whatever is shown by then.
    void store(targetFromEditor(title, selected, event), editing);
    page.close();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={`${editing ? 'Edit' : 'Add'} Event`} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '8px' }}>
        <InputBase
          autoFocus
          fullWidth
          placeholder="My event"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          inputProps={{ 'aria-label': 'Event title' }}
          sx={(theme) => ({ ...theme.typography.displaySmall })}
        />
        <Typography variant="bodySmall" component="p">
          {eventHelpText}
        </Typography>
        <Typography variant="displaySmall" component="h2" sx={{ mt: '24px' }}>
          Set a date
        </Typography>
        <MonthCalendar
          focusedDate={focused}
          first={range.first}
          last={range.last}
          isSelected={(day) => eventDay(day) === eventDay(selected)}
          onDayTapped={(day) => setSelected(localMidnightOf(day))}
          onPageChanged={(day) => setFocused(localMidnightOf(day))}
        />
      </Box>
      <VLXSafeArea>
        {editing ? <BigRoundedButton text="Save" onPressed={save} /> : <BigRoundedButton text="Add to calendar" icon={CalendarMonth} onPressed={save} />}
      </VLXSafeArea>
    </Box>
  );
}
