/*
 * Ticks a habit for a demo account, then opens the habit editor, saving a screenshot of each;
 * nothing is compared.
 */
import { test } from '@playwright/test';
import { resetServer, storeTokens } from './support';
test('shot', async ({ page, request }) => {
  await resetServer(request);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/habits');
  await page.getByRole('group', { name: 'Sleep eight hours' }).waitFor();
  await page.getByRole('checkbox', { name: 'Done: Sleep eight hours' }).click();
  // click() does not wait for what the page does next, hence the fixed pause.
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i12-habits.png' });
  await page.getByRole('button', { name: 'Add habit' }).click();
  await page.waitForTimeout(800);
  await page.getByLabel('Weekly').check();
  await page.screenshot({ path: '/tmp/i12-editor.png' });
});
