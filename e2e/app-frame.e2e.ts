/*
 * Drives the app's frame in a real browser: starting from a deep link, starting with a broken user
 * record or no connection, pages pushed over the shell, the back button, and signing out. Failures
 * come from two places: `failNext` makes the test server answer wrongly, while `page.route` stops
 * or delays requests inside the browser. Each has to be in place before the navigation or tap that
 * sends the request. Tests that need a signed-in start store tokens before opening the address
 * under test; the login tests go through the form instead.
 */
import type { Route } from '@playwright/test';
import { bottomNavigation, expect, failNext, recorded, resetServer, signIn, storeTokens, test } from './support';

// The test server outlives the fresh browser context that each test gets, so what one test
// arranges there must not reach the next.
test.beforeEach(async ({ request }) => resetServer(request));

test('a deep link opened while the app loads comes back once it is ready', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/progress');
  await expect(page).toHaveURL(/\/progress$/);
  // The address alone would also match while the app is still loading; the heading shows that the
  // page itself was drawn.
  await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
});

test('the login page is never remembered as the start route', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  // Checked twice: here while the login page is showing, and again after the sign-in, which has to
  // land on /home and not back on /login.
  expect(await page.evaluate(() => localStorage.getItem('prefs.initial-route'))).toBeNull();
  await signIn(page, 'alex@demo.example');
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('prefs.initial-route'))).toBeNull();
});

test('a signed-in start whose user record cannot be read shows the error page', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  // The status is 200, so the request itself succeeds and the start has to fail on the content of
  // the answer.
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
  // `extra` is spread last, so it can add a field such as `url` or replace one of the defaults.
  const element = (name: string, type: string, index: number, extra: Record<string, unknown> = {}) => ({ name, icon: 'home', index, position: 'bottom', type, ...extra });
  // Replaces the navigation for this start with three entries, the middle one an embed whose `url`
  // holds markup instead of an address. The app asks for the entries as it starts, so this comes
  // before `goto`.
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
  // A count of zero means the page has left the document, not merely slid out of sight.
  await expect(pushed).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(bottomNavigation(page)).toBeVisible();
});

test('a back press while a tapped tab waits for its posts opens nothing; the next tap opens it', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  // Opening Profile first puts /home beneath it in the history, so the back press below has a page
  // of the app to return to.
  await bottomNavigation(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before any route handler can wait on
  // `released`.
  const released = new Promise<void>((done) => (release = done));
  let held = 0;
  await page.route(/\/apps\/[^/]+\/posts$/, async (route) => {
    held++;
    await released;
    // The page may have dropped the request while it was held; continuing it would then reject,
    // and that must not fail the test.
    await route.continue().catch(() => {});
  });
  // The tap and the back in one task: the back certainly falls within the tap's wait.
  await bottomNavigation(page)
    .getByRole('button', { name: 'Community' })
    .evaluate((tab) => {
      (tab as HTMLElement).click();
      window.history.back();
    });
  await expect(page).toHaveURL(/\/home$/);
  // Proves that the tap did start loading posts. Without a held request, the checks after the
  // release would pass without testing anything.
  await expect.poll(() => held).toBeGreaterThan(0);
  release();
  // A late opening of the community page would have no earlier sign to wait for, and the address
  // check passes at once on /home, so the page gets a fixed time to go wrong.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('feed')).toHaveCount(0);
  await page.unroute(/\/apps\/[^/]+\/posts$/);
  await bottomNavigation(page).getByRole('button', { name: 'Community' }).click();
  await expect(page).toHaveURL(/\/community$/);
  await expect(page.getByTestId('feed')).toBeVisible();
});

test('a failed token refresh signs out and forgets every token', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  await expect(bottomNavigation(page)).toBeVisible();
  // Every refresh of this test fails from before the tokens expire: a request the shown page still
  // makes in between, or any number of refreshes beside the first, would otherwise renew them.
  await failNext(request, '/auth/refresh', 400, { count: 1000 });
  await request.post('/__test/expire-tokens');
  await page.reload();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  // Shows that the sign-out followed an attempted refresh and was not caused by something else.
  expect((await recorded(request, '/auth/refresh')).length).toBeGreaterThan(0);
  // The sign-in page shows as the sign-out begins; the tokens are forgotten as it ends.
  const stored = () => page.evaluate(() => Object.keys(localStorage).filter((k) => /firebaseToken|refreshToken|access_token|superadmin/.test(k)));
  await expect.poll(stored).toEqual([]);
});

