// The PDF renderer: the document's bytes from the media cache, its pages drawn one at a time on a
// canvas, with paging and zoom. The renderer's worker is a file of the build, never an outside address.
import Add from '@mui/icons-material/Add';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import { mediaCache } from '../cache/media-cache';
import { CenteredSpinner, pageNotFoundText } from './pdf-parts';

/** The renderer's worker, a file of the build. */
export const workerUrl: string = pdfWorkerUrl;
// Set while the module loads, so it is in place before the component below can call getDocument,
// which needs it to start a worker.
GlobalWorkerOptions.workerSrc = workerUrl;

export const documentFailedText = 'The document could not be opened.';
/**
 * Must stay in ascending order and contain 1, the starting zoom: the zoom buttons move to the
 * neighbouring entry by index.
 */
export const zoomSteps = [0.5, 0.75, 1, 1.25, 1.5, 2, 3];

type Loaded = { kind: 'loading' } | { kind: 'ready'; document: PDFDocumentProxy } | { kind: 'failed'; message: string };

/**
 * Loads the whole file first, then shows one page of it. The page number and zoom live here and
 * are handed to PdfPage, which redraws when either changes.
 */
export default function PdfDocument({ url }: { url: string }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [page, setPage] = useState(1);
  const [zoom, setZoom] = useState(1);

  useEffect(() => {
    // Belongs to one run of the effect. Once cleanup clears it, a late answer for an earlier
    // address can no longer set the state.
    let live = true;
    let task: PDFDocumentLoadingTask | undefined;
    void (async () => {
      try {
        const bytes = new Uint8Array(await (await mediaCache().file(url)).arrayBuffer());
        // Gone before the bytes came: stop before getDocument, because cleanup has already run and
        // would not destroy a task made now.
        if (!live) return;
        // Kept outside the async function before waiting on it, so cleanup can also end a document
        // that is still being opened.
        task = getDocument({ data: bytes });
        const document = await task.promise;
        if (live) setLoaded({ kind: 'ready', document });
      } catch (error) {
        console.error(`The document could not be opened: ${error instanceof Error ? error.message : String(error)}`);
        // The cause is read from the error's text, so "Page not found" depends on the message
        // containing "status 404". Any other failure gets the general text.
        const missing = error instanceof Error && /status 404/.test(error.message);
        if (live) setLoaded({ kind: 'failed', message: missing ? pageNotFoundText : documentFailedText });
      }
    })();
    return () => {
      live = false;
      // Ends the document and its worker.
      void task?.destroy();
    };
  }, [url]);

  if (loaded.kind === 'loading') return <CenteredSpinner />;
  if (loaded.kind === 'failed') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{loaded.message}</Typography>
      </Box>
    );
  }
  const count = loaded.document.numPages;
  // The zoom is only ever set from zoomSteps, so the exact match finds it. At zoom 1 the index is
  // 2, and the buttons lead to 0.75 and 1.25; at either end one button is disabled.
  const zoomIndex = zoomSteps.indexOf(zoom);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 0.5 }}>
        <IconButton aria-label="Previous page" disabled={page <= 1} onClick={() => setPage(page - 1)}>
          <ChevronLeft />
        </IconButton>
        <Typography aria-live="polite">{`Page ${page} of ${count}`}</Typography>
        <IconButton aria-label="Next page" disabled={page >= count} onClick={() => setPage(page + 1)}>
          <ChevronRight />
        </IconButton>
        <IconButton aria-label="Zoom out" disabled={zoomIndex <= 0} onClick={() => setZoom(zoomSteps[zoomIndex - 1])}>
          <Remove />
        </IconButton>
        <Typography>{`${Math.round(zoom * 100)}%`}</Typography>
        <IconButton aria-label="Zoom in" disabled={zoomIndex >= zoomSteps.length - 1} onClick={() => setZoom(zoomSteps[zoomIndex + 1])}>
          <Add />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', bgcolor: 'action.hover', p: 1 }}>
        <PdfPage document={loaded.document} number={page} zoom={zoom} />
      </Box>
    </Box>
  );
}

/**
 * Draws one page on a canvas that stays mounted across page and zoom changes. Each change first
 * cancels the drawing under way, since pdf.js does not allow two renders on the same canvas at
 * once.
 */
function PdfPage({ document, number, zoom }: { document: PDFDocumentProxy; number: number; zoom: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState<string | undefined>(undefined);
  useEffect(() => {
    let task: RenderTask | undefined;
    let live = true;
    void (async () => {
      const page = await document.getPage(number);
      const element = canvas.current;
      // The page arrives later, so the canvas may be gone or a newer page or zoom may have taken
      // over by now.
      if (!live || !element) return;
      // Drawn at the device's pixel density, shown at the zoomed page size.
      const scale = zoom * (window.devicePixelRatio || 1);
      // At zoom 1.5 on a screen of density 2 the scale is 3: a page 600 units wide gets 1800
      // canvas pixels and is shown 900 CSS pixels wide, which keeps text sharp.
      const viewport = page.getViewport({ scale });
      // Setting a canvas's size also clears it, so this has to come before the render starts.
      element.width = Math.floor(viewport.width);
      element.height = Math.floor(viewport.height);
      element.style.width = `${Math.floor(viewport.width / (window.devicePixelRatio || 1))}px`;
      element.style.height = `${Math.floor(viewport.height / (window.devicePixelRatio || 1))}px`;
      task = page.render({ canvas: element, viewport });
      try {
        await task.promise;
        if (live) setDrawn(`${number}@${zoom}`);
      } catch {
        // Cancelled by a newer page or zoom.
      }
    })();
    return () => {
      live = false;
      // Cancelling rejects the task's promise, which ends in the catch above.
      task?.cancel();
    };
  }, [document, number, zoom]);
  return <canvas ref={canvas} role="img" aria-label={`Page ${number}`} data-drawn={drawn} style={{ display: 'block', margin: '0 auto', background: '#fff' }} />;
}
