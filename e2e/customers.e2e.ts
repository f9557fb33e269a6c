/*
 * Drives the administrator's part of the app in a browser: adding a customer, sending a push
 * notification to all users and opening pages from the profile tab. Each test gets to that tab
 * through openProfileAsAdmin, opens a page from it and works on the last element marked
 * data-page-stack. Where a form is submitted, the tests compare what the screen says with the
 * requests the test server recorded, because a dialog alone does not prove that a request went out
 * or was held back. Failures are armed on the server just before the submit that should meet them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bottomNavigation, expect, failNext, recorded, resetServer, storeTokens, test } from './support';

// Several assertions count from a clean start, such as the empty addNewClient list in the first
// test and the exact one-element list in the "Add user" test.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Tokens are stored before the first navigation, so /home already loads with the administrator's
 * session and no login form is involved.
 */
async function openProfileAsAdmin(page: Page, request: APIRequestContext): Promise<void> {
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/home');
  await bottomNavigation(page).getByRole('button', { name: 'Profile' }).click();
}

/**
 * The text is matched as a part of the dialog's content. Waiting until no dialog is left matters
 * to the callers: the next click is not covered by it, and the next call cannot match the old
 * message.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
}

test('an administrator sees the active users and adds a customer, refused twice for the right reasons', async ({ page, request }) => {
  await openProfileAsAdmin(page, request);
  await page.getByRole('button', { name: /Manage users/ }).click();
  const management = page.locator('[data-page-stack]').last();
  await expect(management.getByRole('heading', { name: 'Customer Management' })).toBeVisible();
  const count = management.getByLabel('Active users');
  // textContent reads once without retrying, so the digits are awaited first. An empty label would
  // turn into Number('') = 0 and make the later before + 1 comparison wrong.
  await expect(count).toHaveText(/^\d+$/);
  const before = Number(await count.textContent());

  // A listed address, typed in capitals.
  await management.getByLabel('Email').fill('ALEX@demo.example');
  await management.getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'alex@demo.example is already an active user.');
  // The address is refused before any request leaves the app. The message shows it in lower case,
  // although it was typed in capitals.
  expect(await recorded(request, 'addNewClient')).toEqual([]);

  // The server fails: reported as a failure, the text stays for another try.
  await failNext(request, '/user/addNewClient', 500);
  await management.getByLabel('Email').fill('riley@demo.example');
  await management.getByLabel('First name').fill('Riley');
  await management.getByLabel('Last name').fill('Reed');
  await management.getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Error adding user.');
  await expect(management.getByLabel('Email')).toHaveValue('riley@demo.example');
  // A failed attempt must not raise the number of active users.
  await expect(count).toHaveText(String(before));

  // No field is filled again: this submit succeeds with the right body only if all three values
  // survived the failure.
  await management.getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Successfully added user.');
  await expect(count).toHaveText(String(before + 1));
  await expect(management.getByLabel('Email')).toHaveValue('');
  // The failed attempt may be in the list too, so only the last request is compared, and extra
  // fields in its body are ignored.
  const added = await recorded(request, 'addNewClient');
  expect(added.at(-1)?.body).toMatchObject({ email: 'riley@demo.example', firstName: 'Riley', lastName: 'Reed' });
});

test('an administrator sends a push notification within the limits and the server receives it', async ({ page, request }) => {
  await openProfileAsAdmin(page, request);
  await page.getByRole('button', { name: /Send a push notification/ }).click();
  const pushPage = page.locator('[data-page-stack]').last();
  const title = pushPage.getByLabel('Notification title');
  // Text that is too long is cut, not refused: 80 characters go in and 65 stay. The message below
  // is cut in the same way, from 200 to 178.
  await title.fill('A'.repeat(80));
  await expect(title).toHaveValue('A'.repeat(65));
  await title.fill('New program');
  const message = pushPage.getByLabel('Message');
  await message.fill('m'.repeat(200));
  await expect(message).toHaveValue('m'.repeat(178));
  await message.fill('Starts Monday');
  await pushPage.getByLabel('URL').fill('https://coach.example/offer');
  await pushPage.getByRole('button', { name: 'Send Push Notification' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to send this notification to all users?');
  await dialog.getByRole('button', { name: 'Yes, Send It' }).click();
  await expect(pushPage.getByLabel('Notification title')).toHaveCount(0);

  // The page can close before the server's state is read as updated, hence the polling. The
  // one-element array also requires that exactly one notification arrived; page is 'url' here
  // because a link was entered.
  await expect
    .poll(async () => ((await (await request.get('/__test/state')).json()) as { pushNotifications: unknown[] }).pushNotifications)
    .toEqual([expect.objectContaining({ title: 'New program', body: 'Starts Monday', page: 'url', url: 'https://coach.example/offer' })]);
});

test('"Add user" takes an address with the blanks a keyboard adds, and stores it trimmed and lower-cased', async ({ page, request }) => {
  await openProfileAsAdmin(page, request);
  await page.getByRole('button', { name: /Manage users/ }).click();
  const management = page.locator('[data-page-stack]').last();
  await management.getByLabel('Email').fill(' Riley@Demo.Example ');
  await management.getByLabel('First name').fill('Riley');
  await management.getByLabel('Last name').fill('Reed');
  await management.getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Successfully added user.');
  // The recorded body already holds the trimmed, lower-case address, so the app converts it before
  // sending. The exact list also rules out a second request.
  expect((await recorded(request, 'addNewClient')).map((r) => (r.body as { email: string }).email)).toEqual(['riley@demo.example']);
});

test('the push page asks for a title, a message and a web link, and confirms that the notification went', async ({ page, request }) => {
  await openProfileAsAdmin(page, request);
  await page.getByRole('button', { name: /Send a push notification/ }).click();
  const pushPage = page.locator('[data-page-stack]').last();
  const send = pushPage.getByRole('button', { name: 'Send Push Notification' });
  // Sending the untouched form must report both required fields at once.
  await send.click();
  await expect(pushPage.getByText('Please enter a title')).toBeVisible();
  await expect(pushPage.getByText('Please enter a message')).toBeVisible();
  await pushPage.getByLabel('Notification title').fill('New program');
  await pushPage.getByLabel('Message').fill('Starts Monday');
  await pushPage.getByLabel('URL').fill('not a url');
  await send.click();
  await expect(pushPage.getByText('Please enter a web address that starts with http:// or https://')).toBeVisible();
  // Invalid input stops before the confirmation dialog, and so before any request.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await recorded(request, '/pushNotification')).toEqual([]);

  // A server that fails: said so, and the page stays for another try.
  await pushPage.getByLabel('URL').fill('');
  await failNext(request, '/pushNotification', 500);
  // The emptied URL passes the check this time, so a link is optional although a malformed one is
  // refused.
  await send.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, Send It' }).click();
  await expect(page.getByText('The notification could not be sent. Please try again.')).toBeVisible();
  await expect(pushPage.getByLabel('Notification title')).toHaveValue('New program');

  await send.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, Send It' }).click();
  await expect(page.getByText('The notification was sent to all users.')).toBeVisible();
  await expect(page.getByLabel('Notification title')).toHaveCount(0);
});

test('a double tap on a list entry opens its page once', async ({ page, request }) => {
  await openProfileAsAdmin(page, request);
  // The const assertion keeps each pair a tuple, so entry is typed as the pattern and heading as
  // the string.
  for (const [entry, heading] of [
    [/Account Settings/, 'Account Settings'],
    [/Manage users/, 'Customer Management'],
  ] as const) {
    await page.getByRole('button', { name: entry }).dblclick();
    await expect(page.getByRole('heading', { name: heading })).toHaveCount(1);
    await expect(page.locator('[data-page-stack]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // The stack has to be empty before the next round, or the page just closed could be counted as
    // the one that the next double tap opens.
    await expect(page.locator('[data-page-stack]')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Edit Profile' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toHaveCount(1);
  await expect(page.locator('[data-page-stack]')).toHaveCount(1);
});
