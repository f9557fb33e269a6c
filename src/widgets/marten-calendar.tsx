import { alpha, decomposeColor, useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { addMonths, addWeeks, startOfMonth } from 'date-fns';
import { useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import type { Theme } from '@mui/material/styles';

import { Color, compositeOver } from '../utils/color';
import { readableOpacity } from '../utils/readable-opacity';
import { perTheme } from './plain/theme-sheet';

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

// The calendar's texts without the date library's formatter: its first run over a week's fifteen
// texts was a good part of the strip's first draw. The same texts as its default (English) "E",
// "d MMMM yyyy" and "MMMM yyyy".
const dayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;
const dayLabel = (day: Date) => `${day.getDate()} ${monthNames[day.getMonth()]} ${String(day.getFullYear()).padStart(4, '0')}`;
const onWeekend = (day: Date) => day.getDay() === 0 || day.getDay() === 6;

/** The seven days (local midnights) of the week, Sunday first, that holds `day`. */
function weekOf(day: Date): Date[] {
  const sunday = day.getDate() - day.getDay();
  return Array.from({ length: 7 }, (_, i) => new Date(day.getFullYear(), day.getMonth(), sunday + i));
}

// The week strip is drawn by one constant sheet, the theme's colours coming in as custom
// properties: the strip opens with every page that has one, and the toolkit's day works out,
// hashes and inserts the styles of each of its seven days as it mounts. The look is the toolkit's
// day with the app's own shape; a press shows the ripple's colour (30 %) over the day.
const weekCss = `
.calendar-frame { cursor: pointer; touch-action: pan-y; user-select: none; }
.calendar-week-days { display: grid; grid-template-columns: repeat(7, 1fr); height: 18px; }
.calendar-week-days > div { text-align: center; font-size: 12px; color: var(--calendar-label); }
.calendar-week-days > .calendar-weekend { color: var(--calendar-weekend); }
.calendar-week { display: grid; grid-template-columns: repeat(7, 1fr); justify-items: center; }
.calendar-day {
  align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; outline: 0; border: 0; margin-top: 0; margin-bottom: 0;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none;
  letter-spacing: var(--calendar-letter-spacing); line-height: 1; text-transform: var(--calendar-text-transform);
  font-family: var(--calendar-font); color: var(--calendar-text); display: flex; width: 36px; height: 36px;
  padding: 0; background-color: transparent; transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1);
  margin-left: 2px; margin-right: 2px; border-radius: 12px; font-size: 16px; font-weight: 600;
}
.calendar-day::-moz-focus-inner { border-style: none; }
.calendar-day.Mui-disabled { pointer-events: none; cursor: default; }
.calendar-day.Mui-disabled:not(.calendar-weekend) { color: var(--calendar-disabled); }
.calendar-day.calendar-weekend { font-weight: 500; color: var(--calendar-weekend); }
.calendar-day.MuiPickerDay-today { outline: 1px solid var(--calendar-today-outline); outline-offset: -1px; }
@media print { .calendar-day { print-color-adjust: exact; } }
@media (pointer: fine) { .calendar-day:hover { background-color: var(--calendar-hover); } }
.calendar-day:focus { background-color: var(--calendar-focus); }
.calendar-day.Mui-selected:focus, .calendar-day.Mui-selected:hover { will-change: background-color; }
.calendar-day.Mui-selected.Mui-disabled { opacity: 0.6; }
.calendar-day.Mui-selected, .calendar-day.Mui-selected:hover, .calendar-day.Mui-selected:focus { background-color: var(--calendar-primary); color: var(--calendar-on-primary); font-weight: 600; }
.calendar-day.MuiPickerDay-today:not(.Mui-selected) { background-color: var(--calendar-today); }
.calendar-day:active { background-image: linear-gradient(color-mix(in srgb, currentColor 30%, transparent), color-mix(in srgb, currentColor 30%, transparent)); }
`;

/** The sheet above; React puts it into the document's head once, however many strips render it. */
function CalendarStyles() {
  return (
    <style href="marten-calendar" precedence="plain">
      {weekCss}
    </style>
  );
}

/** A theme colour (the theme writes rgba() texts) as a colour; undefined for another form. */
function colorOf(css: string): Color | undefined {
  const { type, values } = decomposeColor(css);
  if (type !== 'rgb' && type !== 'rgba') return undefined;
  const [red, green, blue, opacity = 1] = values;
  return Color.fromARGB(Math.round(opacity * 255), red, green, blue);
}

/**
 * Weekend days are dimmed to half their colour, or less dimmed where half would not read on the
 * page or on a card (black at half is 3.9:1 on a pale page).
 */
function weekendOpacity(theme: Theme): number {
  const text = colorOf(theme.palette.text.primary);
  const page = colorOf(theme.palette.background.default);
  // A theme of the toolkit alone (as in tests) has no card colour.
  const surface = (theme.app as Theme['app'] | undefined)?.colorScheme.surface;
  const card = surface === undefined ? undefined : colorOf(surface);
  if (text === undefined || page === undefined) return 0.5;
  const grounds = card === undefined ? [page] : [page, compositeOver(card, page)];
  return readableOpacity(text, grounds, 0.5);
}

type Vars = CSSProperties & Record<`--${string}`, string | number | undefined>;

/** The theme's colours and day font for the sheet above, worked out once per theme. */
const weekColors = perTheme((theme: Theme): Vars => {
  const { palette, typography } = theme;
  const onBackground = palette.text.primary;
  return {
    '--calendar-label': alpha(onBackground, 0.8),
    '--calendar-weekend': alpha(onBackground, weekendOpacity(theme)),
    '--calendar-today': alpha(onBackground, 0.1),
    '--calendar-text': palette.text.primary,
    '--calendar-disabled': palette.text.disabled,
    '--calendar-today-outline': palette.text.secondary,
    '--calendar-primary': palette.primary.main,
    '--calendar-on-primary': palette.primary.contrastText,
    '--calendar-hover': alpha(palette.primary.main, palette.action.hoverOpacity),
    '--calendar-focus': alpha(palette.primary.main, palette.action.focusOpacity),
    '--calendar-font': typography.caption.fontFamily,
    '--calendar-letter-spacing': typography.caption.letterSpacing ?? 'normal',
    '--calendar-text-transform': typography.caption.textTransform ?? 'none',
  };
});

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
  const weekendLook = { fontWeight: 500, color: weekColors(theme)['--calendar-weekend'] };

  const weekDays = weekOf(focused);
  const now = new Date();

  return (
    <div
      className="calendar-frame"
      data-calendar-format={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      style={weekColors(theme)}
    >
      <CalendarStyles />
      {allowMonthFormat && <h2 style={{ ...(theme.typography.titleLarge as CSSProperties), textAlign: 'center', marginTop: 8, marginBottom: 8 }}>{`${monthNames[focused.getMonth()]} ${focused.getFullYear()}`}</h2>}
      {shown === 'week' ? (
        <>
          <div className="calendar-week-days" aria-hidden>
            {weekDays.map((day) => (
              <div key={day.getTime()} className={onWeekend(day) ? 'calendar-weekend' : undefined}>
                {dayLetters[day.getDay()]}
              </div>
            ))}
          </div>
          <div role="grid" aria-label="Week" className="calendar-week">
            {weekDays.map((day) => {
              const isSelected = sameDay(day, selected);
              const disabled = day < first || day > last;
              const classes = ['calendar-day', 'MuiPickerDay-root'];
              if (isSelected) classes.push('Mui-selected');
              if (disabled) classes.push('Mui-disabled');
              if (!isSelected && sameDay(day, now)) classes.push('MuiPickerDay-today');
              if (onWeekend(day)) classes.push('calendar-weekend');
              return (
                <button key={day.getTime()} type="button" className={classes.join(' ')} tabIndex={isSelected ? 0 : -1} disabled={disabled} aria-label={dayLabel(day)} onClick={() => select(day)}>
                  {day.getDate()}
                </button>
              );
            })}
          </div>
        </>
      ) : (
        <LocalizationProvider dateAdapter={AdapterDateFns}>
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
            dayOfWeekFormatter={(day: Date) => dayLetters[day.getDay()]}
            slotProps={{
              day: (owner: { day?: Date } & Partial<PickerDayProps>) => ({
                'aria-label': owner.day ? dayLabel(owner.day) : undefined,
                sx: { ...dayLook, ...(owner.day && onWeekend(owner.day) ? weekendLook : {}) },
              }),
            }}
            sx={{ width: '100%', '& .MuiDayCalendar-weekDayLabel': { height: 18, color: alpha(onBackground, 0.8) } }}
          />
        </LocalizationProvider>
      )}
    </div>
  );
}
