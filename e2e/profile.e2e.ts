/*
 * Drives the profile screens in a browser against a test server and checks what the page shows as
 * well as what the server holds or has recorded. The hook resets the server first; a test then
 * registers its page routes and stores tokens before the `goto` that depends on them. `page` plays
 * the customer, while `request` talks to the server directly to log in, arm failures and list
 * recorded calls, and is not touched by the page's routes. Helpers bring the profile page or its
 * editor up and wait until it shows, so the caller can act on it at once. Reloads and server reads
 * guard against a change that lives only in the open page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { appId, bottomNavigation, expect, failNext, password, recorded, resetServer, storeTokens, tenantSettings, test } from './support';

// The promise is returned, so a test body starts only after the reset is done. The tests compare
// exact lists and counts of recorded calls, which calls left over from an earlier test would
// upset.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Serves two uses: the path of direct server calls and, with `**` in front, the pattern for routes
 * in the page.
 */
const app = `/mobile/v1/apps/${appId}`;

/** Serves the tenant's settings with the profile switch on, for every load of the app. */
async function withProfileSwitch(page: Page, request: APIRequestContext): Promise<void> {
  // Fetched once, outside the route: calls made through `request` do not pass the page's handlers,
  // so this one gets the server's own settings.
  const tenant = await tenantSettings(request);
  // The pattern ends at the slash, so deeper paths such as `/user/me` still reach the server. The
  // handler stays in place for the life of the page, which is why the switch survives
  // `page.reload()`. The override stands after the spread, otherwise a `showUserProfile` in the
  // tenant's settings would win.
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...tenant, showUserProfile: true } }));
}

