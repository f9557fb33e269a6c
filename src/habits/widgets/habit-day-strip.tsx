import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import { isSameDay, utcDayOf } from '../../utils/date';

export interface HabitDayStripProps {
  /** The local date whose week is shown. */
  focusedDay: Date;
  /** The local date that is marked. */
  selectedDay: Date;
  /** A tapped day as UTC midnight of its date, with the new focused day (the same). */
  onDaySelected: (selected: Date, focused: Date) => void;
  /** The week turned to, as UTC midnight of the date at the same place in it. */
  onPageChanged: (focused: Date) => void;
}

/** Monday of the week of a local date, as a local date. */
function weekStart(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7));
}

const plusDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

/** The first and the last day offered: 1 January 2000 to 1 January two years ahead. */
export function dayStripBounds(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(2000, 0, 1), last: new Date(now.getFullYear() + 2, 0, 1) };
}

/**
 * A one-week strip of days with arrows to the weeks before and after: the habit screen's day
 * picker. It answers days as the shared calendar strip does (UTC midnight of the tapped date),
 * so the two can be swapped.
 */
export function HabitDayStrip({ focusedDay, selectedDay, onDaySelected, onPageChanged }: HabitDayStripProps) {
  const theme = useTheme();
  const monday = weekStart(focusedDay);
  const days = Array.from({ length: 7 }, (_, i) => plusDays(monday, i));
  const { first, last } = dayStripBounds();
  const today = new Date();
  const turn = (weeks: number) => onPageChanged(utcDayOf(plusDays(focusedDay, weeks * 7)));
  return (
    <Box sx={{ px: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="Previous week" disabled={monday <= first} onClick={() => turn(-1)}>
          <ChevronLeft />
        </IconButton>
        <Typography variant="titleMedium">{format(focusedDay, 'MMMM yyyy')}</Typography>
        <IconButton aria-label="Next week" disabled={plusDays(monday, 7) > last} onClick={() => turn(1)}>
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex' }}>
        {days.map((day) => {
          const selected = isSameDay(day, selectedDay);
          const outside = day < first || day > last;
          return (
            <Box key={day.getTime()} sx={{ flex: 1, display: 'flex', justifyContent: 'center', p: '2px' }}>
              <ButtonBase
                aria-label={format(day, 'EEEE d MMMM yyyy')}
                aria-pressed={selected}
                disabled={outside}
                onClick={() => onDaySelected(utcDayOf(day), utcDayOf(day))}
                sx={{
                  flexDirection: 'column',
                  width: '100%',
                  maxWidth: 48,
                  py: '6px',
                  borderRadius: '12px',
                  bgcolor: selected ? theme.palette.primary.main : 'transparent',
                  color: selected ? theme.palette.primary.contrastText : 'inherit',
                  outline: isSameDay(day, today) && !selected ? `1px solid ${theme.palette.primary.main}` : 'none',
                  opacity: outside ? 0.3 : 1,
                }}
              >
                <Box component="span" sx={{ fontSize: 12 }}>{format(day, 'EEEEE')}</Box>
                <Box component="span" sx={{ fontSize: 16, fontWeight: 600 }}>{day.getDate()}</Box>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
