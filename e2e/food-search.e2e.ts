/*
 * Follows two foods from outside the customer's own typing into the day's log: a generic food
 * found by search and weighed in cups, and a product found by its barcode. Barcode scanning is
 * switched on for this page alone by answering its settings request in the browser, while the
 * other calls go on to the server. Both foods pass the same entry screen into one meal, and the
 * day's totals are checked before and after a reload. The server's record of requests then shows
 * which lookups the walk caused.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support';
import { appId, recorded, resetServer, storeTokens, tenantSettings } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Takes the server's settings as they are and changes one flag; the flag stands after the spread
 * so that it wins over the server's value. The settings are read once, so a reload gets the same
 * answer.
 */
async function withBarcodeScanning(page: Page, request: Parameters<typeof tenantSettings>[0]): Promise<void> {
  const settings = { ...(await tenantSettings(request)), barcodeScanning: true };
  // The pattern has to match the whole address, so requests to paths below this one are not caught
  // and still reach the server.
  await page.route(`**/mobile/v1/apps/${appId}/`, (route) => route.fulfill({ json: settings }));
}

test('a customer logs a database food by the cup and a product by its barcode, and sees them in the day', async ({ page, request }) => {
  // Has to come before goto: a route catches only requests made after it is set.
  await withBarcodeScanning(page, request);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/nutrition');
  const card = page.getByTestId('nutrition-overview-card');
  await expect(card.getByTestId('calories-eaten')).toHaveText('0 calories');

  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Search our food database' }).click();
  const search = page.getByTestId('food-search');
  await expect(search.getByText('Search branded foods')).toBeVisible();
  await search.getByRole('textbox', { name: 'Search foods' }).fill('rice');
  // Waiting for the empty branded result first shows that the search ran there; the word then
  // stays in the box when the tab changes.
  await expect(search.getByText('No results found')).toBeVisible();
  await search.getByRole('tab', { name: 'Generic' }).click();
  await search.getByTestId('food-result').filter({ hasText: 'Rice, white, cooked, no added fat' }).click();

  // Generic foods come per 100 grams: the amount eaten comes first, a comma as the decimal point.
  const serving = page.getByTestId('set-serving');
  await serving.getByLabel('Unit').selectOption('cups');
  await serving.getByRole('textbox', { name: 'Serving size' }).fill('1,5');
  await serving.getByRole('button', { name: 'Save' }).click();
  const entry = page.getByTestId('manual-entry');
  await expect(entry.getByLabel('Item name')).toHaveValue('Rice, white, cooked, no added fat');
  // 1.5 cups are 354.9 g: 1 g fat, 100.1 g carbohydrate and 9.5 g protein.
  await expect(entry.getByTestId('item-calories')).toHaveText('447');
  await entry.getByRole('button', { name: 'Save item' }).click();
  const meal = page.getByTestId('add-meal');
  await expect(meal.getByTestId('meal-item')).toHaveCount(1);
  // The chooser and the screens above it have slid away.
  await expect(page.getByTestId('add-item')).toHaveCount(0);

  // An unknown code opens the entry screen to type the food; a known one fills it in. This browser
  // has no camera: the scan says so and takes the number typed instead.
  await meal.getByRole('button', { name: 'Add an item' }).click();
  await page.getByRole('button', { name: 'Scan a barcode' }).click();
  const scanner = page.getByTestId('barcode-scan');
  await expect(scanner.getByRole('alert')).toBeVisible();
  await scanner.getByLabel('Barcode number').fill('12345');
  await scanner.getByRole('button', { name: 'Look up' }).click();
  await expect(entry).toContainText('The barcode you scanned was not recognized.');
  await entry.getByRole('button', { name: 'Back' }).click();
  // Back leads to the chooser, not to the scanner, so the scan is opened again below. Waiting for
  // the entry screen to go keeps its old content from being taken for the next product's.
  await expect(entry).toHaveCount(0);
  await page.getByRole('button', { name: 'Scan a barcode' }).click();
  await scanner.getByLabel('Barcode number').fill('0041196910100');
  await scanner.getByRole('button', { name: 'Look up' }).click();
  await expect(entry.getByLabel('Item name')).toHaveValue('Oat Crunch Granola Bar');
  await expect(entry.getByTestId('item-calories')).toHaveText('190');
  await entry.getByRole('button', { name: 'Save item' }).click();
  await expect(meal.getByTestId('meal-item')).toHaveCount(2);
  await meal.getByLabel('Meal name').fill('Lunch');
  await meal.getByRole('button', { name: 'Save meal' }).click();
  await expect(meal).toHaveCount(0);

  // 447.4 + 190 kcal against 2,100.
  await expect(card.getByTestId('calories-eaten')).toHaveText('637 calories');
  // 2,100 − 637.4 = 1,462.6, rounded up to 1,463.
  await expect(card.getByTestId('calories-remaining')).toHaveText('1,463');
  const logged = page.getByTestId('logged-meal');
  await expect(logged).toContainText('Rice, white, cooked, no added fat (1)');
  await expect(logged).toContainText('Oat Crunch Granola Bar (1)');
  await page.reload();
  await expect(card.getByTestId('calories-eaten')).toHaveText('637 calories');

  const lookups = await recorded(request, '/ext/fooddata/fdc/v1/foods/search');
  // One request in the whole walk, though the word was looked for under two tabs and the page was
  // reloaded.
  expect(lookups).toHaveLength(1);
  // The last part of each path is the code as sent: in the order typed, one request per code, and
  // with the leading zeros that reading it as a number would lose.
  expect((await recorded(request, '/food/barcode/')).map((r) => r.path.split('/').at(-1))).toEqual(['12345', '0041196910100']);
});
