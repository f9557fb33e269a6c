import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';
import { showAppDialog } from '../../core/routing/dialog-host';
import { dateOnly } from '../../utils/date';

const firstDate = new Date(1900, 0, 1);

function BirthDatePicker({ close }: { close: (date?: Date) => void }) {
  const today = dateOnly(new Date());
  const [value, setValue] = useState<Date | null>(today);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        onAccept={(date) => close(date ?? undefined)}
        onClose={() => close()}
        minDate={firstDate}
        maxDate={today}
        views={['year', 'month', 'day']}
        openTo="day"
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

/** The toolkit's date picker from 1 January 1900 to today; nothing when cancelled. */
export function pickBirthDate(): Promise<Date | undefined> {
  return showAppDialog<Date>((close) => <BirthDatePicker close={close} />);
}
