/*
 * Schedules a program from a chosen day for 1 to 20 whole weeks. The typed text is the source:
 * each render parses it again and derives the last day, which sets the marked range, while the
 * stored event works out its end from the same count. Adding goes through the calendar notifier in
 * the app store, whose state afterwards tells whether to show an error. The page closes in both
 * cases.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { showSnackbar } from '../../core/routing/dialog-host';
import { usePage } from '../../core/routing/page-stack';
import { appStore } from '../../core/state';
import { ItemType, type Program } from '../../programs';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { CustomTextInput } from '../../widgets/custom-text-input';
import { FormScope, useFormController } from '../../widgets/form-scope';
import { useTextController } from '../../widgets/text-controller';
import { PageAppBar } from '../../widgets/page-app-bar';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { calendarEventNotifierProvider } from '../controllers/calendar-event-notifier';
import { addCalendarDays, eventDay, localMidnightOf, pickerRange } from '../models/calendar-day';
import { CalendarEvent } from '../models/calendar-event';
import { MonthCalendar } from '../widgets/month-calendar';

export const MAX_WEEKS = 20;

/** The weeks typed, when they are a whole number from 1 to 20; otherwise undefined. */
export function parseWeeks(text: string): number | undefined {
  const trimmed = text.trim();
  // Digits only, because Number alone would take more: "1e1" would read as 10 and "+5" as 5. Here
  // both give undefined, as does an empty field.
  if (!/^\d+$/.test(trimmed)) return undefined;
  const weeks = Number(trimmed);
  return weeks >= 1 && weeks <= MAX_WEEKS ? weeks : undefined;
}

/** The last day of the `weeks`-th week from `start`, at the start's time of day. */
export function scheduleEnd(start: Date, weeks: number): Date {
  // The start day counts as the first, hence the minus one: 3 weeks from 1 March add 20 days and
  // end on 21 March.
  return addCalendarDays(start, weeks * 7 - 1);
}

/** The event that puts `program` on the calendar from `start` for `weeks` weeks. */
export function workoutEvent(program: Program, start: Date, weeks: number): CalendarEvent {
  // No recurrence is set, so isOnDay holds for each day from the start to the end, both counted.
  return new CalendarEvent({
    title: program.title ?? 'Untitled Day',
    description: '',
    startDate: start,
    endDate: scheduleEnd(start, weeks),
    itemType: ItemType.program,
    itemId: program.id,
  });
}

/** Puts a fitness program, or one week of it, on the user's calendar. */
export function AddWorkoutEventView({ program }: { program: Program }) {
  const page = usePage();
  // Kept as text, so the field can be empty or out of range while the user types. Without a
  // duration the program starts at 1 week.
  const [weeksText, setWeeksText] = useState(String(program.duration ?? 1));
  const [start, setStart] = useState(() => new Date());
  const [focused, setFocused] = useState(start);
  // Has no setter, so the days on offer stay the same for as long as the page is open.
  const [range] = useState(() => pickerRange(new Date()));
  const [saving, setSaving] = useState(false);
  const form = useFormController();
  const weeksController = useTextController(weeksText);
  // The ref changes at once and stops a second tap that comes before the next render; the state
  // only disables the button once rendered.
  const savingRef = useRef(false);
  const weeks = parseWeeks(weeksText);
  const end = weeks === undefined ? undefined : scheduleEnd(start, weeks);

  const isSelected = (day: Date): boolean => {
    // Without a valid number of weeks there is no end, so only the start day is marked.
    if (end === undefined) return eventDay(day) === eventDay(start);
    // Compared as calendar days, because the start is at first the current moment with its time of
    // day.
    const date = eventDay(day);
    return date >= eventDay(start) && date <= eventDay(end);
  };

  const add = async () => {
    // Validating shows the message at the field; the test of weeks also assures the type that
    // workoutEvent needs.
    if (!form.validate() || weeks === undefined) return;
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const notifier = calendarEventNotifierProvider.notifier(appStore());
    try {
      await notifier.addEvent(workoutEvent(program, start, weeks));
    } catch {
      // The list failed to load; the calendar says so.
    }
    // Read after the await, since the catch drops the rejection. The saving flags are not reset,
    // because the page closes after a failure too.
    if (appStore().get(calendarEventNotifierProvider).hasError) showSnackbar("Couldn't add the workout to your calendar");
    page.close();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title="Add Workout" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '8px' }}>
        <Typography variant="displaySmall" component="h2">
          Choose a start date
        </Typography>
        <MonthCalendar
          focusedDate={focused}
          first={range.first}
          last={range.last}
          isSelected={isSelected}
          onDayTapped={(day) => setStart(day)}
          onPageChanged={(day) => setFocused(localMidnightOf(day))}
        />
        <ListItem
          disableGutters
          secondaryAction={
            <Box sx={{ width: 80 }}>
              <FormScope controller={form}>
                <CustomTextInput
                  label="Weeks"
                  controller={weeksController}
                  keyboardType="number"
                  isDense
                  contentPadding={{ left: 12, top: 12, right: 12, bottom: 12 }}
                  validator={(text) => (parseWeeks(text) === undefined ? 'Required' : undefined)}
                  onChanged={(text) => {
                    setWeeksText(text);
                    // Run on each change, so "Required" comes and goes while typing and does not
                    // wait for the button.
                    form.validate();
                  }}
                />
              </FormScope>
            </Box>
          }
        >
          <ListItemText primary="Number of weeks" secondary={program.duration !== undefined ? `Recommended: ${program.duration}` : undefined} sx={{ pr: '96px' }} />
        </ListItem>
      </Box>
      <VLXSafeArea>
        <BigRoundedButton text="Add to calendar" icon={CalendarMonth} disabled={saving} onPressed={() => void add()} />
      </VLXSafeArea>
    </Box>
  );
}
