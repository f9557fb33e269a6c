import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { appStore } from '../state';
import { DialogCloseContext, WillPopContext, popDialog } from './dialog-host';
import type { OpenDialog } from './dialog-host';
import { snackbarMessage } from './snackbar-queue';
import type { SnackbarMessage } from './snackbar-queue';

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

/** The open dialogs, sheets and the snack bar, drawn by the dialog host. */
export default function DialogLayer({ open, message }: { open: OpenDialog[]; message: SnackbarMessage | undefined }) {
  return (
    <>
      {open.map((d) =>
        d.kind === 'dialog' ? (
          <Dialog key={d.key} open onClose={() => popDialog(d)}>
            <WillPopContext.Provider
              value={(willPop) => {
                d.willPop = willPop;
              }}
            >
              <DialogCloseContext.Provider value={d.close}>{d.render(d.close)}</DialogCloseContext.Provider>
            </WillPopContext.Provider>
          </Dialog>
        ) : (
          <Drawer key={d.key} anchor="bottom" open onClose={() => d.close()}>
            <DialogCloseContext.Provider value={d.close}>{d.render(d.close)}</DialogCloseContext.Provider>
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
          onClose={() => appStore().set(snackbarMessage, undefined)}
        />
      )}
    </>
  );
}
