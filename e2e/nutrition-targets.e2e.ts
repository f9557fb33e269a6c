/*
 * Walks through the ways to set calorie and macro targets: the calculation from the nutrition
 * page, the same from the dashboard card, and macros typed by hand. Each test moves through the
 * flow page by page and then checks the figure on the card. Two of them also read the user record
 * back from the server, so that a figure held only in the app would not pass. The server is reset
 * before each test because the saves change that record.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { appId, expect, resetServer, storeTokens, tenantSettings, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const app = `/mobile/v1/apps/${appId}`;

/** The next save of the user record is refused with a 500; reads of it still answer. */
async function failNextSave(request: APIRequestContext): Promise<void> {
  // Limiting the failure to PUT matters because `stored` reads the same path between the two
  // saves. With `count: 1` the first save uses the failure up and the second goes through.
  const response = await request.post('/__test/fail', { data: { path: '/user/me', status: 500, count: 1, method: 'PUT', body: { message: 'down' } } });
  expect(response.ok()).toBe(true);
}

/**
 * Logs in on its own and reads the record straight from the server, so the result owes nothing to
 * what the app has in memory.
 */
async function stored(request: APIRequestContext, email: string): Promise<Record<string, unknown>> {
  const login = await request.post(`${app}/auth/login`, { data: { email, password: 'demo-password-1' } });
  const { idToken } = (await login.json()) as { idToken: string };
  return (await (await request.get(`${app}/user/me`, { headers: { authorization: `Bearer ${idToken}` } })).json()) as Record<string, unknown>;
}

/**
 * The button is sought inside one page of the flow, because several pages have a "Continue" and a
 * click on a locator with two matches is an error. The click's promise is returned, so callers
 * must await it.
 */
function continueOn(page: Page, testId: string) {
  return page.getByTestId(testId).getByRole('button', { name: 'Continue' }).click();
}

test('a customer without targets calculates them from the nutrition page and sees them on the totals card', async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/nutrition');
  const card = page.getByTestId('nutrition-overview-card');
  // Without targets there is no meal logging; the button is expected at the end, once they are
  // stored.
  await expect(page.getByRole('button', { name: 'Log meal' })).toHaveCount(0);
  await card.getByRole('button', { name: 'Calculate macros' }).click();

  await page.getByRole('button', { name: 'Lose fat' }).click();
  // Sam's units are the tenant's: feet, inches and pounds.
  const details = page.getByTestId('nutrition-details');
  await expect(details.getByLabel('Age')).toHaveValue('25');
  await details.getByLabel('Height, feet').fill('5');
  await details.getByLabel('Height, inches').fill('11');
  // Not a number on purpose: Continue must stay on this page, show the alert and leave the typed
  // text alone.
  await details.getByLabel('Weight in lbs').fill('17b');
  await details.getByLabel('Age').fill('30');
  await details.getByRole('radio', { name: 'M' }).check();
  await continueOn(page, 'nutrition-details');
  await expect(details.getByRole('alert')).toHaveText('Enter the weight as a number');
  await expect(details.getByLabel('Weight in lbs')).toHaveValue('17b');
  // A comma serves as the decimal sign here: "176,0" ends up in the record as 176.
  await details.getByLabel('Weight in lbs').fill('176,0');
  await continueOn(page, 'nutrition-details');

  const goal = page.getByTestId('nutrition-goal');
  // The proposed target is 3 below the 176 entered. Three pounds in 21 days, or three weeks, is
  // one a week, and the record keeps that rate as `objective: -1`.
  await expect(goal.getByLabel('Target weight')).toHaveValue('173.0');
  await expect(goal.getByTestId('goal-rate')).toHaveText('-3.0 lbs in 21 days = -1.0 lbs per week');
  await continueOn(page, 'nutrition-goal');

  // The tenant's two splits and the custom choice.
  const diet = page.getByTestId('nutrition-diet');
  await expect(diet.getByRole('button', { name: 'Balanced' })).toHaveAttribute('aria-pressed', 'true');
  await diet.getByRole('button', { name: 'High protein' }).click();
  await continueOn(page, 'nutrition-diet');

  const activity = page.getByTestId('nutrition-activity');
  await expect(activity.getByRole('radio', { name: /Moderate exercise/ })).toBeChecked();
  await continueOn(page, 'nutrition-activity');

  // Every page of the flow has gone: 1778 kcal basal × 1.55, less 500 for a pound a week.
  await expect(page.getByTestId('nutrition-objective')).toHaveCount(0);
  // 1778 × 1.55 = 2755.9, and less 500 that is 2255.9, shown as 2,256. The protein below is 40% of
  // it at 4 kcal a gram: 2256 × 0.4 / 4 = 225.6, so 226g.
  await expect(card.getByTestId('calories-remaining')).toHaveText('2,256');
  await expect(card).toContainText('226g left');
  await expect(page.getByRole('button', { name: 'Log meal' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recalculate →' })).toBeVisible();
  // The height is stored in inches: 5 feet 11 is 5 × 12 + 11 = 71.
  expect(await stored(request, 'sam@demo.example')).toMatchObject({
    calorieTarget: 2256,
    macroRatio: { protein: 0.4, fat: 0.3, carbs: 0.3, title: 'High protein' },
    height: 71,
    weight: 176,
    targetWeight: 173,
    gender: 'Male',
    objective: -1,
  });

  // A reload drops the page's state, so the figure must now come from what was saved.
  await page.reload();
  await expect(card.getByTestId('calories-remaining')).toHaveText('2,256');
});

test('a customer of a coaching tenant calculates the targets from the dashboard card', async ({ page, request }) => {
  const tenant = await tenantSettings(request);
  // The pattern ends at the slash, so just the tenant's settings are replaced and calls to longer
  // paths still reach the server. It has to be in place before the page first loads.
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...tenant, coaching: true } }));
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/home');
  const nutrition = page.getByTestId('dashboard').getByRole('region', { name: 'Nutrition' });
  await nutrition.getByRole('button', { name: 'Calculate Macros' }).click();

  await page.getByRole('button', { name: 'Maintain weight (Optimal Health & Performance)' }).click();
  const details = page.getByTestId('nutrition-details');
  await details.getByLabel('Height, feet').fill('6');
  await details.getByLabel('Weight in lbs').fill('200');
  await details.getByLabel('Age').fill('40');
  await details.getByRole('radio', { name: 'F' }).check();
  await continueOn(page, 'nutrition-details');
  // No goal page when the weight is to stay.
  await expect(page.getByTestId('nutrition-diet')).toBeVisible();
  await expect(page.getByTestId('nutrition-goal')).toHaveCount(0);
  await continueOn(page, 'nutrition-diet');
  await page.getByTestId('nutrition-activity').getByRole('radio', { name: /Light exercise/ }).check();
  await continueOn(page, 'nutrition-activity');

  // 1690 kcal basal × 1.375.
  await expect(page.getByTestId('nutrition-objective')).toHaveCount(0);
  // 1690 × 1.375 = 2323.75, shown as 2,324. Nothing is taken off, as the weight is to stay.
  await expect(nutrition.getByTestId('dashboard-calories-remaining')).toHaveText('2,324');
  await expect(nutrition).toContainText('0gcarbs');
  await nutrition.getByRole('button', { name: 'Nutrition of the day' }).click();
  await expect(page).toHaveURL(/\/nutrition$/);
  await expect(page.getByTestId('nutrition-overview-card').getByTestId('calories-remaining')).toHaveText('2,324');
});

