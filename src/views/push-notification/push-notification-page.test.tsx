
/*
 * Tests the push notification page as a signed-in administrator, from the typed fields to what the
 * local server receives and keeps. Each test opens the page through `openAsAdmin`, types, and
 * presses the send button; `confirmSend` also goes through the confirmation dialog. Two views of
 * the server are used: `requests` holds the bodies that arrived, while `storedNotifications` reads
 * what it kept. Tests of refused or cancelled sends check that no request arrived at all.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';

import { navigateForResult } from '../../core/routing/navigation';

import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';

import { PushNotificationPage, confirmText, messageMaxLength, titleMaxLength, urlHelp } from './push-notification-page';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
afterEach(cleanup);

/** Signs the administrator in and pushes the page; `closed` settles when it closes. */
async function openAsAdmin(): Promise<{ closed: Promise<unknown> }> {
  // The sign-in comes first, so the page is pushed with the administrator's session already in
  // place.
  await signInAs(server.current, DEMO_USERS.admin.email);
  renderRootNavigator();
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigateForResult(<PushNotificationPage />);
  });
  await screen.findByLabelText('Notification title');
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it: the helper would then not settle until the page closed.
  return { closed };
}

const input = (label: string) => screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(label);
/**
 * Sets the whole value in one change, as a paste does, so text over the limit reaches the field's
 * own handling.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

async function storedNotifications(): Promise<Record<string, unknown>[]> {
  const state = (await (await fetch(`${server.current.url}/__test/state`)).json()) as { pushNotifications: Record<string, unknown>[] };
  return state.pushNotifications;
}

async function confirmSend(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Send Push Notification' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain(confirmText);
  // The order matters: the page asks for the confirming button to stand first.
  expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Yes, Send It', 'Cancel']);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Yes, Send It' }));
}

describe('PushNotificationPage', () => {
  it('cuts the title and the message at their limits and explains the URL', async () => {
    await openAsAdmin();
    type('Notification title', 't'.repeat(titleMaxLength + 10));
    type('Message', 'm'.repeat(messageMaxLength + 10));
    // Of 75 characters typed 65 stay, and of 188 there remain 178. The numbers are written out so
    // that a change of either constant fails here.
    expect([input('Notification title').value.length, input('Message').value.length]).toEqual([65, 178]);
    expect(screen.getByText(urlHelp)).toBeTruthy();
  });

  // `pushRequest` leaves `url` out when the field is blank, yet the body that arrives holds an
  // explicit null. `toEqual` tells null from a missing key, so the first row pins that down.
  it.each([
    ['without a URL', '', { page: '', url: null }],
    ['with a URL', 'https://coach.example/offer', { page: 'url', url: 'https://coach.example/offer' }],
  ])('sends to all users %s once confirmed, and closes', async (_, url, expected) => {
    const { closed } = await openAsAdmin();
    type('Notification title', 'New program');
    type('Message', 'Starts Monday');
    type('URL', url);
    await confirmSend();
    // Settles only when the page closes, which it does after a successful send; a failed one would
    // leave the test waiting here.
    await closed;
    await waitFor(async () => expect(await storedNotifications()).toHaveLength(1));
    // Matches a part only, since the stored record may hold more than the request did; the full
    // body is compared on the next line.
    expect((await storedNotifications())[0]).toMatchObject({ title: 'New program', body: 'Starts Monday', page: expected.page });
    expect(server.current.requests('/pushNotification')[0].body).toEqual({ title: 'New program', body: 'Starts Monday', ...expected });
  });

  it('sends nothing when cancelled and stays open', async () => {
    await openAsAdmin();
    type('Notification title', 'New program');
    type('Message', 'Starts Monday');
    fireEvent.click(screen.getByRole('button', { name: 'Send Push Notification' }));
    // The answer "Cancel" ends the page's `confirm` before it reaches the request.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Notification title')).toBeTruthy();
    expect(server.current.requests('/pushNotification')).toEqual([]);
  });

  // The title of blanks fails because the check trims first. The last two rows fail differently:
  // "not a url" cannot be parsed, while "javascript:alert(1)" parses and is refused for its
  // scheme.
  it.each([
    ['no title', '', 'Starts Monday', '', 'Please enter a title'],
    ['a title of blanks', '   ', 'Starts Monday', '', 'Please enter a title'],
    ['no message', 'New program', '', '', 'Please enter a message'],
    ['a link that is not one', 'New program', 'Starts Monday', 'not a url', 'Please enter a web address that starts with http:// or https://'],
    ['a link of another scheme', 'New program', 'Starts Monday', 'javascript:alert(1)', 'Please enter a web address that starts with http:// or https://'],
  ])('refuses %s with a message under the field, and asks nothing', async (_, title, message, url, error) => {
    await openAsAdmin();
    type('Notification title', title);
    type('Message', message);
    type('URL', url);
    fireEvent.click(screen.getByRole('button', { name: 'Send Push Notification' }));
    expect(await screen.findByText(error)).toBeTruthy();
    // The fields are checked before the question is asked, so a refused form must not open the
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server.current.requests('/pushNotification')).toEqual([]);
  });

  it('says when the server did not take the notification, and stays open with the text', async () => {
    // Set before the page opens, so that the one send this test makes meets the failure.
    server.current.failNext('/pushNotification', 500);
    await openAsAdmin();
    type('Notification title', 'New program');
    type('Message', 'Starts Monday');
    await confirmSend();
    expect(await screen.findByText('The notification could not be sent. Please try again.')).toBeTruthy();
    // The fields keep their text after a failure, so the administrator can try again without
    // retyping.
    expect(input('Notification title').value).toBe('New program');
    expect(await storedNotifications()).toEqual([]);
  });
});
