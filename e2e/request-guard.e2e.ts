import type { Page } from '@playwright/test';
import { RequestRate, expect, requestsPerSecondLimit, resetServer, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('the request counter flags an address asked for more than the limit within one second, and only that one', () => {
  const rate = new RequestRate();
  for (let i = 0; i <= requestsPerSecondLimit; i++) rate.record('/looping', 1000 + i * 10);
  // As many, spread over more than a second, and the limit exactly within one second.
  for (let i = 0; i <= requestsPerSecondLimit; i++) rate.record('/steady', 1000 + i * 60);
  for (let i = 0; i < requestsPerSecondLimit; i++) rate.record('/busy', 5000 + i);
  expect(rate.overLimit).toEqual([['/looping', requestsPerSecondLimit + 1]]);
});

// The guard of every test: a page that asks for one address again and again fails its test.
test.fail('a test during which the page loops on one address fails', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  // All at once: one after another, a loaded machine may not fit them into one second.
  await page.evaluate(async (count) => {
    await Promise.all(Array.from({ length: count }, () => fetch('/mobile/v1/apps/demoTenantAppId00001/styles')));
  }, requestsPerSecondLimit + 5);
});

// The other guard: an error the page did not catch fails the test, thrown or rejected.
for (const [name, script] of [
  ['thrown', 'setTimeout(() => { throw new Error("planted"); })'],
  ['rejected', 'void Promise.reject(new Error("planted"))'],
] as const) {
  test.fail(`a test during which the page leaves an error uncaught (${name}) fails`, async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByLabel('Enter your email')).toBeVisible();
    await page.evaluate(script);
    // The guard reads the errors once the test ends: give the page a moment to report.
    await page.waitForTimeout(200);
  });
}

const signOuts: { name: string; signOut: (page: Page) => Promise<void> }[] = [
  {
    name: 'Log Out',
    signOut: async (page) => {
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByRole('button', { name: 'Log out', exact: true }).click();
    },
  },
  {
    name: 'Change Password',
    signOut: async (page) => {
      await page.getByRole('button', { name: /Change Password/ }).click();
      await page.getByRole('button', { name: 'Send link' }).click();
      await page.getByRole('dialog', { name: 'Check your email' }).getByRole('button', { name: 'OK' }).click();
    },
  },
  {
    name: 'account deletion',
    signOut: async (page) => {
      await page.getByRole('button', { name: /Account Settings/ }).click();
      await page.getByRole('button', { name: 'Delete account' }).click();
      await page.getByRole('button', { name: 'Yes, Continue' }).click();
    },
  },
];

for (const { name, signOut } of signOuts) {
  test(`after signing out with ${name} the login page asks for nothing again and again`, async ({ page, request }) => {
    await storeTokens(page, request, 'alex@demo.example');
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
    const coaches: string[] = [];
    // A read the app sends without a token is one sent for nobody: the sign-in's own calls and the tenant's reads aside.
    const forNobody: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/coaches/all')) coaches.push(r.url());
      const path = new URL(r.url()).pathname;
      const tenantRead = /\/apps\/[^/]+\/?$|\/styles$|\/auth\/|\/user\/exists$/.test(path);
      if (path.startsWith('/mobile/v1/') && !tenantRead && r.headers()['authorization'] === undefined) forNobody.push(`${r.method()} ${path}`);
    });
    await signOut(page);
    await expect(page.getByLabel('Enter your email')).toBeVisible();
    const whenSignedOut = coaches.length;
    // A round trip of the login page, while a loop would go on asking.
    await page.getByLabel('Enter your email').fill('stranger@elsewhere.example');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('dialog', { name: 'Email not found' })).toBeVisible();
    expect(coaches.length).toBe(whenSignedOut);
    expect(forNobody).toEqual([]);
  });
}
