/*
 * Joins the calendar's form events with the loaded forms to list the day's check-ins, each row
 * opening its form. It draws nothing until both sources have a value, so the section appears whole
 * or not at all.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { calendarEventNotifierProvider } from '../../calendar';
import { useWatch } from '../../core/state';
import { formNotifierProvider, openCheckInForm } from '../../forms';
import { formsOnDay } from '../models/dashboard-rules';
import { surface } from './surface';

/** The check-in forms due on the day; nothing while they load, fail or when none is due. */
export const CheckInsWidget = memo(function CheckInsWidget({ day }: { day: Date }) {
  const events = useWatch(calendarEventNotifierProvider);
  const forms = useWatch(formNotifierProvider);
  // Both lists are needed, since an event whose form is not found is skipped. A reload hides the
  // section as well, even if an older value is still there.
  if (events.isLoading || !events.hasValue || forms.isLoading || !forms.hasValue) return null;
  // A form named by two events comes back twice, so the row keys add the index to the id: f2-0 and
  // f2-2 stay distinct.
  const due = formsOnDay(events.value!, forms.value!, day);
  if (due.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="check-ins-heading" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="check-ins-heading" variant="titleLarge" component="h2">
        Check-In
      </Typography>
      {due.map((form, index) => (
        <ButtonBase
          key={`${form.id ?? ''}-${index}`}
          onClick={() => openCheckInForm(form)}
          sx={(theme) => ({ ...surface(theme), borderRadius: '16px', px: 2, py: 1.5, justifyContent: 'space-between', textAlign: 'left' })}
        >
          <Typography variant="titleMedium">{form.title ?? ''}</Typography>
          <ChevronRight />
        </ButtonBase>
      ))}
    </Box>
  );
});
