/*
 * Puts the app through overlapping, empty, altered and forbidden requests and checks that session,
 * navigation, profile, picture and page styling come out right. The tests work from two sides:
 * `page.route` changes what the browser sends or receives, while `request` speaks to the server
 * directly and reads its log of requests. The two token tests share one order: load the page, hold
 * the refresh, expire the tokens, open a post through a notification, and sign out only once the
 * refresh has arrived. Route handlers that shape the start of the app are registered before the
 * navigation that needs them.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { appId, bottomNavigation, expect, password, recorded, resetServer, signIn, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const app = `/mobile/v1/apps/${appId}`;

/**
 * Returns the names of matching keys, not their values. The pattern may match anywhere in a name,
 * so `secure.firebaseToken` counts too.
 */
const tokenKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => /firebaseToken|refreshToken|access_token|superadmin/.test(k)));

async function tapNotification(page: Page, data: Record<string, string>): Promise<void> {
  // The click cannot be emitted before `__fakePush` is on the window, so wait for it; calling
  // earlier would throw in the page.
  await page.waitForFunction(() => '__fakePush' in window);
  // `data` is handed over as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((d) => (window as unknown as { __fakePush: { emitClick(data: unknown): void } }).__fakePush.emitClick(d), data);
}

/** Holds the next token refresh until `release`; `arrived` settles once the app has sent it. */
async function holdRefresh(page: Page): Promise<{ arrived: Promise<void>; release: () => void; answered: Promise<void> }> {
  // A promise runs its executor at once, so all three functions are assigned before the route
  // handler can call them; the `!` tells the compiler so.
  let release!: () => void;
  let arrive!: () => void;
  let answer!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // The handler stays registered. Refreshes that arrive before `release` wait on the same promise;
  // later ones pass straight through, as it is already settled.
  await page.route('**/auth/refresh', async (route: Route) => {
    arrive();
    await released;
    // The request goes on to the server only now, so its answer is a real one, produced after
    // whatever the test did in between.
    const response = await route.fetch();
    await route.fulfill({ response });
    // Settles once the answer has been handed to the browser, which does not mean that the app has
    // finished with it.
    answer();
  });
  return { arrived, release, answered };
}

/**
 * Logs in afresh for the read, so the record comes from the server and owes nothing to the page's
 * tokens or state.
 */
async function serverUser(request: APIRequestContext, email: string): Promise<Record<string, unknown>> {
  const login = await request.post(`${app}/auth/login`, { data: { email, password } });
  const { idToken } = (await login.json()) as { idToken: string };
  return (await (await request.get(`${app}/user/me`, { headers: { authorization: `Bearer ${idToken}` } })).json()) as Record<string, unknown>;
}

async function logOut(page: Page): Promise<void> {
  await bottomNavigation(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  // `exact` makes the name case-sensitive: without it, "Log out" would also match the "Log Out"
  // button that opened the confirmation.
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
}

test('a sign-out while a token refresh is under way sticks, across a reload and the next sign-in', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  // Registered after the page has loaded and before the tokens expire, so the refresh that the
  // notification sets off is the one held.
  const refresh = await holdRefresh(page);
  await request.post('/__test/expire-tokens');
  // Opening a post asks the server with the expired token: its 403 starts a refresh, held here.
  await tapNotification(page, { page: 'community', postId: 'demoPost000000000001' });
  // Signing out before the refresh has arrived would test an ordinary sign-out with no overlap.
  await refresh.arrived;

  await logOut(page);
  refresh.release();
  await refresh.answered;
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  // The late answer must not write tokens back after the sign-out has cleared them. The reload
  // below then makes the app start from whatever storage holds.
  expect(await tokenKeys(page)).toEqual([]);
  await page.reload();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  expect(await tokenKeys(page)).toEqual([]);
});

test('a refresh that ends after the next user signed in leaves that user signed in as themselves', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  const refresh = await holdRefresh(page);
  await request.post('/__test/expire-tokens');
  await tapNotification(page, { page: 'community', postId: 'demoPost000000000001' });
  await refresh.arrived;

  await logOut(page);
  // Sam signs in while the refresh begun in Alex's session is still held, so its answer arrives in
  // a session of another user.
  await signIn(page, 'sam@demo.example');
  await expect(bottomNavigation(page)).toBeVisible();
  refresh.release();
  await refresh.answered;
  // Sam's own requests may have refreshed Sam's token meanwhile; whatever is stored is Sam's.
  const stored = await page.evaluate(() => localStorage.getItem('secure.firebaseToken'));
  // Lets the server say whose token is stored. A token written by the late refresh would name Alex
  // here.
  const owner = await request.get(`${app}/user/me`, { headers: { authorization: `Bearer ${stored}` } });
  expect(((await owner.json()) as { email: string }).email).toBe('sam@demo.example');
  // After a reload the app has only its storage to go by, so the address on the profile shows
  // whose session was kept.
  await page.reload();
  await bottomNavigation(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('sam@demo.example')).toBeVisible();
  await expect(page.getByText('alex@demo.example')).toHaveCount(0);
});

