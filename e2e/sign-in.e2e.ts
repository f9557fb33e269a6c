/*
 * Covers the ways into the app: first start, sign-in, creating a password, password reset and
 * sign-up, along with the refusals on each path. Tests act through the visible pages, and several
 * then compare the requests the test server recorded, to show what was sent or that nothing was.
 * Success is mostly recognised by the bottom navigation, which belongs to the signed-in app. The
 * two sign-up helpers work as a pair: openSignUp returns the form that fillSignUp fills and
 * submits.
 */
import type { Locator, Page } from '@playwright/test';
import { bottomNavigation, expect, recorded, resetServer, signIn, storeTokens, tenantSettings, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('a first start shows the splash, then the login page in the tenant colours and font', async ({ page }) => {
  // Hold the tenant's settings back a moment so the splash screen can be seen.
  await page.route('**/mobile/v1/apps/*/', async (route) => {
    // The route has to be in place before goto, or the settings could arrive first and the splash
    // be gone before it is looked for.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('Demo Coaching');
  const next = page.getByRole('button', { name: 'Next' });
  // The tenant's theme colour on the main button, the tenant's font in the fields.
  await expect(next).toHaveCSS('background-color', 'rgb(38, 166, 154)');
  // The computed value is the whole font list, fallbacks included, so it is searched for the name
  // instead of compared as a whole.
  expect(await page.getByLabel('Enter your email').evaluate((e) => getComputedStyle(e).fontFamily)).toContain('Lato');
});

test('an address outside the tenant is not found', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('Enter your email').fill('stranger@elsewhere.example');
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog', { name: 'Email not found' });
  await expect(dialog).toContainText('Please enter the email you used to sign up.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
});

test('a customer signs in and sees the tenant navigation without labels', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'alex@demo.example');
  // The start route "/" was remembered while the app loaded, and is where the sign-in leads.
  await expect(page).toHaveURL(/\/(home)?$/);
  const nav = bottomNavigation(page);
  await expect(nav.getByRole('button')).toHaveCount(5);
  await expect(nav.getByRole('button', { name: 'Progress' })).toBeVisible();
  // The button was found by its accessible name just above, while no element shows that text: the
  // label is there for screen readers but is not drawn.
  await expect(nav.getByText('Progress', { exact: true })).toHaveCount(0);
  await nav.getByRole('button', { name: 'Progress' }).click();
  await expect(page).toHaveURL(/\/progress$/);
  await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
});

test('the "title_nav" flag shows the navigation labels', async ({ page, request }) => {
  // The real settings serve as the base, so the app still starts with its usual tenant. The
  // featureFlags object is replaced as a whole, not merged, leaving title_nav as the one flag set.
  const tenant = await tenantSettings(request);
  // The settings and the styles are asked for together, and both paths hold the settings' path, so
  // the answer is given to the settings request itself.
  await page.route(`**/mobile/v1/apps/${String(tenant.id)}/`, (route) => route.fulfill({ json: { ...tenant, featureFlags: { title_nav: true } } }));
  await page.goto('/');
  await signIn(page, 'alex@demo.example');
  await expect(bottomNavigation(page).getByText('Progress', { exact: true })).toBeVisible();
});

test('a wrong password brings the login page back with "Could not login"', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'alex@demo.example', 'not-the-password');
  const dialog = page.getByRole('dialog', { name: 'Could not login' });
  await expect(dialog).toContainText('Unable to sign in with the given email and password.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
});

test('a tenant member without an account creates a password and is signed in', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Enter your email').fill('new@demo.example');
  await page.getByRole('button', { name: 'Next' }).click();
  const passwordField = page.getByLabel('Create a password for this account');
  // Five characters, under the minimum of eight. The refusal leaves the same field in place, so it
  // can be filled again below.
  await passwordField.fill('short');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Password must be at least 8 characters long')).toBeVisible();
  await passwordField.fill('a-long-enough-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(bottomNavigation(page)).toBeVisible();
});

test('"Forgot password" sends the reset request', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Forgot password' });
  await expect(dialog).toContainText('A link will be sent to this email to reset your password.');
  await dialog.getByLabel('Enter your email').fill('alex@demo.example');
  await dialog.getByRole('button', { name: 'Send link' }).click();
  await expect(dialog).toBeHidden();
  const resets = await recorded(request, '/functions/events/resetPassword');
  // Comparing the whole list proves that exactly one request went out, with these two fields and
  // no others.
  expect(resets.map((r) => r.body)).toEqual([{ appId: 'demoTenantAppId00001', email: 'alex@demo.example' }]);
});

