import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useRef } from 'react';
import { exceptionText } from '../../core/api/api-response';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { rememberGivenNames } from '../../core/auth/given-names';
import { UserHelpers } from '../../core/auth/user-helpers';
import { showAppDialog } from '../../core/routing/dialog-host';
import { usePage } from '../../core/routing/page-stack';
import { cancelButton } from '../../utils/cancel-button';
import { appStore, useNotifier } from '../../core/state';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { CustomTextInput } from '../../widgets/custom-text-input';
import { FormScope, useFormController } from '../../widgets/form-scope';
import { useTextController } from '../../widgets/text-controller';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { isValidEmail, normalEmail } from './email-pattern';
import { PageAppBar } from '../../widgets/page-app-bar';
import { userNotifierProvider } from '../../users/controllers';
import { useMounted } from '../../widgets/use-mounted';

const required = (message: string) => (text: string) => (text === '' ? message : undefined);

export const signUpProblemText = 'There was a problem signing up.';
export const signInInsteadText = 'This email already belongs to this app: sign in with it from the login page.';

// The same rule as the login page's new password: a short one makes an account anyone can guess.
export function validateNewPassword(text: string): string | undefined {
  if (text.trim() === '') return 'Required field';
  if (text.trim().length < 8) return 'Password must be at least 8 characters long';
  return undefined;
}

// The login page's rule: an address it would refuse later must not become an account now.
const validateSignUpEmail = (text: string): string | undefined => (isValidEmail(normalEmail(text)) ? undefined : 'Please enter a valid email');

/** Whether the address is already a person of the tenant; nothing when that cannot be told. */
async function belongsToTenant(address: string): Promise<boolean> {
  try {
    return await UserHelpers.checkIsEmailWhitelisted(address);
  } catch {
    return false;
  }
}

/** The refusal; for an address the tenant knows, the way to the login page (true when taken). */
function showSignUpProblem(known: boolean): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <>
      <DialogContent>
        <DialogContentText>{signUpProblemText}</DialogContentText>
        {known && <DialogContentText sx={{ mt: 2 }}>{signInInsteadText}</DialogContentText>}
      </DialogContent>
      <DialogActions>
        {known && <Button onClick={() => close(true)}>Go to login</Button>}
        {cancelButton({ text: 'OK' })}
      </DialogActions>
    </>
  ));
}

/** A new person of the tenant: names, address and password; signs in once the user exists. */
export function SignUpPage() {
  const page = usePage();
  const auth = useNotifier(authNotifierProvider);
  const form = useFormController();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const password = useTextController();
  const sending = useRef(false);
  const mounted = useMounted();
  const signUp = async () => {
    if (!form.validate() || sending.current) return;
    // A second tap while the request runs would ask to create the same user twice.
    sending.current = true;
    const address = normalEmail(email.text);
    try {
      const created = await userNotifierProvider.notifier(appStore()).signUp({ email: address, firstName: firstName.text, lastName: lastName.text });
      if (created.error !== undefined) throw new Error(created.error);
      if (created.value === true) {
        void auth.logIn(address, password.text.trim(), true);
        // The sign-in takes the app past the login page, and this page goes with it.
        page.close();
        return;
      }
      const known = await belongsToTenant(address);
      if (mounted.current && (await showSignUpProblem(known)) === true) {
        rememberGivenNames(address, { firstName: firstName.text, lastName: lastName.text });
        // The login page takes the address over, so the next tap asks for the password.
        page.close(address);
      }
    } catch (error) {
      console.error('Sign-up request could not be sent:', exceptionText(error));
      if (mounted.current) void showSignUpProblem(false);
    } finally {
      sending.current = false;
    }
  };

  const appBar = (
    <PageAppBar title="Sign Up" />
  );

  return (
    <BackgroundScaffold
      appBar={appBar}
      body={
        <VLXSafeArea>
          <FormScope controller={form}>
            <Box sx={{ p: 2 }}>
              <CustomTextInput label="First name" controller={firstName} textCapitalization="words" validator={required('Required field')} />
              <CustomTextInput label="Last name" controller={lastName} textCapitalization="words" validator={required('Required field')} />
              <CustomTextInput label="Email" controller={email} keyboardType="email" validator={validateSignUpEmail} />
              <CustomTextInput label="Create a password" controller={password} obscureText validator={validateNewPassword} />
            </Box>
          </FormScope>
          <BigRoundedButton text="Continue" onPressed={() => void signUp()} />
        </VLXSafeArea>
      }
    />
  );
}
