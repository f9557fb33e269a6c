/*
 * Browser tests of the conversation between customers and administrators, against a running
 * server. A customer lands directly in the conversation, while an administrator starts from a list
 * of them. Tokens are stored before the first navigation, and the server is reset before each
 * test, since the expected numbers of messages and rows build on its demo conversations. Failures
 * are ordered from the server through its test endpoints, ahead of the step they should hit.
 * Reloading the page, or asking the API directly, then tells what was stored from what the page
 * merely shows.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { appId, expect, failNext, password, resetServer, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The same notice is expected for an unconfirmed message, a lost connection and a failed photo
 * upload.
 */
const notSent = 'Your message was not sent. Check your connection and try again.';

/** A second person on a device of their own: a fresh browser context, signed in before. */
async function secondDevice(browser: Browser, request: APIRequestContext, email: string, baseURL: string | undefined): Promise<Page> {
  // A context has its own storage, so two users can be signed in side by side. The caller closes
  // it through the page's context when done.
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await storeTokens(page, request, email);
  return page;
}

function messages(page: Page) {
  return page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
}

/** The newest message: the list is drawn bottom up, so the first entry stands at the bottom. */
function newest(page: Page) {
  return messages(page).first();
}

/**
 * Returns right after the click without waiting for delivery, so that callers can check for
 * success or for failure. fill replaces whatever the input held.
 */
