import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Suspense, lazy } from 'react';
import { PageAppBar } from '../../widgets/page-app-bar';
import { CenteredSpinner, pageNotFoundText } from './pdf-parts';

// The renderer (and its worker) load with the first document, never with the app.
const PdfDocument = lazy(() => import('./pdf-document'));

export interface PDFViewProps {
  url?: string | undefined;
  title: string;
}

/** The page of one PDF document of the content tree, read through the media cache. */
export function PDFView({ url, title }: PDFViewProps) {
  if (url === undefined || url === '') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PageAppBar />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>{pageNotFoundText}</Typography>
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh' }}>
      <PageAppBar title={title} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Suspense fallback={<CenteredSpinner />}>
          <PdfDocument url={url} />
        </Suspense>
      </Box>
    </Box>
  );
}
