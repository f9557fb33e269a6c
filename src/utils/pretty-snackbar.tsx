import { showSnackbar } from '../core/routing/dialog-host';

/** A short note to the person, shown for 2 seconds. */
export function showPrettySnackbar(message: string): void {
  showSnackbar(message, { durationMs: 2000, pretty: true });
}
