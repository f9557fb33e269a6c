import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** A folder whose links could not be loaded: says so, with a way to ask again (past the cache). */
export function FolderFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ minHeight: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
      <Typography variant="body2">This folder could not be loaded.</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}
