/*
 * Walks a customer through the progress area in a real browser: measurements and their charts,
 * personal records, and progress photos up to touch gestures in the gallery. The tests store
 * tokens first and open the page after that; routes that change an answer are set up before the
 * page load or navigation that asks for it. What the page shows is checked through waiting
 * assertions, and what was sent is then read from the test server's record of requests. That
 * record is read once without retrying, so a visible result is awaited before it.
 */
import type { Page } from '@playwright/test';
import { appId, expect, recorded, resetServer, storeTokens, test } from './support';

// The photo tests count cells from an empty grid, and the request checks look at the last or sole
// POST, so nothing may carry over from one test to the next.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Turns the charts flag on for this page while the rest of the tenant's settings stay as the
 * server sends them. Call it before the first goto: a route does not touch answers that have
 * already arrived.
 */
async function withAdvancedCharts(page: Page): Promise<void> {
  // The whole pathname is compared, closing slash included, so deeper addresses of the same app,
  // such as the goal entries held back further down, are not caught here.
  await page.route((url) => url.pathname === `/mobile/v1/apps/${appId}/`, async (route) => {
    const response = await route.fetch();
    // Passing the fetched response keeps its status and headers. The flag stands after the spread
    // so that it wins over a value the server sent.
    await route.fulfill({ response, json: { ...((await response.json()) as object), advancedCharts: true } });
  });
}

test('a customer adds a measurement, records a value that is still on its chart after a reload, and a typo loses nothing', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/progress');
  const tabs = page.getByRole('tablist', { name: 'Progress' });
  // A list in toHaveText fixes number and order, so a PRs tab showing up without the charts flag
  // would fail here.
  await expect(tabs.getByRole('tab')).toHaveText(['Progress', 'Photos']);
  await expect(page.getByRole('heading', { name: 'Progress Charts' })).toBeVisible();

  await page.getByRole('button', { name: 'ADD MEASUREMENT' }).click();
  await page.getByRole('dialog').getByLabel('Title').fill('Hips');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  const waist = page.getByTestId('measurement-row').filter({ hasText: 'Hips' });
  await expect(waist).toBeVisible();

  await waist.click();
  const chart = page.getByTestId('single-goal-chart-page');
  await expect(chart.getByRole('heading', { level: 1 })).toHaveText('Hips');
  // The heading was awaited first; on a page not drawn yet, a count of zero would pass without
  // meaning anything.
  await expect(chart.getByRole('button', { name: 'Go to exercise' })).toHaveCount(0);
  await chart.getByRole('button', { name: 'ADD ENTRY' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Add Entry for Hips')).toBeVisible();
  const value = dialog.getByRole('textbox', { name: 'Value' });
  // Not numbers: said, and the dialog keeps what was typed.
  for (const typed of ['', '12a', '1e3']) {
    // The empty text clears the field. '1e3' is in the list because JavaScript's Number would read
    // it as 1000, while this field has to refuse it.
    await value.fill(typed);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('Enter a number')).toBeVisible();
    await expect(value).toHaveValue(typed);
  }
  // A refused save says so and keeps the value for another try.
  await request.post('/__test/fail', { data: { path: '/entries', method: 'POST', status: 500, count: 1 } });
  // A decimal comma counts as a number here, unlike the texts above. The server was just told to
  // fail one POST, so this first save meets the 500.
  await value.fill('81,5');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Error saving entry')).toBeVisible();
  await expect(value).toHaveValue('81,5');
  // Pressed again without refilling: the single planned failure is used up, so the kept value goes
  // through.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(chart.getByTestId('data-dot')).toHaveCount(1);
  const posts = (await recorded(request, '/entries')).filter((r) => r.method === 'POST');
  // The last POST is the one that succeeded, whether or not the refused one was recorded too. The
  // typed '81,5' has to leave as the number 81.5.
  expect(posts.at(-1)?.body).toMatchObject({ value: 81.5 });

  // A reload drops what the page held in memory, so the dot found afterwards comes from a stored
  // entry.
  await page.reload();
  await page.getByTestId('measurement-row').filter({ hasText: 'Hips' }).click();
  const again = page.getByTestId('single-goal-chart-page');
  await again.getByRole('tab', { name: 'Week' }).click();
  await expect(again.getByTestId('data-dot')).toHaveCount(1);
  await again.getByRole('button', { name: 'Point 1' }).click();
  await expect(again.getByRole('tooltip')).toContainText('81.5');
});

