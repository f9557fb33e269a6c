import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showAppDialog } from '../../core/routing/dialog-host';
import { cancelButton } from '../../utils/cancel-button';

/** An alert dialog with an optional title, one text and an "OK" button that closes it. */
export function showMessageDialog(message: { title?: string; text: string }): Promise<void> {
  return showAppDialog<void>(() => (
    <>
      {message.title !== undefined && <DialogTitle>{message.title}</DialogTitle>}
      <DialogContent>
        <DialogContentText>{message.text}</DialogContentText>
      </DialogContent>
      <DialogActions>{cancelButton({ text: 'OK' })}</DialogActions>
    </>
  )).then(() => undefined);
}