test('the "Shopping List" action opens the check-list over the page, whose tab stays lit', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Shopping List' }).click();
  const pushed = page.locator('[data-page-stack="shell"]');
  await expect(pushed.getByRole('heading', { name: 'Shopping List' })).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  // The locator must match exactly one element, so a second lit tab would fail here as well.
  await expect(bottomNavigation(page).locator('.MuiBottomNavigationAction-root.Mui-selected')).toHaveAccessibleName('Profile');
  await pushed.getByRole('button', { name: 'Back' }).click();
  await expect(pushed).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
});

test('a start without a connection says so in its own page, tries again on a tap and by itself when the connection is back', async ({ page, context, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  // Kept in a constant because `unroute` below removes the handler by this same reference.
  const offline = (route: Route) => route.abort('internetdisconnected');
  // Only the API calls are cut off; the app's own files still load, so there is a page to show the
  // error.
  await page.route('**/mobile/v1/**', offline);
  await page.goto('/home');
  await expect(page.getByText('Oops.')).toBeVisible();
  await expect(page.getByText('This page is not available.')).toBeVisible();
  const again = page.getByRole('button', { name: 'Try again' });
  await again.click();
  await expect(again).toBeVisible();

  // The connection comes back: the app starts by itself.
  await context.setOffline(true);
  // The route is lifted while the browser is offline, so the requests that follow the return of
  // the connection get through. Going offline first matters too: the browser reports a connection
  // as back only after it was gone.
  await page.unroute('**/mobile/v1/**', offline);
  await context.setOffline(false);
  await expect(bottomNavigation(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a start whose user cannot be loaded shows the error page in the tenant theme, and "Try again" starts the app', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await failNext(request, '/user/me', 200, { malformed: true });
  await page.goto('/home');
  await expect(page.getByText('Oops.')).toBeVisible();
  // The demo tenant is dark: its background, not the default white, over the whole screen.
  const main = page.getByRole('main');
  await expect(main).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  const box = await main.boundingBox();
  // Height is left out here and checked as a minimum below, since the page may be taller than the
  // screen.
  expect(box).toMatchObject({ x: 0, y: 0, width: page.viewportSize()!.width });
  expect(box!.height).toBeGreaterThanOrEqual(page.viewportSize()!.height);
  await expect(page.getByText('Oops.')).toHaveCSS('color', 'rgb(38, 166, 154)');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(bottomNavigation(page)).toBeVisible();
});

test('an unknown address shows a page of ours with the way home, and no address answers 404 on a start', async ({ page, request }) => {
  const missing: string[] = [];
  // Listens from before the first navigation, so the answer for the unknown address itself counts
  // too, as does everything loaded up to the home page.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/no-such-page');
  await expect(page.getByText('This page is not available.')).toBeVisible();
  // This is the heading of React Router's built-in error screen, which would show if the app had
  // no page of its own for the address.
  await expect(page.getByText('Unexpected Application Error!')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go to the home page' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bottomNavigation(page)).toBeVisible();
  expect(missing).toEqual([]);
  // The page names its icon, which is served: browsers ask for none that is missing. Its picture
  // comes once the first page is drawn.
  const icon = await page.evaluate(async () => {
    // `link.href` is the resolved absolute address, so only its path is compared. A missing link
    // gives undefined, which fails the comparison below.
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    return link ? { path: new URL(link.href).pathname, status: (await fetch(link.href)).status } : undefined;
  });
  expect(icon).toEqual({ path: '/assets/appmarten.svg', status: 200 });
});

test('a signed-out start without a connection gets the tenant\'s settings at the sign-in once the connection is back', async ({ page }) => {
  const offline = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/mobile/v1/**', offline);
  await page.goto('/login');
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  // Without the tenant's settings the page has the build's defaults.
  await expect(page).not.toHaveTitle('Demo Coaching');
  // The connection returns before the sign-in, which needs the same API. The page is not reloaded,
  // so the running app has to fetch the settings it missed at its start.
  await page.unroute('**/mobile/v1/**', offline);
  await signIn(page, 'alex@demo.example');
  await expect(bottomNavigation(page)).toBeVisible();
  // The tenant's name and its toolbar colour under the navigation.
  await expect(page).toHaveTitle('Demo Coaching');
  await expect(bottomNavigation(page)).toHaveCSS('background-color', 'rgb(27, 27, 27)');
});
