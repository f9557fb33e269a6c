/*
 * Draws the sign-in page and runs its two steps on one screen. An address is checked for form,
 * then with the server for membership of the tenant and for an existing account; only then does
 * the password field appear. The accepted address decides the step: it selects the form, the main
 * button's label and its action, and any edit of the address clears it. Signing in is handed to
 * the auth notifier, whose state carries the outcome. Dialogs and the sign-up page are imported on
 * demand.
 */
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { exceptionText } from '../../core/api/api-response';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { UserHelpers } from '../../core/auth/user-helpers';
import { pushPage } from '../../core/routing/page-stack';
import { appStore, useNotifier, useWatch } from '../../core/state';
import { calculatePadding } from '../../utils/number';
import { appLookProvider } from '../../theme/app-look';
import type { AppColorScheme } from '../../theme/app-theme-values';
import { emailError, normalEmail } from './email-pattern';
import { LoginField } from './login-field';
import { PlainButton, PlainIconButton, PlainSpinner, hoverTint } from '../../widgets/plain/controls';
import { visibility, visibilityOff } from '../../widgets/plain/visibility-glyphs';
import { textFont } from './text-font';
import { touchHeight } from '../../widgets/touch-target';
import { useScreenWidth } from '../../core/utils/use-screen-width';
import { useMounted } from '../../widgets/use-mounted';

/**
 * LoginView has a state variable named emailError that hides the imported function of that name,
 * so the component reaches the check through this wrapper.
 */
export function validateLoginEmail(text: string): string | undefined {
  return emailError(text);
}

export function validateLoginPassword(text: string, isNewAccount: boolean): string | undefined {
  // The text is not trimmed, so a password of spaces alone is not empty.
  if (text === '') return 'Please enter a password';
  // The length rule holds for new accounts only. '1234567' has 7 characters and is refused for
  // one, while 'x' passes for an existing account and is left for the server to judge.
  if (isNewAccount && text.length < 8) return 'Password must be at least 8 characters long';
  return undefined;
}

/**
 * The page takes the background colour and its main button the primary colour when the colour on
 * background equals the colour on secondary; otherwise the page is secondary and the button the
 * colour on secondary.
 */
export function loginColors(scheme: AppColorScheme): { page: string; button: string; buttonText: string } {
  // This compares strings, so the two colours must be written identically to count as equal.
  if (scheme.onBackground === scheme.onSecondary) {
    return { page: scheme.background, button: scheme.primary, buttonText: scheme.onPrimary };
  }
  // The button reverses the page's pair: its face has the colour of text on secondary, and its
  // label has the secondary colour itself.
  return { page: scheme.secondary, button: scheme.onSecondary, buttonText: scheme.secondary };
}


// The dialogs (their widgets and the reset form) load when first shown, not with the page.
function showMessageDialog(message: { title?: string; text: string }): Promise<void> {
  return import('./message-dialog').then((m) => m.showMessageDialog(message));
}

function showForgotPasswordDialog(appId: string): Promise<void> {
  return import('./forgot-password-dialog').then((m) => m.showForgotPasswordDialog(appId));
}

/** Shows "Could not login" once, when the page first appears after a failed sign-in. */
function useFailedSignInDialog(): void {
  // The initialiser runs once, at mount, and does not subscribe, so a failure that arises while
  // the page is showing does not open this dialog. An error without text becomes '' and still
  // counts as a failure; undefined alone means there was none.
  const [failure] = useState(() => {
    const auth = appStore().get(authNotifierProvider);
    return auth.hasError ? (auth.errorText ?? '') : undefined;
  });
  // React's strict mode runs effects twice in development; the ref keeps the second run from
  // opening another dialog.
  const shown = useRef(false);
  useEffect(() => {
    if (failure === undefined || shown.current) return;
    shown.current = true;
    void showMessageDialog({ title: 'Could not login', text: failure });
  }, [failure]);
}

// The sign-up page (its form widgets and all) and the pushed pages' host, which draws with the UI
// toolkit, load when asked for, not with the login page.
/** Opens the sign-up page; settles with the address it hands back for signing in instead. */
async function openSignUp(): Promise<string | undefined> {
  const { SignUpPage } = await import('./sign-up-page');
  const address = await pushPage<string>('root', <SignUpPage />);
  // The result is checked at run time, so a page closed without handing back a string gives
  // undefined and the caller leaves the address field alone.
  return typeof address === 'string' ? address : undefined;
}

