// Text recognition in the page: the OCR engine runs in a worker compiled from WebAssembly, with
// its worker script, engine and English data served by the app itself (nothing from outside, so
// it works offline and within the page's Content-Security-Policy).
import { OEM, PSM, createWorker } from 'tesseract.js';
import type { Bbox, Line, LoggerMessage, Page } from 'tesseract.js';
import coreUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';
import coreSimdUrl from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import workerUrl from 'tesseract.js/dist/worker.min.js?url';

import type { BoundingBox, RecognizeOptions, RecognizedText, TextBlock } from '../text-recognizer';
import { withGramSigns } from './gram-signs';

// Phone photos are far larger than the engine needs for a label's print; larger only costs time.
const longestSide = 1800;

// A module with one SIMD instruction: engines that validate it run the faster build.
const simdProbe = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11]);

const absolute = (url: string) => new URL(url, document.baseURI).href;

/** The picture turned upright (as its camera marked it) and at most `longestSide` across, as a PNG, with the scale it was drawn at. */
async function prepared(file: File): Promise<{ picture: Blob; scale: number }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('The picture cannot be read');
  }
  try {
    const scale = Math.min(1, longestSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be read');
    context.drawImage(bitmap, 0, 0, width, height);
    return { picture: await canvas.convertToBlob({ type: 'image/png' }), scale: width / bitmap.width };
  } finally {
    bitmap.close();
  }
}

// Boxes go back to the coordinates of the picture as taken (the engine read a smaller copy).
const boxAt = (scale: number) => (b: Bbox): BoundingBox => ({ left: b.x0 / scale, top: b.y0 / scale, right: b.x1 / scale, bottom: b.y1 / scale });

function lineText(line: Line, slope: number): string {
  return line.words.length > 0 ? line.words.map((word) => withGramSigns(word, slope)).join(' ') : line.text.trim();
}

function resultOf(page: Page, scale: number): RecognizedText {
  const box = boxAt(scale);
  const blocks: TextBlock[] = (page.blocks ?? []).map((block) => {
    const lines = block.paragraphs.flatMap((paragraph) =>
      paragraph.lines.map((line) => {
        const angle = Math.atan2(line.baseline.y1 - line.baseline.y0, line.baseline.x1 - line.baseline.x0);
        return { text: lineText(line, Math.tan(angle)), boundingBox: box(line.bbox), angle };
      }),
    );
    return { text: lines.map((line) => line.text).join('\n'), boundingBox: box(block.bbox), lines };
  });
  return { text: blocks.map((block) => block.text).join('\n'), blocks };
}

// Loading the engine and its data is about a fifth of the work on a phone; reading the rest.
function progressOf(message: LoggerMessage): number | undefined {
  if (message.status === 'recognizing text') return 0.2 + 0.8 * message.progress;
  if (message.status === 'loading language traineddata') return 0.1 + 0.1 * message.progress;
  if (message.status.startsWith('loading tesseract core') || message.status.startsWith('initializing')) return 0.1 * message.progress;
  return undefined;
}

export async function recognize(file: File, { onProgress }: RecognizeOptions): Promise<RecognizedText> {
  onProgress?.(0);
  const { picture, scale } = await prepared(file);
  let reached = 0;
  // The worker's share of the reading, for the benchmark: DevTools' CPU slowdown reaches pages, not workers.
  const workerStarted = performance.now();
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    // The English data is a file of the build (vite.config.ts, "ocr-language-data").
    langPath: absolute(`${import.meta.env.BASE_URL}ocr`),
    workerPath: absolute(workerUrl),
    corePath: absolute(WebAssembly.validate(simdProbe) ? coreSimdUrl : coreUrl),
    workerBlobURL: false,
    cacheMethod: 'none',
    logger: (message) => {
      const fraction = progressOf(message);
      // The engine reports its steps out of order now and then; the bar only moves forward.
      if (fraction !== undefined && fraction > reached) {
        reached = fraction;
        onProgress?.(fraction);
      }
    },
  });
  performance.measure('text recognition: engine loaded', { start: workerStarted, end: performance.now() });
  try {
    // Labels are columns of short lines: the engine finds the blocks itself; uneven light is
    // evened out by thresholding each neighbourhood on its own.
    await worker.setParameters({ tessedit_pageseg_mode: PSM.AUTO, thresholding_method: '2' });
    const { data: page } = await worker.recognize(picture, {}, { text: true, blocks: true });
    performance.measure('text recognition in the worker', { start: workerStarted, end: performance.now() });
    onProgress?.(1);
    return resultOf(page, scale);
  } finally {
    await worker.terminate();
  }
}
