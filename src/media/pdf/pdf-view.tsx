import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Suspense, lazy } from 'react';
import { PageAppBar } from '../../widgets/page-app-bar';
import { CenteredSpinner, pageNotFoundText } from './pdf-parts';

// The renderer (and its worker) load with the first document or once the shell is idle, never
// with the app's start.
const loadDocument = () => import('./pdf-document');
const PdfDocument = lazy(loadDocument);

/**
 * Loads the renderer and fetches its worker into the browser's cache ahead of the first document,
 * so that a document the device holds also opens after the connection is lost.
 */
export async function preloadPdfRenderer(): Promise<void> {
  const { workerUrl } = await loadDocument();
  const worker = await fetch(workerUrl);
  // Read to the end: only a whole answer is kept.
  await worker.blob();
}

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
