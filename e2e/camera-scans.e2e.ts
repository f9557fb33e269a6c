/*
 * Tests the two ways a camera fills in a food item: a barcode filmed live and a photo of a
 * nutrition label. The barcode tests launch a browser of their own whose camera plays a generated
 * video, and each opens its own context with or without camera permission. The photo test uses the
 * ordinary page and hands pictures to the file chooser. All of them start at the meal's chooser
 * and end with the item saved in the meal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';

import { granolaLabel, labelPhoto, writeBarcodeVideo } from './fixtures/camera-pictures';
import { appId, expect, recorded, resetServer, storeTokens, tenantSettings, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

async function withBarcodeScanning(page: Page, request: Parameters<typeof tenantSettings>[0]): Promise<void> {
  // The server's real settings with one switch changed, so the rest of the app behaves as usual.
  const settings = { ...(await tenantSettings(request)), barcodeScanning: true };
  // Must be in place before the page loads, since the settings are read at the start. The pattern
  // ends at the slash, so addresses below it, such as the user's, still reach the server.
  await page.route(`**/mobile/v1/apps/${appId}/`, (route) => route.fulfill({ json: settings }));
}

async function openChooser(page: Page): Promise<void> {
  await page.goto('/nutrition');
  // An empty meal opens on the chooser.
  await page.getByRole('button', { name: 'Log meal' }).click();
}

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const baseArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// The camera's video is a launch argument and holds for a whole browser, so the shared one cannot
// be used. The contexts are opened by hand too, and each test has to close its own.
test.describe('a camera that films a barcode', () => {
  let dir: string;
  let camera: Browser;
  test.beforeAll(async () => {
    // A fresh directory for each run of this hook, so workers running side by side do not
    // overwrite each other's video.
    dir = mkdtempSync(join(tmpdir(), 'fake-camera-'));
    const video = join(dir, 'granola-bar.y4m');
    writeBarcodeVideo(video, '0041196910100');
    camera = await chromium.launch({
      executablePath: chromiumPath,
      // A question for a permission the context was not granted is answered with no.
      args: [...baseArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--deny-permission-prompts'],
    });
  });
  test.afterAll(async () => {
    // The browser is undefined when its launch failed; the directory is still removed then.
    // Closing comes first, so the video is no longer in use when it is deleted.
    await camera?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a product\'s barcode held to the camera opens the entry screen with the product, nothing typed', async ({ request, baseURL }) => {
    // `baseURL` is passed on so that relative paths such as '/nutrition' resolve in this context.
    const context = await camera.newContext({ ...devices['Pixel 7'], baseURL, permissions: ['camera'] });
    const page = await context.newPage();
    try {
      await withBarcodeScanning(page, request);
      await storeTokens(page, request, 'alex@demo.example');
      await openChooser(page);
      await page.getByRole('button', { name: 'Scan a barcode' }).click();
      const scan = page.getByTestId('barcode-scan');
      await expect(scan.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await expect(scan.getByTestId('scan-line')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      const entry = page.getByTestId('manual-entry');
      // Nothing is typed or tapped here: the camera has to start, a frame has to be read and the
      // product looked up, hence the longer wait.
      await expect(entry.getByLabel('Item name')).toHaveValue('Oat Crunch Granola Bar', { timeout: 15_000 });
      await expect(entry.getByTestId('item-calories')).toHaveText('190');
      await expect(scan).toHaveCount(0);
      // The video goes on showing the code, yet one lookup is expected. Comparing strings also
      // proves that the leading zeros survive, which a number would lose.
      expect((await recorded(request, '/food/barcode/')).map((r) => r.path.split('/').at(-1))).toEqual(['0041196910100']);
      // The camera is let go once the code is read.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
      await entry.getByRole('button', { name: 'Save item' }).click();
      await expect(page.getByTestId('add-meal').getByTestId('meal-item')).toHaveCount(1);
    } finally {
      await context.close();
    }
  });

  test('a camera the person refused says so and takes the typed number; the meal keeps what was typed', async ({ request, baseURL }) => {
    // Leaving out `permissions` is what makes this the refusing person: the launch argument turns
    // the unanswered question into a no.
    const context = await camera.newContext({ ...devices['Pixel 7'], baseURL });
    const page = await context.newPage();
    // No camera permission granted here: the browser asks, and the person answers no.
    try {
      await withBarcodeScanning(page, request);
      await storeTokens(page, request, 'alex@demo.example');
      await openChooser(page);
      await page.getByRole('button', { name: 'Scan a barcode' }).click();
      const scan = page.getByTestId('barcode-scan');
      await expect(scan.getByRole('alert')).toHaveText(/may not use the camera/);
      // The same number as in the video, so typing it must lead to the same product as filming it.
      await scan.getByLabel('Barcode number').fill('0041196910100');
      await scan.getByRole('button', { name: 'Look up' }).click();
      const entry = page.getByTestId('manual-entry');
      await expect(entry.getByLabel('Item name')).toHaveValue('Oat Crunch Granola Bar');
      await entry.getByRole('button', { name: 'Save item' }).click();
      const meal = page.getByTestId('add-meal');
      await expect(meal.getByTestId('meal-item')).toHaveCount(1);
      await expect(page.getByTestId('add-item')).toHaveCount(0);
      // Typed before the second scan, so that the end of the test can tell whether backing out
      // loses it.
      await meal.getByLabel('Meal name').fill('Breakfast at work');

      // Cancelling the scan goes on as a scan without a code; leaving the chooser keeps the meal as typed.
      await meal.getByRole('button', { name: 'Add an item' }).click();
      await page.getByRole('button', { name: 'Scan a barcode' }).click();
      await expect(scan.getByRole('alert')).toBeVisible();
      await scan.getByRole('button', { name: 'Cancel' }).click();
      // A cancelled scan does not return to the chooser but opens the entry screen with this
      // notice.
      await expect(entry).toContainText('The barcode you scanned was not recognized.');
      // Two steps back: from the entry screen to the chooser, then from the chooser to the meal.
      // Nothing was saved on the way, so the meal still holds one item.
      await entry.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('add-item').getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('add-item')).toHaveCount(0);
      await expect(meal.getByLabel('Meal name')).toHaveValue('Breakfast at work');
      await expect(meal.getByTestId('meal-item')).toHaveCount(1);
    } finally {
      await context.close();
    }
  });
});

test('a photo of a nutrition label, slanted and compressed, fills the entry screen; one without a label offers another try', async ({ page, request, browser }) => {
  // Reading a photo is seconds of work in a worker: on a busy machine more than the usual budget.
  test.setTimeout(60_000);
  // Made before the page is opened, in the shared browser, and kept as bytes for the second choice
  // of file.
  const photo = await labelPhoto(browser, granolaLabel);
  await storeTokens(page, request, 'alex@demo.example');
  await openChooser(page);
  // Without the tenant's switch there is no barcode tile.
  await expect(page.getByRole('button', { name: 'Take a photo of nutrition facts' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scan a barcode' })).toHaveCount(0);

  // The wait starts before the click and is awaited after it; begun later, it could miss the event
  // and hang.
  const first = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo of nutrition facts' }).click();
  // Named and typed as a JPEG, but its bytes are no picture. Such a file must end in the same
  // dialog as a photo without a label.
  await (await first).setFiles({ name: 'label.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not really a picture') });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Didn\'t catch that');
  await expect(dialog).toContainText('We couldn\'t find the nutrition facts in your photo.');

  // The first promise is already settled with the earlier chooser, so the second attempt needs a
  // wait of its own.
  const again = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await (await again).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Checked straight after the file is handed over, because the notice is only there while the
  // reading lasts.
  await expect(page.getByText('Reading the label…')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Reading the label…' })).toBeVisible();
  const entry = page.getByTestId('manual-entry');
  // Takes up to 40 of the test's 60 seconds. The other figures come from the same reading, so the
  // usual wait is enough for them.
  await expect(entry.getByTestId('item-calories')).toHaveText('230', { timeout: 40_000 });
  await expect(entry.getByTestId('row-fat')).toContainText('8 g');
  await expect(entry.getByTestId('row-carbs')).toContainText('37 g');
  await expect(entry.getByTestId('row-protein')).toContainText('3 g');
  // Sodium is shown in milligrams, unlike the rows above in grams, so the unit is checked along
  // with the figure.
  await expect(entry.getByTestId('row-sodium')).toContainText('160 mg');
  // The name is typed by hand; the photo is only relied on for the figures.
  await entry.getByLabel('Item name').fill('Granola');
  await entry.getByRole('button', { name: 'Save item' }).click();
  const meal = page.getByTestId('add-meal');
  await expect(meal.getByTestId('meal-item')).toHaveCount(1);
});
