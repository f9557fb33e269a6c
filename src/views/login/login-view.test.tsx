/*
 * Drives the sign-in page through its labels and buttons with Testing Library, against a platform
 * server set up for the tests. A typical case renders the page, types and taps, then checks both
 * what the screen shows and which requests the server recorded, so that a refused input is also
 * proved to send nothing. Sign-in results are awaited on the auth provider in the app's store, not
 * on the page. The last group renders nothing: it passes colour schemes built from settings
 * straight to loginColors.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { AppSettings } from '../../app/models/app-settings';
import { authNotifierProvider, signInFailedMessage } from '../../core/auth/auth-notifier';
import { overrideSettings } from '../../core/config/settings';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { waitForValue } from '../../test/wait-for';
import { buildAppLook } from '../../theme/app-look';
import { Color } from '../../utils/color';
import { renderLoginView, tap, type } from './login-test-harness';
import { loginColors } from './login-view';

const server = setUpPlatformServer();
// The start-up loader puts the build's app id into the tenant's settings before any page shows.
beforeEach(() => appNotifierProvider.notifier(appStore()).setAppId());
// Unmounts what a test rendered. Without it, the screen queries of the next test would also search
// the old page and could fail on duplicate labels.
afterEach(cleanup);

const emailLabel = 'Enter your email';

/**
 * Submits by the button. The typed text goes through the page's change handler first, so calling
 * this in the password step also sends the page back to the address step.
 */
function submitEmail(email: string) {
  type(emailLabel, email);
  tap('Next');
}

/**
 * Waits for a settled state that holds a token; a loading state does not count, even if it still
 * carries a value.
 */
function signedIn() {
  return waitForValue(authNotifierProvider, (auth) => !auth.isLoading && auth.value?.token !== undefined);
}

function failedSignIn() {
  return waitForValue(authNotifierProvider, (auth) => auth.hasError);
}

