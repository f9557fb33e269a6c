import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { apiClientProvider } from '../../core/api/api-client';
import { exceptionText } from '../../core/api/api-response';
import { userEndpoint } from '../../core/api/endpoints';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useNotifier } from '../../core/state';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { CustomTextInput } from '../../widgets/custom-text-input';
import { FormScope, useFormController } from '../../widgets/form-scope';
import { useTextController } from '../../widgets/text-controller';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { showMessageDialog } from './message-dialog';
import { PageAppBar } from '../../widgets/page-app-bar';

const required = (message: string) => (text: string) => (text === '' ? message : undefined);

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
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signUp = async () => {
    if (!form.validate() || sending.current) return;
    // A second tap while the request runs would ask to create the same user twice.
    sending.current = true;
    const address = email.text.trim().toLowerCase();
    try {
      const client = appStore().get(apiClientProvider());
      const response = await client.post(userEndpoint('me'), { email: address, firstName: firstName.text, lastName: lastName.text });
      if (response.status === 201) {
        void auth.logIn(address, password.text.trim(), true);
        // The sign-in takes the app past the login page, and this page goes with it.
        page.close();
        return;
      }
      if (mounted.current) void showMessageDialog({ text: 'There was a problem signing up.' });
    } catch (error) {
      console.error('Sign-up request could not be sent:', exceptionText(error));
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
              <CustomTextInput label="First name" controller={firstName} validator={required('Required field')} />
              <CustomTextInput label="Last name" controller={lastName} validator={required('Required field')} />
              <CustomTextInput label="Email" controller={email} keyboardType="email" validator={required('Please enter a valid email')} />
              <CustomTextInput label="Create a password" controller={password} obscureText validator={required('Required field')} />
            </Box>
          </FormScope>
          <BigRoundedButton text="Continue" onPressed={() => void signUp()} />
        </VLXSafeArea>
      }
    />
  );
}
