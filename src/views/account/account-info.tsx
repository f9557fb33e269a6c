/*
 * Draws the account settings page and carries out the account deletion. The page shows the
 * selected user's e-mail address and a support address from the app's record, and offers the
 * delete button only while the signed-in user is not acting as someone else. A press asks for
 * confirmation in a dialog, then calls the user notifier, and a snackbar tells the outcome.
 * Signing out follows only a deletion that reported no error.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { showAppDialog, showSnackbar } from '../../core/routing/dialog-host';
import { appStore, useWatch } from '../../core/state';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers';
import { cancelButton } from '../../utils/cancel-button';
import { isActing } from '../../users/models/no-acting-as';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { useMounted } from '../../widgets/use-mounted';
import { touchHeight } from '../../widgets/touch-target';
import { PageAppBar } from '../../widgets/page-app-bar';

export const deletionScheduledMessage = 'Your account has been scheduled for deletion.';
export const deletionFailedMessage = 'There was an error deleting your account.';

/**
 * The confirm button closes the dialog with true. The caller goes on for exactly that value, so a
 * dialog that ends with undefined counts as a no.
 */
function confirmDeletion(): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ color: 'error.main' }}>Delete Account</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'error.main' }}>Are you sure you want to delete your account? This cannot be undone.</DialogContentText>
        <DialogContentText sx={{ color: 'error.main', mt: 2 }}>Deleting your account will permanently delete all of your data.</DialogContentText>
      </DialogContent>
      <DialogActions>
        {cancelButton()}
        <Button color="error" onClick={() => close(true)}>
          Yes, Continue
        </Button>
      </DialogActions>
    </>
  ));
}

/** The account's e-mail address, the tenant's support address, and the account deletion. */
export function AccountInfo() {
  // Both users are watched, so the address shown and the delete button follow a change of either
  // one.
  const selected = useWatch(selectedUserNotifierProvider);
  const signedIn = useWatch(userNotifierProvider);
  const mounted = useMounted();
  // Read with get and not watched, so this line alone does not redraw the page when the app's
  // record changes.
  const tenant = appStore().get(appNotifierProvider);
  // While acting as a customer the page shows the customer's address: deleting from here would
  // look like deleting the customer, so it is offered only on one's own account.
  const ownAccount = !isActing(signedIn, selected);

  // Works on the signed-in user's notifier, not on the selected user's.
  const handleAccountDeletion = async () => {
    const result = await userNotifierProvider.notifier(appStore()).deleteAccount();
    if (!mounted.current) return;
    // An absent `error` is the sign of success; no other part of the result is looked at.
    if (result.error === undefined) {
      showSnackbar(deletionScheduledMessage);
      // Started after the message and not awaited, so the handler ends without waiting for the
      // sign-out.
      void authNotifierProvider.notifier(appStore()).signOut();
    } else {
      // The details go to the console; the person sees only the general text.
      console.error(result.error);
      showSnackbar(deletionFailedMessage);
    }
  };

  const deleteAccount = async () => {
    if ((await confirmDeletion()) === true) void handleAccountDeletion();
  };

  return (
    <BackgroundScaffold
      appBar={
        <PageAppBar title="Account Settings" />
      }
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
            <Typography sx={{ lineHeight: 1.5, overflowWrap: 'anywhere' }}>
              Your account email is <b>{selected.email ?? ''}</b>
            </Typography>
            <Typography sx={{ lineHeight: 1.5, mt: 3, overflowWrap: 'anywhere' }}>{`For support, please contact us at ${tenant.adminEmail ?? ''}`}</Typography>
          </Box>
          {ownAccount && (
            <Box sx={{ display: 'flex', justifyContent: 'center', pb: 3 }}>
              <Button color="error" onClick={() => void deleteAccount()} sx={touchHeight}>
                Delete account
              </Button>
            </Box>
          )}
        </Box>
      }
    />
  );
}
