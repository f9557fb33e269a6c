/*
 * Browser tests of how pictures, PDF documents and videos are shown, and of how an administrator
 * picks them for a meal. A test signs in by storing tokens before its first navigation, then
 * drives the page through locators by role, label or test id. Where the screen cannot prove a
 * result, it reads what the server recorded: the picture requests in the library test, the body of
 * the saved meal in the editor tests. The PDF and video tests rewrite the folder's items on their
 * way to the page, so that one program item carries the address under test.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { appId, expect, recorded, resetServer, storeTokens, tenantSettings, test } from './support';

// The tests below save over the same meal and expect exact numbers of recorded requests, so they
// depend on starting from the server's initial state.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The intro video test appends a slash to this path to match the request for the tenant's
 * settings.
 */
const app = `/mobile/v1/apps/${appId}`;
const admin = 'admin@demo.example';

/** Every picture a person can see has loaded: a broken picture never shows. */
async function expectNoBrokenPicture(page: Page): Promise<void> {
  // A picture that is still loading has complete false, while a failed one is complete with a
  // natural width of 0, so both are checked. Hidden and zero-width pictures are skipped. The page
  // is read once, without polling, so callers wait for the expected pictures first; returning the
  // addresses lets a failure name the broken ones.
  const broken = await page.evaluate(() =>
    [...document.querySelectorAll('img')].filter((img) => getComputedStyle(img).visibility !== 'hidden' && img.getBoundingClientRect().width > 0 && (!img.complete || img.naturalWidth === 0)).map((img) => img.src),
  );
  expect(broken).toEqual([]);
}

/** The picture shown in the chooser's library row: its own image, loaded, or the coloured box. */
function pictureBox(page: Page, name: string) {
  // This is a lazy locator, searched again at each use, so it still works after the chooser was
  // closed and reopened.
  return page.getByRole('list', { name: 'Uploads' }).getByRole('listitem', { name: `Library picture ${name}` });
}

/**
 * Fails for a row that ended in the coloured box, since that row has no picture of its own to
 * count.
 */
