/*
 * Drives the customer management page as a signed-in administrator, from typing into the form to
 * the requests the test server recorded. Answers that differ from the server's normal behaviour
 * are queued before the page is rendered, so the first load of the list can meet them. The helpers
 * fill and submit the form, then read and close the resulting dialog. Tests check both what the
 * user sees and how many additions were sent, because a refused address must not reach the server
 * at all.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { showCustomerSearch } from '../../core/search/customer-search';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import { usersNotifierProvider } from '../../users/controllers/users-notifier';
import { CustomerManagementPage } from './customer-management-page';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
afterEach(cleanup);

/**
 * The heading is absent while the list is loading or has failed without a value, so finding it
 * means the form is ready to be filled.
 */
async function renderAsAdmin() {
  await signInAs(server.current, DEMO_USERS.admin.email);
  renderRootNavigator(<CustomerManagementPage />);
  await screen.findByRole('heading', { name: 'Customer Management' });
}

const activeCount = () => screen.getByLabelText('Active users').textContent;
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

/**
 * Writes all three fields before submitting. Names left out are set to empty text, which replaces
 * anything typed there earlier.
 */
function fill(email: string, first = '', last = '') {
  fireEvent.change(input('Email'), { target: { value: email } });
  fireEvent.change(input('First name'), { target: { value: first } });
  fireEvent.change(input('Last name'), { target: { value: last } });
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
}

/**
 * Reads the text before pressing "Done", then waits until the dialog is gone so the next step
 * meets the bare page. The returned text includes the button's label.
 */
async function dialogText(): Promise<string> {
  const dialog = await screen.findByRole('dialog');
  const text = dialog.textContent ?? '';
  fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return text;
}

/**
 * Evaluated at each call, so it reflects the requests recorded up to that moment.
 */
const additions = () => server.current.requests('/user/addNewClient');

describe('CustomerManagementPage', () => {
  // In the first case "a" has no active flag, "b" is false and "c" is true. The expected 2 shows
  // that a missing flag counts as active.
  it.each([
    [[{ id: 'a', email: 'a@demo.example' }, { id: 'b', email: 'b@demo.example', active: false }, { id: 'c', email: 'c@demo.example', active: true }], '2'],
    [[], '0'],
  ])('counts only the active users', async (users, count) => {
    // Used here with status 200, the helper supplies a successful answer holding the given users,
    // not a failure.
    server.current.failNext('/user/all', 200, 1, users);
    await renderAsAdmin();
    expect(activeCount()).toBe(count);
  });

  it('refuses an invalid address under the field and sends nothing', async () => {
    await renderAsAdmin();
    fill('not-an-address');
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    expect(additions()).toEqual([]);
  });

  it('keeps the form, its text and its message on screen while the list reloads', async () => {
    await renderAsAdmin();
    fill('not-an-address');
    await screen.findByText('Please enter a valid email');
    // Taken before the reload, so the check below can ask for exactly one more request however
    // many the sign-in caused.
    const loads = server.current.requests('/user/all').length;
    // A fresh record of the signed-in user rebuilds the list behind the page.
    await act(() => userNotifierProvider.notifier(appStore()).loadUserData());
    await waitFor(() => expect(server.current.requests('/user/all').length).toBe(loads + 1));
    // The spinner would replace the whole page and unmount the form, losing the flagged error.
    expect(screen.queryByLabelText('Loading users')).toBeNull();
    expect(input('Email').value).toBe('not-an-address');
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
  });

  it('names the stored address of a listed user typed with capitals, keeping the fields and sending nothing', async () => {
    await renderAsAdmin();
    fill('ALEX@demo.example', 'Alex');
    // The message quotes the stored lower-case address, not the typed one; the trailing "Done" is
    // the button's label.
    expect(await dialogText()).toBe('alex@demo.example is already an active user.Done');
    expect(input('Email').value).toBe('ALEX@demo.example');
    expect(additions()).toEqual([]);
  });

  it('requests an addition for an address stored with the same capitals', async () => {
    server.current.failNext('/user/all', 200, 1, [{ id: 'bob', email: 'Bob@demo.example' }]);
    await renderAsAdmin();
    fill('Bob@demo.example');
    expect(await dialogText()).toContain('Successfully added user.');
    expect((additions()[0].body as Record<string, unknown>)['email']).toBe('bob@demo.example');
  });

  it('reports success only after the server stored the user, clears the form and shows the new count', async () => {
    await renderAsAdmin();
    // Read from the screen, so the test does not depend on how many demo users there are.
    const before = Number(activeCount());
    // The space a keyboard adds after a suggestion; the address is stored trimmed and lower-cased.
    fill(' Riley@Demo.example ', 'Riley', 'Reed');
    expect(await dialogText()).toContain('Successfully added user.');
    expect(additions()).toHaveLength(1);
    expect(additions()[0].body).toMatchObject({ email: 'riley@demo.example', firstName: 'Riley', lastName: 'Reed' });
    // The reload is started without being awaited, so the new count may appear after the dialog
    // has closed.
    await waitFor(() => expect(activeCount()).toBe(String(before + 1)));
    expect([input('Email').value, input('First name').value, input('Last name').value]).toEqual(['', '', '']);
    expect(appStore().get(usersNotifierProvider).value?.some((user) => user.email === 'riley@demo.example')).toBe(true);

    // The new customer can be picked at once.
    act(() => void showCustomerSearch());
    // Searching by first name finds the new user in the customer search without a new sign-in.
    fireEvent.change(await screen.findByPlaceholderText('Search users'), { target: { value: 'riley' } });
    expect(await screen.findByText('Riley Reed')).toBeTruthy();
  });

  it.each([
    ['a server failure', 'pat@demo.example', () => server.current.failNext('/user/addNewClient', 500)],
    // The list shown holds nobody, but the server knows the address.
    ['an address the server already holds', DEMO_USERS.sam.email, () => server.current.failNext('/user/all', 200, 1, [])],
  ])('reports %s as a failure, keeps the typed text and brings the page back', async (_, email, arrange) => {
    // Must run before rendering: the second case replaces the answer to the list load, which
    // happens on the way to the page.
    arrange();
    await renderAsAdmin();
    fill(email, 'Pat');
    const text = await dialogText();
    expect(text).toContain('Error adding user.');
    expect(text).not.toContain('Successfully');
    expect(await screen.findByRole('heading', { name: 'Customer Management' })).toBeTruthy();
    expect(input('Email').value).toBe(email);
    // One request shows that the page's own lookup let the address through and that the failure
    // was not retried.
    expect(additions()).toHaveLength(1);
  });
});
