import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { usePage } from '../../core/routing/page-stack';

/** The page from which an administrator broadcasts the tenant's current stream. */
export function LiveStreamRecordView() {
  const page = usePage();
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'black', color: 'white' }}>
      <IconButton aria-label="Close" onClick={() => page.close()} sx={{ color: 'white', m: '12px 6px' }}>
        <Close />
      </IconButton>
    </Box>
  );
}