async function openProfile(page: Page): Promise<void> {
  await bottomNavigation(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
}

async function chooseUnits(page: Page, name: 'Metric' | 'U.S. Customary'): Promise<void> {
  await page.getByRole('combobox', { name: 'Units' }).click();
  // Looked up on the whole page and not inside an editor, so it works wherever the open list is
  // drawn.
  await page.getByRole('option', { name }).click();
}

async function goalEntriesOf(request: APIRequestContext, email: string): Promise<{ goalId: string; value: number }[]> {
  // Logs in anew on every call and takes nothing from the page, so it can be polled while the page
  // is still busy.
  const login = await request.post(`${app}/auth/login`, { data: { email, password } });
  const { idToken } = (await login.json()) as { idToken: string };
  const response = await request.get(`${app}/user/goals/entries`, { headers: { authorization: `Bearer ${idToken}` } });
  return (await response.json()) as { goalId: string; value: number }[];
}

async function canSignIn(request: APIRequestContext, email: string): Promise<boolean> {
  // `request.post` does not throw on an error status; `ok()` is true for 200 to 299 only, so a
  // refused login comes back as `false`.
  return (await request.post(`${app}/auth/login`, { data: { email, password } })).ok();
}

test('a new customer creates the profile in U.S. units, edits it in metric, and a reload shows the same', async ({ page, request }) => {
  await withProfileSwitch(page, request);
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/home');

  // The first open asks for a profile.
  const editor = page.locator('[data-page-stack]').last();
  // The locator is resolved again at each use, so `editor` means whichever page is last in the
  // stack at that moment. Waiting for the heading makes sure it is this page before anything is
  // typed.
  await expect(editor.getByRole('heading', { name: 'Create a profile' })).toBeVisible();
  await editor.getByLabel('First name').fill('Sam');
  await editor.getByLabel('Last name').fill('Lee');
  await editor.getByLabel('Username').fill('Sam Lee');
  await editor.getByText('Birth Date').click();
  // The picker starts with the days, so the year is chosen first, then the month, then the day.
  await page.getByRole('button', { name: 'calendar view is open, switch to year view' }).click();
  await page.getByRole('radio', { name: '1990' }).click();
  // The pattern accepts a short or a full month name and still leaves out May.
  await page.getByRole('radio', { name: /^Mar/ }).click();
  await page.getByRole('gridcell', { name: '14' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(editor.getByText('14 March 1990')).toBeVisible();
  // Units come before the measures, because the fields depend on them: ft, in and lbs here, cm
  // under Metric.
  await chooseUnits(page, 'U.S. Customary');
  await editor.getByLabel('ft').fill('5');
  // Label lookups match any part of a label and ignore case, so without `exact` the two letters
  // "in" could hit an unrelated field.
  await editor.getByLabel('in', { exact: true }).fill('11');
  await editor.getByLabel('lbs').fill('176');
  // Without `exact`, "Male" would also match a label such as "Female".
  await editor.getByLabel('Male', { exact: true }).check();
  await editor.getByRole('button', { name: 'Save' }).click();
  // Asked of `page` and not of `editor`: once the page closes, `editor` would point at whatever is
  // then last in the stack.
  await expect(page.getByRole('heading', { name: 'Create a profile' })).toHaveCount(0);

  // The first weight is a measurement of the weight goal, as typed.
  await expect.poll(() => goalEntriesOf(request, 'sam@demo.example')).toEqual([expect.objectContaining({ goalId: 'goalWeight0000000001', value: 176 })]);

  await openProfile(page);
  await expect(page.getByText('Sam Lee', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const edit = page.locator('[data-page-stack]').last();
  await expect(edit.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await expect(edit.getByLabel('ft')).toHaveValue('5');
  // The form for editing has no weight field; the weight typed at creation went to the goal
  // entries checked above.
  await expect(edit.getByLabel('lbs')).toHaveCount(0);
  await chooseUnits(page, 'Metric');
  // 5 ft 11 in are 71 inches, and 71 x 2.54 = 180.34, shown as 180.
  await expect(edit.getByLabel('cm')).toHaveValue('180');
  await edit.getByLabel('cm').fill('181');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toHaveCount(0);

  // Starts the app afresh, so the values below come from what was saved and not from the memory of
  // the open page.
  await page.reload();
  await openProfile(page);
  await expect(page.getByText('Sam Lee', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const again = page.locator('[data-page-stack]').last();
  await expect(again.getByLabel('First name')).toHaveValue('Sam');
  await expect(again.getByLabel('Last name')).toHaveValue('Lee');
  await expect(again.getByText('14 March 1990')).toBeVisible();
  await expect(again.getByRole('combobox', { name: 'Units' })).toHaveText('Metric');
  await expect(again.getByLabel('cm')).toHaveValue('181');
  await expect(again.getByLabel('Male', { exact: true })).toBeChecked();
  await chooseUnits(page, 'U.S. Customary');
  // 181 cm / 2.54 = 71.26 inches, which is 5 ft with 11.26 left, shown as 11.
  await expect(again.getByLabel('ft')).toHaveValue('5');
  await expect(again.getByLabel('in', { exact: true })).toHaveValue('11');
  // The username change renamed the author on the customer's posts.
  expect((await recorded(request, '/posts/name')).map((r) => r.body)).toEqual([{ name: 'Sam Lee' }]);
});

test('a new picture is cropped, uploaded and shown on the profile and in the bottom navigation; a failed one changes nothing', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  // Not awaited here: the wait has to be running before the click that causes the event, and
  // awaiting it at this point would block that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  // A relative path is resolved against the directory the test run was started in.
  await (await chooser).setFiles('server/fixtures/assets/photo-1.png');
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  const header = page.getByRole('button', { name: 'Change profile picture' }).locator('img');
  // Waits for an uploaded file's address to appear. The `getAttribute` below reads just once, so
  // without this wait it could pick up an earlier value.
  await expect(header).toHaveAttribute('src', /\/files\/[0-9a-f-]+\.png\?token=[0-9a-f]+$/);
  const address = await header.getAttribute('src');
  await expect(bottomNavigation(page).getByRole('button', { name: 'Profile' }).locator('img')).toHaveAttribute('src', address!);
  // Polled, since the call may reach the server after the picture is on screen. Comparing the
  // whole list also rules out a second call.
  await expect.poll(async () => (await recorded(request, '/posts/profileImage')).map((r) => r.body)).toEqual([{ url: address }]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Change profile picture' }).locator('img')).toHaveAttribute('src', address!);

  // A failed upload keeps the picture and says so.
  await request.post('/__test/fail', { data: { path: '/files/private', status: 500 } });
  // A wait for an event ends with the first one, so each further choice of a file needs its own.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await again).setFiles('server/fixtures/assets/photo-2.png');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('The picture could not be uploaded.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change profile picture' }).locator('img')).toHaveAttribute('src', address!);
  // Still the one call from the successful upload: the author picture on the posts is not touched
  // when the upload fails.
  expect(await recorded(request, '/posts/profileImage')).toHaveLength(1);

  // An upload the server then refuses to put on the record changes nothing either.
  await request.post('/__test/fail', { data: { path: '/user/me', status: 500, method: 'PUT' } });
  const third = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await third).setFiles('server/fixtures/assets/photo-2.png');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('The picture could not be saved.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change profile picture' }).locator('img')).toHaveAttribute('src', address!);
  // Before the reload the page could merely be holding on to the old picture; after it, the
  // address has to come from what was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Change profile picture' }).locator('img')).toHaveAttribute('src', address!);
  expect(await recorded(request, '/posts/profileImage')).toHaveLength(1);
});

/** Width and height of a PNG, from its header. */
async function pngSize(request: APIRequestContext, address: string): Promise<[number, number]> {
  // Fetched without an authorization header; the address carries its own token in the query.
  const bytes = await (await request.get(address)).body();
  // A PNG begins with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
  // chunk. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('a picture is turned and cut to a frame of any shape after "free"', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  // 96 x 64 pixels: turned a quarter, it is 64 wide and 96 high.
  await (await chooser).setFiles('server/fixtures/assets/photo-1.png');
  await page.getByRole('button', { name: 'Rotate right' }).click();
  // "free" follows "square" so that the frame has a fixed ratio to give up; starting on "free"
  // would not show that it is released.
  for (const ratio of ['square', 'free']) {
    await page.getByRole('button', { name: 'Aspect ratio' }).click();
    await page.getByRole('button', { name: ratio, exact: true }).click();
  }
  // The middle 80 %, made lower by dragging its bottom corner halfway up.
  const selection = page.locator('.ReactCrop__crop-selection');
  // Measured before the drag, because the distance to move is half of this height. These are
  // screen pixels, not picture pixels, so the final check works with shares of the picture.
  const box = (await selection.boundingBox())!;
  const handle = page.locator('.ReactCrop__drag-handle.ord-se');
  const grip = (await handle.boundingBox())!;
  // The press has to land on the handle, so the pointer goes to its middle first. `boundingBox`
  // and `mouse` share the same viewport coordinates.
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  // Only the height changes, as x stays the same. The five steps give the drag handler a series of
  // moves instead of a single jump.
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2 - box.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Done' }).click();

  const header = page.getByRole('button', { name: 'Change profile picture' }).locator('img');
  await expect(header).toHaveAttribute('src', /\/files\/[0-9a-f-]+\.png\?token=[0-9a-f]+$/);
  const [width, height] = await pngSize(request, (await header.getAttribute('src'))!);
  // About 51 x 38: 80 % of the turned width, 40 % of its height.
  expect(Math.abs(width - 51)).toBeLessThanOrEqual(2);
  // 0.8 x 64 = 51.2 and 0.8 x 96 / 2 = 38.4; the tolerance takes up rounding between screen and
  // picture pixels. It is still narrow enough to catch a drag that did nothing (51 x 77) or a
  // picture that was not turned (77 x 26).
  expect(Math.abs(height - 38)).toBeLessThanOrEqual(3);
});

test('"Change Password" sends the reset link, says where it went and signs out', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  await page.getByRole('button', { name: /Change Password/ }).click();
  await expect(page.getByText('Please confirm to send a password reset link to your email.')).toBeVisible();
  await page.getByRole('button', { name: 'Send link' }).click();
  const sent = page.getByRole('dialog', { name: 'Check your email' });
  await expect(sent).toContainText('A link to change your password was sent to alex@demo.example.');
  // Still signed in until the message was read.
  await expect(page).toHaveURL(/\/profile$/);
  // Reading the message is what ends the session: the login page is expected only after this
  // click.
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  const state = (await (await request.get('/__test/state')).json()) as { passwordResets: { appId: string; email: string }[] };
  // One element in the expected list means exactly one reset was requested; `objectContaining`
  // leaves room for further fields in it.
  expect(state.passwordResets).toEqual([expect.objectContaining({ appId, email: 'alex@demo.example' })]);
});

test('"Log Out" asks, then returns to the login page and forgets every token', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  // A web token an earlier build kept in the plain preference store.
  await page.addInitScript(() => {
    // An init script runs on every load, so also on the reload at the end. The mark in
    // `sessionStorage` lasts as long as the tab and keeps the script from putting the token back
    // after the logout has removed it.
    if (!sessionStorage.getItem('legacy-stored')) {
      sessionStorage.setItem('legacy-stored', '1');
      localStorage.setItem('prefs.access_token', JSON.stringify('demo-web-token'));
    }
  });
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('You will be signed out of the app.')).toBeVisible();
  // `exact` also makes the match case-sensitive, which tells this button of the question apart
  // from "Log Out" on the page.
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // No token is left in the token store or in the preference store, so a reload stays signed out.
  const tokenKeys = () => page.evaluate(() => Object.keys(localStorage).filter((k) => /firebaseToken|refreshToken|access_token|superadmin/.test(k)));
  // The helper returns the names of the keys, so a failure says which token was left behind.
  expect(await tokenKeys()).toEqual([]);
  await page.reload();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
});

test('account deletion asks first, then deletes and signs out', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  await page.getByRole('button', { name: /Account Settings/ }).click();
  await expect(page.getByText('Your account email is alex@demo.example')).toBeVisible();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Are you sure you want to delete your account? This cannot be undone.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The question alone must not send anything; after "Cancel" the server has no deletion on
  // record.
  expect(await recorded(request, '/deleteAccount')).toEqual([]);

  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('button', { name: 'Yes, Continue' }).click();
  await expect(page.getByText('Your account has been scheduled for deletion.')).toBeVisible();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  // Checks the account itself: signing out in the browser would look the same if the server had
  // kept the login.
  expect(await canSignIn(request, 'alex@demo.example')).toBe(false);
});

