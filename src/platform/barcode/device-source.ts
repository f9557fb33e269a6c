// The scan on the device: the on-device barcode scanner draws the back camera behind the web view,
// and the page's scan view (see-through) lies over it with its line and its cancel button.
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';

import { CameraUnavailable } from './scan-source';
import type { ScanSource } from './scan-source';

/** The one-dimensional symbologies: product codes and the common industrial ones, no QR or other matrix codes. */
export const oneDimensionalFormats: BarcodeFormat[] = [
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Codabar,
  BarcodeFormat.Itf,
];

async function allowed(): Promise<void> {
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported) throw new CameraUnavailable('missing');
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera !== 'granted' && camera !== 'limited') ({ camera } = await BarcodeScanner.requestPermissions());
  if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailable('denied');
}

export function deviceScanSource(): ScanSource {
  return {
    behindPage: true,
    async start(_video, found) {
      await allowed();
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        void BarcodeScanner.removeAllListeners().then(() => BarcodeScanner.stopScan()).catch(() => {});
      };
      await BarcodeScanner.addListener('barcodesScanned', (event) => {
        const code = event.barcodes.map((barcode) => barcode.rawValue ?? barcode.displayValue).find((text) => text !== '');
        if (stopped || code === undefined) return;
        stop();
        found(code);
      });
      try {
        await BarcodeScanner.startScan({ formats: oneDimensionalFormats, lensFacing: LensFacing.Back });
      } catch (error) {
        stop();
        throw new CameraUnavailable('failed', error instanceof Error ? error.message : String(error));
      }
      return stop;
    },
  };
}
