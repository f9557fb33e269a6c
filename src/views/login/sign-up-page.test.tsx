/*
 * Drives the sign-up page through the login view against a local platform server and checks both
 * what the screen says and which requests went out. A test that needs a certain answer sets it
 * with `failNext` before the page opens, then fills the fields, taps "Continue" and waits for the
 * result. The address and password are typed with stray blanks and capitals, so the expected
 * bodies show what the page cleans before sending. Refused forms are checked by the absence of a
 * `user/me` request, and refused creations by the absence of an `auth/signUp` one.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { overrideSettings } from '../../core/config/settings';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { waitForValue } from '../../test/wait-for';
import { renderLoginView, tap, type } from './login-test-harness';

const server = setUpPlatformServer();
beforeEach(() => appNotifierProvider.notifier(appStore()).setAppId());
// Without unmounting, the next test's lookup by label would find the fields of two pages and
// throw.
afterEach(cleanup);

/** Opens the sign-up page from the login page, as a person without an account does. */
async function openSignUp() {
  renderLoginView();
  tap('Create an account');
  // The page is pushed after the tap, so the fields can be filled only once its heading is there.
  await screen.findByRole('heading', { name: 'Sign Up' });
}

function fillIn(fields: { first: string; last: string; email: string; password: string }) {
  type('First name', fields.first);
  type('Last name', fields.last);
  type('Email', fields.email);
  type('Create a password', fields.password);
}

/**
 * Blanks and capitals are deliberate: the names must arrive with theirs, while the address and the
 * password must lose them. The password counts as 11 characters once trimmed, which passes the
 * minimum of 8.
 */
const newcomer = { first: ' Ann ', last: "O'Neil-Smith ", email: `  ${DEMO_USERS.newcomer.email.toUpperCase()} `, password: ' secret-pass ' };

describe('SignUpPage', () => {
  // The length is taken after trimming: the first has 7 characters, the second only 3.
  it.each([['1234567'], ['  123 ']])('asks for 8 characters instead of the password %j and sends nothing', async (password) => {
    await openSignUp();
    fillIn({ ...newcomer, password });
    tap('Continue');
    expect(await screen.findByText('Password must be at least 8 characters long')).toBeTruthy();
    expect(server.current.requests('user/me')).toEqual([]);
  });

  it.each([
    ['an invited customer without a password', DEMO_USERS.newcomer.email],
    ['an existing account', DEMO_USERS.alex.email],
  ])('tells %s to sign in from the login page, and leads there', async (_, email) => {
    // The refusal sends the page on to look the address up among the tenant's people, which
    // decides whether the dialog offers the login page.
    server.current.failNext('user/me', 400, 1, { message: 'User already exists' }, { method: 'POST' });
    await openSignUp();
    fillIn({ ...newcomer, email: ` ${email.toUpperCase()}` });
    tap('Continue');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('There was a problem signing up.');
    expect(dialog.textContent).toContain('This email already belongs to this app: sign in with it from the login page.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Go to login' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Sign Up' })).toBeNull());
    // The address comes along: one tap on "Next" and the page asks for the password.
    await waitFor(() => expect((screen.getByLabelText('Enter your email') as HTMLInputElement).value).toBe(email));
    // A refused creation must not go on to sign in, even for an address that has an account.
    expect(server.current.requests('auth/signUp')).toEqual([]);
    tap('Next');
    // The invited customer has no password yet and is asked to create one; the existing account is
    // asked for its own.
    expect(await screen.findByLabelText(email === DEMO_USERS.newcomer.email ? 'Create a password for this account' : 'Enter your password')).toBeTruthy();
  });

  // A comma in the domain, a domain without a dot, and a blank inside the address, which trimming
  // at the ends does not remove.
  it.each([['new@demo,example'], ['new@demo'], ['new demo@demo.example']])('refuses %j as the login page would, and sends nothing', async (email) => {
    await openSignUp();
    fillIn({ ...newcomer, email });
    tap('Continue');
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    expect(server.current.requests('user/me')).toEqual([]);
  });

  it('starts each name with a capital on a phone keyboard', async () => {
    await openSignUp();
    expect(screen.getByLabelText('First name').getAttribute('autocapitalize')).toBe('words');
    expect(screen.getByLabelText('Last name').getAttribute('autocapitalize')).toBe('words');
    expect(screen.getByLabelText('Email').getAttribute('autocapitalize')).toBe('none');
  });

  it('refuses empty fields and sends nothing', async () => {
    await openSignUp();
    tap('Continue');
    // Both names and the password share this text; the address has its own message, hence three
    // and not four.
    expect(await screen.findAllByText('Required field')).toHaveLength(3);
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(server.current.requests('user/me')).toEqual([]);
  });

  it('creates the user with the address trimmed and lower-cased and the names as typed, then signs in', async () => {
    // The platform creates the user here; the local server only knows the signed-in form of "me".
    server.current.failNext('user/me', 201, 1, {}, { method: 'POST' });
    await openSignUp();
    fillIn(newcomer);
    tap('Continue');
    // The page starts the sign-in without awaiting it, so the test waits for the token rather than
    // for the page to close.
    await waitForValue(authNotifierProvider, (auth) => !auth.isLoading && auth.value?.token !== undefined);

    const [created] = server.current.requests('user/me');
    expect(created.method).toBe('POST');
    // The password stays out of this body; it goes to `auth/signUp` alone.
    expect(created.body).toEqual({ email: DEMO_USERS.newcomer.email, firstName: ' Ann ', lastName: "O'Neil-Smith " });
    // Nobody is signed in yet, so the creation must go out without a session's headers.
    expect(created.headers['authorization']).toBeUndefined();
    expect(created.headers['appmarten-user']).toBeUndefined();
    expect(server.current.requests('auth/signUp').map((r) => r.body)).toEqual([{ email: DEMO_USERS.newcomer.email, password: 'secret-pass' }]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Sign Up' })).toBeNull());
  });

  it('says "There was a problem signing up." for any other status and does not sign in', async () => {
    server.current.failNext('user/me', 400, 1, { message: 'User already exists' }, { method: 'POST' });
    await openSignUp();
    fillIn(newcomer);
    tap('Continue');
    // This address is known to the tenant, so "Go to login" is offered here too; "OK" closes the
    // dialog without the result `true`, and the page stays.
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('There was a problem signing up.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.current.requests('auth/signUp')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeTruthy();
  });

  it('keeps what was typed and says there was a problem when the request cannot be sent', async () => {
    // Nothing is expected to listen on this port, so the request fails without a status, unlike
    // the refusals above.
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:1/' });
    // Keeps the expected error out of the test output and gives the test a call to wait for.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openSignUp();
    fillIn(newcomer);
    tap('Continue');
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Sign-up request could not be sent:', expect.any(String)));
    const dialog = await screen.findByRole('dialog');
    // The exact text, button label included, shows that neither the hint to sign in nor "Go to
    // login" is there: this path does not look the address up.
    expect(dialog.textContent).toBe('There was a problem signing up.OK');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeTruthy();
    expect((screen.getByLabelText('First name') as HTMLInputElement).value).toBe(' Ann ');
  });
});
