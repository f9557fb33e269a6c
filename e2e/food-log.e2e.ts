/*
 * Walks a customer's food diary in the browser, from an empty day through logging, editing and
 * deleting meals. Items travel one path: the chooser, the entry screen, the meal being put
 * together, then the day, where the calories card shows the effect of what was saved or deleted.
 * Both tests use the same account and rely on the reset before them for a day at zero. Locators
 * look the element up anew at every use, so one constant serves a screen that closes and opens
 * again, and the checks for a count of zero wait until a screen has left.
 */
import { expect, test } from './support';
import { resetServer, storeTokens } from './support';

// The second test ends with two meals logged, so without the reset a later run for this account
// would not start at 0 calories. Returning the promise makes the test wait for it.
test.beforeEach(async ({ request }) => resetServer(request));

test('a customer logs a coach meal and a typed item, sees the totals after a reload, and deletes the meal', async ({ page, request }) => {
  // The tokens go in before the first navigation, so the page already loads as this customer.
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/nutrition');
  const card = page.getByTestId('nutrition-overview-card');
  await expect(card.getByTestId('calories-eaten')).toHaveText('0 calories');
  await expect(card.getByTestId('calories-remaining')).toHaveText('2,100');
  // Absence is checked after the card has shown its figures; on a page still loading, a count of
  // zero would pass at once and prove nothing.
  await expect(page.getByTestId('meals-card')).toHaveCount(0);

  // "Log meal" goes straight to the chooser; a coach meal passes the entry screen unchanged.
  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Choose a meal from the app' }).click();
  await page.getByRole('button', { name: 'Overnight Oats' }).click();
  const entry = page.getByTestId('manual-entry');
  await expect(entry.getByLabel('Item name')).toHaveValue('Overnight Oats');
  await expect(entry.getByTestId('item-calories')).toHaveText('370');
  await entry.getByRole('button', { name: 'Save item' }).click();
  const meal = page.getByTestId('add-meal');
  await expect(meal.getByTestId('meal-item')).toHaveCount(1);
  // The chooser and the entry screen have slid away.
  await expect(page.getByTestId('add-item')).toHaveCount(0);

  // A typed item: a typo is refused and kept, a comma is a decimal point.
  await meal.getByRole('button', { name: 'Add an item' }).click();
  await page.getByRole('button', { name: 'Enter manually' }).click();
  await entry.getByLabel('Item name').fill('Banana');
  await entry.getByRole('button', { name: 'Edit Fat' }).click();
  // Without exact, getByLabel matches part of a label, so other controls whose label contains the
  // word could match too.
  await entry.getByLabel('Fat', { exact: true }).fill('12a');
  await entry.getByRole('button', { name: 'Save item' }).click();
  await expect(entry.getByRole('alert')).toHaveText('Enter a number where a field is marked.');
  await expect(entry.getByLabel('Fat', { exact: true })).toHaveValue('12a');
  await entry.getByLabel('Fat', { exact: true }).fill('0,5');
  await entry.getByRole('button', { name: 'Edit Carbohydrates' }).click();
  await entry.getByLabel('Carbohydrates', { exact: true }).fill('27');
  await entry.getByRole('button', { name: 'Edit Protein' }).click();
  await entry.getByLabel('Protein', { exact: true }).fill('1,3');
  // 0.5 g fat × 9 + 27 g carbohydrate × 4 + 1.3 g protein × 4 = 4.5 + 108 + 5.2 = 117.7, shown
  // rounded as 118.
  await expect(entry.getByTestId('item-calories')).toHaveText('118');
  await entry.getByRole('button', { name: 'Save item' }).click();
  await expect(meal.getByTestId('meal-item')).toHaveCount(2);
  await meal.getByLabel('Meal name').fill('Brunch');
  await meal.getByRole('button', { name: 'Save meal' }).click();
  await expect(meal).toHaveCount(0);

  // 370 + 117.7 kcal against 2,100.
  await expect(card.getByTestId('calories-eaten')).toHaveText('488 calories');
  // 2,100 − 487.7 = 1,612.3, shown without decimals.
  await expect(card.getByTestId('calories-remaining')).toHaveText('1,612');
  const logged = page.getByTestId('logged-meal');
  await expect(logged).toHaveCount(1);
  await expect(logged).toContainText('Brunch');
  await expect(logged).toContainText('Banana (1)');
  await expect(logged).toContainText('1.3g protein | 27g carbs | 0.5g fat');

  // Reloading drops what the page held in memory, so the total and the items below have to come
  // from what was stored.
  await page.reload();
  await expect(card.getByTestId('calories-eaten')).toHaveText('488 calories');
  await expect(page.getByTestId('logged-meal')).toContainText('Overnight Oats (1)');

  // The day summary shows the numbers of the moment it was opened.
  await card.getByRole('button', { name: 'Day summary' }).click();
  const summary = page.getByTestId('day-summary');
  await expect(summary).toContainText('Good work! You\'re still below your calorie goal for today.');
  await expect(summary.getByTestId('summary-calories')).toHaveText('488 / 2,100 kcal');
  await summary.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Options of Brunch' }).click();
  await page.getByRole('button', { name: 'Delete meal' }).click();
  // The search stays inside the dialog because role names match by substring: "Delete" alone would
  // also fit the "Delete meal" button.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(card.getByTestId('calories-eaten')).toHaveText('0 calories');
  await expect(page.getByTestId('logged-meal')).toHaveCount(0);
  // The zero above could be the page's own update; after another reload it shows that the meal is
  // gone from the stored day too.
  await page.reload();
  await expect(card.getByTestId('calories-eaten')).toHaveText('0 calories');
});

