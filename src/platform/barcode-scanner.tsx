import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

import { showAppDialog } from '../core/routing/dialog-host';

export interface BarcodeScanOptions {
  /** Only one-dimensional symbologies (product codes), never QR codes. */
  formats: 'oneDimensional';
  /** Colour of the scan line, "#rrggbb". */
  lineColor: string;
  showFlashButton: boolean;
  cancelButtonText: string;
}

/** A single scan of one code. */
export interface BarcodeScanner {
  /** The code as text; an empty text when the person cancelled. */
  scan(options: BarcodeScanOptions): Promise<string>;
}

function EnterCode({ options, close }: { options: BarcodeScanOptions; close: (code?: string) => void }) {
  const [code, setCode] = useState('');
  const submit = () => close(code.trim());
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <DialogTitle>Scan a barcode</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Barcode number"
          value={code}
          onChange={(event) => setCode(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('')} sx={{ color: 'text.primary' }}>
          {options.cancelButtonText}
        </Button>
        <Button type="submit">Look up</Button>
      </DialogActions>
    </form>
  );
}

/** The browser has no camera scanner: the number printed under the bars is typed instead. */
export class BrowserBarcodeScanner implements BarcodeScanner {
  async scan(options: BarcodeScanOptions): Promise<string> {
    return (await showAppDialog<string>((close) => <EnterCode options={options} close={close} />)) ?? '';
  }
}

let current: BarcodeScanner | undefined;

export function barcodeScanner(): BarcodeScanner {
  current ??= new BrowserBarcodeScanner();
  return current;
}

/** Replaces the scanner; for tests (undefined restores the platform's own). */
export function setBarcodeScanner(replacement: BarcodeScanner | undefined): void {
  current = replacement;
}
