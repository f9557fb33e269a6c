import { bottomNavigation, expect, failNext, resetServer, signIn, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('a deep link opened while the app loads comes back once it is ready', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/progress');
  await expect(page).toHaveURL(/\/progress$/);
  await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
});

test('the login page is never remembered as the start route', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('prefs.initial-route'))).toBeNull();
  await signIn(page, 'alex@demo.example');
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('prefs.initial-route'))).toBeNull();
});

test('a signed-in start whose user record cannot be read shows the error page', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await failNext(request, '/user/me', 200, { malformed: true });
  await page.goto('/');
  await expect(page.getByText('Oops.')).toBeVisible();
  await expect(page.getByText('This page is not available.')).toBeVisible();
});

for (const path of ['/webView', '/checklist']) {
  test(`a remembered "${path}" without its data falls back to home`, async ({ page, request }) => {
    await storeTokens(page, request, 'alex@demo.example');
    await page.goto(path);
    await expect(page).toHaveURL(/\/home$/);
    await expect(bottomNavigation(page)).toBeVisible();
  });
}

test('a pushed page slides over the shell and the browser back pops it', async ({ page, request }) => {
  const element = (name: string, type: string, index: number, extra: Record<string, unknown> = {}) => ({ name, icon: 'home', index, position: 'bottom', type, ...extra });
  await failNext(request, '/homeElements', 200, {
    body: [element('Home', 'home', 0), element('Welcome', 'embed', 1, { url: '<h1>Hello from the coach</h1>' }), element('Profile', 'profile', 2)],
  });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  await bottomNavigation(page).getByRole('button', { name: 'Welcome' }).click();
  const pushed = page.locator('[data-page-stack="shell"]');
  await expect(pushed.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(pushed.frameLocator('iframe').getByRole('heading', { name: 'Hello from the coach' })).toBeVisible();
  // It covers the shell's body only, on the tenant's own background.
  await expect(bottomNavigation(page)).toBeVisible();
  const [pageBackground, shellBackground] = await Promise.all([
    pushed.evaluate((node) => getComputedStyle(node).backgroundColor),
    page.locator('main').first().evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor),
  ]);
  expect(pageBackground).toBe(shellBackground);
  await page.goBack();
  await expect(pushed).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(bottomNavigation(page)).toBeVisible();
});

test('a failed token refresh signs out and forgets every token', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  await expect(bottomNavigation(page)).toBeVisible();
  await request.post('/__test/expire-tokens');
  await failNext(request, '/auth/refresh', 400);
  await page.reload();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /firebaseToken|refreshToken|access_token|superadmin/.test(k)));
  expect(stored).toEqual([]);
});
