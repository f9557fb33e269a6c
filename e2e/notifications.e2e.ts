/*
 * Drives taps on push notifications through a fake push object in the page and checks where the
 * app goes. The server is reset before each test, and the tap tests wait for the bottom navigation
 * before they emit a click, so the app is up to receive it. A tap's data names a `page`, with a
 * `postId` or `url` beside it where a test needs one. The last test taps nothing: its payload
 * arrives in the start address.
 */
import type { Page } from '@playwright/test';
import { bottomNavigation, expect, recorded, resetServer, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

async function tapNotification(page: Page, data: Record<string, string>): Promise<void> {
  await page.waitForFunction(() => 'fakePush' in window || '__fakePush' in window);
  // The data is passed as an argument because the callback runs in the browser, where the test's
  // own variables don't exist.
  await page.evaluate((d) => (window as unknown as { __fakePush: { emitClick(data: unknown): void } }).__fakePush.emitClick(d), data);
}

test.describe('push notification taps', () => {
  for (const [pageKey, path] of [
    ['messages', '/messaging'],
    ['community', '/community'],
  ] as const) {
    test(`"${pageKey}" opens ${path}`, async ({ page, request }) => {
      await storeTokens(page, request, 'alex@demo.example');
      await page.goto('/home');
      await expect(bottomNavigation(page)).toBeVisible();
      await tapNotification(page, { page: pageKey });
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }

  test('"community" with a post opens its comments over the community page; an unknown post opens nothing more', async ({ page, request }) => {
    await storeTokens(page, request, 'alex@demo.example');
    await page.goto('/home');
    await expect(bottomNavigation(page)).toBeVisible();
    await tapNotification(page, { page: 'community', postId: 'demoPost000000000001' });
    await expect(page).toHaveURL(/\/community$/);
    const pushed = page.locator('[data-page-stack="shell"]');
    await expect(pushed.getByRole('heading', { name: "Casey Rivera's Post" })).toBeVisible();
    await expect(pushed.getByText('Welcome to the community!', { exact: false })).toBeVisible();
    await page.goBack();
    await expect(pushed).toHaveCount(0);

    await tapNotification(page, { page: 'community', postId: 'no/such?post' });
    // The slash and question mark have to be percent-encoded, or the id would split into a further
    // path segment and a query. Waiting for this request proves that the tap was handled.
    await expect.poll(async () => (await recorded(request, '/posts/no%2Fsuch%3Fpost')).length).toBe(1);
    // A count of zero would pass at once, so the page gets time to appear wrongly first.
    await page.waitForTimeout(300);
    await expect(pushed).toHaveCount(0);
  });

  test('"url" opens the address outside the app, and an unsafe one nowhere', async ({ page, request, context }) => {
    await storeTokens(page, request, 'alex@demo.example');
    await page.goto('/home');
    await expect(bottomNavigation(page)).toBeVisible();
    // Routed on the context, since a route on `page` would not cover the new page.
    await context.route('https://coach.example/**', (route) => route.fulfill({ body: 'ok' }));
    const opened = context.waitForEvent('page');
    await tapNotification(page, { page: 'url', url: 'https://coach.example/offer' });
    expect((await opened).url()).toBe('https://coach.example/offer');
    await tapNotification(page, { page: 'url', url: 'javascript:alert(1)' });
    await page.waitForTimeout(300);
    // The two are the app's page and the offer opened above; a third would come from the
    // `javascript:` address.
    expect(context.pages()).toHaveLength(2);
  });
});

test('a launch by the "nutrition" local notification opens the nutrition page', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home?notificationPayload=nutrition');
  await expect(page).toHaveURL(/\/nutrition$/);
});
