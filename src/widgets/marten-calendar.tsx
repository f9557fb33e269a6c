import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay } from '@mui/x-date-pickers/PickerDay';
import type { PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { addDays, addMonths, addWeeks, format, isWeekend, startOfMonth, startOfWeek } from 'date-fns';
import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';

export interface MartenCalendarProps {
  /** The day whose week (or month) is shown. */
  focusedDay: Date;
  selectedDay?: Date;
  /** The tapped day and the focused day, each at midnight UTC of its date. */
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  /** The new focused day after paging, at midnight UTC of its date. */
  onPageChanged: (focusedDay: Date) => void;
  allowMonthFormat: boolean;
}

export type CalendarFormat = 'week' | 'month';

interface Day {
  year: number;
  month: number;
  day: number;
}

/** A moment's calendar date: midnight UTC counts as its UTC date, anything else as its local date. */
export function calendarDay(date: Date): Day {
  const utcMidnight = date.getUTCHours() === 0 && date.getUTCMinutes() === 0 && date.getUTCSeconds() === 0 && date.getUTCMilliseconds() === 0;
  return utcMidnight
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

const localDate = (d: Day) => new Date(d.year, d.month, d.day);
/** The date as the calendar reports it: midnight UTC. */
export const reported = (date: Date) => new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
const sameDay = (a: Date, b: Date | undefined) => b !== undefined && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The days the calendar offers: 1 January 2000 to 1 January of the year after next. */
export function calendarRange(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(2000, 0, 1), last: new Date(now.getFullYear() + 2, 0, 1) };
}

const SWIPE = 40;

/**
 * The app's day picker: a week strip that, where allowed, is pulled open into its month by a
 * downward swipe (and closed by an upward one); sideways swipes page.
 */
export function MartenCalendar({ focusedDay, selectedDay, onDaySelected, onPageChanged, allowMonthFormat }: MartenCalendarProps) {
  const theme = useTheme();
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('week');
  const start = useRef<{ x: number; y: number }>(undefined);
  const { first, last } = calendarRange();
  const focused = localDate(calendarDay(focusedDay));
  const selected = selectedDay ? localDate(calendarDay(selectedDay)) : undefined;
  const shown: CalendarFormat = allowMonthFormat ? calendarFormat : 'week';
  const onBackground = theme.palette.text.primary;

  const page = (direction: 1 | -1) => {
    const next = shown === 'week' ? addWeeks(focused, direction) : addMonths(startOfMonth(focused), direction);
    if (next < first || next > last) return;
    onPageChanged(reported(next));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  // Once the pointer travels, the swipe is the calendar's, also when it ends outside it (a tap
  // is not captured: its click must reach the day).
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const from = start.current;
    if (!from || event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
    if (Math.abs(event.clientX - from.x) > SWIPE / 2 || Math.abs(event.clientY - from.y) > SWIPE / 2) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) > SWIPE && Math.abs(dx) > Math.abs(dy)) page(dx < 0 ? 1 : -1);
    else if (Math.abs(dy) > SWIPE && allowMonthFormat) setCalendarFormat(dy > 0 ? 'month' : 'week');
  };

  const select = (day: Date) => onDaySelected(reported(day), reported(day));

  const dayLook = {
    borderRadius: '12px',
    fontSize: 16,
    fontWeight: 600,
    '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': { bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 600 },
    '&.MuiPickerDay-today:not(.Mui-selected), &.MuiPickersDay-today:not(.Mui-selected)': { bgcolor: alpha(onBackground, 0.1), border: 'none' },
  } as const;
  const weekendLook = { fontWeight: 500, color: alpha(onBackground, 0.5) };

  const weekStart = startOfWeek(focused);
  const weekDays = Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));

  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Box
        data-calendar-format={shown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        sx={{ cursor: 'pointer', touchAction: 'pan-y', userSelect: 'none' }}
      >
        {allowMonthFormat && (
          <Box component="h2" sx={{ ...theme.typography.titleLarge, textAlign: 'center', my: '8px' }}>
            {format(focused, 'MMMM yyyy')}
          </Box>
        )}
        {shown === 'week' ? (
          <>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 18 }} aria-hidden>
              {weekDays.map((day) => (
                <Box key={day.getTime()} sx={{ textAlign: 'center', fontSize: 12, color: alpha(onBackground, isWeekend(day) ? 0.5 : 0.8) }}>
                  {format(day, 'E').charAt(0)}
                </Box>
              ))}
            </Box>
            <Box role="grid" aria-label="Week" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', justifyItems: 'center' }}>
              {weekDays.map((day) => (
                <PickerDay
                  key={day.getTime()}
                  day={day}
                  selected={sameDay(day, selected)}
                  today={sameDay(day, new Date())}
                  disabled={day < first || day > last}
                  outsideCurrentMonth={false}
                  onDaySelect={(picked) => select(picked as Date)}
                  isFirstVisibleCell={false}
                  isLastVisibleCell={false}
                  aria-label={format(day, 'd MMMM yyyy')}
                  sx={{ ...dayLook, ...(isWeekend(day) ? weekendLook : {}) }}
                />
              ))}
            </Box>
          </>
        ) : (
          <DateCalendar
            // A new month shown by paging: the kit starts on the focused day's month.
            key={`${focused.getFullYear()}-${focused.getMonth()}`}
            referenceDate={focused}
            value={selected ?? null}
            minDate={first}
            maxDate={last}
            views={['day']}
            onChange={(value: Date | null) => value && select(value)}
            slots={{ calendarHeader: () => null }}
            dayOfWeekFormatter={(day: Date) => format(day, 'E').charAt(0)}
            slotProps={{
              day: (owner: { day?: Date } & Partial<PickerDayProps>) => ({
                'aria-label': owner.day ? format(owner.day, 'd MMMM yyyy') : undefined,
                sx: { ...dayLook, ...(owner.day && isWeekend(owner.day) ? weekendLook : {}) },
              }),
            }}
            sx={{ width: '100%', '& .MuiDayCalendar-weekDayLabel': { height: 18, color: alpha(onBackground, 0.8) } }}
          />
        )}
      </Box>
    </LocalizationProvider>
  );
}