test('with charts on, a customer opens a chart, sets a goal for a new personal record, and the records list shows it', async ({ page, request }) => {
  await withAdvancedCharts(page);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/progress');
  await expect(page.getByRole('tablist', { name: 'Progress' }).getByRole('tab')).toHaveText(['Progress', 'PRs', 'Photos']);
  await page.getByTestId('chart-card').filter({ hasText: 'Strength and weight' }).click();
  const chartPage = page.getByTestId('chart-page');
  await expect(chartPage.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'true');
  // The patterns match part of each label, but there must be exactly two lines, Weight first.
  await expect(chartPage.getByTestId('chart-line')).toHaveText([/Weight/, /Goblet Squat/]);
  await chartPage.getByRole('button', { name: 'Back' }).click();
  await expect(chartPage).toHaveCount(0);

  await page.getByRole('tab', { name: 'PRs' }).click();
  await page.getByRole('button', { name: 'Add a record' }).click();
  // The name matches as a substring and may fit several buttons; a click on more than one match is
  // an error in Playwright, hence first().
  await page.getByRole('button', { name: 'Split Squat' }).first().click();
  await expect(page.getByRole('heading', { name: 'Set a Goal' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Value' }).fill('12a');
  await page.getByRole('button', { name: 'Set Goal' }).click();
  await expect(page.getByText('Enter a number')).toBeVisible();
  await page.getByRole('textbox', { name: 'Value' }).fill('25');
  await page.getByRole('button', { name: 'Set Goal' }).click();
  await expect(page.getByRole('heading', { name: 'Set a Goal' })).toHaveCount(0);
  const row = page.getByTestId('record-row').filter({ hasText: 'Split Squat' });
  await expect(row).toContainText('25 reps');
  const stored = (await recorded(request, '/records')).filter((r) => r.method === 'POST');
  // The goal typed as '25' is sent as a number, tied to the exercise by its id.
  expect(stored.at(-1)?.body).toMatchObject({ itemId: 'exSplitSquat00000001', goal: 25 });

  // The row opens the record's chart; back from it, the list is there again.
  await row.getByText('Split Squat').click();
  const recordChart = page.getByTestId('single-goal-chart-page');
  await expect(recordChart).toBeVisible();
  await recordChart.getByRole('button', { name: 'Back' }).click();
  await expect(recordChart).toHaveCount(0);
  await expect(row).toContainText('25 reps');
});

test('with charts on, the charts list opens while the values are on their way, and a chart opened meanwhile draws them once they are in', async ({ page, request }) => {
  await withAdvancedCharts(page);
  await storeTokens(page, request, 'alex@demo.example');
  // A promise runs its executor at once, so release is set before anything can call it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // The request for the values waits here until release() is called, which keeps the page in its
  // loading state for as long as the checks need.
  await page.route((url) => url.pathname === `/mobile/v1/apps/${appId}/user/goals/entries`, async (route) => {
    await released;
    // A weight of today besides the demo's older ones, so that the month's chart has a point.
    const response = await route.fetch();
    // The goalId ties the entry to the weight goal, and the current time puts it inside the month
    // the chart covers.
    const today = { id: 'goalEntryAlexToday01', path: null, order: 999, tags: [], restricted: false, goalId: 'goalWeight0000000001', value: 68.1, date: new Date().toISOString() };
    await route.fulfill({ response, json: [...((await response.json()) as unknown[]), today] });
  });
  await page.goto('/profile');
  await page.locator('nav button[aria-label="Progress"]').click();
  const card = page.getByTestId('chart-card').filter({ hasText: 'Strength and weight' });
  await expect(card).toBeVisible();
  await card.click();
  const chartPage = page.getByTestId('chart-page');
  await expect(chartPage.getByTestId('chart-line')).toHaveText([/Weight/, /Goblet Squat/]);
  const weight = chartPage.getByTestId('goal-line-0');
  // Checked before release(): the line is there with its label but without points, so the points
  // seen later must have come with the held answer.
  await expect(weight).toHaveAttribute('data-points', '0');
  release();
  // Accepts a count from one upwards, such as '1' or '12', but not '0', as the number of demo
  // entries within the month depends on the day.
  await expect(weight).toHaveAttribute('data-points', /^[1-9]/);
});

test('a customer adds a progress photo from the gallery and sees it in the grid and full screen', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/progress');
  await page.getByRole('tab', { name: 'Photos' }).click();
  await expect(page.getByText('Go ahead and hit the camera icon in the bottom right corner to add a photo.')).toBeVisible();
  await page.getByRole('button', { name: 'Add a photo' }).click();
  // Start listening before the click and await it afterwards: the event fires during the click and
  // would be missed by a later listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add from gallery' }).click();
  // The path is relative to the directory the tests are run from.
  await (await chooser).setFiles('server/fixtures/assets/photo-1.png');
  const cell = page.getByTestId('photo-cell');
  await expect(cell).toHaveCount(1);
  // Adding a photo takes two requests: the file goes to the private files, then a photo entry
  // carries the full web address of the image.
  expect((await recorded(request, '/files/private')).filter((r) => r.method === 'POST')).toHaveLength(1);
  const photo = (await recorded(request, '/user/photos')).find((r) => r.method === 'POST');
  expect(photo?.body).toMatchObject({ imageUrl: expect.stringMatching(/^https?:\/\//) as unknown as string });
  await cell.getByRole('button', { name: /^Photo of / }).click();
  const gallery = page.getByTestId('photo-gallery');
  await expect(gallery.locator('img')).toBeVisible();
  await gallery.getByRole('button', { name: 'Back' }).click();
  await expect(gallery).toHaveCount(0);
});

test('the photo gallery enlarges a photo with a pinch, holds the page still while it is enlarged, and pages again once a double tap restores it', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/progress');
  await page.getByRole('tab', { name: 'Photos' }).click();
  const cells = page.getByTestId('photo-cell');
  for (const [file, count] of [['server/fixtures/assets/photo-1.png', 1], ['server/fixtures/assets/photo-2.png', 2]] as const) {
    await page.getByRole('button', { name: 'Add a photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add from gallery' }).click();
    await (await chooser).setFiles(file);
    // Waiting for the count lets the first photo finish before the second is added.
    await expect(cells).toHaveCount(count);
  }
  await cells.first().getByRole('button', { name: /^Photo of / }).click();
  const gallery = page.getByTestId('photo-gallery');
  const strip = gallery.getByTestId('photo-strip');
  const first = gallery.getByTestId('zoomable-photo').first();
  await expect(first.locator('img')).toBeVisible();
  await expect(first).toHaveAttribute('data-zoomed', 'false');

  // The page has slid in once the strip stands at the left edge.
  await expect.poll(async () => Math.round((await strip.boundingBox())?.x ?? -1)).toBe(0);
  // Measured after the slide has ended, since every touch point below is derived from this centre.
  const box = (await strip.boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's own touchscreen can only tap, so drags and pinches go through the DevTools
  // protocol, which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  // A finger's id is its place in the list, so keep the order the same from start to end of a
  // gesture. A touchEnd carries no points.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  // Moves one finger from 120 pixels right of the centre to 120 left of it, in eight steps of 30.
  const swipeLeft = async () => {
    await send('touchStart', [{ x: cx + 120, y: cy }]);
    for (let step = 1; step <= 8; step++) await send('touchMove', [{ x: cx + 120 - step * 30, y: cy }]);
    await send('touchEnd', []);
  };

  // Two fingers spread apart: the photo grows.
  await send('touchStart', [{ x: cx - 20, y: cy }, { x: cx + 20, y: cy }]);
  // The fingers begin 40 pixels apart and each moves out 12 pixels a step; after ten steps they
  // are 280 apart, seven times as far.
  for (let step = 1; step <= 10; step++) await send('touchMove', [{ x: cx - 20 - step * 12, y: cy }, { x: cx + 20 + step * 12, y: cy }]);
  await send('touchEnd', []);
  await expect(first).toHaveAttribute('data-zoomed', 'true');

  // Enlarged, a sideways drag moves the photo, not the gallery.
  await swipeLeft();
  expect(await strip.evaluate((s) => s.scrollLeft)).toBe(0);

  // A double tap brings it back to its size; then a swipe pages to the second photo.
  await first.dblclick();
  // Wait for the normal size before swiping, because an enlarged photo would take the drag for
  // itself.
  await expect(first).toHaveAttribute('data-zoomed', 'false');
  await swipeLeft();
  // Scroll offset divided by the strip's width gives the index of the photo in view, so 1 is the
  // second. It is polled because the strip may still be moving.
  await expect.poll(() => strip.evaluate((s) => Math.round(s.scrollLeft / s.clientWidth))).toBe(1);
});
