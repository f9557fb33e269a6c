/*
 * Draws seven days as round buttons under a month title, with arrows that move a week at a time.
 * It holds no state of its own: the caller supplies the focused and selected days and the bounds,
 * and must pass new ones back after a callback for anything to change. All days are worked out as
 * local midnights from the start of the focused week, and both the arrows and the buttons are
 * disabled from those same dates.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { addDays, addWeeks, format, isSameDay, isWeekend, startOfWeek } from 'date-fns';

/**
 * The two callbacks use different conventions: a tapped day is handed over at midnight UTC, a week
 * paged to at local midnight. A caller has to convert the first before comparing it with
 * selectedDay.
 */
export interface WeekStripProps {
  /** A day of the week shown (local). */
  focusedDay: Date;
  /** Local midnight of the selected date. */
  selectedDay: Date;
  /**
   * Compared directly with local midnights, so it should itself be a local midnight; a later time
   * on that date would disable the date's own button.
   */
  first: Date;
  /**
   * Any time on the last date will do, since that day's midnight is not after it.
   */
  last: Date;
  /** The tapped day, at midnight UTC of its date. */
  onDayTapped: (day: Date) => void;
  /** A day of the week paged to (local midnight). */
  onPageChanged: (day: Date) => void;
}

/** One week of days with its month as a title and arrows that page whole weeks. */
export function WeekStrip({ focusedDay, selectedDay, first, last, onDayTapped, onPageChanged }: WeekStripProps) {
  const theme = useTheme();
  const onBackground = theme.palette.text.primary;
  // No options are passed, so the week starts on Sunday unless date-fns has been given other
  // defaults.
  const weekStart = startOfWeek(focusedDay);
  // addDays steps by calendar date, not by 24 hours, so each entry stays at local midnight when
  // the clocks change.
  const days = Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));
  // The back arrow tests the last day of this week against first, so a partly allowed week can be
  // reached. With weekStart on the 14th, previous is the 7th and ends on the 13th; a first of the
  // 10th leaves the arrow enabled and the 7th to 9th disabled.
  const previous = addWeeks(weekStart, -1);
  const next = addWeeks(weekStart, 1);
  const today = new Date();

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '4px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, pl: '12px' }}>
          {format(focusedDay, 'MMMM yyyy')}
        </Typography>
        <IconButton aria-label="Previous week" disabled={addDays(previous, 6) < first} onClick={() => onPageChanged(previous)}>
          <ChevronLeft />
        </IconButton>
        <IconButton aria-label="Next week" disabled={next > last} onClick={() => onPageChanged(next)}>
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 18 }} aria-hidden>
        {days.map((day) => (
          <Box key={day.getTime()} sx={{ textAlign: 'center', fontSize: 12, color: alpha(onBackground, isWeekend(day) ? 0.5 : 0.8) }}>
            {format(day, 'EEE')}
          </Box>
        ))}
      </Box>
      <Box role="group" aria-label="Week" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', justifyItems: 'center', py: '4px' }}>
        {days.map((day) => {
          // isSameDay compares local dates and ignores the time, which is why today can carry the
          // current hour. The outline for today gives way to the filled circle when that day is
          // selected.
          const selected = isSameDay(day, selectedDay);
          const isToday = isSameDay(day, today);
          return (
            <ButtonBase
              key={day.getTime()}
              aria-label={format(day, 'd MMMM yyyy')}
              aria-pressed={selected}
              disabled={day < first || day > last}
              onClick={() => onDayTapped(new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())))}
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                fontSize: 14,
                bgcolor: selected ? 'primary.main' : 'transparent',
                color: selected ? 'primary.contrastText' : alpha(onBackground, isWeekend(day) ? 0.5 : 1),
                border: isToday && !selected ? `1px solid ${alpha(onBackground, 0.6)}` : 'none',
              }}
            >
              {format(day, 'd')}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