async function write(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The messages of a user's first conversation, as the server holds them. */
async function storedMessages(request: APIRequestContext, email: string, id: string): Promise<Record<string, unknown>[]> {
  const app = `/mobile/v1/apps/${appId}`;
  // Signs in through the API for a token of its own, independent of the page's session.
  const { idToken } = (await (await request.post(`${app}/auth/login`, { data: { email, password } })).json()) as { idToken: string };
  const list = (await (await request.get(`${app}/messages/${id}`, { headers: { authorization: `Bearer ${idToken}` } })).json()) as { messages: Record<string, unknown>[] }[];
  // The answer is a list of conversations, of which the first one's messages are returned. An
  // empty list makes this throw.
  return list[0].messages;
}

async function messagingDown(request: APIRequestContext, down: boolean): Promise<void> {
  // Checks that the server accepted the switch, so that a refused one fails here and not later as
  // a puzzling state of the page.
  expect((await request.post('/__test/messaging/down', { data: { down } })).ok()).toBe(true);
}

test("the administrator's search finds a customer by name or e-mail in any case, and a cleared search shows everyone again", async ({ page, request }) => {
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/messaging');
  const rows = page.getByTestId('conversation-row');
  await expect(rows).toHaveCount(2);
  const search = page.getByRole('textbox', { name: 'Search conversations' });
  await search.click();
  // Typed key by key, as a person does, and in capitals, while the name is "Alex".
  await search.pressSequentially('ALE');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Alex');
  // Replaces the previous search and matches part of an e-mail address instead of a name.
  await search.fill('sam@demo');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('sam@demo.example');
  await search.fill('nobody by that name');
  await expect(rows).toHaveCount(0);
  // Enter puts the keyboard away and keeps what was typed.
  await search.press('Enter');
  await expect(search).not.toBeFocused();
  await expect(search).toHaveValue('nobody by that name');
  await search.fill('');
  await expect(rows).toHaveCount(2);
});

test('a customer and an administrator write to each other in real time, and what the administrator saw is no longer unread', async ({ page, request, browser, baseURL }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/messaging');
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(messages(page)).toHaveCount(5);
  // Stored out of order; the newest stands at the bottom, next to the input.
  await expect(newest(page)).toContainText('Could we add one more rest day next week?');
  // The demo's newest message is some minutes old: just after midnight it is yesterday's.
  await expect(newest(page)).toContainText(/(Today|Yesterday) \d{1,2}:\d{2} [AP]M/);
  // As the first entry is the newest, the last one is the oldest.
  await expect(messages(page).last()).toContainText('Welcome to the team, Alex!');

  const admin = await secondDevice(browser, request, 'admin@demo.example', baseURL);
  await admin.goto('/messaging');
  await expect(admin.getByRole('heading', { name: 'Conversations' })).toBeVisible();
  const rows = admin.getByTestId('conversation-row');
  // Sam's conversation began most recently; the administrators' own unread message is no badge.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('sam@demo.example');
  await expect(rows.nth(0).getByLabel(/unread/)).toHaveCount(0);
  await expect(rows.nth(1)).toContainText('Alex');
  await expect(rows.nth(1)).toContainText('Could we add one more rest day next week?');
  // The two unread messages are Alex's; opening the conversation below is what clears them.
  await expect(rows.nth(1).getByLabel('2 unread')).toHaveText('2');

  await rows.nth(1).click();
  await expect(admin.getByRole('heading', { name: 'Alex' })).toBeVisible();
  await expect(messages(admin)).toHaveCount(5);
  // The status is the connection notice. Waiting until it is gone on both devices means both are
  // connected, so the messages below can travel live.
  await expect(admin.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);

  // Alex writes; it shows at once on both devices, and Alex's input is empty again.
  await write(page, 'Can you look at my squat video?');
  await expect(newest(page)).toContainText('Can you look at my squat video?');
  await expect(newest(page).getByTestId('message-time')).toHaveText(/Today/);
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  // The administrator's page was not reloaded, so the message came over the open connection.
  await expect(newest(admin)).toContainText('Can you look at my squat video?');
  // The attribute depends on who is looking: the same message is one's own on the sender's device
  // and not on the other.
  await expect(newest(admin).getByTestId('message')).toHaveAttribute('data-from-me', 'false');

  await write(admin, 'Sure, send it over.');
  await expect(newest(page)).toContainText('Sure, send it over.');
  await expect(newest(page).getByTestId('message')).toHaveAttribute('data-from-me', 'false');
  await expect(newest(admin).getByTestId('message')).toHaveAttribute('data-from-me', 'true');

  // Back on the list: the conversation moved on and nothing the administrator saw is unread.
  await admin.getByRole('button', { name: 'Back' }).click();
  // The row shows the latest text but keeps its second place: rows are ordered by when a
  // conversation began, not by its last message.
  await expect(rows.nth(1)).toContainText('Sure, send it over.');
  await expect(rows.nth(1).getByLabel(/unread/)).toHaveCount(0);

  // Both sides are stored.
  await page.reload();
  // The five demo messages and the two just written. After the reload they can come from the
  // server alone, not from the page's memory.
  await expect(messages(page)).toHaveCount(7);
  await expect(newest(page)).toContainText('Sure, send it over.');
  // This context was opened by hand, so the test closes it itself.
  await admin.context().close();
});

// Three stages share one page, and the text left in the input by one stage is what the next one
// starts from.
test('a message the server never confirms, or one written while the messaging server is down, is not shown as sent and stays in the input', async ({ page, request }) => {
  // It waits out the unconfirmed send's time limit and the client's reconnection back-off.
  test.setTimeout(60_000);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/messaging');
  await expect(messages(page)).toHaveCount(5);
  // The page must be connected first; otherwise the failure below would be that of a lost
  // connection, not of a missing confirmation.
  await expect(page.getByRole('status')).toHaveCount(0);
  const input = page.getByRole('textbox', { name: 'Message' });

  // The server takes the message but never confirms it.
  await failNext(request, 'socket/message', 500);
  await write(page, 'Lost on the way');
  // The notice appears when the client stops waiting for the confirmation, so this check gets more
  // time than the others.
  await expect(page.getByText(notSent)).toBeVisible({ timeout: 15_000 });
  await expect(messages(page)).toHaveCount(5);
  await expect(messages(page).filter({ hasText: 'Lost on the way' })).toHaveCount(0);
  await expect(input).toHaveValue('Lost on the way');

  // The messaging server goes away: the page says so, and sending keeps the text.
  await messagingDown(request, true);
  await expect(page.getByRole('status')).toHaveText('Connecting to the messaging server…');
  // Overwrites the text kept from the first failure, so "Lost on the way" is not sent a second
  // time.
  await input.fill('Written offline');
  await page.getByRole('button', { name: 'Send' }).click();
  // The notice of the first failure may still be on the screen, and two matches would make the
  // check fail without first().
  await expect(page.getByText(notSent).first()).toBeVisible();
  await expect(messages(page)).toHaveCount(5);
  await expect(input).toHaveValue('Written offline');

  // Back again: the page reconnects by itself and the same text goes.
  await messagingDown(request, false);
  // The client waits between its attempts to reconnect, hence the longer limit.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
  // Nothing is typed again: what goes out is the text the input kept.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(newest(page)).toContainText('Written offline');
  await expect(input).toHaveValue('');
  await page.reload();
  await expect(newest(page)).toContainText('Written offline');
  // Five demo messages and "Written offline"; the unconfirmed text did not become a message.
  await expect(messages(page)).toHaveCount(6);
});

test('a customer whose messages cannot be loaded is told so and can try again', async ({ page, request }) => {
  // Ordered before the page opens, because the failure has to meet the first load. It covers one
  // request, so "Try again" gets the real messages.
  await failNext(request, '/messages/', 500);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/messaging');
  await expect(page.getByText('Error loading messages')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(messages(page)).toHaveCount(5);
});

test('an administrator whose conversations cannot be read is told so and can try again', async ({ page, request }) => {
  // A refused first load reads as no conversations; an answer that cannot be read is an error.
  await failNext(request, '/messages/admin', 200, { body: 'not the list' });
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/messaging');
  await expect(page.getByText('Error loading messages')).toBeVisible();
  // The error takes the place of the rows, not of the whole page: the search field stays.
  await expect(page.getByRole('textbox', { name: 'Search conversations' })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('conversation-row')).toHaveCount(2);
});

test('an administrator searches the conversations and starts one with a customer who never wrote', async ({ page, request }) => {
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/messaging');
  const rows = page.getByTestId('conversation-row');
  await expect(rows).toHaveCount(2);
  const search = page.getByRole('textbox').first();
  // Spaces around the search and capitals do not matter: this finds the same row as "alex" would.
  await search.fill('  ALEX ');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Alex');
  await search.fill('sam@');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('sam@demo.example');
  // Spaces alone count as no search, so both rows are back.
  await search.fill('   ');
  await expect(rows).toHaveCount(2);

  // A long press on the title asks about the developer feature.
  const title = page.getByRole('heading', { name: 'Conversations' });
  // The mouse works with page coordinates, so the press is aimed at the middle of the title's box.
  const box = (await title.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The dialog has to open while the button is still held down. Releasing it earlier would make
  // this an ordinary click and not a long press.
  await expect(page.getByRole('heading', { name: 'Show all users?' })).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('You have accessed a developer feature. Do you want to show test users and inactive users?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Show all users?' })).toHaveCount(0);

  await page.getByRole('button', { name: 'New conversation' }).click();
  await page.getByText('new@demo.example').click();
  await expect(page.getByRole('heading', { name: 'new@demo.example' })).toBeVisible();
  // The customer never wrote, so the conversation opens empty and the first message creates its
  // content.
  await expect(messages(page)).toHaveCount(0);
  await write(page, 'Welcome aboard!');
  await expect(newest(page)).toContainText('Welcome aboard!');
  await page.getByRole('button', { name: 'Back' }).click();
  // The list is not reloaded after a new conversation; a fresh visit shows it.
  await page.reload();
  // The two demo conversations and the new one, which stands first because it began last.
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('new@demo.example');
});

test('a photo goes with its text once uploaded; a photo that cannot be uploaded keeps the message back, with its text and photo', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/messaging');
  await expect(messages(page)).toHaveCount(5);
  await expect(page.getByRole('status')).toHaveCount(0);
  const input = page.getByRole('textbox', { name: 'Message' });

  const choosePhoto = async () => {
    // Set up before the menu is opened, so the event of the file chooser cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add an attachment' }).click();
    await page.getByRole('menuitem', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles('server/fixtures/assets/photo-1.png');
    // The preview shows that the photo was taken over; sending before that could leave it out.
    await expect(page.getByTestId('chosen-attachments').locator('img')).toBeVisible();
  };

  // The next upload of a private file is refused, and just that one, so the second "Send" further
  // down goes through.
  await request.post('/__test/fail', { data: { path: '/files/private', status: 500 } });
  await choosePhoto();
  await write(page, 'My squat from today');
  await expect(page.getByText(notSent)).toBeVisible();
  // The text is not sent on its own when its photo fails: the message goes whole or not at all.
  await expect(messages(page)).toHaveCount(5);
  await expect(input).toHaveValue('My squat from today');
  await expect(page.getByTestId('chosen-attachments').locator('img')).toBeVisible();

  // Neither typed nor chosen again: this sends the text and photo that the failed attempt left in
  // place.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(messages(page)).toHaveCount(6);
  await expect(newest(page)).toContainText('My squat from today');
  await expect(newest(page).getByRole('button', { name: 'Open photo' }).locator('img')).toBeVisible();
  // The new message is expected at the end of the server's list, while the page shows it as the
  // first entry.
  const stored = (await storedMessages(request, 'alex@demo.example', 'demoAlex000000000001')).at(-1)!;
  // Text and photo are stored in one message, and the photo's address carries a token parameter.
  expect(stored).toMatchObject({ message: 'My squat from today', imageUrl: expect.stringMatching(/\/files\/[0-9a-f-]+\.png\?token=/) });
  await expect(page.getByTestId('chosen-attachments')).toHaveCount(0);
  await expect(input).toHaveValue('');

  // Without a microphone, recording says why it cannot start and the input stays as it was.
  await page.getByRole('button', { name: 'Add an attachment' }).click();
  await page.getByRole('menuitem', { name: 'Record a message' }).click();
  await expect(page.getByText('Error starting recording')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Stop recording' })).toHaveCount(0);

  // The clear mark drops a chosen photo without sending anything.
  await choosePhoto();
  await page.getByRole('button', { name: 'Remove the attachments' }).click();
  await expect(page.getByTestId('chosen-attachments')).toHaveCount(0);
  await page.reload();
  // The newest message is still the one with the photo, so the dropped photo produced no message
  // of its own, and the sent one survives a reload.
  await expect(newest(page).getByRole('button', { name: 'Open photo' }).locator('img')).toBeVisible();
});
