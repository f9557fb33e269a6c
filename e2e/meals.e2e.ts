/*
 * Browser tests of the ways a ready-made meal or recipe gets into a customer's log, and of an
 * administrator changing a meal in a folder. The customer tests each walk through a different
 * stack of screens, save through the log-meal screen, and then check which screens closed and what
 * the nutrition page lists. The administrator test follows unsaved changes through discarding, a
 * refused save and a retry. Failures are armed on the server just before the step that should meet
 * them, and recorded requests show what was really sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { appId, failNext, recorded, resetServer, storeTokens, tenantSettings } from './support';

// The exact counts of logged meals below hold only if no test sees what an earlier one stored.
test.beforeEach(async ({ request }) => resetServer(request));

const alex = 'alex@demo.example';
const admin = 'admin@demo.example';

/** A tile of the folder on top, found by its title. */
const tile = (page: Page, title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();

/** Logs what the log-meal screen holds and waits for it to slide away. */
async function saveLoggedMeal(page: Page, items: number): Promise<void> {
  // The screen on top: one opened by "Log meal" may lie below it.
  const screen = page.getByTestId('add-meal').last();
  // Waiting for the items first keeps the save from running on a screen that is still filling.
  await expect(screen.getByTestId('meal-item')).toHaveCount(items);
  await screen.getByRole('button', { name: 'Save meal' }).click();
  // Counts every such screen in the page, not just the one on top, so a second one left underneath
  // fails here.
  await expect(page.getByTestId('add-meal')).toHaveCount(0);
}

test("a customer logs a coach meal from a program's meal day and from the meal search", async ({ page, request }) => {
  await storeTokens(page, request, alex);
  await page.goto('/home');
  await tile(page, 'Nutrition & Training Plan').click();
  await page.getByRole('tab', { name: 'Nutrition' }).click();
  await page.getByTestId('program-days').getByRole('button', { name: 'Rest Day' }).click();
  const day = page.getByTestId('nutrition-day');
  await day.getByRole('button', { name: 'Overnight Oats' }).click();
  const meal = page.getByTestId('meal-page');
  await expect(meal.getByRole('heading', { level: 1 })).toHaveText('Overnight Oats');
  await meal.getByRole('button', { name: 'Log this meal' }).click();
  await saveLoggedMeal(page, 1);
  // Only the meal page closes: the day is still there.
  await expect(meal).toHaveCount(0);
  // The comparison is case-sensitive and reads the text in the DOM, so these capitals are part of
  // the text and not a CSS effect.
  await expect(day.getByRole('heading', { level: 1 })).toHaveText('REST DAY');

  // A full page load drops what the app held in memory, so the meal listed next has been loaded
  // anew.
  await page.goto('/nutrition');
  await expect(page.getByTestId('logged-meal')).toHaveCount(1);
  await expect(page.getByTestId('logged-meal')).toContainText('Overnight Oats (1)');

  // From the meal search: the page and the search close together, back on the nutrition page.
  await page.getByRole('button', { name: 'Recipe book' }).click();
  await page.getByPlaceholder('Search meals').fill('salmon');
  await page.getByRole('button', { name: 'Baked Salmon' }).click();
  // Locators are resolved at each use, so the one made for the first meal page finds this new one
  // as well.
  await meal.getByRole('button', { name: 'Log this meal' }).click();
  // A double tap on "Save meal" logs once.
  const entry = page.getByTestId('add-meal');
  await expect(entry.getByTestId('meal-item')).toHaveCount(1);
  await entry.getByRole('button', { name: 'Save meal' }).dblclick();
  await expect(entry).toHaveCount(0);
  await expect(meal).toHaveCount(0);
  await expect(page.getByPlaceholder('Search meals')).toHaveCount(0);
  await expect(page.getByTestId('nutrition-page')).toBeVisible();
  // One meal from the program day and one from the search make 2; a double tap that logged twice
  // would make 3.
  await expect(page.getByTestId('logged-meal')).toHaveCount(2);
  await expect(page.getByTestId('logged-meal').filter({ hasText: 'Baked Salmon (1)' })).toHaveCount(1);
});

test("a customer logs a coach meal from the entry screen's look-up, and every page on the way closes", async ({ page, request }) => {
  await storeTokens(page, request, alex);
  await page.goto('/nutrition');
  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Choose a meal from the app' }).click();
  await page.getByRole('button', { name: 'Overnight Oats' }).click();
  const entry = page.getByTestId('manual-entry');
  await entry.getByRole('button', { name: 'Open the meal' }).click();
  const meal = page.getByTestId('meal-page');
  await meal.getByRole('button', { name: 'Log this meal' }).click();
  await saveLoggedMeal(page, 1);
  // A count of zero is stricter than being hidden: a screen still lying under another one would be
  // found.
  for (const id of ['meal-page', 'manual-entry', 'add-item', 'add-meal']) await expect(page.getByTestId(id)).toHaveCount(0);
  await expect(page.getByTestId('nutrition-page')).toBeVisible();
  await expect(page.getByTestId('logged-meal')).toHaveCount(1);
  await expect(page.getByTestId('logged-meal')).toContainText('Overnight Oats (1)');
});

test('a customer searches recipes, opens one and logs it, and is back on the search with its results', async ({ page, request }) => {
  const settings = await tenantSettings(request);
  // The tenant's own flags are kept, or an empty set if there are none. The recipe flag is spread
  // in last, so it wins over a stored value.
  const flags = { ...((settings['featureFlags'] as Record<string, unknown> | undefined) ?? {}), recipe_search: true };
  // Must be in place before the page loads its settings. The pattern ends at the slash after the
  // app id, so requests to deeper paths still reach the server.
  await page.route(`**/mobile/v1/apps/${appId}/`, (route) => route.fulfill({ json: { ...settings, featureFlags: flags } }));
  await storeTokens(page, request, alex);
  await page.goto('/nutrition');
  await page.getByRole('button', { name: 'Find recipes' }).click();
  const search = page.getByTestId('recipe-search');
  await expect(search.getByText('Search recipes')).toBeVisible();

  // A server that fails says so; the next query finds the recipe.
  await failNext(request, '/food/recipes/search', 200, { malformed: true });
  await search.getByRole('textbox').pressSequentially('oats');
  await expect(search.getByText('Could not load search result')).toBeVisible();
  await search.getByRole('textbox').fill('chicken');
  const card = search.getByRole('button', { name: 'Lemon Herb Chicken Traybake' });
  await expect(card).toContainText('512 calories');
  await card.click();

  const recipe = page.getByTestId('recipe-page');
  await expect(recipe.getByTestId('recipe-serves')).toHaveText('serves 4');
  // The name is cut after 20 characters, "The Weeknight Kitche", and three dots follow.
  await expect(recipe.getByRole('button', { name: 'The Weeknight Kitche...' })).toBeVisible();
  await expect(recipe.getByTestId('recipe-ingredients')).toContainText('4 chicken thighs');
  await recipe.getByRole('button', { name: 'Log this meal' }).click();
  // The recipe goes into the log as a single item, however many ingredients it lists.
  await saveLoggedMeal(page, 1);
  await expect(recipe).toHaveCount(0);
  // The card is still there without a new query, so the search screen kept its results underneath.
  await expect(card).toBeVisible();

  await search.getByRole('button', { name: 'Back' }).click();
  await expect(search).toHaveCount(0);
  await expect(page.getByTestId('logged-meal').filter({ hasText: 'Lemon Herb Chicken Traybake (1)' })).toHaveCount(1);
});

test('an administrator edits a meal of a folder: unsaved changes are asked about, a refused save keeps them', async ({ page, request }) => {
  await storeTokens(page, request, admin);
  await page.goto('/home/programs');
  const grid = page.getByRole('list', { name: 'Recipe Ideas' });
  await grid.getByRole('button', { name: 'Edit meal Overnight Oats' }).click();
  // The editor and the question can be open together, so each dialog is told apart by its text.
  const editor = page.getByRole('dialog').filter({ hasText: 'Edit Meal' });
  const title = editor.getByRole('textbox', { name: 'Title', exact: true });
  await expect(title).toHaveValue('Overnight Oats');
  // On a phone the whole dialog fits inside its frame: the close button and Save are not cut off.
  const frame = (await page.locator('.MuiDialog-paper').boundingBox())!;
  for (const name of ['Close', 'Save']) {
    const button = (await editor.getByRole('button', { name, exact: true }).boundingBox())!;
    // Compares right edges: in a frame from 0 to 390, a button at 340 that is 40 wide ends at 380
    // and fits.
    expect(button.x + button.width).toBeLessThanOrEqual(frame.x + frame.width);
  }

  // Untouched, the back key closes at once.
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);

  await grid.getByRole('button', { name: 'Edit meal Overnight Oats' }).click();
  await title.fill('Overnight Oats Deluxe');
  await editor.getByRole('textbox', { name: 'Calories' }).fill('420');
  await page.keyboard.press('Escape');
  const question = page.getByRole('dialog').filter({ hasText: 'Save Changes?' });
  await expect(question).toContainText('Do you want to save the changes you made to this meal?');
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Without the exact match this name would also find the "Edit meal Overnight Oats" button, and a
  // wrongly saved "Overnight Oats Deluxe" too.
  await expect(grid.getByRole('button', { name: 'Overnight Oats', exact: true })).toBeVisible();
  expect((await recorded(request, '/nutrition/meals/')).filter((r) => r.method === 'PUT')).toHaveLength(0);

  // A refused save keeps the editor and what was typed; the retry from the question stores it.
  await grid.getByRole('button', { name: 'Edit meal Overnight Oats' }).click();
  await title.fill('Overnight Oats Deluxe');
  // Armed only after the editor is open and filled, so that an earlier request to the same path
  // cannot use it up.
  await failNext(request, '/nutrition/meals/', 500, { body: { message: 'database down' } });
  await page.keyboard.press('Escape');
  await question.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('alert')).toContainText('The meal could not be saved. Your changes are still here.');
  await expect(title).toHaveValue('Overnight Oats Deluxe');
  // The edits are still unsaved after the refusal, so the back key has to raise the question
  // again.
  await page.keyboard.press('Escape');
  await question.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(grid.getByRole('button', { name: 'Overnight Oats Deluxe', exact: true })).toBeVisible();
  const puts = (await recorded(request, '/nutrition/meals/')).filter((r) => r.method === 'PUT');
  // The refused attempt may be recorded as well, so the last PUT is the one examined. Protein was
  // never touched here; finding it in the body shows that unedited fields are sent along with the
  // new title.
  expect(puts.at(-1)!.body).toMatchObject({ id: 'mealOvernightOats001', title: 'Overnight Oats Deluxe', protein: 20 });

  // What the server stored is what the next start shows.
  await page.reload();
  await expect(page.getByRole('list', { name: 'Recipe Ideas' }).getByRole('button', { name: 'Overnight Oats Deluxe', exact: true })).toBeVisible();
});
