import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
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
  /** The declining button in the theme's primary colour, as the confirming one, not in the text colour. */
  cancelInPrimary?: boolean;
  /** The text in the body colour rather than the dimmer colour of dialog text. */
  textInBodyColour?: boolean;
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
            {question.textInBodyColour === true ? <Typography>{question.text}</Typography> : <DialogContentText>{question.text}</DialogContentText>}
          </DialogContent>
        ) : null}
        <DialogActions>{question.confirmFirst === true ? [confirm, decline] : [decline, confirm]}</DialogActions>
      </>
    );
  }).then((answer) => answer === true);
}
