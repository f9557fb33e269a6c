import { bottomNavigation, expect, failNext, recorded, resetServer, signIn, tenantSettings, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('a first start shows the splash, then the login page in the tenant colours and font', async ({ page }) => {
  // Hold the tenant's settings back a moment so the splash screen can be seen.
  await page.route('**/mobile/v1/apps/*/', async (route) => {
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
  await expect(page).toHaveURL(/\/home$/);
  const nav = bottomNavigation(page);
  await expect(nav.getByRole('button')).toHaveCount(5);
  await expect(nav.getByRole('button', { name: 'Progress' })).toBeVisible();
  await expect(nav.getByText('Progress', { exact: true })).toHaveCount(0);
  await nav.getByRole('button', { name: 'Progress' }).click();
  await expect(page).toHaveURL(/\/progress$/);
  await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
});

test('the "title_nav" flag shows the navigation labels', async ({ page, request }) => {
  const tenant = await tenantSettings(request);
  await failNext(request, `/apps/${String(tenant.id)}/`, 200, { body: { ...tenant, featureFlags: { title_nav: true } } });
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
  expect(resets.map((r) => r.body)).toEqual([{ appId: 'demoTenantAppId00001', email: 'alex@demo.example' }]);
});
