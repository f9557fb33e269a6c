/*
 * Checks that the community keeps its word when something goes wrong or someone else is looking:
 * refused posts, pins, reports and uploads leave text, attachments and feed as they were, and
 * names and authorship are the same for every viewer tested. Failures are armed on the test server
 * right before the action they should hit, the page is then checked for its message and its kept
 * content, and the server's record of requests shows what was really sent. Where a second person's
 * view matters, a separate browser context is opened beside the first. Posts, names and likes
 * changed by one test stay on the server, so each test starts with a reset.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support';
import { actAsCustomer, appId, bottomNavigation, failNext, password, recorded, resetServer, storeTokens, tenantSettings } from './support';

// At phone size, with touch.
test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const app = `/mobile/v1/apps/${appId}`;
/**
 * Searches within the feed list only, by a part of the text. The locator is evaluated anew at each
 * use, so it also follows cards that are added, removed or shown twice.
 */
const post = (page: Page, text: string) => page.getByTestId('feed').getByRole('article').filter({ hasText: text });
/**
 * Stands for whatever page currently lies over the shell, be it a thread, the composer or a
 * picker. A count of 0 therefore means that the customer is back on the page beneath.
 */
const pushedPage = (page: Page) => page.locator('[data-page-stack="shell"]');
/** First pages of the feed asked for (further pages carry "startAfter"). */
const feedLoads = async (request: APIRequestContext) =>
  ((await (await request.get('/__test/requests?path=/posts')).json()) as { method: string; path: string; query: Record<string, unknown> }[]).filter(
    (r) => r.method === 'GET' && r.path.endsWith('/posts') && r.query['startAfter'] === undefined,
  ).length;

