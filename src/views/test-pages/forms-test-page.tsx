// A page of the end-to-end build only: until the home dashboard offers the check-in forms, this
// page lists them and opens one the way the dashboard will.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../core/state';
import { formNotifierProvider } from '../../forms/controllers/form-notifier';
import { openCheckInForm } from '../../forms/views/open-check-in-form';

export default function FormsTestPage() {
  const forms = useWatch(formNotifierProvider);
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {forms.hasValue ? (
        forms.value?.map((form) => (
          <Button key={form.id} variant="outlined" onClick={() => openCheckInForm(form)}>
            {`Open ${form.title ?? form.id ?? ''}`}
          </Button>
        ))
      ) : (
        <Typography>{forms.isLoading ? 'Loading' : forms.errorText}</Typography>
      )}
    </Box>
  );
}
