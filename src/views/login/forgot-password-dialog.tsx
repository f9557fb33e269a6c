/*
 * Asks for an e-mail address, requests a password-reset mail for it and reports a failed request.
 * The dialog validates the address, sends the request and closes with the outcome; the exported
 * function waits for that outcome and decides whether a second, plain message follows.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { sendResetPasswordEmail } from '../../core/auth/reset-password';
import { showAppDialog } from '../../core/routing/dialog-host';
import { exceptionText } from '../../core/api/api-response';
import { cancelButton } from '../../utils/cancel-button';
import { emailError, normalEmail } from './email-pattern';
import { showMessageDialog } from './message-dialog';

/**
 * The blank line between the sentences shows only because the text is drawn with pre-line white
 * space.
 */
export const forgotPasswordText =
  "A link will be sent to this email to reset your password.\n\nIf you don't receive your email, check your spam folder or try again.";

/**
 * Closes with true once the request has completed and with false when it threw.
 */
function ForgotPasswordDialog({ appId, close }: { appId: string; close: (sent?: boolean) => void }) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string>();
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (sending) return;
    // No mail can come for an empty address, or one with the space a keyboard added.
    const invalid = emailError(email);
    // Also clears an earlier message when the address is now valid, as the result is then
    // undefined.
    setError(invalid);
    if (invalid !== undefined) return;
    // Not set back to false anywhere, since both outcomes below close the dialog.
    setSending(true);
    try {
      // The answer's status is not looked at.
      await sendResetPasswordEmail(appId, normalEmail(email));
      close(true);
    } catch (error) {
      console.error('Password reset request failed:', exceptionText(error));
      close(false);
    }
  };

  return (
    <>
      <DialogTitle>Forgot password</DialogTitle>
      <DialogContent>
        <TextField
          label="Enter your email"
          value={email}
          onChange={(event) => {
            setEmail(event.target.value);
            // The address is checked only on sending, so an old message goes away at the first
            // edit and no new one appears while typing.
            setError(undefined);
          }}
          error={error !== undefined}
          helperText={error}
          fullWidth
          variant="outlined"
          margin="dense"
          autoComplete="off"
        />
        <Typography variant="body2" sx={{ mt: 2, whiteSpace: 'pre-line' }}>
          {forgotPasswordText}
        </Typography>
      </DialogContent>
      <DialogActions>
        {cancelButton()}
        <Button variant="text" disabled={sending} onClick={() => void send()}>
          Send link
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for an address and requests a password-reset mail for it. */
export async function showForgotPasswordDialog(appId: string): Promise<void> {
  const sent = await showAppDialog<boolean>((close) => <ForgotPasswordDialog appId={appId} close={close} />);
  // Compared with false itself: a dialog that closes without a result gives undefined, which must
  // not be reported as a failed request.
  if (sent === false) await showMessageDialog({ text: 'There was a problem with the email.' });
}
