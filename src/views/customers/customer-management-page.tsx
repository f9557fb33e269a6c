/*
 * Shows how many users are active and lets an administrator add one by e-mail address. A submit
 * validates the form, looks for the address in the loaded list, and asks the server to add the
 * user only if no match is found; a dialog then reports the outcome. After the server has
 * answered, the list is loaded again, which updates the count. The typed text lives in controllers
 * held by the page, so it survives while a spinner stands in for the form.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { exceptionText } from '../../core/api/api-response';
import { showAppDialog } from '../../core/routing/dialog-host';
import { appStore, useWatch } from '../../core/state';
import { usersNotifierProvider } from '../../users/controllers/users-notifier';
import { UserData } from '../../users/models/user-data';
import { cancelButton } from '../../utils/cancel-button';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { CustomTextInput } from '../../widgets/custom-text-input';
import { FormScope, useFormController } from '../../widgets/form-scope';
import { useTextController } from '../../widgets/text-controller';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { isValidEmail, normalEmail } from '../login';
import { PageAppBar } from '../../widgets/page-app-bar';

export const addedMessage = 'Successfully added user.';
export const addFailedMessage = 'Error adding user.';

/** The outcome of one "Submit", as the page reports it. */
export function alreadyActiveMessage(storedEmail: string): string {
  return `${storedEmail} is already an active user.`;
}

/** The listed user whose stored address equals the typed one, lower-cased and trimmed. */
export function findListedUser(users: readonly UserData[], typedEmail: string): UserData | undefined {
  const key = normalEmail(typedEmail);
  // The stored side is compared exactly as it is, so an entry kept with capitals is not matched,
  // and the decision is left to the server.
  return users.find((user) => user.email === key);
}

/**
 * The final step drops whatever the dialog returns, leaving callers a promise that just signals
 * the end.
 */
function showDoneDialog(text: string): Promise<void> {
  return showAppDialog<void>(() => (
    <>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>{cancelButton({ text: 'Done' })}</DialogActions>
    </>
  )).then(() => undefined);
}

/**
 * A validator answers undefined for valid text and the message otherwise. Normalising first lets
 * an address with a trailing space from the keyboard pass, matching what is sent later.
 */
const validEmail = (text: string) => (isValidEmail(normalEmail(text)) ? undefined : 'Please enter a valid email');

/**
 * Takes at least the full viewport height, because it is shown in place of the page's scaffold,
 * not inside it.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/** How many of the tenant's users are active, and a form that gives a new person access by e-mail. */
export function CustomerManagementPage() {
  const users = useWatch(usersNotifierProvider);
  const form = useFormController();
  const email = useTextController();
  const firstName = useTextController();
  const lastName = useTextController();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas the busy state is seen only after the next render. Two quick
  // taps handled by the same render would both find busy false, but the second finds this true.
  const submitting = useRef(false);

  // A reload behind a shown list keeps the form (and what was typed and flagged in it) on screen.
  if (!users.hasValue) {
    // Reached only without any value, so an error that still carries an earlier list does not hide
    // the form. All hooks stand above these returns, since React needs them called in the same
    // order on each render.
    if (users.hasError) return <Centred><Typography>Error loading users</Typography></Centred>;
    return <Centred><CircularProgress aria-label="Loading users" /></Centred>;
  }
  const list = users.value ?? [];
  // With three users of whom one is inactive, this gives 2; an empty list gives 0.
  const active = list.filter((user) => user.active).length;

  const submit = async () => {
    // Validation comes first because it also puts the messages under the fields. A second submit
    // during a running one ends here.
    if (!form.validate() || submitting.current) return;
    submitting.current = true;
    setBusy(true);
    try {
      // Searches the list as it was when this handler was rendered. A user added elsewhere since
      // then is not found here, and the server's answer decides.
      const listed = findListedUser(list, email.text);
      if (listed) {
        // The form comes back before the dialog opens. The return still passes through the finally
        // block, which frees the next submit.
        setBusy(false);
        void showDoneDialog(alreadyActiveMessage(listed.email ?? ''));
        return;
      }
      const notifier = usersNotifierProvider.notifier(appStore());
      // The address is normalised, while both names are sent as typed and may be empty.
      const user = new UserData({ email: normalEmail(email.text), firstName: firstName.text, lastName: lastName.text });
      // Success is reported only once the server has stored the user.
      const added = (await notifier.addClient(user)) === 200;
      // A failed addition leaves the list in its error state: reloading brings the page back.
      void notifier.loadUsers();
      // The fields are emptied on success alone; after a refusal the text stays for another
      // attempt.
      if (added) {
        email.clear();
        firstName.clear();
        lastName.clear();
      }
      setBusy(false);
      // Not awaited, so the submit ends and its guard is released while the dialog is still open.
      void showDoneDialog(added ? addedMessage : addFailedMessage);
    } catch (error) {
      console.error(`Adding a user failed: ${exceptionText(error)}`);
      setBusy(false);
      // A thrown error gets the same message as a refused addition, and the typed text is kept.
      void showDoneDialog(addFailedMessage);
    } finally {
      // Runs on each way out of the try block, including the early return; without it, one
      // finished submit would block all later ones.
      submitting.current = false;
    }
  };

  const appBar = (
    <PageAppBar title="Customer Management" />
  );

  // While an addition runs, the spinner replaces the form and its button but the app bar stays.
  const body = busy ? (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Adding user" />
    </Box>
  ) : (
    <VLXSafeArea>
      <Box sx={{ px: 2, pt: 3 }}>
        <Box sx={{ textAlign: 'center', py: 2 }}>
          <Typography aria-label="Active users" sx={{ fontSize: 48, fontWeight: 700, lineHeight: 1.1 }}>
            {new Intl.NumberFormat().format(active)}
          </Typography>
          <Typography sx={{ fontSize: 12, letterSpacing: '2px', textTransform: 'uppercase' }}>ACTIVE USERS</Typography>
        </Box>
        <Divider sx={{ my: 2 }} />
        <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
          Add user
        </Typography>
        <FormScope controller={form}>
          <CustomTextInput label="Email" controller={email} keyboardType="email" validator={validEmail} />
          <CustomTextInput label="First name" controller={firstName} />
          <CustomTextInput label="Last name" controller={lastName} />
        </FormScope>
      </Box>
      <Box sx={{ pt: 2 }}>
        <BigRoundedButton text="Submit" onPressed={() => void submit()} />
      </Box>
    </VLXSafeArea>
  );

  return <BackgroundScaffold appBar={appBar} body={body} />;
}
