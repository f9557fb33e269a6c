/*
 * Opens a full-screen view over the app and turns whatever ends it into one text: a code read by
 * the camera, a typed number, or an empty text for cancelling. The scanner first obtains a scan
 * source, the browser's or the device's, and hands it to the view, which starts it on mount and
 * stops it on unmount. If the start fails, the view swaps the picture for a form that takes the
 * number by hand. The endings inside the view share one guarded `close`, so the page is closed
 * with a single result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { navigateForResult } from '../core/routing/navigation';
import { usePage } from '../core/routing/page-stack';
import { isNativePlatform } from './platform';
import type { CameraProblem, ScanSource } from './barcode/scan-source';

export interface BarcodeScanOptions {
  /** Only one-dimensional symbologies (product codes), never QR codes. */
  formats: 'oneDimensional';
  /** Colour of the scan line, "#rrggbb". */
  lineColor: string;
  showFlashButton: boolean;
  /**
   * Also labels the cancel button of the typed-number form.
   */
  cancelButtonText: string;
}

/** A single scan of one code. */
export interface BarcodeScanner {
  /** The code as text; an empty text when the person cancelled. */
  scan(options: BarcodeScanOptions): Promise<string>;
}

import { CameraUnavailable } from './barcode/scan-source';

/**
 * Passed on as a value, not just a type, because `instanceof` checks need the very class the
 * sources throw.
 */
export { CameraUnavailable };
export type { CameraProblem, ScanSource } from './barcode/scan-source';

/**
 * The `Record` type demands a text for each `CameraProblem`: a new problem without one does not
 * compile.
 */
export const cameraProblemTexts: Record<CameraProblem, string> = {
  denied: 'The app may not use the camera. Allow the camera for this app in the settings, or type the number printed under the bars.',
  missing: 'No camera was found. Type the number printed under the bars instead.',
  failed: 'The camera could not be started. Type the number printed under the bars instead.',
};