async function expectPictureShown(page: Page, name: string): Promise<void> {
  // The image with the loading mark is left out; otherwise it could be taken for the picture
  // itself.
  const image = pictureBox(page, name).locator('img:not([data-testid="image-loading"])');
  await expect(image).toHaveCount(1);
  // The element can be there before its bytes are, so its state is polled instead of read once.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

/**
 * Three rows must end in a real picture and gone.png in the coloured box. The check for broken
 * pictures stands last because it does not wait: by then the four rows have settled.
 */
async function expectLibraryShown(page: Page): Promise<void> {
  await expectPictureShown(page, 'photo-1.png');
  await expectPictureShown(page, 'photo-3.png');
  await expectPictureShown(page, 'photo-4.png');
  await expect(pictureBox(page, 'gone.png').getByTestId('image-fallback')).toBeVisible();
  await expectNoBrokenPicture(page);
}

/** Opens the picture chooser of the "Overnight Oats" meal's editor, whose "Uploads" row is the library. */
async function openLibrary(page: Page): Promise<void> {
  const editor = await openMealEditor(page);
  await editor.getByRole('button', { name: 'Choose image' }).click();
  // A visible list says nothing about its pictures yet; the callers check those next.
  await expect(page.getByRole('dialog').filter({ hasText: 'Select Image' }).getByRole('list', { name: 'Uploads' })).toBeVisible();
}

/** Closes the picture chooser and the untouched meal editor under it. */
async function closeLibrary(page: Page): Promise<void> {
  await page.getByRole('dialog').filter({ hasText: 'Select Image' }).getByRole('button', { name: 'Close' }).click();
  // With the chooser closed, Escape reaches the editor. Nothing was changed there, so no meal is
  // saved.
  await page.keyboard.press('Escape');
  // Waiting until no dialog is left keeps the next click on the page from meeting one that is
  // still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * An ancestor comes before its descendants in document order, so where nodes nest, last() takes
 * the innermost one holding the title. The exact match keeps out longer titles that merely contain
 * it.
 */
const programNode = (page: Page, title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();

/** Opens the demo folder's own "Training guide" document. */
async function openTrainingGuide(page: Page): Promise<void> {
  await programNode(page, 'Getting Started').click();
  await programNode(page, 'Training guide').click();
  // The folder's tile carries the same title, so the heading is looked for in the header, which
  // shows that the document itself opened.
  await expect(page.locator('header').getByRole('heading', { name: 'Training guide' })).toBeVisible();
}

// The order of the passes matters: the online visits read the pictures, the document, the
// library's list and the folder's items, and the offline pass at the end can show just what was
// read by then.
test('library pictures show their fitting variant, fall back to the source, the proxy and the colour box, and after a fresh start show again offline with the guide', async ({ page, request, context }) => {
  await storeTokens(page, request, admin);
  await page.goto('/home/programs');
  await openLibrary(page);
  await expectLibraryShown(page);

  const asked = (await recorded(request, '/veloraapp/')).map((r) => r.path);
  // The row's 200 by 200 boxes ask for the 400 variant first (the one above 200).
  expect(asked).toContain('/veloraapp/photo-1_400x400.png');
  // The variant of photo-1 loaded, so its larger source must not have been fetched as well.
  expect(asked).not.toContain('/veloraapp/photo-1.png');
  // Both addresses of photo-3 and photo-4 were asked for, the variant and then the source it falls
  // back to. arrayContaining ignores order and further requests, so this proves that they were
  // asked, not in which sequence.
  expect(asked).toEqual(expect.arrayContaining(['/veloraapp/photo-3_400x400.png', '/veloraapp/photo-3.png', '/veloraapp/moved/photo-4_400x400.png', '/veloraapp/moved/photo-4.png']));
  const proxied = (await recorded(request, '/ext/image-proxy')) as unknown as { query: Record<string, string> }[];
  expect(proxied.map((r) => r.query['url'])).toEqual(expect.arrayContaining([`http://127.0.0.1:${new URL(page.url()).port}/veloraapp/moved/photo-4.png`]));
  await closeLibrary(page);

  await openTrainingGuide(page);
  // Waiting for the page count makes sure the PDF has been read while online, which the offline
  // opening at the end builds on.
  await expect(page.getByText(/^Page 1 of \d+$/)).toBeVisible();
  // The first Back leaves the document, the second the folder.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();

  // A later start, of a new build: the browser holds none of the app's code from before (the
  // device's pictures and documents stay). The shell's idle time fetches the PDF page's code.
  const cdp = await context.newCDPSession(page);
  // This empties the browser's HTTP cache and leaves the storage that pages manage themselves.
  // DevTools sessions exist in Chromium-based browsers alone, so this test needs one of those.
  await cdp.send('Network.clearBrowserCache');
  // The wait is set up before the navigation, since the response could otherwise arrive unnoticed.
  // The test must not go offline before this code is there, or the PDF could not be drawn.
  const renderer = page.waitForResponse((response) => response.url().includes('pdf.worker') && response.ok());
  await page.goto('/home/programs');
  await renderer;
  // The library's list and the folder's items are read while online, as a person browses first.
  await openLibrary(page);
  await expectPictureShown(page, 'photo-1.png');
  await closeLibrary(page);
  await programNode(page, 'Getting Started').click();
  // Seeing the item proves that the folder's items have arrived; going back sooner could cut that
  // request short.
  await expect(programNode(page, 'Training guide')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  await context.setOffline(true);
  // The finally block restores the network even when one of the offline checks fails.
  try {
    // Opened again offline: the chooser's reload fails and the list it showed stays, its pictures from the device.
    await openLibrary(page);
    await expectLibraryShown(page);
    await closeLibrary(page);
    await openTrainingGuide(page);
    await expect(page.getByText(/^Page 1 of \d+$/)).toBeVisible();
    // The page count alone does not show that the page was painted. The attribute holds the page
    // drawn and its zoom, so 1@1 is page 1 at 100%.
    await expect(page.getByRole('img', { name: 'Page 1' })).toHaveAttribute('data-drawn', '1@1');
  } finally {
    await context.setOffline(false);
  }
});

/**
 * Opens the "Training guide" document of the "Getting Started" folder, its address replaced with
 * `pdfUrl` (null: a document without address).
 */
async function openGuide(page: Page, pdfUrl: string | null): Promise<void> {
  // Removes the handler of an earlier call, so that a single one, with the latest address, answers
  // for the folder.
  await page.unroute('**/folders/progGettingStarted/items**');
  await page.route('**/folders/progGettingStarted/items**', async (route) => {
    // Fetches the server's real answer, so that everything except the one address stays as the
    // server sent it.
    const response = await route.fetch();
    const items = (await response.json()) as { child?: { id?: string; pdfUrl?: string | null } }[];
    for (const item of items) if (item.child?.id === 'progPdfGuide') item.child.pdfUrl = pdfUrl;
    // Passing the response along keeps its status and headers, while json replaces the body.
    await route.fulfill({ response, json: items });
  });
  // A full load after the route is set makes the app read the items again, this time through the
  // handler.
  await page.goto('/home/programs');
  const node = (title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();
  await node('Getting Started').click();
  await node('Training guide').click();
}

test('a PDF opens on its first page, pages and zooms; one without address or missing says "Page not found"', async ({ page, request }) => {
  await storeTokens(page, request, admin);
  const origin = (path: string) => new URL(path, page.url()).href;
  // The page has to be on the app's address before origin() is called: it resolves against the
  // current address, and a path cannot be resolved against about:blank.
  await page.goto('/home/programs');
  await openGuide(page, origin('/assets-demo/media/guide.pdf'));
  await expect(page.locator('header').getByRole('heading', { name: 'Training guide' })).toBeVisible();
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeDisabled();
  await page.getByRole('button', { name: 'Next page' }).click();
  // The attribute changes once the page is drawn, so the size is measured on page 2 and not on the
  // page before it.
  await expect(page.getByRole('img', { name: 'Page 2' })).toHaveAttribute('data-drawn', '2@1');
  const before = await page.getByRole('img', { name: 'Page 2' }).boundingBox();
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect(page.getByText('125%')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 2' })).toHaveAttribute('data-drawn', '2@1.25');
  const after = await page.getByRole('img', { name: 'Page 2' }).boundingBox();
  // From 100% to 125% the width should grow 1.25 times; the factor of 1.2 leaves room for
  // rounding. A page 400 wide becomes about 500, well above the 480 asked for.
  expect(after!.width).toBeGreaterThan(before!.width * 1.2);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('Page 1 of 3')).toHaveCount(0);

  await openGuide(page, null);
  await expect(page.getByText('Page not found')).toBeVisible();
  // openGuide loads the page anew, so the message found next cannot be the one left from the item
  // without an address.
  await openGuide(page, origin('/assets-demo/media/missing.pdf'));
  await expect(page.getByText('Page not found')).toBeVisible();
});

/** Opens the "Training guide" item of the "Getting Started" folder, made a single video of `videoUrl`. */
async function openAsVideo(page: Page, videoUrl: string): Promise<void> {
  await page.unroute('**/folders/progGettingStarted/items**');
  await page.route('**/folders/progGettingStarted/items**', async (route) => {
    const response = await route.fetch();
    const items = (await response.json()) as { child?: { id?: string; tabs?: string[]; videoUrl?: string } }[];
    // The item keeps its id and title, so it is still found as "Training guide"; just its tabs and
    // video address are replaced.
    for (const item of items) if (item.child?.id === 'progPdfGuide') Object.assign(item.child, { tabs: ['oneVideo'], videoUrl });
    await route.fulfill({ response, json: items });
  });
  await page.goto('/home/programs');
  const node = (title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();
  await node('Getting Started').click();
  await node('Training guide').click();
}

test('a file video plays, pauses, goes full screen and back; the other sites pick their players', async ({ page, request }) => {
  await storeTokens(page, request, admin);
  await page.goto('/home/programs');
  // Resolved at the time of the call, so it needs the navigation above to have given the page an
  // address.
  const origin = (path: string) => new URL(path, page.url()).href;
  await openAsVideo(page, origin('/assets-demo/media/clip.webm'));
  // The folder's tile below shows a video icon of the same name.
  const video = page.getByTestId('file-video').getByLabel('Video', { exact: true });
  await expect(video).toBeVisible();
  // A current time above 0 shows that playback really moves, and that it began without a click on
  // Play.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(video).toHaveCount(0);

  // The player's region is named after the v parameter of the address, here demoVid0001.
  await openAsVideo(page, 'https://www.youtube.com/watch?v=demoVid0001');
  const youtube = page.getByRole('region', { name: 'YouTube player demoVid0001' });
  await expect(youtube).toContainText('playing');
  // Opened from a program item the player has no close button of its own (its full screen one has): back leaves it.
  await page.goBack();
  await expect(youtube).toHaveCount(0);

  await openAsVideo(page, 'https://vimeo.com/76979871/');
  const embed = page.frameLocator('iframe[title="Vimeo video"]');
  // The address ends in a slash, which must not spoil the video number. The text also shows the
  // options the player was opened with: looping, autoplay and muted.
  await expect(embed.getByText('Vimeo stand-in video 76979871 (loop=1 autoplay=1 muted=1)')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('iframe[title="Vimeo video"]')).toHaveCount(0);

  // A Vimeo address without a video number is still treated as Vimeo's: it ends in this message
  // and is not handed to the file player.
  await openAsVideo(page, 'https://vimeo.com/showcase');
  await expect(page.getByText('No video found.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('No video found.')).toHaveCount(0);

  // Any other address goes to the file player, which says when it cannot play it.
  await openAsVideo(page, origin('/assets-demo/photo-1.png'));
  await expect(page.getByText('This video could not be played.')).toBeVisible();
});

/** Opens the editor of the "Overnight Oats" meal tile, as an administrator edits it in place. */
async function openMealEditor(page: Page) {
  await page.getByRole('list', { name: 'Recipe Ideas' }).getByRole('button', { name: 'Edit meal Overnight Oats' }).click();
  const editor = page.getByRole('dialog').filter({ hasText: 'Edit Meal' });
  // Waits until the form holds the stored meal, so that a choice or a save does not run ahead of
  // its values.
  await expect(editor.getByRole('textbox', { name: 'Title', exact: true })).toHaveValue('Overnight Oats');
  return editor;
}

/** Saves the meal editor and answers the meal the server was sent. */
async function savedMeal(page: Page, request: Parameters<typeof recorded>[0]): Promise<Record<string, unknown>> {
  await page.getByRole('dialog').filter({ hasText: 'Edit Meal' }).getByRole('button', { name: 'Save', exact: true }).click();
  // The record is read once, without polling, so the closing of the editor serves as the sign that
  // the save went through.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const puts = (await recorded(request, '/nutrition/meals/')).filter((r) => r.method === 'PUT');
  // One test saves several times and the record keeps the earlier saves, so the last PUT is the
  // one just made. Without any PUT this throws.
  return puts.at(-1)!.body as Record<string, unknown>;
}

test('a coach picks a stock photo, uploads and crops a picture, and picks from the library', async ({ page, request }) => {
  await storeTokens(page, request, admin);
  await page.goto('/home/programs');

  let editor = await openMealEditor(page);
  await editor.getByRole('button', { name: 'Choose image' }).click();
  // The locator is searched again at each use, so this one also serves the choosers opened further
  // down.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Select Image' });
  await expect(dialog.getByRole('heading', { name: 'Select Image' })).toBeVisible();
  const stock = dialog.getByRole('list', { name: 'Stock photos' });
  await expect(stock.getByRole('listitem').first()).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Search images' }).fill('kettlebell');
  await dialog.getByRole('button', { name: 'Search', exact: true }).click();
  // One request fills the list when the chooser opens and the second is the search for
  // "kettlebell". Waiting for both keeps the click below from coming before the search was sent.
  await expect.poll(async () => (await recorded(request, '/ext/pexels/')).length).toBe(2);
  await stock.getByRole('listitem').first().click();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await savedMeal(page, request))['imageUrl']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets-demo\/photo-\d\.png$/);

  editor = await openMealEditor(page);
  await editor.getByRole('button', { name: 'Choose image' }).click();
  // Listening starts before the click, because the file chooser's event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Upload image' }).click();
  await (await chooser).setFiles({ name: 'squat.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/assets/photo-2.png') });
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  // Only "Done" takes the crop: closing the crop dialog otherwise uploads nothing.
  await page.getByRole('dialog').filter({ hasText: 'Crop Image' }).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toHaveCount(0);
  // The chooser closes by itself after the crop; unlike a stock photo, an upload needs no "Done"
  // here.
  await expect(dialog).toHaveCount(0);
  // The stored name is 36 hex digits and hyphens assigned on upload, not the chosen name
  // squat.png.
  expect((await savedMeal(page, request))['imageUrl']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f-]{36}\.png$/);
  const uploads = await recorded(request, '/files/public');
  // One upload in total: neither the stock photo before nor the saving of the meal sent a file.
  expect(uploads).toHaveLength(1);

  editor = await openMealEditor(page);
  await editor.getByRole('button', { name: 'Choose image' }).click();
  await dialog.getByRole('listitem', { name: 'Library picture photo-3.png' }).click();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
  // The meal gets the address of the source. The 400 variant that the row displays,
  // photo-3_400x400.png, would not match this pattern.
  expect((await savedMeal(page, request))['imageUrl']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/veloraapp\/photo-3\.png$/);
});

test('a coach searches videos and picks a result, pastes an address, and uploads a video', async ({ page, request }) => {
  await storeTokens(page, request, admin);
  await page.goto('/home/programs');

  let editor = await openMealEditor(page);
  await editor.getByRole('button', { name: 'Choose video' }).click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByLabel('Video URL') });
  await expect(dialog.getByText('No video selected')).toBeVisible();
  // Typing is enough to search here; no button is pressed.
  await dialog.getByRole('textbox', { name: 'Search' }).fill('core');
  // Markup in a title is text on the screen, never markup.
  await expect(dialog.getByText('Core burner <b>no equipment</b>')).toBeVisible();
  // Had the title been inserted as HTML, there would be a b element in the dialog.
  await expect(dialog.locator('b')).toHaveCount(0);
  await dialog.getByRole('textbox', { name: 'Search' }).fill('squat');
  const result = dialog.getByRole('listitem', { name: "Coach's guide to the perfect squat" });
  await expect(result).toBeVisible();
  await result.click();
  // Picking a result fills the same field that a pasted address goes into, so "Save" stores that
  // field's value in both cases.
  await expect(dialog.getByLabel('Video URL')).toHaveValue('https://www.youtube.com/watch?v=demoVid0002');
  await expect(result).toHaveAttribute('aria-selected', 'true');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await savedMeal(page, request))['videoUrl']).toBe('https://www.youtube.com/watch?v=demoVid0002');

  editor = await openMealEditor(page);
  await editor.getByRole('button', { name: 'Choose video' }).click();
  await dialog.getByLabel('Video URL').fill('https://vimeo.com/76979871');
  await expect(dialog.getByTestId('video-preview')).toBeVisible();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await savedMeal(page, request))['videoUrl']).toBe('https://vimeo.com/76979871');

  editor = await openMealEditor(page);
  await editor.getByRole('button', { name: 'Choose video' }).click();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Upload Video' }).click();
  await (await chooser).setFiles({ name: 'drill.webm', mimeType: 'video/webm', buffer: readFileSync('server/fixtures/assets/media/clip.webm') });
  // Choosing a file uploads nothing yet; this button does. The match is exact because "Upload
  // Video" contains the same word.
  await expect(dialog.getByRole('button', { name: 'Upload', exact: true })).toBeVisible();
  await expect(dialog.getByLabel('Video URL')).toHaveValue('');
  await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
  // A finished upload closes the dialog without "Save", and the meal then carries the new file's
  // address.
  await expect(dialog).toHaveCount(0);
  expect((await savedMeal(page, request))['videoUrl']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f-]{36}\.webm$/);
});

test("a customer's first open plays the tenant's intro video in the real player", async ({ page, request }) => {
  const tenant = await tenantSettings(request);
  // The pattern ends at the slash, so requests to deeper paths still reach the server. The spread
  // keeps the tenant's other settings, and the video's address takes its host from the request.
  // The route must stand before the first navigation, when the settings are read.
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...tenant, introVideoUrl: `${new URL(route.request().url()).origin}/assets-demo/media/clip.webm` } }));
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/home');
  const dialog = page.getByRole('dialog');
  const video = dialog.getByLabel('Video', { exact: true });
  await expect(video).toBeVisible();
  // From a readyState of 1 the metadata is known. Before that the duration is NaN, for which the
  // comparison is false, so the poll goes on.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 1)).toBe(true);
  await expect(dialog.getByRole('button', { name: 'Full screen' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});
