import { expect, test } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a first start without a token loads the tenant and asks for sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Demo Coaching' })).toBeVisible();
  await expect(page.getByTestId('load-state')).toHaveText('unauthenticated');
});