function TypedCode({ problem, cancelText, close }: { problem: CameraProblem; cancelText: string; close: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // scan.
        event.preventDefault();
        // Submitting a blank field closes with an empty text, which the caller cannot tell from
        // cancelling: "  " becomes "".
        close(code.trim());
      }}
      sx={{ m: 'auto', p: 3, width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: 'background.paper', color: 'text.primary', borderRadius: 3 }}
    >
      <Typography role="alert">{cameraProblemTexts[problem]}</Typography>
      <TextField
        autoFocus
        fullWidth
        label="Barcode number"
        value={code}
        onChange={(event) => setCode(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close('')} sx={{ color: 'text.primary' }}>
          {cancelText}
        </Button>
        <Button type="submit" variant="contained">
          Look up
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The scan: the live picture with a scan line across it and a cancel button, closing with the first
 * code read. Without a camera it says why in words and takes the number typed instead.
 */
export function BarcodeScanView({ options, source }: { options: BarcodeScanOptions; source: ScanSource }) {
  const page = usePage();
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<CameraProblem | undefined>();
  // False until the source's `start` settles; the progress circle shows meanwhile.
  const [live, setLive] = useState(false);
  // A ref rather than state, because a second call may come before the next render and must
  // already see the new value.
  const closed = useRef(false);
  // The first ending wins: a code read just after a tap on the cancel button is dropped, so the
  // page is not closed twice.
  const close = (code: string) => {
    if (closed.current) return;
    closed.current = true;
    page.close(code);
  };
  // Lets the effect reach the latest `close` without listing it as a dependency. `close` is a new
  // function on every render, so as a dependency it would restart the camera each time.
  const onFound = useEffectEvent((code: string) => close(code));

  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    // The video element is rendered in every state, merely hidden when not needed, so the ref is
    // set by the time the effect runs.
    source.start(video.current!, (code) => onFound(code)).then(
      (stopper) => {
        // The view went away while the camera was still starting. The cleanup had no stop function
        // to call then, so the camera is released here.
        if (gone) stopper();
        else {
          stop = stopper;
          setLive(true);
        }
      },
      (error: unknown) => {
        // A failure after unmounting has no view left to tell.
        if (gone) return;
        console.warn(error instanceof Error ? error.message : String(error));
        // Errors that are not `CameraUnavailable` count as `failed`, so the person still gets a
        // text and the form.
        setProblem(error instanceof CameraUnavailable ? error.problem : 'failed');
      },
    );
    return () => {
      gone = true;
      // Undefined while the start is pending; the `gone` flag then leaves the release to the
      // success handler above.
      stop?.();
    };
  }, [source]);

  // See-through only while the device draws the picture behind the page. Once a problem is known
  // the background turns black and the page's hiding styles are removed.
  const see = source.behindPage && problem === undefined;
  return (
    <Box
      data-testid="barcode-scan"
      className="barcode-scan-view"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: see ? 'transparent' : '#000', color: '#fff', visibility: 'visible', overflow: 'hidden' }}
    >
      {see ? (
        // The device draws the camera behind the web view: everything of the page but this view is hidden.
        <GlobalStyles styles={{ 'html, body': { background: 'transparent !important' }, '#root': { visibility: 'hidden' }, '#static-splash': { display: 'none' } }} />
      ) : null}
      <Box
        component="video"
        ref={video}
        muted
        playsInline
        aria-label="Camera"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: source.behindPage || problem !== undefined ? 'none' : 'block' }}
      />
      {problem === undefined ? (
        <>
          <Box sx={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ position: 'relative', width: '80%', maxWidth: 420, aspectRatio: '3 / 2', border: '2px solid rgba(255,255,255,0.6)', borderRadius: 2, boxShadow: '0 0 0 100vmax rgba(0,0,0,0.35)' }}>
              <Box data-testid="scan-line" sx={{ position: 'absolute', left: 8, right: 8, top: '50%', height: 2, bgcolor: options.lineColor }} />
            </Box>
            {live ? null : <CircularProgress aria-label="Starting the camera" sx={{ position: 'absolute', color: '#fff' }} />}
          </Box>
          <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
            <Button variant="contained" onClick={() => close('')} sx={{ bgcolor: 'rgba(0,0,0,0.6)', color: '#fff', minWidth: 160 }}>
              {options.cancelButtonText}
            </Button>
          </Box>
        </>
      ) : (
        <Box sx={{ position: 'relative', flex: 1, display: 'flex', p: 2, overflow: 'auto' }}>
          <TypedCode problem={problem} cancelText={options.cancelButtonText} close={close} />
        </Box>
      )}
    </Box>
  );
}

/** Opens the scan view over everything (the navigation bar too); its back control counts as cancelling. */
export class ViewBarcodeScanner implements BarcodeScanner {
  /**
   * A function rather than a ready source, so that the code behind it can load at the first scan.
   */
  readonly #source: () => Promise<ScanSource>;

  constructor(source: () => Promise<ScanSource>) {
    this.#source = source;
  }

  async scan(options: BarcodeScanOptions): Promise<string> {
    // Awaited before the view opens: if the source cannot be loaded, `scan` rejects and no view
    // appears.
    const source = await this.#source();
    // Leaving by the back control gives no result, and the fallback turns that into the empty text
    // that stands for cancelling.
    return (await navigateForResult<string>(<BarcodeScanView options={options} source={source} />, { navigator: 'root', fullScreenDialog: true })) ?? '';
  }
}

// The decoder (WebAssembly) and the device plugin load only when a scan starts.
const platformSource = async (): Promise<ScanSource> =>
  isNativePlatform ? (await import('./barcode/device-source')).deviceScanSource() : (await import('./barcode/browser-source')).browserScanSource();

/**
 * Shared by all callers and created at the first request; creating it loads neither decoder nor
 * plugin.
 */
let current: BarcodeScanner | undefined;

export function barcodeScanner(): BarcodeScanner {
  current ??= new ViewBarcodeScanner(platformSource);
  return current;
}

/** Replaces the scanner; for tests (undefined restores the platform's own). */
export function setBarcodeScanner(replacement: BarcodeScanner | undefined): void {
  // With undefined, the next `barcodeScanner()` call builds a new platform scanner.
  current = replacement;
}
