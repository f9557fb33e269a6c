import { appStore, atom } from '../state';

// The snack bar's message, apart from the dialog host that draws it: state code (builder saves,
// start-up) can report without bringing the UI toolkit's dialogs into its chunk.

export interface SnackbarMessage {
  key: number;
  message: string;
  durationMs: number;
  pretty: boolean;
  success: boolean;
}

export const snackbarMessage = atom<SnackbarMessage | undefined>(undefined);
let nextKey = 1;

/**
 * Shows a snack bar message (4 seconds unless said otherwise); `pretty` is the floating,
 * fully rounded 300-wide look in the surface colour.
 */
export function showSnackbar(message: string, options: { durationMs?: number; pretty?: boolean; success?: boolean } = {}): void {
  appStore().set(snackbarMessage, {
    key: nextKey++,
    message,
    durationMs: options.durationMs ?? 4000,
    pretty: options.pretty ?? false,
    success: options.success ?? false,
  });
}
