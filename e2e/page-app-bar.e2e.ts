/*
 * Checks the bar at the top of pushed pages: its colours, its measurements, the feedback of its
 * Back button and the way back. Two pages are crossed with two tenant colours, which makes four
 * tests at 320 pixels, each replacing the tenant's settings before the app loads. Colours are read
 * as the browser computed them, and boxes are measured once the page has stopped sliding. A last
 * test gives a chart a title too long for the bar.
 */
import type { Locator, Page } from '@playwright/test';
import { appId, expect, resetServer, storeTokens, tenantSettings, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

// Two ways to a pushed page: the account page (the shared bar) and a measurement's chart (the
// same bar with its title on one line).
const pages = [
  {
    name: 'the account settings',
    heading: 'Account Settings',
    open: async (page: Page) => {
      await page.goto('/profile');
      await page.getByRole('button', { name: /Account Settings/ }).click();
    },
    // Found on the page underneath, to show that Back uncovered it.
    below: (page: Page) => page.getByRole('button', { name: /Account Settings/ }),
  },
  {
    name: 'a measurement chart',
    heading: 'Weight',
    open: async (page: Page) => {
      await page.goto('/progress');
      await page.getByTestId('measurement-row').filter({ hasText: 'Weight' }).click();
    },
    below: (page: Page) => page.getByTestId('measurement-row').filter({ hasText: 'Weight' }),
  },
];

/**
 * `toolbarColor` has its alpha first: `#ff1b1b1b` is opaque with 1b, or 27, for red, green and
 * blue. The text is white on the dark bar and black on the white one, and `tint` is that text
 * colour at 30%.
 */
const tenants = [
  { name: 'a dark bar', toolbarColor: '#ff1b1b1b', background: 'rgb(27, 27, 27)', foreground: 'rgb(255, 255, 255)', tint: 'color(srgb 1 1 1 / 0.3)' },
  { name: 'a white bar', toolbarColor: '#ffffffff', background: 'rgb(255, 255, 255)', foreground: 'rgb(0, 0, 0)', tint: 'color(srgb 0 0 0 / 0.3)' },
];

/**
 * Background colour and background image are reported apart because focus shows in the first and a
 * press in the second.
 */
const look = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, colour: style.color, layer: style.backgroundImage };
  });

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const tenant of tenants) {
    for (const where of pages) {
      test(`on ${where.name}, ${tenant.name} takes the tenant's colours, shows keyboard focus and a press, and Back closes the page`, async ({ page, request }) => {
        const settings = await tenantSettings(request);
        await page.route(`**/mobile/v1/apps/${appId}/`, (route) => route.fulfill({ json: { ...settings, toolbarColor: tenant.toolbarColor } }));
        await storeTokens(page, request, 'alex@demo.example');
        await where.open(page);
        const pushed = page.locator('[data-page-stack]').last();
        const bar = pushed.locator('header');
        const back = bar.getByRole('button', { name: 'Back' });
        const heading = bar.getByRole('heading', { level: 1, name: where.heading });
        await expect(heading).toBeVisible();
        expect(await look(bar)).toMatchObject({ background: tenant.background, colour: tenant.foreground });
        expect(await look(back)).toEqual({ background: 'rgba(0, 0, 0, 0)', colour: tenant.foreground, layer: 'none' });
        // The title in the bar's text colour, whatever the page's own colours are.
        expect((await look(heading)).colour).toBe(tenant.foreground);

        // The toolbar's 56 pixels, the back arrow 40 pixels round at the start edge, the title after it
        // (once the page has slid in).
        await expect.poll(async () => (await bar.boundingBox())!.x).toBe(0);
        // 4 pixels of margin and the 40 of the arrow put the title at 44. The arrow is centred in
        // height: (56 − 40) / 2 = 8.
        const [barBox, backBox, headingBox] = await Promise.all([bar.boundingBox(), back.boundingBox(), heading.boundingBox()]);
        expect(barBox).toMatchObject({ x: 0, width: 320, height: 56 });
        expect(backBox).toMatchObject({ x: 4, y: barBox!.y + 8, width: 40, height: 40 });
        expect(headingBox!.x).toBe(44);

        // Keyboard focus tints the arrow in the bar's text colour, as does a press.
        await page.keyboard.press('Shift');
        // After a key press the browser treats focus set by script as keyboard focus, so the
        // styles for visible focus apply.
        await back.focus();
        await expect.poll(async () => (await look(back)).background).toBe(tenant.tint);
        // The focus tint must be gone before the press, or the two could not be told apart.
        await back.blur();
        await expect.poll(async () => (await look(back)).background).toBe('rgba(0, 0, 0, 0)');
        // The middle of the 40 pixel button. The mouse stays down while the press is read; letting
        // go completes the click that closes the page.
        await page.mouse.move(backBox!.x + 20, backBox!.y + 20);
        await page.mouse.down();
        expect((await look(back)).layer).toBe(`linear-gradient(${tenant.tint}, ${tenant.tint})`);
        await page.mouse.up();

        // `pushed` is the last stack on the page, so a count of zero means that no stack is left
        // at all.
        await expect(pushed).toHaveCount(0);
        await expect(where.below(page)).toBeVisible();
      });
    }
  }
});

test('a long chart title stays on one line in the bar, cut short', async ({ page, request }) => {
  // This test stands outside the group above, so it sets the narrow viewport itself.
  await page.setViewportSize({ width: 320, height: 640 });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/progress');
  await page.getByRole('button', { name: 'ADD MEASUREMENT' }).click();
  const name = 'Circumference of the upper left arm, relaxed';
  await page.getByRole('dialog').getByLabel('Title').fill(name);
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('measurement-row').filter({ hasText: name }).click();
  const bar = page.getByTestId('single-goal-chart-page').locator('header');
  const heading = bar.getByRole('heading', { level: 1, name });
  await expect(heading).toBeVisible();
  await expect.poll(async () => (await bar.boundingBox())!.x).toBe(0);
  expect((await bar.boundingBox())!.height).toBe(56);
  // Text wider than its box is text cut off. The title must end 16 pixels before the edge, at 304.
  const cut = await heading.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, right: el.getBoundingClientRect().right }));
  expect(cut).toEqual({ cut: true, right: 320 - 16 });
});
