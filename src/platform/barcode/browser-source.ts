// The scan in the page: the back camera through getUserMedia, its frames decoded by a ZXing build
// in WebAssembly whose file the app serves itself (nothing from outside, within the page's policy).
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { CameraUnavailable } from './scan-source';
import type { ScanSource } from './scan-source';

// Frames wider than this are scaled down before decoding: bars stay readable, decoding stays short.
const decodeWidth = 960;
/**
 * Milliseconds, counted from the end of one decoding to the start of the next, so slow decoding
 * lowers the frame rate instead of piling up frames.
 */
const pauseBetweenFrames = 100;

/**
 * Kept as a promise, so scans that start while the decoder is still loading share that one load.
 */
let decoder: Promise<unknown> | undefined;

function loadDecoder(): Promise<unknown> {
  decoder ??= Promise.resolve(
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path) },
      fireImmediately: true,
    }),
  ).catch((error: unknown) => {
    // Forgets the failed load so that the next scan tries again; otherwise the rejected promise
    // would be returned for good.
    decoder = undefined;
    throw error;
  });
  return decoder;
}

/**
 * Sorts by the error's name, since browsers word their messages differently; the message is kept
 * for the log. Names not listed here become `failed`.
 */
function problemOf(error: unknown): CameraUnavailable {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraUnavailable('denied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return new CameraUnavailable('missing', message);
  return new CameraUnavailable('failed', message);
}

async function openCamera(): Promise<MediaStream> {
  // `mediaDevices` is undefined on pages not served from a secure context, hence the optional
  // chaining.
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable('missing', 'This browser gives no camera');
  try {
    // The back camera where there is one; a laptop's only camera otherwise.
    return await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } });
  } catch (error) {
    throw problemOf(error);
  }
}

export function browserScanSource(): ScanSource {
  return {
    behindPage: false,
    async start(video, found) {
      // Camera and decoder start side by side, so the wait is the longer of the two rather than
      // their sum.
      const [stream] = await Promise.all([
        openCamera(),
        loadDecoder().catch((error: unknown) => {
          throw new CameraUnavailable('failed', `The decoder did not load: ${error instanceof Error ? error.message : String(error)}`);
        }),
      ]);
      // Checked again after each decoding, because `stop` may be called while a frame is being
      // read.
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        stopped = true;
        clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
      };
      try {
        video.srcObject = stream;
        await video.play();
      } catch (error) {
        // The caller has not received `stop` yet, so the camera must be released here.
        stop();
        throw problemOf(error);
      }
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const frame = async () => {
        if (stopped || !context) return;
        // Until the first frame is in, the video has no size and there is nothing to draw.
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          // A 1280 by 720 picture gives 960 / 1280 = 0.75 and is drawn at 960 by 540; a 640 wide
          // one would give 1.5, capped at 1, so it is never enlarged.
          const scale = Math.min(1, decodeWidth / video.videoWidth);
          canvas.width = Math.round(video.videoWidth * scale);
          canvas.height = Math.round(video.videoHeight * scale);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          try {
            const [read] = await readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), {
              formats: ['AllLinear'],
              tryHarder: true,
              maxNumberOfSymbols: 1,
            });
            if (!stopped && read?.isValid && read.text !== '') {
              // The camera is off before the code is handed on, and no further frame is scheduled,
              // so `found` runs at most once per start.
              stop();
              found(read.text);
              return;
            }
          } catch (error) {
            // A frame that fails to decode is logged and skipped; the loop goes on with the next
            // one.
            console.warn(error instanceof Error ? error.message : String(error));
          }
        }
        if (!stopped) timer = setTimeout(() => void frame(), pauseBetweenFrames);
      };
      // Not awaited: `start` settles with `stop` while the frames are read in the background.
      void frame();
      return stop;
    },
  };
}