test('a refused save keeps the page and what was typed, and the next try stores it', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/nutrition');
  const card = page.getByTestId('nutrition-overview-card');
  await expect(card.getByTestId('calories-remaining')).toHaveText('2,100');
  await page.getByRole('button', { name: 'Recalculate →' }).click();
  await page.getByRole('button', { name: 'Set custom macros' }).click();

  // The fields start from the stored targets, at 4 kcal a gram for protein and carbs and 9 for
  // fat: 2100 × 0.3 / 4 = 157.5, rounded to 158; 2100 × 0.4 / 4 = 210; 2100 × 0.3 / 9 = 70.
  const own = page.getByTestId('nutrition-own-macros');
  // 2,100 kcal at 30 / 30 / 40.
  await expect(own.getByRole('textbox', { name: 'Protein' })).toHaveValue('158');
  await expect(own.getByRole('textbox', { name: 'Carbs' })).toHaveValue('210');
  await expect(own.getByRole('textbox', { name: 'Fat' })).toHaveValue('70');
  await own.getByRole('textbox', { name: 'Protein' }).fill('150');
  // The total follows the grams as they are typed: 150 × 4 + 210 × 4 + 70 × 9 = 2070.
  await expect(own.getByTestId('own-calories')).toHaveText('Calories: 2,070');

  await failNextSave(request);
  await own.getByRole('button', { name: 'Save' }).click();
  await expect(own.getByRole('alert')).toHaveText('Your changes could not be saved. Please try again.');
  await expect(own.getByRole('textbox', { name: 'Protein' })).toHaveValue('150');
  // The record must still hold the old target, while the page keeps the new grams for another try.
  expect(await stored(request, 'alex@demo.example')).toMatchObject({ calorieTarget: 2100 });

  // Nothing is typed again: this save sends what survived the refusal.
  await own.getByRole('button', { name: 'Save' }).click();
  await expect(own).toHaveCount(0);
  await expect(page.getByTestId('nutrition-objective')).toHaveCount(0);
  await expect(card.getByTestId('calories-remaining')).toHaveText('2,070');
  expect(await stored(request, 'alex@demo.example')).toMatchObject({ calorieTarget: 2070 });
});
