import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

// What the PDF page and its lazily loaded document both show; the document imports it from here,
// not from the page, so the two do not import each other.

export const pageNotFoundText = 'Page not found';

export function CenteredSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading document" />
    </Box>
  );
}