/** The saves of a whole profile record (the first-open mark is saved on its own). */
async function profileSaves(request: APIRequestContext) {
  // The method is tested first because `in` throws when the body is not an object, and a GET may
  // have none.
  return (await recorded(request, '/user/me')).filter((r) => r.method === 'PUT' && 'firstName' in (r.body as object));
}

async function openEditor(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const editor = page.locator('[data-page-stack]').last();
  // The returned locator is not bound to this one page: after "Back" it resolves to whatever is
  // last then, so callers open a new editor instead of reusing it.
  await expect(editor.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  return editor;
}

test('a profile save the server refuses keeps the editor open with the edits, and nothing changes', async ({ page, request }) => {
  await withProfileSwitch(page, request);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  await expect(page.getByText('Alex Morgan', { exact: true })).toBeVisible();
  // Runs the same steps for two kinds of failure: the server answers with an error, or the request
  // never arrives. The second pass also shows that the first left nothing behind.
  for (const failure of ['answer 500', 'no connection']) {
    const editor = await openEditor(page);
    await editor.getByLabel('Username').fill('Lexi');
    await editor.getByLabel('cm').fill('171');
    // Armed right before "Save", so that no earlier request uses the failure up. In the second
    // case just the PUT is aborted, and `times: 1` retires the handler after one request.
    if (failure === 'answer 500') await failNext(request, '/user/me', 500);
    else await page.route('**/user/me', (route) => (route.request().method() === 'PUT' ? route.abort() : route.fallback()), { times: 1 });
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your profile could not be saved. Please try again.')).toBeVisible();
    await expect(editor.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
    await expect(editor.getByLabel('Username')).toHaveValue('Lexi');
    await expect(editor.getByLabel('cm')).toHaveValue('171');
    // Leaves without saving, which has to drop the typed values; the editor opened next is checked
    // for 170, not 171.
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Alex Morgan', { exact: true })).toBeVisible();
    // The record kept what the server holds: a new editor starts from it.
    const again = await openEditor(page);
    // `\s` accepts any white space between the two words, a no-break space included, where a plain
    // space in the pattern would not.
    await expect(again.getByLabel('Username')).toHaveValue(/^Alex\sMorgan$/);
    await expect(again.getByLabel('cm')).toHaveValue('170');
    await again.getByRole('button', { name: 'Back' }).click();
  }
  await page.reload();
  await expect(page.getByText('Alex Morgan', { exact: true })).toBeVisible();
});

test('a height that is not one is refused under its field and never erases the stored one; a decimal comma counts', async ({ page, request }) => {
  await withProfileSwitch(page, request);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  const editor = await openEditor(page);
  // A minus sign, letters and a number out of range, then the subtle one: read with a decimal
  // comma, "99,999" would be 99.999 and lie within 50 to 250, so the range alone would not refuse
  // it.
  for (const typo of ['-170', 'abc', '99999', '99,999']) {
    await editor.getByLabel('cm').fill(typo);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor.getByText('Enter a height from 50 to 250 cm')).toBeVisible();
    await expect(editor.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  }
  // None of the four attempts got as far as a save, so the stored height was never at risk.
  expect(await profileSaves(request)).toEqual([]);
  await editor.getByLabel('cm').fill('176,5');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toHaveCount(0);
  const saved = await profileSaves(request);
  // "176,5" is read as 176.5 and rounded to 177. The single element also shows that it was saved
  // once.
  expect(saved.map((r) => (r.body as { height: number }).height)).toEqual([177]);
});

test('the birth-date picker opens on the stored date', async ({ page, request }) => {
  await withProfileSwitch(page, request);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  const editor = await openEditor(page);
  await expect(editor.getByText('12 April 1990')).toBeVisible();
  await editor.getByText('Birth Date').click();
  // Searched inside the dialog, because the "12 April 1990" in the editor behind it contains the
  // same words.
  await expect(page.getByRole('dialog').getByText('April 1990')).toBeVisible();
  await expect(page.getByRole('gridcell', { name: '12', selected: true })).toBeVisible();
});

test('the first-run profile page stays until saved or closed, needs both names and bounds them', async ({ page, request }) => {
  await withProfileSwitch(page, request);
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/home');
  const editor = page.locator('[data-page-stack]').last();
  await expect(editor.getByRole('heading', { name: 'Create a profile' })).toBeVisible();
  // The bottom tabs are behind the page: a tap where a tab was lands on the page.
  const tab = bottomNavigation(page).getByRole('button', { name: 'Progress', includeHidden: true });
  // `elementFromPoint` gives the topmost element at the middle of the tab. `contains` is true for
  // the tab itself or anything inside it, so `false` means something else would receive the tap.
  // The tab is looked up with `includeHidden`, as role lookups otherwise skip elements hidden from
  // assistive technology.
  const tapped = await tab.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return node.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  });
  expect(tapped).toBe(false);

  await editor.getByRole('button', { name: 'Save' }).click();
  // Two messages, one for each name; the other fields left empty raise none.
  await expect(editor.getByText('Required field')).toHaveCount(2);
  expect(await profileSaves(request)).toEqual([]);

  await editor.getByLabel('First name').fill('S'.repeat(10_000));
  // The field itself cuts the text to 50 characters, and the save below must carry the same cut
  // name.
  await expect(editor.getByLabel('First name')).toHaveValue('S'.repeat(50));
  await editor.getByLabel('Last name').fill('Lee');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Create a profile' })).toHaveCount(0);
  const saved = await profileSaves(request);
  expect(saved.map((r) => (r.body as { firstName: string }).firstName)).toEqual(['S'.repeat(50)]);
});