test.describe('the navigation entries', () => {
  // Picks the write attempts out of the log by method alone, so a refused POST would count as
  // well.
  const stored = async (request: APIRequestContext) => (await recorded(request, '/homeElements')).filter((r) => r.method === 'POST');

  test('a customer who starts with an empty list sees the defaults and stores nothing', async ({ page, request }) => {
    // Only reads get the empty list. Other methods fall through to the server, where an attempt to
    // store the defaults would be recorded.
    await page.route(`**${app}/homeElements`, (route) => (route.request().method() === 'GET' ? route.fulfill({ json: [] }) : route.fallback()));
    await storeTokens(page, request, 'alex@demo.example');
    await page.goto('/home');
    await expect(bottomNavigation(page).getByRole('button', { name: 'Habits' })).toBeVisible();
    // A second start with the same empty answer must again show the defaults without storing them.
    await page.reload();
    await expect(bottomNavigation(page).getByRole('button', { name: 'Habits' })).toBeVisible();
    expect(await stored(request)).toEqual([]);
  });

  test('a customer cannot replace the tenant\'s navigation, and a crafted icon address restyles nothing', async ({ page, request }) => {
    const login = await request.post(`${app}/auth/login`, { data: { email: 'alex@demo.example', password } });
    const { idToken } = (await login.json()) as { idToken: string };
    // The address closes a CSS `url(` and adds a rule that hides the body. Pasted unchanged into a
    // stylesheet it would blank the page, which the `display` check below detects; the "Quoted"
    // entry tries the same with a quoted `url("`.
    const evil = { name: 'Evil', icon: 'home', index: 0, position: 'bottom', type: 'home', iconUrl: 'x) no-repeat; } body { display: none } .y { mask: url(x' };
    // Sent straight to the server with the customer's own token, so the refusal does not depend on
    // the app hiding a button.
    const answer = await request.post(`${app}/homeElements`, { headers: { authorization: `Bearer ${idToken}` }, data: { homeElements: [evil] } });
    expect(answer.status()).toBe(401);

    // Served as if an administrator had stored it: the page still shows, with the entry's glyph.
    await page.route(`**${app}/homeElements`, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: [{ ...evil, id: 'e1' }, { ...evil, id: 'e2', name: 'Quoted', iconUrl: 'https://cdn.example/i.svg"); } body { display: none } .z { a: url("' }] })
        : route.fallback(),
    );
    await storeTokens(page, request, 'alex@demo.example');
    await page.goto('/home');
    await expect(bottomNavigation(page).getByRole('button', { name: 'Evil' })).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    await expect(bottomNavigation(page).getByRole('button', { name: 'Quoted' })).toBeVisible();
  });

  test('an administrator\'s start stores the defaults once, under their own identity, for an empty list', async ({ page, request }) => {
    // Read by the handler at each request, so setting it to false later lets further reads through
    // to the server.
    let empty = true;
    await page.route(`**${app}/homeElements`, (route) =>
      route.request().method() === 'GET' && empty ? route.fulfill({ json: [] }) : route.fallback(),
    );
    await storeTokens(page, request, 'admin@demo.example');
    await page.goto('/home');
    await expect(bottomNavigation(page).getByRole('button', { name: 'Home' })).toBeVisible();
    // The write follows the start of the app without a visible sign, so the log is polled until it
    // holds exactly one.
    await expect.poll(async () => (await stored(request)).length).toBe(1);
    empty = false;
    const [post] = (await recorded(request, '/homeElements')).filter((r) => r.method === 'POST') as unknown as { headers: Record<string, string>; status: number }[];
    expect(post?.status).toBe(201);
    // The acting-as header is absent, so the defaults were stored as the administrator and not for
    // a customer.
    expect(post?.headers['appmarten-user']).toBeUndefined();
  });
});

