import { test as base, expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

export { expect };

/** More requests than this to one address within one second fail the test: the app is looping. */
export const requestsPerSecondLimit = 20;

/** Request times per address over a sliding second; remembers each address that went over. */
export class RequestRate {
  readonly #times = new Map<string, number[]>();
  readonly #over = new Map<string, number>();

  readonly limit: number;

  constructor(limit = requestsPerSecondLimit) {
    this.limit = limit;
  }

  record(address: string, at: number): void {
    const recent = (this.#times.get(address) ?? []).filter((t) => at - t < 1000);
    recent.push(at);
    this.#times.set(address, recent);
    if (recent.length > this.limit) this.#over.set(address, Math.max(this.#over.get(address) ?? 0, recent.length));
  }

  /** The addresses that went over, each with the most requests seen in one second. */
  get overLimit(): [string, number][] {
    return [...this.#over];
  }
}

/** The uncaught errors of a browser context's pages, as "message" lines with the first frames of their stacks. */
export class PageErrors {
  readonly #errors: string[] = [];

  record(error: Error): void {
    const frames = (error.stack ?? '').split('\n').slice(1, 4).map((line) => line.trim());
    this.#errors.push([error.message, ...frames].join(' | '));
  }

  get errors(): readonly string[] {
    return this.#errors;
  }
}

/**
 * Every end-to-end test comes from here: guards watch each request and each page of the test's
 * browser context, so a request loop or an uncaught error anywhere in the app fails the test that
 * shows it.
 */
export const test = base.extend<{ requestRateGuard: RequestRate; pageErrorGuard: PageErrors }>({
  requestRateGuard: [
    async ({ context }, use) => {
      const rate = new RequestRate();
      context.on('request', (request) => rate.record(request.url(), Date.now()));
      await use(rate);
      const over = rate.overLimit;
      if (over.length > 0) {
        throw new Error(
          `Requested more than ${rate.limit} times in one second: ${over.map(([address, count]) => `${address} (${count})`).join(', ')}`,
        );
      }
    },
    { auto: true },
  ],
  pageErrorGuard: [
    async ({ context }, use) => {
      const errors = new PageErrors();
      context.on('weberror', (webError) => errors.record(webError.error()));
      await use(errors);
      if (errors.errors.length > 0) {
        throw new Error(`The page threw ${errors.errors.length} uncaught error(s):\n${errors.errors.join('\n')}`);
      }
    },
    { auto: true },
  ],
});

export const appId = 'demoTenantAppId00001';
export const password = 'demo-password-1';
const app = `/mobile/v1/apps/${appId}`;

export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
}

/** The next `count` requests whose address contains `path` answer `status` with `body`. */
export async function failNext(
  request: APIRequestContext,
  path: string,
  status: number,
  options: { count?: number; body?: unknown; malformed?: boolean } = {},
): Promise<void> {
  const response = await request.post('/__test/fail', { data: { path, status, count: options.count ?? 1, body: options.body, malformed: options.malformed } });
  expect(response.ok()).toBe(true);
}

export async function recorded(request: APIRequestContext, path: string): Promise<{ method: string; path: string; body: unknown }[]> {
  return (await (await request.get(`/__test/requests?path=${encodeURIComponent(path)}`)).json()) as { method: string; path: string; body: unknown }[];
}

/** The tenant's settings as the server holds them, to answer a changed copy once. */
export async function tenantSettings(request: APIRequestContext): Promise<Record<string, unknown>> {
  return (await (await request.get(`${app}/`)).json()) as Record<string, unknown>;
}

/** Starts the app as a device that signed in before: the tokens are in its token store. */
export async function storeTokens(page: Page, request: APIRequestContext, email: string): Promise<void> {
  const response = await request.post(`${app}/auth/login`, { data: { email, password } });
  const tokens = (await response.json()) as { idToken: string; refreshToken: string };
  await page.addInitScript((t) => {
    // Runs in every frame: a sandboxed one (a web page shown in the app) has no storage to read.
    if (window !== window.top) return;
    if (sessionStorage.getItem('tokens-stored')) return;
    sessionStorage.setItem('tokens-stored', '1');
    localStorage.setItem('secure.firebaseToken', t.idToken);
    localStorage.setItem('secure.refreshToken', t.refreshToken);
  }, tokens);
}

/** Signs in through the login page. */
export async function signIn(page: Page, email: string, secret = password): Promise<void> {
  await page.getByLabel('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Enter your password').fill(secret);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** A staff member picks a customer in the home screen's chooser and acts as them. */
export async function actAsCustomer(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /Choose a customer/ }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByText(`Acting as ${name}`)).toBeVisible();
}

export function bottomNavigation(page: Page) {
  return page.getByRole('navigation');
}

/** Swipes the calendar strip sideways: towards the left for the next week, the right for the one before. */
export async function pageWeek(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const strip = page.locator('[data-calendar-format]');
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height - 20;
  const [from, to] = direction === 'next' ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}
