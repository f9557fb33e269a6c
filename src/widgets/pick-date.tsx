import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';
import { showAppDialog } from '../core/routing/dialog-host';

/** The toolkit's date picker between `first` and `last`, opened on `initial`; cancel closes with nothing. */
export function DayPicker({ initial, first, last, close }: { initial: Date; first: Date; last: Date; close: (date?: Date) => void }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        onAccept={(date) => close(date ?? undefined)}
        onClose={() => close()}
        minDate={first}
        maxDate={last}
        views={['year', 'month', 'day']}
        openTo="day"
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

/** The toolkit's date picker between `first` and `last`; the picked day at local midnight, or nothing. */
export function pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
  return showAppDialog<Date>((close) => (
    <DayPicker
      initial={initial}
      first={first}
      last={last}
      close={(date) => close(date === undefined ? undefined : new Date(date.getFullYear(), date.getMonth(), date.getDate()))}
    />
  ));
}
