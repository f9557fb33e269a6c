/*
 * Draws the open layers it is given as MUI dialogs or bottom drawers, with at most one snack bar
 * beside them. It keeps no state: whatever is passed is drawn with `open` set, so `onClose` and
 * `onSnackbarClose` merely ask, and something leaves the screen once the caller stops passing it.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';
import type { SnackbarMessage } from './snackbar-queue';

/**
 * Wins over `successSnackbar` when a message has both flags, since `pretty` is tested first.
 */
const prettySnackbar = {
  width: 300,
  minWidth: 0,
  borderRadius: '50px',
  boxShadow: 'none',
  bgcolor: 'background.paper',
  color: 'text.primary',
  justifyContent: 'center',
  typography: 'body2',
  '& .MuiSnackbarContent-message': { width: '100%', textAlign: 'center' },
} as const;

// Good news (a saved set, a record): green, centred, rounded.
const successSnackbar = {
  bgcolor: '#2e7d32',
  color: '#fff',
  borderRadius: '10px',
  justifyContent: 'center',
  fontSize: 14,
  '& .MuiSnackbarContent-message': { width: '100%', textAlign: 'center' },
} as const;

export interface DialogLayerEntry {
  /**
   * Must stay the same while the layer is open: a changed key would remount the content and lose
   * its state.
   */
  key: number;
  kind: 'dialog' | 'sheet';
  /** A back navigation or a tap outside. */
  onClose: () => void;
  content: ReactNode;
}

/** The toolkit's dialogs, sheets and snack bar for what the dialog host has open. */
export default function DialogLayer({ layers, message, onSnackbarClose }: { layers: DialogLayerEntry[]; message: SnackbarMessage | undefined; onSnackbarClose: () => void }) {
  // A new `message.key` mounts a fresh Snackbar, so the hide time starts over even for the same
  // text twice.
  return (
    <>
      {layers.map((d) =>
        d.kind === 'dialog' ? (
          <Dialog key={d.key} open onClose={d.onClose}>
            {d.content}
          </Dialog>
        ) : (
          <Drawer key={d.key} anchor="bottom" open onClose={d.onClose}>
            {d.content}
          </Drawer>
        ),
      )}
      {message && (
        <Snackbar
          key={message.key}
          open
          message={message.message}
          autoHideDuration={message.durationMs}
          slotProps={message.pretty ? { content: { sx: prettySnackbar } } : message.success ? { content: { sx: successSnackbar } } : undefined}
          onClose={onSnackbarClose}
        />
      )}
    </>
  );
}