test('a file that is not a picture is refused before any cropping', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  // Both the name and the type claim a PNG while the bytes are plain text, so neither of the two
  // can be the ground for refusing it.
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture') });
  await expect(page.getByText('Only pictures can be uploaded.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toHaveCount(0);
  expect(await recorded(request, '/files/private')).toEqual([]);
});

test('a long address wraps on the account screen', async ({ page, request }) => {
  // No hyphen to break at: only the wrapping rule keeps it on the screen.
  const long = `${'averylongmailboxname'.repeat(3)}@averylongdomainofthecoachingcompany.example`;
  await page.route('**/user/me', async (route) => {
    // Only the answer to a GET is changed. Other methods go on to the server, so a save of the
    // record would not be answered with this made-up address.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), email: long } });
  });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  await page.getByRole('button', { name: /Account Settings/ }).click();
  const address = page.getByText(long);
  await expect(address).toBeVisible();
  // Every line of it stays on the screen, once the page has slid in.
  const lines = () => address.evaluate((node) => [...node.getClientRects()].map((rect) => rect.right));
  // The rightmost edge of all lines is compared with the width of the viewport, so one line
  // sticking out is enough to fail.
  await expect.poll(async () => Math.max(...(await lines()))).toBeLessThanOrEqual(page.viewportSize()!.width);
  // An inline element has one client rectangle per line, so more than one proves that the address
  // wrapped and was not just cut off.
  expect((await lines()).length).toBeGreaterThan(1);
});

/** Whether a tap this far above and below the middle of the control still lands on it. */
async function reaches(control: Locator, offset: number): Promise<boolean[]> {
  // The function runs in the browser and cannot see variables of the test, so the offset is handed
  // over as an argument.
  return control.evaluate((node, dy) => {
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // An offset of 21 probes two points 42 pixels apart, just inside the edges of an area 44 high,
    // which lie 22 from the middle. A point outside the viewport yields `null`, and
    // `contains(null)` is `false`.
    return [y - dy, y + dy].map((at) => node.contains(document.elementFromPoint(x, at)));
  }, offset);
}

test('small controls take taps 44 pixels high, and the Edit Profile outline shows on a dark tenant', async ({ page, request }) => {
  const tenant = await tenantSettings(request);
  // A dark tenant whose theme colour is its background colour.
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...tenant, themeColor: tenant.backgroundColor } }));
  // The login page is measured before any tokens are stored, while the browser is still signed
  // out.
  await page.goto('/login');
  for (const name of ['Forgot password?', 'Create an account']) {
    expect(await reaches(page.getByRole('button', { name }), 21)).toEqual([true, true]);
  }
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  const edit = page.getByRole('button', { name: 'Edit Profile' });
  expect(await reaches(edit, 21)).toEqual([true, true]);
  const [outline, background] = await edit.evaluate((node) => [getComputedStyle(node).borderTopColor, getComputedStyle(document.body).backgroundColor]);
  // An outline in the theme colour would have a ratio of 1 here, as that equals the background
  // colour. 3 is the WCAG minimum for the parts that make a control recognisable.
  expect(contrast(outline, background)).toBeGreaterThanOrEqual(3);
  await page.getByRole('button', { name: /Account Settings/ }).click();
  // Measured once the page has slid in.
  await expect.poll(() => reaches(page.getByRole('button', { name: 'Delete account' }), 21)).toEqual([true, true]);
});