test('a logged meal is edited from the day and logged again from the history; leaving asks first', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/nutrition');
  const card = page.getByTestId('nutrition-overview-card');
  await expect(card.getByTestId('calories-eaten')).toHaveText('0 calories');
  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Enter manually' }).click();
  const entry = page.getByTestId('manual-entry');
  await entry.getByLabel('Item name').fill('Toast');
  await entry.getByRole('button', { name: 'Edit Carbohydrates' }).click();
  await entry.getByLabel('Carbohydrates', { exact: true }).fill('25');
  await entry.getByRole('button', { name: 'Save item' }).click();
  await page.getByTestId('add-meal').getByRole('button', { name: 'Save meal' }).click();
  // 25 g carbohydrate × 4 = 100 kcal, a round figure that makes a second helping easy to tell in
  // the totals below.
  await expect(card.getByTestId('calories-eaten')).toHaveText('100 calories');
  await expect(page.getByTestId('add-meal')).toHaveCount(0);

  // Logging again from the history: the past meal's items come back as one meal's items.
  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Add from meal history' }).click();
  // Scoped to the picker, since the day lists its logged items in the same "name (count)" form and
  // the text could match there as well.
  await page.getByTestId('history-picker').getByText('Toast (1)').click();
  await expect(entry.getByLabel('Item name')).toHaveValue('Toast');
  await entry.getByRole('button', { name: 'Save item' }).click();
  const meal = page.getByTestId('add-meal');
  await expect(meal.getByTestId('meal-item')).toHaveCount(1);
  // The chooser and the entry screen have slid away.
  await expect(page.getByTestId('add-item')).toHaveCount(0);

  // Back asks before anything typed is dropped.
  await meal.getByRole('button', { name: 'Back' }).click();
  // Cancel keeps the meal open with its item, which the next check confirms before saving.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(meal.getByTestId('meal-item')).toHaveCount(1);
  await meal.getByRole('button', { name: 'Save meal' }).click();
  await expect(card.getByTestId('calories-eaten')).toHaveText('200 calories');
  await expect(meal).toHaveCount(0);
  // The repeat is a meal of its own and is not merged into the first: two entries of 100 kcal
  // each.
  await expect(page.getByTestId('logged-meal')).toHaveCount(2);

  // Editing a meal replaces it under the new name, with the same items.
  await page.getByTestId('logged-meal').first().click();
  const edit = page.getByTestId('add-meal');
  await expect(edit.getByRole('heading', { name: 'Edit meal' })).toBeVisible();
  await edit.getByLabel('Meal name').fill('Early toast');
  await edit.getByRole('button', { name: 'Save meal' }).click();
  await expect(page.getByTestId('logged-meal').filter({ hasText: 'Early toast' })).toHaveCount(1);
  // Had the edit added a meal in place of replacing one, the total would be 300.
  await expect(card.getByTestId('calories-eaten')).toHaveText('200 calories');
});
