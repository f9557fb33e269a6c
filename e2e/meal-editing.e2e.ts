/*
 * Browser tests that build a meal by hand on the nutrition page and change it, with two smaller
 * checks on the food search tabs and on the picture in the "Log meal" button. The server is reset
 * before each test, so a test creates the meals it needs through the screens themselves. Items are
 * typed through one shared helper, which expects the manual entry screen to be open already.
 * Results are read from the page and, for the edited meal, also from the requests the server
 * recorded.
 */
import type { Page } from '@playwright/test';
import { expect, recorded, resetServer, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** Types one item on the entry screen and saves it into the meal. */
async function typeItem(page: Page, name: string, carbs: string): Promise<void> {
  const entry = page.getByTestId('manual-entry');
  await entry.getByLabel('Item name').fill(name);
  await entry.getByRole('button', { name: 'Edit Carbohydrates' }).click();
  await entry.getByLabel('Carbohydrates', { exact: true }).fill(carbs);
  await entry.getByRole('button', { name: 'Save item' }).click();
}

test('saving an edited meal deletes each stored item once', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/nutrition');
  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Enter manually' }).click();
  await typeItem(page, 'Toast', '25');
  const meal = page.getByTestId('add-meal');
  await meal.getByRole('button', { name: 'Add an item' }).click();
  // More than one screen with this button may be in the page by now. A locator that matches
  // several elements refuses to click, so the last one in the document is taken.
  await page.getByRole('button', { name: 'Enter manually' }).last().click();
  await typeItem(page, 'Jam', '10');
  await expect(meal.getByTestId('meal-item')).toHaveCount(2);
  await meal.getByLabel('Meal name').fill('Breakfast');
  await meal.getByRole('button', { name: 'Save meal' }).click();
  await expect(meal).toHaveCount(0);

  // Attached before the edit is saved, because response events are not replayed for a late
  // listener. It gathers each DELETE answered with anything but 200.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'DELETE' && response.status() !== 200) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.getByTestId('logged-meal').first().click();
  await page.getByTestId('add-meal').getByLabel('Meal name').fill('Late breakfast');
  await page.getByTestId('add-meal').getByRole('button', { name: 'Save meal' }).click();
  await expect(page.getByTestId('logged-meal').filter({ hasText: 'Late breakfast' })).toHaveCount(1);
  // Toast 25 and Jam 10 make 35 of carbohydrates, at 4 calories each 140. Old items left beside
  // newly stored ones would raise the sum.
  await expect(page.getByTestId('nutrition-overview-card').getByTestId('calories-eaten')).toHaveText('140 calories');

  const deletes = (await recorded(request, 'loggedMeals/mealItems/')).filter((r) => r.method === 'DELETE').map((r) => r.path);
  // The length rules out extra requests, the set a repeated path: deleting Toast twice and Jam
  // never would pass the first check and fail the second.
  expect(deletes).toHaveLength(2);
  expect(new Set(deletes).size).toBe(2);
  expect(failed).toEqual([]);
});

test('an item without a serving size is saved as it is', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/nutrition');
  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Enter manually' }).click();
  const entry = page.getByTestId('manual-entry');
  await entry.getByLabel('Serving size').fill('');
  // Clicking another field takes the focus off the emptied serving size, so its blur handling runs
  // before the item is typed.
  await entry.getByLabel('Item name').click();
  await typeItem(page, 'Apple', '25');
  await expect(entry).toHaveCount(0);
  await expect(page.getByTestId('add-meal').getByTestId('meal-item')).toHaveCount(1);
});

test('the Branded page shows its prompt while the tabs change, then its results', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/nutrition');
  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Search our food database' }).click();
  const search = page.getByTestId('food-search');
  await search.getByRole('textbox', { name: 'Search foods' }).fill('rice');
  await expect(search.getByText('No results found')).toBeVisible();
  await search.getByRole('tab', { name: 'Generic' }).click();
  await expect(search.getByTestId('food-result').first()).toBeVisible();
  await search.getByRole('tab', { name: 'Branded' }).click();
  // The order matters: the prompt has to be seen first, and only then may the result text replace
  // it.
  await expect(search.getByText('Search branded foods')).toBeVisible();
  await expect(search.getByText('No results found')).toBeVisible();
  await expect(search.getByText('Search branded foods')).toHaveCount(0);
});

test('"Log meal" carries the note picture of the built-in assets', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/nutrition');
  const button = page.getByRole('button', { name: 'Log meal' });
  await expect(button.locator('[data-asset="note_icon.svg"]')).toBeVisible();
  // A visible element does not prove that its file is served. The body is read too, since a
  // fallback HTML page could also answer 200.
  const asset = await request.get('/assets/note_icon.svg');
  expect(asset.status()).toBe(200);
  expect(await asset.text()).toContain('<svg');
});