/** The contrast ratio of two CSS colours (rgb or rgba, alpha laid over the second). */
function contrast(foreground: string, background: string): number {
  // Takes the numbers out of a computed colour: "rgba(255, 255, 255, 0.5)" becomes [255, 255, 255,
  // 0.5]. A colour written as hex digits or by name would not be read correctly.
  const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const [br, bg, bb] = parse(background);
  // An `rgb` value has no fourth number and counts as opaque.
  const [fr, fg, fb, fa = 1] = parse(foreground);
  // White at alpha 0.5 over black gives 255 x 0.5 + 0 x 0.5 = 127.5 in each channel.
  const mix = [fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa)];
  const luminance = ([r, g, b]: number[]) => {
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Sorted from light to dark, so the ratio is at least 1 whichever colour is lighter: 1.05 / 0.05
  // = 21 for black and white, 1 for equal colours.
  const [light, dark] = [luminance(mix), luminance([br, bg, bb])].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test('"Change Password" whose link could not be sent says so and keeps the user signed in', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  // Armed after the page has been opened and before the dialog, so the next request for a link is
  // the one that fails.
  await failNext(request, '/functions/events/resetPassword', 500);
  await page.getByRole('button', { name: /Change Password/ }).click();
  await page.getByRole('button', { name: 'Send link' }).click();
  const failed = page.getByRole('dialog');
  await expect(failed).toContainText('The link could not be sent. Please try again.');
  await failed.getByRole('button', { name: 'OK' }).click();
  // When the link is sent, "OK" leads to the login page; after a failure the same button must
  // leave the profile where it was.
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
});
