import type { Page } from '@playwright/test';
import { expect, resetServer, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** The tenant's top actions become the given kinds. */
async function withTopActions(page: Page, left: Record<string, unknown>, right: Record<string, unknown>): Promise<void> {
  await page.route('**/mobile/v1/apps/*/homeElements', async (route) => {
    const elements = (await (await route.fetch()).json()) as Record<string, unknown>[];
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
  await page.goto('/habits');
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page).toHaveURL(/\/messaging$/);
});

test('a profile top action pushes the profile page with its own back, and a web view action its page', async ({ page, request }) => {
  await withTopActions(page, { name: 'Guide', type: 'webView', icon: 'list', url: 'https://example.org/guide' }, { name: 'Me', type: 'profile', icon: 'user' });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/habits');
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  const pushed = page.locator('[data-page-stack]').last();
  await expect(pushed.getByText('Alex Morgan')).toBeVisible();
  await pushed.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page-stack]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/habits$/);

  await page.getByRole('button', { name: 'Guide' }).click();
  await expect(page.locator('[data-page-stack]').last().getByRole('heading', { name: 'Guide' })).toBeVisible();
});
