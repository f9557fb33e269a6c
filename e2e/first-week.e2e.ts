import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { expect, recorded, storeTokens, test } from './support';

// These walks run against the demo tenant as `npm start` shows it: every capability on.
async function resetToFullDemo(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/reset', { data: { capabilities: 'all' } })).ok()).toBe(true);
}

test.beforeEach(async ({ request }) => resetToFullDemo(request));
// The files after this one expect the server's own tenant.
test.afterAll(async ({ request }) => {
  await request.post('/__test/reset');
});

const pushed = (page: Page) => page.locator('[data-page-stack]').last();
const question = (page: Page, text: string) => page.getByTestId('form-question').getByRole('heading', { name: text });

async function continueOn(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByRole('button', { name: 'Continue' }).click();
}

/** Messages of the open conversation, newest first (the list is drawn bottom up). */
function messages(page: Page): Locator {
  return page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
}

async function write(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

async function secondDevice(browser: Browser, request: APIRequestContext, email: string, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await storeTokens(page, request, email);
  return page;
}

/** Signs up with the invited address, a typo on the way, and ends signed in with a new password. */
async function signUpInvited(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create an account' }).click();
  const form = pushed(page);
  await expect(form.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await form.getByLabel('First name').fill('Robin');
  await form.getByLabel('Last name').fill('Park');
  await form.getByLabel('Create a password').fill('robins-password');
  // A comma for the dot: refused here, as the login page would refuse it later.
  await form.getByLabel('Email').fill('new@demo,example');
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(form.getByText('Please enter a valid email')).toBeVisible();
  await form.getByLabel('Email').fill('new@demo.example');
  await form.getByRole('button', { name: 'Continue' }).click();

  // A coach invited this address: the way in is the login page, which takes the address along.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('There was a problem signing up.');
  await dialog.getByRole('button', { name: 'Go to login' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toHaveCount(0);
  await expect(page.getByLabel('Enter your email')).toHaveValue('new@demo.example');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Create a password for this account').fill('robins-password');
  await page.getByRole('button', { name: 'Login' }).click();
}

test("a new customer's first week and an administrator's day", async ({ page, request, browser, baseURL }) => {
  test.setTimeout(180_000);
  await signUpInvited(page);

  // The first open asks for the profile, with the names given at sign-up.
  const profile = page.getByTestId('create-profile').or(pushed(page));
  await expect(page.getByRole('heading', { name: 'Create a profile' })).toBeVisible();
  await expect(profile.getByLabel('First name')).toHaveValue('Robin');
  await profile.getByLabel('Username').fill('robin');
  await profile.getByLabel('lbs').fill('150,5');
  await profile.getByRole('radio', { name: 'Female' }).check();
  await profile.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Create a profile' })).toHaveCount(0);

  // The first check-in, with a Back in it, greets by the name given.
  const dashboard = page.getByTestId('dashboard');
  await expect(dashboard.getByRole('heading', { name: /, Robin\.$/ })).toBeVisible();
  await dashboard.getByRole('region', { name: 'Check-In' }).getByRole('button', { name: 'Weekly check-in' }).click();
  await expect(question(page, 'How do you feel today?')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Tired' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(question(page, 'How did you sleep, Robin?')).toBeVisible();
  await page.getByRole('radio', { name: '3 stars' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(question(page, 'What is your goal this week?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(question(page, 'How did you sleep, Robin?')).toBeVisible();
  await expect(page.getByRole('radio', { name: '3 stars' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'Your answer' }).fill('Walk every day');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Thanks, Robin! Your goal this week: Walk every day')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  // A program day from the programs, and three sets of its first exercise.
  await dashboard.getByRole('button', { name: 'Browse Programs' }).click();
  await page.locator('[data-node]').filter({ has: page.getByText('Nutrition & Training Plan', { exact: true }) }).last().click();
  await page.getByTestId('program-days').getByRole('button', { name: 'Leg Day' }).click();
  await page.getByTestId('exercise-day').getByRole('button', { name: 'Back Squat', exact: true }).first().click();
  // The prescription works from a one-rep max, which a newcomer enters first.
  const oneRepMax = pushed(page);
  await expect(oneRepMax.getByRole('heading', { name: 'Enter your 1 Rep Max' })).toBeVisible();
  await oneRepMax.getByLabel('Reps').fill('5');
  await oneRepMax.getByLabel('Weight').fill('100');
  await oneRepMax.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your 1 Rep Max' })).toHaveCount(0);
  const exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
  const today = exercise.getByTestId('today-rows');
  for (const set of [1, 2, 3]) {
    await today.getByLabel(`Reps of set ${set}`, { exact: true }).fill(String(9 - set));
    await today.getByLabel(`Weight of set ${set}`, { exact: true }).fill(`${40 + set * 2},5`);
    await today.getByTestId('entry-row').nth(set + 1).getByRole('button', { name: 'Save set' }).click();
    await expect(today.getByLabel(`Weight of set ${set}`, { exact: true })).toBeDisabled();
  }
  const sets = (await recorded(request, '/entries')).filter((r) => r.method === 'POST').map((r) => r.body as { reps: number; weight: number });
  // The one-rep max is stored apart; the three sets as typed, a comma read as the decimal point.
  expect(sets.filter((set) => set.reps !== undefined).map((set) => [set.reps, set.weight])).toEqual([
    [8, 42.5],
    [7, 44.5],
    [6, 46.5],
  ]);
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();

  // Calorie targets in U.S. units: a plan under 1,200 kcal a day is called out and asked about.
  await page.getByRole('navigation').getByRole('button', { name: 'Nutrition' }).click();
  const card = page.getByTestId('nutrition-overview-card');
  await card.getByRole('button', { name: 'Calculate macros' }).click();
  await page.getByRole('button', { name: 'Lose fat' }).click();
  const details = page.getByTestId('nutrition-details');
  await details.getByLabel('Height, feet').fill('5');
  await details.getByLabel('Height, inches').fill('6');
  await details.getByLabel('Weight in lbs').fill('150,5');
  await details.getByLabel('Age').fill('31');
  await details.getByRole('radio', { name: 'F' }).check();
  await continueOn(page, 'nutrition-details');
  // 3.5 lbs a week for three weeks.
  await page.getByTestId('nutrition-goal').getByLabel('Target weight').fill('140');
  await expect(page.getByTestId('nutrition-goal').getByTestId('goal-rate')).toHaveText('-10.5 lbs in 21 days = -3.5 lbs per week');
  await continueOn(page, 'nutrition-goal');
  await continueOn(page, 'nutrition-diet');
  const activity = page.getByTestId('nutrition-activity');
  await expect(activity.getByRole('alert')).toContainText(/^This plan gives \d+ kcal a day, under 1,200 kcal\./);
  await continueOn(page, 'nutrition-activity');
  const ask = page.getByRole('dialog', { name: 'Save a very low calorie target?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Change plan' }).click();
  await expect(ask).toHaveCount(0);
  // A gentler goal: back to the goal page, 145 lbs.
  await activity.getByRole('button', { name: 'Back' }).click();
  await pushed(page).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('nutrition-goal').getByLabel('Target weight').fill('145');
  await continueOn(page, 'nutrition-goal');
  await continueOn(page, 'nutrition-diet');
  await expect(activity.getByRole('alert')).toHaveCount(0);
  await continueOn(page, 'nutrition-activity');
  await expect(activity).toHaveCount(0);
  await expect(card.getByTestId('calories-remaining')).toHaveText(/^1,\d{3}$/);
  const imperialTarget = await card.getByTestId('calories-remaining').textContent();
  expect(Number(imperialTarget!.replace(',', ''))).toBeGreaterThanOrEqual(1200);

  // The same in metric units, after switching them on the profile.
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await pushed(page).getByRole('combobox').click();
  await page.getByRole('option', { name: 'Metric' }).click();
  await pushed(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toHaveCount(0);
  await page.getByRole('navigation').getByRole('button', { name: 'Nutrition' }).click();
  await page.getByRole('button', { name: 'Recalculate →' }).click();
  await page.getByRole('button', { name: 'Maintain weight (Optimal Health & Performance)' }).click();
  await details.getByLabel('Height in cm').fill('168');
  await details.getByLabel('Weight in kg').fill('68,3');
  await details.getByLabel('Age').fill('31');
  await continueOn(page, 'nutrition-details');
  await continueOn(page, 'nutrition-diet');
  await activity.getByRole('radio', { name: /Little\/no exercise/ }).check();
  await expect(activity.getByRole('alert')).toHaveCount(0);
  await continueOn(page, 'nutrition-activity');
  // 1,417 kcal basal × 1.2.
  await expect(card.getByTestId('calories-remaining')).toHaveText('1,700');

  // Breakfast three ways: a coach meal, a database food by its serving size, a barcode.
  await page.getByRole('button', { name: 'Log meal' }).click();
  await page.getByRole('button', { name: 'Choose a meal from the app' }).click();
  await page.getByRole('button', { name: 'Overnight Oats' }).click();
  const entry = page.getByTestId('manual-entry');
  await entry.getByRole('button', { name: 'Save item' }).click();
  const meal = page.getByTestId('add-meal');
  await expect(meal.getByTestId('meal-item')).toHaveCount(1);
  await expect(page.getByTestId('add-item')).toHaveCount(0);
  await meal.getByRole('button', { name: 'Add an item' }).click();
  await page.getByRole('button', { name: 'Search our food database' }).click();
  const search = page.getByTestId('food-search');
  await search.getByRole('tab', { name: 'Generic' }).click();
  await search.getByRole('textbox', { name: 'Search foods' }).fill('oatmeal');
  await search.getByTestId('food-result').filter({ hasText: 'Oatmeal' }).click();
  await expect(entry.getByTestId('item-calories')).toHaveText('71');
  // Half the 234 g serving, typed with a comma: every figure follows as it is typed.
  await entry.getByLabel('Serving size').fill('117,5');
  await expect(entry.getByTestId('item-calories')).toHaveText('36');
  await expect(entry.getByTestId('row-carbs')).toContainText('6 g');
  await entry.getByRole('button', { name: 'Save item' }).click();
  await expect(meal.getByTestId('meal-item')).toHaveCount(2);
  await expect(page.getByTestId('add-item')).toHaveCount(0);
  await meal.getByRole('button', { name: 'Add an item' }).click();
  await page.getByRole('button', { name: 'Scan a barcode' }).click();
  // This browser has no camera: the scan view offers the typed number.
  const scanner = page.getByTestId('barcode-scan');
  await scanner.getByLabel('Barcode number').fill('0041196910100');
  await scanner.getByRole('button', { name: 'Look up' }).click();
  await expect(entry.getByLabel('Item name')).toHaveValue('Oat Crunch Granola Bar');
  await entry.getByRole('button', { name: 'Save item' }).click();
  await expect(meal.getByTestId('meal-item')).toHaveCount(3);
  await meal.getByLabel('Meal name').fill('Breakfast');
  await meal.getByRole('button', { name: 'Save meal' }).click();
  await expect(meal).toHaveCount(0);
  const logged = page.getByTestId('logged-meal');
  await expect(logged).toContainText('Breakfast');
  await expect(logged).toContainText('Oatmeal, cooked with water (1)');
  // 370 + 36.3 + 190 kcal.
  await expect(card.getByTestId('calories-eaten')).toHaveText('596 calories');

  // A habit, added and ticked; its navigation entry is the lit one.
  const navigation = page.getByRole('navigation');
  await navigation.getByRole('button', { name: 'Habits' }).click();
  await expect(navigation.getByRole('button', { name: 'Habits' })).toHaveClass(/Mui-selected/);
  await page.getByRole('button', { name: 'Add habit' }).click();
  await pushed(page).getByLabel('Habit', { exact: true }).fill('Evening walk');
  await pushed(page).getByRole('button', { name: 'Save Habit' }).click();
  const walk = page.getByRole('group', { name: 'Evening walk' });
  await walk.getByRole('checkbox', { name: 'Done: Evening walk' }).click();
  await expect(walk.getByRole('checkbox', { name: 'Done: Evening walk' })).toBeChecked();

  // A post in the community.
  await navigation.getByRole('button', { name: 'Community' }).click();
  const feed = page.getByTestId('community-page');
  await feed.getByRole('button', { name: 'Make a post' }).click();
  await pushed(page).getByRole('textbox', { name: "What's on your mind?" }).fill('Week one done!');
  await pushed(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('article').filter({ hasText: 'Week one done!' })).toBeVisible();

  // A message to the coach: the page says who answers, and what to do while it is empty.
  await page.getByRole('button', { name: 'Messages' }).click();
  const start = page.getByTestId('conversation-start');
  await expect(start.getByRole('heading', { name: 'Demo Coaching' })).toBeVisible();
  await expect(start).toContainText('No messages yet. Write below to ask your coach anything.');
  await expect(navigation.getByRole('button', { name: 'Home' })).not.toHaveClass(/Mui-selected/);
  await write(page, 'Hi coach, how often should I train in week two?');
  await expect(messages(page).first()).toContainText('Hi coach, how often should I train in week two?');
  await expect(start).not.toContainText('No messages yet');

  // The administrator's day, on another device: act as Robin, see Robin's day, return.
  const admin = await secondDevice(browser, request, 'admin@demo.example', baseURL);
  await admin.goto('/home');
  const board = admin.getByTestId('dashboard');
  await board.getByRole('button', { name: /Choose a customer/ }).click();
  await admin.getByRole('button', { name: /Robin Park/ }).click();
  await expect(admin.getByText('Acting as Robin Park')).toBeVisible();
  await expect(board.getByRole('heading', { name: /, Robin\.$/ })).toBeVisible();
  await expect(board.getByRole('region', { name: 'Habits' })).toContainText('Evening walk');
  await admin.getByRole('navigation').getByRole('button', { name: 'Nutrition' }).click();
  await expect(admin.getByTestId('logged-meal')).toContainText('Breakfast');
  await expect(admin.getByTestId('nutrition-overview-card').getByTestId('calories-eaten')).toHaveText('596 calories');
  await admin.getByRole('button', { name: 'Return to admin' }).click();
  await expect(admin.getByText('Acting as Robin Park')).toHaveCount(0);

  // A new user, and the word that it worked where it can be read.
  await admin.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await admin.getByRole('button', { name: /Manage users/ }).click();
  const management = pushed(admin);
  await management.getByLabel('Email').fill('riley@demo.example');
  await management.getByLabel('First name').fill('Riley');
  await management.getByRole('button', { name: 'Submit' }).click();
  const done = admin.getByRole('dialog');
  await expect(done).toHaveText(/Successfully added user\./);
  await expect(done).toBeInViewport();
  await done.getByRole('button', { name: 'Done' }).click();
  await expect(management.getByLabel('Email')).toHaveValue('');

  // The reply: Robin's conversation, opened from the list, answered; Robin sees it at once.
  await admin.goto('/messaging');
  const rows = admin.getByTestId('conversation-row');
  await rows.filter({ hasText: 'Robin' }).click();
  await expect(messages(admin).first()).toContainText('Hi coach, how often should I train in week two?');
  await write(admin, 'Three times, Robin. Great first week!');
  await expect(messages(page).first()).toContainText('Three times, Robin. Great first week!');
  await admin.context().close();
});

test('the demo tenant shows every capability with its content', async ({ page, request }) => {
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/home');
  // The coaching dashboard with its customer chooser, habits on it and in the navigation.
  const dashboard = page.getByTestId('dashboard');
  await expect(dashboard.getByRole('button', { name: /Choose a customer/ })).toBeVisible();
  await expect(dashboard.getByRole('region', { name: 'Habits' })).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Habits' })).toBeVisible();

  // The programs open on a first picture with something to see, not a blank card.
  await dashboard.getByRole('button', { name: 'Browse Programs' }).click();
  const picture = page.getByTestId('image-tile').first().locator('img:not([data-testid="image-loading"])');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect((await recorded(request, '/assets-demo/focus.png')).length).toBeGreaterThan(0);

  // Live streaming for the administrator (barcode scanning is in the first week's breakfast).
  await page.getByRole('navigation').getByRole('button', { name: 'Community' }).click();
  await expect(page.getByRole('button', { name: 'Go live' })).toBeVisible();
});

test('an edit of the profile survives a reload until it is saved or left', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  let editor = pushed(page);
  await expect(editor.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await editor.getByLabel('Bio').fill('Half marathon in September');
  await editor.getByLabel('Location').fill('Lisbon');

  await page.reload();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  editor = pushed(page);
  await expect(editor.getByLabel('Bio')).toHaveValue('Half marathon in September');
  await expect(editor.getByLabel('Location')).toHaveValue('Lisbon');

  // Going back is leaving it: the next edit starts from the stored profile.
  await editor.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  editor = pushed(page);
  await expect(editor.getByLabel('Bio')).not.toHaveValue('Half marathon in September');

  // Saved, the text is the profile's own; a reload then brings no draft back.
  await editor.getByLabel('Bio').fill('Half marathon in September');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toHaveCount(0);
  await page.reload();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  editor = pushed(page);
  await expect(editor.getByLabel('Bio')).toHaveValue('Half marathon in September');
  await expect(editor.getByLabel('Location')).not.toHaveValue('Lisbon');
});

test('the first name of a sign-up starts with a capital on a phone keyboard', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create an account' }).click();
  const form = pushed(page);
  await expect(form.getByLabel('First name')).toHaveAttribute('autocapitalize', 'words');
  await expect(form.getByLabel('Last name')).toHaveAttribute('autocapitalize', 'words');
  await expect(form.getByLabel('Email')).toHaveAttribute('autocapitalize', 'none');
});