describe('LoginView, address step', () => {
  // Spaces alone count as empty, a domain without a dot is refused, and so is a space inside the
  // address. Spaces around an address are accepted, as a later case shows.
  it.each([
    ['', 'Please enter an email'],
    ['   ', 'Please enter an email'],
    ['alex@demo', 'Please enter a valid email'],
    ['alex @demo.example', 'Please enter a valid email'],
  ])('refuses %j with "%s" and sends nothing', async (email, message) => {
    renderLoginView();
    submitEmail(email);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Enter your password')).toBeNull();
    // The text 'exists' is common to the paths of both checks, 'user/exists' and 'auth/exists', so
    // one empty list covers the two.
    expect(server.current.requests('exists')).toEqual([]);
  });

  it('ties the error line to the field for assistive technology, and unties it once the error is gone', async () => {
    renderLoginView();
    const input = screen.getByLabelText(emailLabel);
    expect(input.getAttribute('aria-invalid')).toBe('false');
    // Null means that the attribute is absent, not empty, so the field refers to no description
    // while there is no error.
    expect(input.getAttribute('aria-describedby')).toBeNull();
    tap('Next');
    const message = await screen.findByText('Please enter an email');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(message.id);
    // A valid address clears the message before the server checks begin, so it is gone by the time
    // the password field appears.
    submitEmail(DEMO_USERS.alex.email);
    await screen.findByLabelText('Enter your password');
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(screen.queryByText('Please enter an email')).toBeNull();
  });

  it('tells an address outside the tenant "Email not found"', async () => {
    renderLoginView();
    submitEmail('nobody@demo.example');
    const dialog = await screen.findByRole('dialog', { name: 'Email not found' });
    expect(dialog.textContent).toContain('Please enter the email you used to sign up.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The button still reads "Next" because an unknown address is never accepted, which leaves the
    // page in the address step.
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it.each([['Alex@Demo.Example'], [` ${DEMO_USERS.alex.email} `]])('checks %j trimmed and lower-cased and asks the known user for the password', async (typed) => {
    renderLoginView();
    submitEmail(typed);
    const password = await screen.findByLabelText('Enter your password');
    // Comparing the whole list proves that each check ran exactly once and received the normalised
    // address, not the typed one.
    expect(server.current.requests('user/exists').map((r) => r.query['email'])).toEqual([DEMO_USERS.alex.email]);
    expect(server.current.requests('auth/exists').map((r) => r.query['email'])).toEqual([DEMO_USERS.alex.email]);
    // Focus moves in an effect that runs after the password form is in the document, hence the
    // wait.
    await waitFor(() => expect(document.activeElement).toBe(password));
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('leaves the waiting state and says so when a check fails, and the address can be sent again', async () => {
    // Only the first 'user/exists' call is made to fail; the same call must succeed when "Next" is
    // tapped again below.
    server.current.failNext('user/exists', 500);
    renderLoginView();
    submitEmail(DEMO_USERS.alex.email);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Could not check this email. Please try again.');
    expect(screen.queryByRole('progressbar', { name: 'Checking' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Nothing is typed again: the field has kept the address, so the tap alone repeats both
    // checks.
    tap('Next');
    expect(await screen.findByLabelText('Enter your password')).toBeTruthy();
  });

  it('covers the page while the checks run, also when the address is submitted from the keyboard', async () => {
    renderLoginView();
    type(emailLabel, DEMO_USERS.alex.email);
    fireEvent.submit(screen.getByLabelText(emailLabel).closest('form')!);
    // No wait is needed here. The page enters its waiting state before its first await, so the
    // spinner is already there when the submit event returns.
    expect(screen.getByRole('progressbar', { name: 'Checking' })).toBeTruthy();
    await screen.findByLabelText('Enter your password');
    expect(screen.queryByRole('progressbar', { name: 'Checking' })).toBeNull();
  });
});

describe('LoginView, password step', () => {
  it('signs a user with an account in with any non-empty password', async () => {
    renderLoginView();
    submitEmail(DEMO_USERS.alex.email);
    await screen.findByLabelText('Enter your password');
    // An empty password is stopped on the page, so no login request may have been recorded at this
    // point.
    tap('Login');
    expect(await screen.findByText('Please enter a password')).toBeTruthy();
    expect(server.current.requests('auth/login')).toEqual([]);

    // The keyboard's submit action signs in as the button does.
    type('Enter your password', DEMO_USERS.alex.password);
    fireEvent.submit(screen.getByLabelText('Enter your password').closest('form')!);
    await signedIn();
    expect(server.current.requests('auth/login').map((r) => r.body)).toEqual([
      { email: DEMO_USERS.alex.email, password: DEMO_USERS.alex.password },
    ]);
  });

  it('sends a short password of a known account to the server, which refuses it', async () => {
    renderLoginView();
    submitEmail(DEMO_USERS.alex.email);
    await screen.findByLabelText('Enter your password');
    // One character is enough to get past the page, as the minimum of 8 applies to new accounts
    // only. The refusal must therefore come from the server.
    type('Enter your password', 'x');
    tap('Login');
    const auth = await failedSignIn();
    expect(auth.errorText).toBe(signInFailedMessage);
  });

  it('asks a tenant member without an account to create a password of at least 8 characters', async () => {
    renderLoginView();
    submitEmail(DEMO_USERS.newcomer.email);
    const label = 'Create a password for this account';
    await screen.findByLabelText(label);
    // Seven characters fall just short of the limit and the eight typed below just meet it, so the
    // pair pins the boundary.
    type(label, '1234567');
    tap('Login');
    expect(await screen.findByText('Password must be at least 8 characters long')).toBeTruthy();
    expect(server.current.requests('auth/signUp')).toEqual([]);

    type(label, '12345678');
    tap('Login');
    await signedIn();
    // A new account goes to 'auth/signUp' instead of 'auth/login', and the refused first attempt
    // has left no entry in the list.
    expect(server.current.requests('auth/signUp').map((r) => r.body)).toEqual([{ email: DEMO_USERS.newcomer.email, password: '12345678' }]);
  });

  it('returns to the address step as soon as the address is edited', async () => {
    renderLoginView();
    submitEmail(DEMO_USERS.alex.email);
    await screen.findByLabelText('Enter your password');
    type(emailLabel, `${DEMO_USERS.alex.email}x`);
    // Checked without waiting, because the edit itself drops the accepted address; no server reply
    // is involved.
    expect(screen.queryByLabelText('Enter your password')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('shows and hides the password with the eye button', async () => {
    renderLoginView();
    submitEmail(DEMO_USERS.alex.email);
    // The same element is kept through both taps: only its type changes, and the button's label
    // names the action it will do next.
    const input = (await screen.findByLabelText('Enter your password')) as HTMLInputElement;
    expect(input.type).toBe('password');
    tap('Show password');
    expect(input.type).toBe('text');
    tap('Hide password');
    expect(input.type).toBe('password');
  });

  it('shows "Could not login" with the message when it appears after a failed sign-in, and not on a fresh visit', async () => {
    const first = renderLoginView();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The page reads a failed sign-in only when it mounts, so the first page has to go and a
    // second one be rendered after the failure.
    first.unmount();

    // Signing in through the notifier leaves the error in the store with no page mounted. The last
    // argument, false, marks an existing account.
    await act(() => authNotifierProvider.notifier(appStore()).logIn(DEMO_USERS.alex.email, 'wrong-password', false));
    renderLoginView();
    const dialog = await screen.findByRole('dialog', { name: 'Could not login' });
    expect(dialog.textContent).toContain(signInFailedMessage);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('LoginView, forgot password', () => {
  // The dialog's module is loaded on the first request for it, so it has to be awaited. The
  // returned element lets callers search inside the dialog.
  async function openForgotPassword() {
    tap('Forgot password?');
    const dialog = await screen.findByRole('dialog', { name: 'Forgot password' });
    expect(dialog.textContent).toContain(
      "A link will be sent to this email to reset your password.\n\nIf you don't receive your email, check your spam folder or try again.",
    );
    return dialog;
  }

  it('sends the reset request for the address trimmed and lower-cased, and closes', async () => {
    renderLoginView();
    const dialog = await openForgotPassword();
    // The page behind has a field with the same label, so the search is limited to the dialog. The
    // type helper takes just a label, which is why the change event is fired directly.
    fireEvent.change(within(dialog).getByLabelText(emailLabel), { target: { value: ' Alex@Demo.Example ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send link' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The request carries the tenant's app id as well as the address; that id is in the settings
    // because of the beforeEach step above.
    expect(server.current.requests('/functions/events/resetPassword').map((r) => r.body)).toEqual([{ appId: server.current.appId, email: 'alex@demo.example' }]);
  });

  it.each([
    ['', 'Please enter an email'],
    ['alex@', 'Please enter a valid email'],
  ])('asks for an address instead of sending %j', async (email, message) => {
    renderLoginView();
    const dialog = await openForgotPassword();
    fireEvent.change(within(dialog).getByLabelText(emailLabel), { target: { value: email } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send link' }));
    expect(await within(dialog).findByText(message)).toBeTruthy();
    // A refused address must leave the dialog open, so that it can be corrected in place.
    expect(screen.getByRole('dialog', { name: 'Forgot password' })).toBeTruthy();
    expect(server.current.requests('resetPassword')).toEqual([]);
  });

  it('says "There was a problem with the email." when the request cannot be made', async () => {
    // Nothing is expected to listen on that local port, so the request fails on connecting and no
    // status code ever comes back.
    overrideSettings({ cloudFunctionsBaseUrl: 'http://127.0.0.1:1/functions' });
    renderLoginView();
    const dialog = await openForgotPassword();
    fireEvent.change(within(dialog).getByLabelText(emailLabel), { target: { value: DEMO_USERS.alex.email } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send link' }));
    const problem = await screen.findByText('There was a problem with the email.');
    // getByRole throws when it finds more than one dialog, so this also proves that the message
    // took the place of the form instead of opening on top of it.
    expect(screen.getByRole('dialog').contains(problem)).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Forgot password' })).toBeNull();
  });

  it('closes with "Cancel" without a request', async () => {
    renderLoginView();
    const dialog = await openForgotPassword();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.current.requests('resetPassword')).toEqual([]);
  });
});

describe('loginColors', () => {
  // Builds a real scheme from tenant settings, so the text colours that loginColors compares are
  // derived by the theme code and not set by hand. The theme colour is fixed: 0xff2b6ff2 is alpha
  // ff, red 2b, green 6f and blue f2, which reads as rgba(43, 111, 242, 1).
  const scheme = (background: number, toolbar: number) => {
    const settings = AppSettings.initial();
    settings.backgroundColor = new Color(background);
    settings.toolbarColor = new Color(toolbar);
    settings.themeColor = new Color(0xff2b6ff2);
    return buildAppLook(settings).app.colorScheme;
  };

  // White and the light grey f0f0f0 get the same text colour, so the page stays white and the
  // button takes the theme colour. With the near-black 101010 (16 in each channel) the text
  // colours differ, so the page turns to the toolbar colour and the button to its white text
  // colour.
  it.each([
    ['the same text colour on background and toolbar: a page in the background colour', 0xffffffff, 0xfff0f0f0, { page: 'rgba(255, 255, 255, 1)', button: 'rgba(43, 111, 242, 1)' }],
    ['different text colours: a secondary page with a button in the colour on secondary', 0xffffffff, 0xff101010, { page: 'rgba(16, 16, 16, 1)', button: 'rgba(255, 255, 255, 1)' }],
  ])('%s', (_, background, toolbar, expected) => {
    const colors = loginColors(scheme(background, toolbar));
    expect({ page: colors.page, button: colors.button }).toEqual(expected);
  });
});