test('an address with the blanks a keyboard adds and capitals signs in', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, '  Alex@Demo.Example ');
  await expect(bottomNavigation(page)).toBeVisible();
  // One sign-in request, its address trimmed and in lower case. The list is read after the
  // navigation appeared, when the request must have been made.
  expect((await recorded(request, '/auth/login')).map((r) => (r.body as { email: string }).email)).toEqual(['alex@demo.example']);
});

test('"Forgot password" asks for an address before sending, and sends it trimmed', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Forgot password' });
  // Pressed with the field still untouched, which has to be caught in the dialog.
  await dialog.getByRole('button', { name: 'Send link' }).click();
  await expect(dialog.getByText('Please enter an email')).toBeVisible();
  // Read after the message is visible, so the press has already been handled when the record is
  // found empty.
  expect(await recorded(request, '/functions/events/resetPassword')).toEqual([]);
  await dialog.getByLabel('Enter your email').fill('alex@demo.example ');
  await dialog.getByRole('button', { name: 'Send link' }).click();
  await expect(dialog).toBeHidden();
  const resets = await recorded(request, '/functions/events/resetPassword');
  // A single entry for two presses: the first sent nothing, and the second sent the address
  // without its closing blank.
  expect(resets.map((r) => r.body)).toEqual([{ appId: 'demoTenantAppId00001', email: 'alex@demo.example' }]);
});

/**
 * Opens the sign-up page from the login page and returns a locator for it, once its heading shows.
 */
async function openSignUp(page: Page): Promise<Locator> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Create an account' }).click();
  // Takes the last page of the stack, the one opened most recently. Searching the whole document
  // for 'Email' could also hit the login page's 'Enter your email', since labels match by
  // substring and ignore case. The locator is resolved anew at each use.
  const form = page.locator('[data-page-stack]').last();
  await expect(form.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  return form;
}

/**
 * Fills all four fields and presses Continue, but leaves the outcome to the caller: one expects
 * the app, another a refusal.
 */
async function fillSignUp(form: Locator, email: string, secret: string): Promise<void> {
  await form.getByLabel('First name').fill('Robin');
  await form.getByLabel('Last name').fill('Hale');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Create a password').fill(secret);
  await form.getByRole('button', { name: 'Continue' }).click();
}

test('a sign-up always goes on into the app, and a reload stays there', async ({ page }) => {
  // Several people sign up in a row on one phone: each ends in the shell, none on the login page.
  for (const name of ['robin', 'kim', 'lou']) {
    const form = await openSignUp(page);
    await fillSignUp(form, ` ${name.toUpperCase()}@elsewhere.example`, 'a-long-password');
    await expect(bottomNavigation(page)).toBeVisible();
    await expect(page).not.toHaveURL(/\/login$/);
    await page.reload();
    await expect(bottomNavigation(page)).toBeVisible();
    // Forgets the signed-in user. With tokens still stored, opening '/login' would lead into the
    // app, as the next test shows, and the following round would not find the sign-up button.
    await page.evaluate(() => localStorage.clear());
  }
});

test('a start on "/login" with stored tokens goes through loading into the app', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/login');
  // The navigation is awaited before the address is checked, because the start itself is on
  // '/login'.
  await expect(bottomNavigation(page)).toBeVisible();
  await expect(page).not.toHaveURL(/\/login$/);
});

test('sign-up asks for 8 characters, and tells a known address to sign in from the login page', async ({ page, request }) => {
  const form = await openSignUp(page);
  await fillSignUp(form, 'robin@elsewhere.example', '123');
  await expect(form.getByText('Password must be at least 8 characters long')).toBeVisible();
  // The short password was refused before the app asked the server about the user.
  expect(await recorded(request, '/user/me')).toEqual([]);

  // Invited, without a password yet.
  await form.getByLabel('Email').fill('new@demo.example ');
  // The names stay as filled the first time; the address and the password are what this second try
  // replaces.
  await form.getByLabel('Create a password').fill('a-long-password');
  await form.getByRole('button', { name: 'Continue' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('There was a problem signing up.');
  await expect(dialog).toContainText('This email already belongs to this app: sign in with it from the login page.');
  await dialog.getByRole('button', { name: 'Go to login' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toHaveCount(0);
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  // The known address was turned away before any account was requested, so the sign-up call must
  // be missing from the record.
  expect(await recorded(request, '/auth/signUp')).toEqual([]);
});