/** The sign-in page: first the e-mail address (a user of the tenant), then the password. */
export function LoginView() {
  const look = useWatch(appLookProvider);
  const tenant = useWatch(appNotifierProvider);
  const auth = useNotifier(authNotifierProvider);
  const screenWidth = useScreenWidth();
  useFailedSignInDialog();

  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string>();
  const [password, setPassword] = useState('');
  const [passwordError, setPasswordError] = useState<string>();
  // Holds the normalised address that passed both checks, and doubles as the step marker:
  // undefined means the address step. Sign-in uses this value, never the raw text of the field.
  const [acceptedEmail, setAcceptedEmail] = useState<string>();
  const [isNewAccount, setIsNewAccount] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);

  const passwordInput = useRef<HTMLInputElement>(null);
  // A one-time request for focus, raised by checkEmail and used up by the effect below. As a ref
  // it causes no extra render.
  const focusPassword = useRef(false);
  const mounted = useMounted();
  // The password input does not exist until acceptedEmail has been rendered, so focus has to wait
  // for this effect; in checkEmail itself the input's ref would still be null.
  useEffect(() => {
    if (acceptedEmail === undefined || !focusPassword.current) return;
    focusPassword.current = false;
    passwordInput.current?.focus();
  }, [acceptedEmail]);

  const checkEmail = async () => {
    // The form can be submitted from the keyboard as well as by the button, so this stops a second
    // check from starting while one is running.
    if (waiting) return;
    const error = validateLoginEmail(email);
    // Set even when there is no error, since undefined is what removes the message of an earlier
    // attempt.
    setEmailError(error);
    if (error !== undefined) return;
    setWaiting(true);
    const address = normalEmail(email);
    try {
      // Membership comes first, so an address outside the tenant is never sent to the account
      // check.
      const known = await UserHelpers.checkIsEmailWhitelisted(address);
      if (known) {
        const isNew = await UserHelpers.checkIsNewUser(address);
        // The page may have been left during the requests. Returning here avoids changing the
        // state of a page that is gone, and the same test guards each path that follows an await.
        if (!mounted.current) return;
        // Has to come before setAcceptedEmail, because the effect which that change triggers reads
        // the flag.
        focusPassword.current = true;
        setAcceptedEmail(address);
        setIsNewAccount(isNew);
        setWaiting(false);
        return;
      }
      if (!mounted.current) return;
      setWaiting(false);
      void showMessageDialog({ title: 'Email not found', text: 'Please enter the email you used to sign up.' });
    } catch (failure) {
      // Either check can land here. The failure is logged even if the page is gone, but the dialog
      // is shown only while it is mounted. The typed address stays in the field for another try.
      console.error('Account check failed:', exceptionText(failure));
      if (!mounted.current) return;
      setWaiting(false);
      void showMessageDialog({ text: 'Could not check this email. Please try again.' });
    }
  };

  const logIn = () => {
    // Without an accepted address there is nothing to sign in with; the test also narrows the type
    // for the call below.
    if (acceptedEmail === undefined) return;
    const error = validateLoginPassword(password, isNewAccount);
    setPasswordError(error);
    if (error !== undefined) return;
    // The promise is not awaited: success or failure shows up in the auth provider's state. The
    // last argument selects creating an account over signing in to one.
    void auth.logIn(acceptedEmail, password, isNewAccount);
  };

  const onEmailChange = (text: string) => {
    setEmail(text);
    // Any edit withdraws the acceptance, even one that is undone at once, because the checks were
    // made for the earlier text. The address that comes back from the sign-up page takes this
    // route too.
    if (acceptedEmail !== undefined) {
      setAcceptedEmail(undefined);
      setPasswordError(undefined);
    }
  };

  const submitEmail = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page. The main
    // button sits outside both forms and calls the handlers directly, so this path serves the
    // Enter key.
    event.preventDefault();
    void checkEmail();
  };

  const submitPassword = (event: FormEvent) => {
    event.preventDefault();
    logIn();
  };

  const inPasswordStep = acceptedEmail !== undefined;
  const scheme = look.app.colorScheme;
  const colors = loginColors(scheme);
  // The column's maximum width is 400 plus this padding on both sides. Padding counts towards that
  // width, so the content never exceeds 400 pixels: with a padding of 32 the limit is 464, of
  // which 64 is padding.
  const sidePadding = calculatePadding(screenWidth, { minimum: 32, reserveSide: false });
  const buttonFont = textFont(look.roles.labelLarge);
  // Shared by "Forgot password?" and "Create an account". `as const` keeps the variant as the
  // literal 'text'; widened to string, it would not fit a property that accepts only named
  // variants.
  const textButton = { variant: 'text', font: buttonFont, color: scheme.onBackground, hover: hoverTint(scheme.onBackground, scheme.brightness) } as const;

  // Plain elements with their own styles for the layout: the first page most people see draws
  // without making and inserting a style rule for each box.
  return (
    <div style={{ position: 'relative', minHeight: '100dvh', backgroundColor: colors.page }}>
      {tenant.backgroundUrl && (
        <div aria-hidden style={{ position: 'fixed', inset: 0, backgroundColor: scheme.background }}>
          <img src={tenant.backgroundUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          <div style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' }} />
        </div>
      )}
      <main
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          maxWidth: 400 + 2 * sidePadding,
          marginLeft: 'auto',
          marginRight: 'auto',
          paddingLeft: sidePadding,
          paddingRight: sidePadding,
        }}
      >
        <div style={{ flex: 1 }} />
        {tenant.logoUrl && <img src={tenant.logoUrl} alt={tenant.name ?? 'Logo'} style={{ height: 64, objectFit: 'contain' }} />}
        <div style={{ height: 32 }} />
        <form noValidate onSubmit={submitEmail}>
          <LoginField
            label="Enter your email"
            value={email}
            onChange={onEmailChange}
            error={emailError}
            look={look}
            inputProps={{ inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, autoComplete: 'email' }}
          />
        </form>
        {inPasswordStep && (
          <form noValidate onSubmit={submitPassword}>
            <div style={{ height: 16 }} />
            <LoginField
              label={isNewAccount ? 'Create a password for this account' : 'Enter your password'}
              type={passwordShown ? 'text' : 'password'}
              value={password}
              onChange={setPassword}
              error={passwordError}
              inputRef={passwordInput}
              look={look}
              inputProps={{ autoComplete: isNewAccount ? 'new-password' : 'current-password' }}
              endAdornment={
                <PlainIconButton
                  glyph={passwordShown ? visibility : visibilityOff}
                  className="plain-edge-end"
                  aria-label={passwordShown ? 'Hide password' : 'Show password'}
                  onClick={() => setPasswordShown((shown) => !shown)}
                />
              }
            />
          </form>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <PlainButton {...textButton} size="small" style={{ fontSize: 12, ...touchHeight }} onClick={() => void showForgotPasswordDialog(tenant.id ?? '')}>
            Forgot password?
          </PlainButton>
        </div>
        <div style={{ height: 4 }} />
        <PlainButton
          variant="contained"
          fullWidth
          font={buttonFont}
          background={colors.button}
          color={colors.buttonText}
          style={{ paddingTop: 12, paddingBottom: 12 }}
          onClick={inPasswordStep ? logIn : () => void checkEmail()}
        >
          {inPasswordStep ? 'Login' : 'Next'}
        </PlainButton>
        <div style={{ flex: 1 }} />
        <PlainButton {...textButton} style={{ alignSelf: 'center', ...touchHeight }} onClick={() => void openSignUp().then((address) => address !== undefined && mounted.current && onEmailChange(address))}>
          Create an account
        </PlainButton>
        <div style={{ height: 12 }} />
      </main>
      {waiting && (
        <div style={{ position: 'fixed', inset: 0, zIndex: 1, display: 'grid', placeItems: 'center', backgroundColor: 'rgba(255, 255, 255, 0.38)' }}>
          <PlainSpinner color={scheme.primary} label="Checking" />
        </div>
      )}
    </div>
  );
}
