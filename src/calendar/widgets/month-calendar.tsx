import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay } from '@mui/x-date-pickers/PickerDay';
import type { PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { format } from 'date-fns';
import { createContext, useContext } from 'react';
import { utcMidnightOfLocalDate } from '../models/calendar-day';

export interface MonthCalendarProps {
  /** A day of the month shown. */
  focusedDate: Date;
  first: Date;
  last: Date;
  /** Whether a day (local midnight of its date) is drawn as selected. */
  isSelected: (day: Date) => boolean;
  /** The tapped day, at midnight UTC of its date. */
  onDayTapped: (day: Date) => void;
  /** The first day of the month paged to, at midnight UTC of its date. */
  onPageChanged: (day: Date) => void;
}

const SelectionContext = createContext<(day: Date) => boolean>(() => false);

function EventDay(props: PickerDayProps) {
  const isSelected = useContext(SelectionContext);
  const day = props.day as Date;
  const selected = !props.outsideCurrentMonth && isSelected(day);
  return <PickerDay {...props} selected={selected} aria-label={format(day, 'd MMMM yyyy')} aria-selected={selected} />;
}

/** A month of days to pick one from; the caller decides which days are marked. */
export function MonthCalendar({ focusedDate, first, last, isSelected, onDayTapped, onPageChanged }: MonthCalendarProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <SelectionContext.Provider value={isSelected}>
        <DateCalendar
          // The kit starts on the reference month: a new focused month shows from its own start.
          key={`${focusedDate.getFullYear()}-${focusedDate.getMonth()}`}
          referenceDate={focusedDate}
          value={null}
          minDate={first}
          maxDate={last}
          views={['day']}
          onChange={(value: Date | null) => value && onDayTapped(utcMidnightOfLocalDate(value))}
          onMonthChange={(month: Date) => onPageChanged(utcMidnightOfLocalDate(month))}
          slots={{ day: EventDay }}
          sx={{ width: '100%' }}
        />
      </SelectionContext.Provider>
    </LocalizationProvider>
  );
}
