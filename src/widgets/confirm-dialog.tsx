import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Fragment } from 'react';
import { showAppDialog } from '../core/routing/dialog-host';
import { cancelButton } from '../utils/cancel-button';

export interface ConfirmQuestion {
  title?: string;
  text?: string;
  /** The confirming button's text ("Delete", "Yes, quit", …). */
  confirm: string;
  /** The declining button's text; "Cancel" when not given. */
  cancel?: string;
  /** The confirming button in the error colour: what it does cannot be taken back. */
  destructive?: boolean;
  /** The confirming button before the declining one. */
  confirmFirst?: boolean;
  /**
   * The declining button a plain dialog action in the theme's primary colour, as the confirming
   * one, where the dialog's decline is not the shared cancel button (in the text colour).
   */
  cancelInPrimary?: boolean;
}

/** Asks before an action: true only for the confirming button; declining or dismissing is false. */
export function confirmDialog(question: ConfirmQuestion): Promise<boolean> {
  return showAppDialog<boolean>((close) => {
    const confirm = (
      <Button key="confirm" color={question.destructive === true ? 'error' : 'primary'} onClick={() => close(true)}>
        {question.confirm}
      </Button>
    );
    const decline =
      question.cancelInPrimary === true ? (
        <Button key="cancel" onClick={() => close(false)}>
          {question.cancel ?? 'Cancel'}
        </Button>
      ) : (
        <Fragment key="cancel">{cancelButton({ text: question.cancel })}</Fragment>
      );
    return (
      <>
        {question.title !== undefined ? <DialogTitle>{question.title}</DialogTitle> : null}
        {question.text !== undefined ? (
          <DialogContent>
            <DialogContentText>{question.text}</DialogContentText>
          </DialogContent>
        ) : null}
        <DialogActions>{question.confirmFirst === true ? [confirm, decline] : [decline, confirm]}</DialogActions>
      </>
    );
  }).then((answer) => answer === true);
}
