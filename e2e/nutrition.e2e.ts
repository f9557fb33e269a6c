import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { appId, resetServer, storeTokens } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** A tile of the folder on top, found by its title. */
const tile = (page: Page, title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();

test("a program's meal day shows its meals in the day's order and opens a meal with its ingredients", async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  await tile(page, 'Nutrition & Training Plan').click();
  await page.getByRole('tab', { name: 'Nutrition' }).click();
  await page.getByTestId('program-days').getByRole('button', { name: 'Rest Day' }).click();
  const day = page.getByTestId('nutrition-day');
  await expect(day.getByRole('heading', { level: 1 })).toHaveText('REST DAY');
  const meals = day.getByTestId('day-meals').getByRole('button');
  // The day's order, not the library's; the id of a meal that is gone is skipped.
  await expect(meals).toHaveCount(3);
  expect(await meals.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')))).toEqual(['Greek Yogurt Parfait', 'Overnight Oats', 'Baked Salmon']);

  await day.getByRole('button', { name: 'Overnight Oats' }).click();
  const meal = page.getByTestId('meal-page');
  await expect(meal.getByRole('heading', { level: 1 })).toHaveText('Overnight Oats');
  await expect(meal.getByTestId('meal-calories')).toHaveText('380 calories');
  const text = meal.getByTestId('meal-instructions');
  await expect(text).toContainText('200 ml Milk');
  await expect(text).toContainText('50 g Rolled oats');
  await expect(text).toContainText('Leave in the fridge overnight.');

  // The heart follows what the server stored.
  await meal.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(meal.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await meal.getByRole('button', { name: 'Back' }).click();
  await expect(day.getByRole('heading', { level: 1 })).toBeVisible();

  // The training day has a PDF and no picture of its own.
  await day.getByRole('button', { name: 'Back' }).click();
  await expect(day).toHaveCount(0);
  await page.getByTestId('program-days').getByRole('button', { name: 'Training Day' }).click();
  await expect(page.getByTestId('nutrition-day').getByRole('button', { name: 'Open PDF' })).toBeVisible();
});

test('the meal picker searches, filters by tag, lists favourites and answers the chosen meal; the exercise picker answers an exercise', async ({ page, request }) => {
  // The records' exercise picker needs the tenant's charts.
  await page.route((url) => url.pathname === `/mobile/v1/apps/${appId}/`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...((await response.json()) as object), advancedCharts: true } });
  });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/nutrition');

  // The recipe book browses: a meal's page opens over it; a favourite marked there shows under "Favorites".
  await page.getByRole('button', { name: 'Recipe book' }).click();
  await page.getByRole('button', { name: 'Chicken & Rice Bowl' }).click();
  const meal = page.getByTestId('meal-page');
  await expect(meal.getByTestId('meal-instructions')).toContainText('150 g Chicken breast');
  await meal.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(meal.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await meal.getByRole('button', { name: 'Back' }).click();
  // The meal page slides out before it leaves; the picker's own Back is the one left then.
  await expect(meal).toHaveCount(0);
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await expect(page.getByRole('button', { name: 'Chicken & Rice Bowl' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Overnight Oats' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // Logging a meal picks one of the app's meals: search, a tag, and the chosen one answered.
  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Choose a meal from the app' }).click();
  const search = page.getByPlaceholder('Search meals');
  await expect(page.getByRole('button', { name: 'Baked Salmon' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Superset' })).toHaveCount(0);
  await search.fill('oat');
  await expect(page.getByRole('button', { name: 'Overnight Oats' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Baked Salmon' })).toHaveCount(0);
  await search.fill('');
  await page.getByRole('button', { name: 'DINNER' }).click();
  await expect(page.getByRole('button', { name: 'Baked Salmon' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Overnight Oats' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Baked Salmon' }).click();
  await expect(page.getByTestId('manual-entry').getByRole('textbox', { name: 'Item name' })).toHaveValue('Baked Salmon');

  // A new personal record picks its exercise.
  await page.goto('/progress');
  await page.getByRole('tab', { name: 'PRs' }).click();
  await page.getByRole('button', { name: 'Add a record' }).click();
  await expect(page.getByRole('tab', { name: 'Specialized' })).toBeVisible();
  await page.getByPlaceholder('Search exercises').fill('split');
  await page.getByRole('button', { name: 'Split Squat' }).click();
  await expect(page.getByRole('heading', { name: 'Set a Goal' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'for Split Squat' })).toBeVisible();
});
