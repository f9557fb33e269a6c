import { showAppDialog } from '../../core/routing/dialog-host';
import { dateOnly } from '../../utils/date';
import { DayPicker } from '../../widgets/pick-date';

const firstDate = new Date(1900, 0, 1);

/** The toolkit's date picker from 1 January 1900 to today, on `initial` if given; nothing when cancelled. */
export function pickBirthDate(initial?: Date): Promise<Date | undefined> {
  const today = dateOnly(new Date());
  // Opens on the stored date, so a change of one day is one tap.
  const opened = initial !== undefined && initial <= today && initial >= firstDate ? initial : today;
  return showAppDialog<Date>((close) => <DayPicker initial={opened} first={firstDate} last={today} close={close} />);
}
