/*
 * Checks where the two top actions of the app bar lead and how the bar looks on a narrow screen
 * under a dark and a white tenant colour. `withTopActions` rewrites the navigation elements on
 * their way to the page, so a test picks the kinds without changing the server. It has to run
 * before the navigation, because the app builds its bar from that answer.
 */
import type { Page } from '@playwright/test';
import { appId, expect, resetServer, storeTokens, tenantSettings, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** The tenant's top actions become the given kinds. */
async function withTopActions(page: Page, left: Record<string, unknown>, right: Record<string, unknown>): Promise<void> {
  await page.route('**/mobile/v1/apps/*/homeElements', async (route) => {
    const elements = (await (await route.fetch()).json()) as Record<string, unknown>[];
    // The given fields are spread last and override the stored ones. Fields not given, such as the
    // position, stay, and elements elsewhere pass through unchanged.
    await route.fulfill({
      json: elements.map((e) => (e['position'] === 'topLeft' ? { ...e, ...left } : e['position'] === 'topRight' ? { ...e, ...right } : e)),
    });
  });
}

test('a top action of a kind without a page of its own goes to its route', async ({ page, request }) => {
  await withTopActions(page, { name: 'My progress', type: 'progress', icon: 'bar_chart' }, { name: 'Chat', type: 'messaging', icon: 'comment_dots' });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/habits');
  await page.getByRole('button', { name: 'My progress' }).click();
  await expect(page).toHaveURL(/\/progress$/);
  // The first action has left the habits page, so it is opened again to press the second.
  await page.goto('/habits');
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page).toHaveURL(/\/messaging$/);
});

test('a profile top action pushes the profile page with its own back, and a web view action its page', async ({ page, request }) => {
  await withTopActions(page, { name: 'Guide', type: 'webView', icon: 'list', url: 'https://example.org/guide' }, { name: 'Me', type: 'profile', icon: 'user' });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/habits');
  // `exact` matters for so short a name: by default "me" would match inside any longer one, in
  // either case.
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  const pushed = page.locator('[data-page-stack]').last();
  await expect(pushed.getByText('Alex Morgan')).toBeVisible();
  await pushed.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page-stack]')).toHaveCount(0);
  // The address is still the habits page, so the profile was laid over it as a page of its own and
  // not reached by its route.
  await expect(page).toHaveURL(/\/habits$/);

  await page.getByRole('button', { name: 'Guide' }).click();
  await expect(page.locator('[data-page-stack]').last().getByRole('heading', { name: 'Guide' })).toBeVisible();
});

test.describe('at 320 px', () => {
  // The measurements below assume this width: the bar must be 320 wide and the right action must
  // end at 320 - 12.
  test.use({ viewport: { width: 320, height: 640 } });

  // The colours carry their alpha first: in `#ff1b1b1b`, `ff` is opaque and each `1b` is 27, hence
  // `rgb(27, 27, 27)`. The text colour is expected to contrast, white on dark and black on white.
  for (const tenant of [
    { name: 'a dark bar', toolbarColor: '#ff1b1b1b', background: 'rgb(27, 27, 27)', foreground: 'rgb(255, 255, 255)', tint: /^color\(srgb 1 1 1 \/ [\d.]+\)$/ },
    { name: 'a white bar', toolbarColor: '#ffffffff', background: 'rgb(255, 255, 255)', foreground: 'rgb(0, 0, 0)', tint: /^color\(srgb 0 0 0 \/ [\d.]+\)$/ },
  ]) {
    test(`${tenant.name} takes the tenant's colours, keeps the logo centred and shows keyboard focus and a press`, async ({ page, request }) => {
      const settings = await tenantSettings(request);
      // Replaces only the toolbar colour in the tenant's real settings, which were fetched outside
      // the page beforehand.
      await page.route(`**/mobile/v1/apps/${appId}/`, (route) => route.fulfill({ json: { ...settings, toolbarColor: tenant.toolbarColor } }));
      await withTopActions(page, { name: 'My progress', type: 'progress', icon: 'bar_chart' }, { name: 'Chat', type: 'messaging', icon: 'comment_dots' });
      await storeTokens(page, request, 'alex@demo.example');
      await page.goto('/habits');
      // Picks the header that holds the action, in case the page has others.
      const bar = page.locator('header').filter({ has: page.getByRole('button', { name: 'Chat' }) });
      const left = bar.getByRole('button', { name: 'My progress' });
      const right = bar.getByRole('button', { name: 'Chat' });
      await expect(right).toBeVisible();
      const look = (locator: typeof bar) => locator.evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, colour: getComputedStyle(el).color }));
      expect(await look(bar)).toEqual({ background: tenant.background, colour: tenant.foreground });
      // At rest an action has a fully transparent background, so the bar's colour shows through.
      expect(await look(right)).toEqual({ background: 'rgba(0, 0, 0, 0)', colour: tenant.foreground });

      // The bar is 68 pixels high, its actions 48 pixels round, the logo between them in the middle.
      const [barBox, leftBox, rightBox, logoBox] = await Promise.all([bar.boundingBox(), left.boundingBox(), right.boundingBox(), bar.locator('[data-hero="app_logo"]').boundingBox()]);
      expect(barBox).toMatchObject({ x: 0, width: 320, height: 68 });
      expect([leftBox!.width, leftBox!.height, rightBox!.width, rightBox!.height]).toEqual([48, 48, 48, 48]);
      expect(leftBox!.x).toBe(4);
      expect(rightBox!.x + rightBox!.width).toBe(320 - 12);
      // The logo is centred between the actions, not in the bar: with edges at 4 + 48 = 52 and 308
      // - 48 = 260 the middle is 156, while the bar's own is 160. One pixel of rounding is
      // allowed.
      const between = (leftBox!.x + leftBox!.width + rightBox!.x) / 2;
      expect(Math.abs(logoBox!.x + logoBox!.width / 2 - between)).toBeLessThanOrEqual(1);

      // Keyboard focus and a press tint the action in the bar's own text colour; keyboard focus moves from left to right.
      const alphaOf = async (locator: typeof bar) => {
        // A computed `rgb(` has no alpha and is opaque, so it counts as 1. Otherwise the last
        // number is the alpha: `rgba(0, 0, 0, 0)` gives 0 and `color(srgb 1 1 1 / 0.24)` gives
        // 0.24.
        const colour = (await look(locator)).background;
        return colour.startsWith('rgb(') ? 1 : Number(/([\d.]+)\)$/.exec(colour)![1]);
      };
      // Focus is placed on the left action by script, then moved with Tab, so the right one
      // receives it from the keyboard.
      await left.focus();
      await page.keyboard.press('Tab');
      await expect(right).toBeFocused();
      // The tints fade in and out: read once their transitions are over.
      await expect.poll(async () => (await look(right)).background).toMatch(tenant.tint);
      expect(await alphaOf(right)).toBeGreaterThan(0.2);
      await expect.poll(() => alphaOf(left)).toBe(0);

      const box = (await left.boundingBox())!;
      // 24 is half of the 48 pixels, the centre of the action.
      await page.mouse.move(box.x + 24, box.y + 24);
      await page.mouse.down();
      // The button is still held down here. Releasing it completes the click, which navigates
      // away, so the tint has to be read first.
      await expect.poll(() => alphaOf(left)).toBeGreaterThan(0.1);
      await page.mouse.up();
      await expect(page).toHaveURL(/\/progress$/);
    });
  }
});
