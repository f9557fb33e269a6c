/*
 * Draws one calendar event as a row and carries out what can be done with it. A tap goes through a
 * switch on the event's kind, which opens a form, a page or nothing; a program has to be fetched
 * first, so that path can fail or finish after the row is gone. The options button leads through a
 * sheet and a dialog before the notifier is asked to delete. The row keeps no copy of the event:
 * it draws the one it is given, and deletion runs through the shared notifier.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import MoreVert from '@mui/icons-material/MoreVert';
import Restaurant from '@mui/icons-material/Restaurant';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { showSnackbar } from '../../core/routing/dialog-host';
import { navigateForResult } from '../../core/routing/navigation';
import { openPage } from '../../core/routing/page-registry';
import { appStore } from '../../core/state';
import { folderPage } from '../../folders';
import { ItemType, programNotifierProvider } from '../../programs';
import { calendarEventNotifierProvider } from '../controllers/calendar-event-notifier';
import { eventFormPage, fitnessWeekPage } from '../controllers/event-openers';
import type { CalendarEvent } from '../models/calendar-event';
import { CreateEventView } from '../views/create-event-view';
import { useMounted } from '../../widgets/use-mounted';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { confirmDialog } from '../../widgets/confirm-dialog';

/**
 * Kinds without an entry, ItemType.calendar among them, get the fallback icon in EventIcon, so a
 * new kind needs a line here only if it should look different.
 */
const kindIcons: Partial<Record<ItemType, ComponentType<SvgIconProps>>> = {
  [ItemType.program]: FitnessCenter,
  [ItemType.meal]: Restaurant,
  [ItemType.form]: FormatListBulleted,
};

/** The icon of an event's kind: a calendar day for targets and anything unknown. */
export function EventIcon({ itemType, ...props }: { itemType: ItemType | undefined } & SvgIconProps) {
  // One fallback serves two cases: an event with no kind, and a kind that kindIcons does not list.
  const Icon = (itemType === undefined ? undefined : kindIcons[itemType]) ?? CalendarToday;
  return <Icon {...props} />;
}

/**
 * Only a program is called a workout; an undefined kind gets the general event wording.
 */
export function deleteConfirmation(itemType: ItemType | undefined): { title: string; content: string } {
  return itemType === ItemType.program
    ? { title: 'Delete this workout?', content: 'This will remove the workout from your calendar.' }
    : { title: 'Delete this event?', content: 'This will remove the event from your calendar.' };
}

/** Loads the scheduled program and opens its page; nothing once the row has left the screen. */
async function openProgram(event: CalendarEvent, mounted: () => boolean): Promise<void> {
  const program = await programNotifierProvider.notifier(appStore()).getProgram(event.itemId ?? '');
  // No answer, a refusal or an unreadable one: nothing opens, and the row says so.
  if (program === undefined) {
    // The flag comes in as a function so that it is read after the await. A plain boolean would
    // still hold its value from the moment of the tap.
    if (mounted()) showSnackbar("Can't load event");
    return;
  }
  // The row may have left the screen while the program was loading; without this check a page
  // would open over whatever the user had moved on to.
  if (!mounted()) return;
  // Both tags are required: a program tagged only 'FITNESS' opens as an ordinary folder.
  const isWeek = program.tags.includes('FITNESS') && program.tags.includes('WEEK');
  if (isWeek) void openPage(fitnessWeekPage, { week: program });
  else void openPage(folderPage, { folder: program });
}

/**
 * Removal needs two separate answers, first the sheet's and then the dialog's. Any other outcome
 * of either one returns before the notifier is touched.
 */
async function confirmDelete(event: CalendarEvent): Promise<void> {
  const choice = await showOptionsSheet<'remove'>(undefined, [{ value: 'remove', label: 'Remove from calendar', icon: <DeleteOutline /> }], { safeArea: true });
  if (choice !== 'remove') return;
  const { title, content } = deleteConfirmation(event.itemType);
  const confirmed = await confirmDialog({ title, text: content, confirm: 'Yes, delete', destructive: true });
  // Compared with true itself, so a dialog that ends without an answer counts as a no.
  if (confirmed !== true) return;
  try {
    await calendarEventNotifierProvider.notifier(appStore()).deleteEvent(event);
  } catch {
    // The list itself failed to load; the calendar says so.
  }
  // Read after the await, so it sees the state the deletion left behind. Failure is judged by that
  // state rather than by the catch, which lets both a thrown and a stored error reach this line.
  if (appStore().get(calendarEventNotifierProvider).hasError) showSnackbar("Couldn't remove the event");
}

/** One calendar event as a compact row: its kind, its title, a tap that opens it, and a sheet to remove it. */
export function CalendarEventTile({ event }: { event: CalendarEvent }) {
  const mounted = useMounted();
  const open = () => {
    switch (event.itemType) {
      case ItemType.calendar:
        void navigateForResult(<CreateEventView event={event} />);
        return;
      case ItemType.program:
        void openProgram(event, () => mounted.current);
        return;
      case ItemType.form: {
        // A form event with no itemId has nothing to open, so the tap does nothing.
        if (event.itemId !== undefined) void openPage(eventFormPage, { formId: event.itemId });
        return;
      }
      // Meals and events without a kind end here: the row still shows them and can remove them,
      // but a tap opens nothing.
      default:
        return;
    }
  };

  return (
    <Box
      data-testid="calendar-event"
      sx={{ display: 'flex', alignItems: 'center', bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: '12px', my: '4px' }}
    >
      <ButtonBase onClick={open} sx={{ flex: 1, justifyContent: 'flex-start', gap: '12px', p: '12px', borderRadius: '12px', textAlign: 'start' }}>
        <EventIcon itemType={event.itemType} sx={{ color: 'inherit' }} data-kind={event.itemType ?? 'none'} />
        <Typography variant="labelLarge" sx={{ flex: 1, color: 'inherit' }}>
          {event.title}
        </Typography>
      </ButtonBase>
      <IconButton aria-label={`Options for ${event.title}`} onClick={() => void confirmDelete(event)} sx={{ color: 'inherit' }}>
        <MoreVert />
      </IconButton>
    </Box>
  );
}