/**
 * Gets a token for direct API calls without touching the session in the browser.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.post(`${app}/auth/login`, { data: { email, password } });
  return ((await response.json()) as { idToken: string }).idToken;
}

/** Drags a finger over the page through the DevTools protocol's touch input, in small steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  // A DevTools session exists in Chromium-based browsers only, so tests that use drag cannot run
  // in others.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    // Counting from 1 to steps leaves out the starting point, already sent with touchStart, and
    // lands exactly on the target. A pull of 200 pixels in 12 steps moves about 16.7 pixels at a
    // time, and at i = 12 the fraction is 1.
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // The end of a touch carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('pulling the feed down with a finger refreshes it, and a finger still scrolls it', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  await expect(post(page, 'First 10k done')).toBeVisible();
  const feed = page.getByTestId('feed');
  // boundingBox gives null for an element that is not visible; the post awaited above makes sure
  // the feed has been laid out.
  const box = (await feed.boundingBox())!;
  // The number of loads so far is taken as a base, so the test does not depend on how often
  // opening the page asks for the feed.
  const before = await feedLoads(request);
  // Starts 30 pixels below the top edge and pulls 200 pixels straight down while the list stands
  // at its top.
  await drag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: box.x + box.width / 2, y: box.y + 230 });
  await expect.poll(() => feedLoads(request)).toBe(before + 1);
  await expect(post(page, 'First 10k done')).toBeVisible();

  // Upwards the finger scrolls the list and refreshes nothing.
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height - 40 }, { x: box.x + box.width / 2, y: box.y + 60 });
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Read after the scroll position has changed, so the gesture has taken effect by the time the
  // loads are counted.
  expect(await feedLoads(request)).toBe(before + 1);
});

test('a post the server refuses is not shared: the screen says so in words and keeps it, the feed keeps its posts', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  await expect(post(page, 'First 10k done')).toBeVisible();
  await page.getByRole('button', { name: 'Make a post' }).click();
  const composer = pushedPage(page);
  await composer.getByRole('textbox', { name: "What's on your mind?" }).fill('Evening stretch');
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: 'Add images' }).click();
  // The picture is read by a path relative to the working directory, so the tests have to be
  // started from the folder that contains "server".
  await (await chooser).setFiles({ name: 'stretch.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/assets/photo-2.png') });
  // The preview shows that the picture is attached; sharing earlier could send the post without
  // it.
  await expect(composer.getByTestId('picked-images').locator('img')).toHaveCount(1);
  // Armed after the feed has loaded, so the failure is left for the request that shares the post.
  await failNext(request, `${app}/posts`, 500, { body: { message: 'Injected failure' } });
  await composer.getByRole('button', { name: 'Share' }).click();
  const alert = composer.getByRole('alert');
  await expect(alert).toHaveText('Your post could not be shared. Please try again.');
  // A brace would mean that the server's raw JSON answer had reached the customer.
  await expect(alert).not.toContainText('{');
  await expect(composer.getByRole('textbox', { name: "What's on your mind?" })).toHaveValue('Evening stretch');
  await expect(composer.getByTestId('picked-images').locator('img')).toHaveCount(1);
  await composer.getByRole('button', { name: 'Back' }).click();
  await expect(pushedPage(page)).toHaveCount(0);
  // The failure belongs to the composer alone: the feed beneath must not take it over as its own
  // loading error.
  await expect(page.getByText('Error loading posts.')).toHaveCount(0);
  await expect(post(page, 'First 10k done')).toBeVisible();
});

test('the new-conversation picker offers customers only', async ({ page, request }) => {
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/messaging');
  await expect(page.getByTestId('conversation-row')).toHaveCount(2);
  await page.getByRole('button', { name: 'New conversation' }).click();
  const picker = pushedPage(page);
  // The customers are awaited first. The two counts of 0 below would also hold on a list that has
  // not loaded yet, so they mean something only once these rows are there.
  await expect(picker.getByRole('button', { name: /alex@demo\.example/ })).toBeVisible();
  await expect(picker.getByRole('button', { name: /sam@demo\.example/ })).toBeVisible();
  await expect(picker.getByRole('button', { name: /admin@demo\.example/ })).toHaveCount(0);
  await expect(picker.getByRole('button', { name: /coach@demo\.example/ })).toHaveCount(0);
});

test('a person without a stored name is shown by first and last name on comments, posts and the block option', async ({ page, request, browser }) => {
  // Alex's record keeps a first and a last name but no display name.
  const alexToken = await tokenOf(request, 'alex@demo.example');
  // Uses the customer's own token, as the address changes the record of whoever is signed in. The
  // name is cleared before the app is opened, so the app starts with a record that has none.
  expect((await request.put(`${app}/user/me`, { headers: { authorization: `Bearer ${alexToken}` }, data: { name: null } })).ok()).toBe(true);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  await post(page, 'Who is joining').click();
  const thread = pushedPage(page);
  const field = thread.getByRole('textbox', { name: 'Type your comment' });
  await field.fill('Count me in too');
  await thread.getByRole('button', { name: 'Send' }).click();
  // The article's accessible name carries the author, so this checks the name built from the first
  // and last name together with the new text.
  await expect(thread.getByRole('article', { name: 'Comment by Alex Morgan' }).filter({ hasText: 'Count me in too' })).toBeVisible();
  await thread.getByRole('button', { name: 'Back' }).click();
  await expect(pushedPage(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Make a post' }).click();
  await pushedPage(page).getByRole('textbox', { name: "What's on your mind?" }).fill('Nameless no more');
  await pushedPage(page).getByRole('button', { name: 'Share' }).click();
  // The post is checked in the author's own feed first and in another customer's feed below,
  // because both have to arrive at the same name.
  await expect(post(page, 'Nameless no more')).toHaveAttribute('aria-label', 'Post by Alex Morgan');

  // Sam sees the same names, and the block option names the person.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  // A context of its own has its own storage, so this session runs beside the first one without
  // replacing its tokens. The test opened it and closes it at the end.
  const sam = await other.newPage();
  await storeTokens(sam, request, 'sam@demo.example');
  await sam.goto('/community');
  await expect(post(sam, 'Nameless no more')).toHaveAttribute('aria-label', 'Post by Alex Morgan');
  await post(sam, 'Who is joining').click();
  const comment = pushedPage(sam).getByRole('article', { name: 'Comment by Alex Morgan' }).filter({ hasText: 'Count me in too' });
  await comment.getByRole('button', { name: 'Comment options' }).click();
  await sam.getByRole('button', { name: 'Hide, block, or report' }).click();
  // The pattern is anchored at the start only, so the button may go on with further words after
  // the name.
  await expect(sam.getByRole('button', { name: /^Block Alex Morgan/ })).toBeVisible();
  await other.close();
});

test('a picked mention is followed by a space, so what is typed next is a word of its own', async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/community');
  await post(page, 'First 10k done').getByRole('button', { name: 'Comments' }).click();
  const thread = pushedPage(page);
  const field = thread.getByRole('textbox', { name: 'Type your comment' });
  // Typing "@" and the first letters brings up the list of people to mention.
  await field.fill('@Al');
  await thread.getByRole('option', { name: 'Alex Morgan' }).click();
  // Types on at the caret, as a person would; fill would replace the text together with the
  // mention just picked.
  await field.pressSequentially('congrats!');
  await expect(field).toHaveValue('@Alex\u00a0Morgan congrats!');
  await thread.getByRole('button', { name: 'Send' }).click();
  await expect(thread.getByRole('article', { name: 'Comment by sam' }).last()).toContainText('@Alex\u00a0Morgan congrats!');
  const sent = (await recorded(request, '/comments')).filter((r) => r.method === 'POST');
  // The tag carries the name with an ordinary space, unlike the text. toMatchObject compares only
  // the fields given, and at(-1) takes the latest comment sent.
  expect(sent.at(-1)!.body).toMatchObject({ tags: ['Alex Morgan'] });
});

test('a refused pin or report is put back and said; the feed and the thread stay', async ({ page, request }) => {
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/community');
  const pinned = page.getByRole('list', { name: 'Pinned posts' });
  await expect(pinned.getByRole('listitem')).toHaveCount(2);
  const target = post(page, 'Who is joining').first();
  // Names this one post's address, so loading the feed does not use up the failure.
  await failNext(request, '/posts/demoPost000000000004', 500, { body: { message: 'Injected failure' } });
  await target.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('list', { name: 'Post options' }).getByRole('button', { name: 'Pin this post' }).click();
  await expect(page.getByText('The post could not be pinned. Please try again.')).toBeVisible();
  await expect(page.getByText('Error loading posts.')).toHaveCount(0);
  // A post that is pinned shows twice, once at the top and once at its old place. A single match
  // therefore means that the copy at the top is gone or was not left behind.
  await expect(post(page, 'Who is joining')).toHaveCount(1);
  await expect(pinned.getByRole('listitem')).toHaveCount(2);
  await target.getByRole('button', { name: 'Post options' }).click();
  // The options offer "Pin this post" again and not "Unpin this post", which shows that the post's
  // own state was put back, not just the strip of pinned posts.
  await expect(page.getByRole('list', { name: 'Post options' }).getByRole('button', { name: 'Pin this post' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The options have to be closed before the next step can reach the feed beneath them.
  await expect(page.getByRole('list', { name: 'Post options' })).toHaveCount(0);
  await expect(page.getByText('The post could not be pinned. Please try again.')).toHaveCount(0);

  // A comment's report that the server refuses: no thanks, the comment as it was.
  await post(page, 'First 10k done').getByRole('button', { name: 'Comments' }).click();
  const thread = pushedPage(page);
  const casey = thread.getByRole('article', { name: 'Comment by Casey Rivera' });
  // Aimed at this comment's own address, so that loading the thread's comments is unaffected.
  await failNext(request, '/comments/demoComment000000001', 500, { body: { message: 'Injected failure' } });
  await casey.getByRole('button', { name: 'Comment options' }).click();
  await page.getByRole('button', { name: 'Hide, block, or report' }).click();
  await page.getByRole('button', { name: /^Report this comment/ }).click();
  await expect(page.getByText('The comment could not be reported. Please try again.')).toBeVisible();
  // An accepted report is answered with a dialog of thanks; a refused one must not show it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(thread.getByText('Error loading comments')).toHaveCount(0);
  await expect(casey).toContainText('Amazing pace');
});

test('an attachment that fails to upload stops the send and keeps the text and every attachment', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  await post(page, 'Who is joining').click();
  const thread = pushedPage(page);
  const field = thread.getByRole('textbox', { name: 'Type your comment' });
  await field.fill('My route');
  const chooser = page.waitForEvent('filechooser');
  await thread.getByRole('button', { name: 'Add a photo' }).click();
  await (await chooser).setFiles({ name: 'route.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/assets/photo-3.png') });
  // The button to remove the picture appears once it is attached, so "Send" cannot run ahead of
  // the choice.
  await expect(thread.getByRole('button', { name: 'Remove picture' })).toBeVisible();
  // The failure is set on the upload, not on the comment: attachments go first, and the comment
  // may follow only when they have arrived.
  await failNext(request, '/files/private', 415, { body: { message: 'Only pictures, videos and audio recordings can be uploaded.' } });
  await thread.getByRole('button', { name: 'Send' }).click();
  // The message is made of three parts: what was not done, which attachment failed, and the
  // reason. With this 415 the reason is the server's own sentence.
  await expect(thread.getByRole('alert')).toHaveText('Your comment was not sent. The picture could not be uploaded. Only pictures, videos and audio recordings can be uploaded.');
  await expect(field).toHaveValue('My route');
  await expect(thread.getByRole('button', { name: 'Remove picture' })).toBeVisible();
  // Comparing with an empty list, not a length of 0, makes a failing run show the request that
  // should not have been sent.
  expect((await recorded(request, '/comments')).filter((r) => r.method === 'POST')).toEqual([]);
  // Sent again, it goes with its picture.
  await thread.getByRole('button', { name: 'Send' }).click();
  await expect(thread.getByRole('article', { name: 'Comment by Alex Morgan' }).filter({ hasText: 'My route' }).getByRole('button', { name: 'Show picture' })).toBeVisible();
  await thread.getByRole('button', { name: 'Back' }).click();
  await expect(pushedPage(page)).toHaveCount(0);

  // A post whose video fails to upload is not shared without it.
  await page.getByRole('button', { name: 'Make a post' }).click();
  const composer = pushedPage(page);
  await composer.getByRole('textbox', { name: "What's on your mind?" }).fill('Watch my form');
  const videoChooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: 'Add a video' }).click();
  await (await videoChooser).setFiles('server/fixtures/assets/media/clip.webm');
  await expect(composer.getByRole('button', { name: 'Remove video' })).toBeVisible();
  await failNext(request, '/files/private', 500, { body: { message: 'Injected failure' } });
  await composer.getByRole('button', { name: 'Share' }).click();
  // After a 500 the server's text "Injected failure" does not appear; a plain request to try again
  // takes its place, in contrast to the 415 above.
  await expect(composer.getByRole('alert')).toHaveText('Your post could not be shared. The video could not be uploaded. Please try again.');
  await expect(composer.getByRole('textbox', { name: "What's on your mind?" })).toHaveValue('Watch my form');
  await expect(composer.getByRole('button', { name: 'Remove video' })).toBeVisible();
  // The check on the path's end is needed because the comment sent earlier in this test also went
  // to an address below "/posts", ending in "/comments".
  expect((await recorded(request, '/posts')).filter((r) => r.method === 'POST' && r.path.endsWith('/posts'))).toEqual([]);
});

test('a lifestyle item and the groups list change the group the same way: the community shows that group\'s feed', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  // The community is shown first, on the general feed.
  await page.goto('/community');
  await expect(post(page, 'First 10k done')).toBeVisible();
  // The groups answer slowly: the item is tapped before they are there.
  let answerGroups: () => void = () => undefined;
  // The function given to a Promise runs at once, so answerGroups is the real resolver before the
  // route below can be asked. Each request for the groups then waits on this one promise until the
  // test releases it.
  const groupsHeld = new Promise<void>((resolve) => (answerGroups = resolve));
  // The pattern includes the API's prefix, so it holds back the groups but not the app's own
  // "/community" page.
  await page.route(`**${app}/community`, async (route) => {
    await groupsHeld;
    await route.continue();
  });
  // Moves by the bottom bar and not by goto, which would start the app afresh and lose the general
  // feed that is already loaded.
  await bottomNavigation(page).getByRole('button', { name: 'Home' }).click();
  // Nodes can lie inside one another, and an outer one contains the text as well. Matches come in
  // document order, so with nested nodes the last is the innermost.
  await page.locator('[data-node]').filter({ has: page.getByText('Getting Started', { exact: true }) }).last().click();
  await page.locator('[data-node]').filter({ has: page.getByText('Join the Runners', { exact: true }) }).last().click();
  // Released only after the item has been tapped: the wish for a group has to outlast the wait and
  // be applied when the list arrives.
  answerGroups();
  await expect(page.getByRole('button', { name: 'Groups: Runners' })).toBeVisible();
  await expect(post(page, 'Intervals done')).toBeVisible();
  // The general feed was on show before, so its post must be gone and not merely joined by the
  // group's posts.
  await expect(post(page, 'First 10k done')).toHaveCount(0);
  // One pinned post here against two in "General" shows that the strip changed along with the
  // feed.
  await expect(page.getByRole('list', { name: 'Pinned posts' }).getByRole('listitem')).toHaveCount(1);

  // The groups list: back to "General", which loads its feed and pinned posts.
  await page.getByRole('button', { name: 'Groups: Runners' }).click();
  await page.getByRole('list', { name: 'Groups' }).getByRole('button', { name: 'General' }).click();
  await expect(post(page, 'First 10k done')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Pinned posts' }).getByRole('listitem')).toHaveCount(2);
});

test('a coach acting as a customer posts, comments and likes under the coach\'s own name, and the others see the coach', async ({ page, request, browser }) => {
  const tenant = await tenantSettings(request);
  // Rewrites only the settings request, whose address ends in the slash, and must be in place
  // before the app is opened.
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...tenant, coaching: true } }));
  await storeTokens(page, request, 'coach@demo.example');
  await page.goto('/home');
  await actAsCustomer(page, 'Alex Morgan');
  await bottomNavigation(page).getByRole('button', { name: 'Community' }).click();
  const walk = post(page, 'Who is joining');
  // exact keeps "Like" from also matching "Unlike", which contains it.
  await walk.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(walk.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
  await walk.getByRole('button', { name: 'Comments' }).click();
  const thread = pushedPage(page);
  // The customer's existing comment is awaited first, so the thread is loaded and both authors can
  // be told apart in it.
  await expect(thread.getByRole('article', { name: 'Comment by Alex Morgan' }).filter({ hasText: 'Count me in.' })).toBeVisible();
  await thread.getByRole('textbox', { name: 'Type your comment' }).fill('Coach here');
  await expect(thread.getByRole('textbox', { name: 'Type your comment' })).toHaveValue('Coach here');
  // Its picture, too, is the coach's own upload.
  const chooser = page.waitForEvent('filechooser');
  await thread.getByRole('button', { name: 'Add a photo' }).click();
  await (await chooser).setFiles({ name: 'form.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/assets/photo-3.png') });
  await expect(thread.getByRole('button', { name: 'Remove picture' })).toBeVisible();
  await thread.getByRole('button', { name: 'Send' }).click();
  // Looks for the new text under the coach's name; found under the customer's, it would mean that
  // the coach had written as the customer.
  const sent = thread.getByRole('article', { name: 'Comment by Casey Rivera' }).filter({ hasText: 'Coach here' });
  await expect(sent).toBeVisible();
  await expect(sent.getByRole('button', { name: 'Show picture' })).toBeVisible();

  // No write went with the acting-as header, and the server took each one.
  type Seen = { method: string; path: string; status: number; headers: Record<string, string> };
  const recordedAt = async (path: string) => (await (await request.get(`/__test/requests?path=${path}`)).json()) as Seen[];
  const requests = [...(await recordedAt('/posts')), ...(await recordedAt('/files/'))];
  // Reduces each write to three facts: its address without the app's prefix, whether the acting-as
  // header was present, and whether it was answered below 300. Reads are left out, since the claim
  // is about writing only.
  const writes = requests.filter((r) => r.method !== 'GET').map((r) => ({ path: r.path.replace(app, ''), acted: r.headers['appmarten-user'] !== undefined, ok: r.status < 300 }));
  // Needed beside the next check, which an empty list would pass: the upload and the comment must
  // really be among the writes.
  expect(writes.map((w) => w.path)).toEqual(expect.arrayContaining(['/files/private', '/posts/demoPost000000000004/comments']));
  // Compares the writes with a copy in which acted is false and ok is true. An entry such as
  // acted: true for "/files/private" then fails, and the difference names the address at fault.
  expect(writes).toEqual(writes.map((w) => ({ ...w, acted: false, ok: true })));

  // Alex sees the coach's like and comment, none of them as Alex.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const alex = await other.newPage();
  await storeTokens(alex, request, 'alex@demo.example');
  await alex.goto('/community');
  const seen = post(alex, 'Who is joining');
  // A second app starting cold: on a busy machine its first feed takes longer than one step.
  await expect(seen).toBeVisible({ timeout: 15_000 });
  // "Like" and not "Unlike" means that this customer has not liked the post, so the coach's like
  // was not booked to the customer's account.
  await expect(seen.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  await seen.getByRole('button', { name: 'Comments' }).click();
  await expect(pushedPage(alex).getByRole('article', { name: 'Comment by Casey Rivera' }).filter({ hasText: 'Coach here' })).toBeVisible();
  // Checked after the same comment has been found under the coach's name, so the thread has loaded
  // and the absence counts.
  await expect(pushedPage(alex).getByRole('article', { name: 'Comment by Alex Morgan' }).filter({ hasText: 'Coach here' })).toHaveCount(0);
  await other.close();
});