test('a customer who sends role fields with a profile save keeps the stored ones, and the app shows those', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  // A tampered client: the record it saves claims an administrator with every feature on.
  await page.route(`**${app}/user/me`, async (route) => {
    // Reads pass untouched, so the app shows the record as the server holds it.
    if (route.request().method() !== 'PUT') return route.fallback();
    const body = route.request().postDataJSON() as Record<string, unknown>;
    // The spread keeps what the app meant to save, such as the new first name; the claimed fields
    // come after it and therefore win.
    await route.fallback({ postData: JSON.stringify({ ...body, isAdmin: true, featureFlags: { title_nav: true }, category: 'vip' }) });
  });
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const edit = page.locator('[data-page-stack]').last();
  await edit.getByLabel('First name').fill('Alexa');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toHaveCount(0);

  const [put] = (await recorded(request, '/user/me')).filter((r) => r.method === 'PUT');
  // Proves that the claims reached the server, so the record read next shows what the server did
  // with them.
  expect(put?.body).toMatchObject({ isAdmin: true, featureFlags: { title_nav: true } });
  const record = await serverUser(request, 'alex@demo.example');
  // The name is saved and the other three fields keep their stored values: a mixed body is neither
  // refused whole nor taken whole.
  expect(record).toMatchObject({ firstName: 'Alexa', isAdmin: false, featureFlags: {}, category: 'standard' });
  // The switch the client claimed would label the navigation: it stays off, now and after a reload.
  await expect(bottomNavigation(page).getByText('Profile', { exact: true })).toHaveCount(0);
  await page.reload();
  await expect(bottomNavigation(page).getByRole('button', { name: 'Profile' })).toBeVisible();
  // The button is still found by its accessible name, but no visible label is drawn, as the label
  // depends on the claimed switch.
  await expect(bottomNavigation(page).getByText('Profile', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Manage users/ })).toHaveCount(0);
});

test.describe('a crop closed without "Done"', () => {
  // Makes one test for each way of closing; `close` receives the page when the test runs.
  for (const [how, close] of [
    ['✕', (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Close' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the backdrop', (page: Page) => page.mouse.click(5, 5)],
  ] as const) {
    test(`with ${how} uploads nothing and keeps the picture`, async ({ page, request }) => {
      await storeTokens(page, request, 'alex@demo.example');
      await page.goto('/profile');
      const header = page.getByRole('button', { name: 'Change profile picture' });
      await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
      // Starts listening before the click, as the chooser could otherwise open before anyone waits
      // for it. The promise is awaited after the click.
      const chooser = page.waitForEvent('filechooser');
      await header.click();
      await (await chooser).setFiles('server/fixtures/assets/photo-1.png');
      await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
      await close(page);
      await expect(page.getByRole('heading', { name: 'Crop Image' })).toHaveCount(0);
      // Alex starts without a picture, so an image here could only come from the abandoned crop.
      await expect(header.locator('img')).toHaveCount(0);
      // Then a crop that is done does upload: the first one was not merely slow.
      const again = page.waitForEvent('filechooser');
      await header.click();
      await (await again).setFiles('server/fixtures/assets/photo-2.png');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(header.locator('img')).toHaveAttribute('src', /\/files\/[0-9a-f-]+\.png\?token=/);
      // Two crops were opened and one upload is recorded, so the closed one sent nothing, not even
      // late.
      expect((await recorded(request, '/files/private')).length).toBe(1);
      // The posts take the picture after the record does.
      await expect.poll(async () => (await recorded(request, '/posts/profileImage')).length).toBe(1);
    });
  }
});

test('the app runs under its Content-Security-Policy, which stops a script written into the page', async ({ page }) => {
  // Runs ahead of the page's own scripts in each new document, so violations during the start are
  // caught too. Every document gets a fresh list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`));
  });
  await page.goto('/login');
  await signIn(page, 'admin@demo.example');
  await expect(bottomNavigation(page)).toBeVisible();
  await bottomNavigation(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /Manage users/ }).click();
  await expect(page.getByRole('heading', { name: 'Customer Management' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  // Has to be read before the inline script below, which adds a violation of its own.
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // An allowed inline script runs as it is appended; this one must not run at all.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.append(script);
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  // The violation event may come after the script has been blocked, hence the poll. The prefix
  // also covers the more specific `script-src-elem`, the name browsers may report for a script
  // element.
  await expect.poll(() => page.evaluate(() => (window as unknown as { violations: string[] }).violations.some((v) => v.startsWith('script-src')))).toBe(true);
});

test('unselected navigation entries are drawn at 54 % opacity, the selected one in full', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  const opacity = (name: string) => bottomNavigation(page).getByRole('button', { name }).evaluate((e) => getComputedStyle(e).opacity);
  // Polled, because the page may still be settling on its selected entry; the unselected one is
  // read once that is done.
  await expect.poll(() => opacity('Home')).toBe('1');
  expect(await opacity('Profile')).toBe('0.54');
});
