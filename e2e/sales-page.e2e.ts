/*
 * Opens the sales page with stored tokens and checks two pricing plans, the Login button and the
 * page title.
 */
import { expect, resetServer, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test("the sales page shows the tenant's pricing plans with their prices as sent", async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/sales-page');
  // Prices are looked up inside their own plan's article, so a price shown under the wrong plan
  // fails.
  const monthly = page.getByRole('article', { name: 'Monthly coaching' });
  await expect(monthly.getByText('$49.99 (month)')).toBeVisible();
  await expect(monthly.getByRole('button', { name: 'Start now' })).toBeEnabled();
  await expect(page.getByRole('article', { name: '12-week kickstart' }).getByText('$199.00 (One Time)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page).toHaveTitle('Sales Page');
});
