import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';
import { showAppDialog } from '../../core/routing/dialog-host';
import { dateOnly } from '../../utils/date';

const firstDate = new Date(1900, 0, 1);

function BirthDatePicker({ initial, close }: { initial?: Date; close: (date?: Date) => void }) {
  const today = dateOnly(new Date());
  // Opens on the stored date, so a change of one day is one tap.
  const [value, setValue] = useState<Date | null>(initial !== undefined && initial <= today && initial >= firstDate ? initial : today);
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

/** The toolkit's date picker from 1 January 1900 to today, on `initial` if given; nothing when cancelled. */
export function pickBirthDate(initial?: Date): Promise<Date | undefined> {
  return showAppDialog<Date>((close) => <BirthDatePicker initial={initial} close={close} />);
}
