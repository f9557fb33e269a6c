// The start-up cases of `npm run bench`. Each case loads one page in a fresh browser context and
// measures the time from navigation to the moment its `shown` element is laid out on screen.
// Add a case here to measure another start; `reference` is what every ratio is taken against.
import type { BrowserContext } from '@playwright/test';

export interface BenchSite {
  /** The origin serving the site, e.g. http://127.0.0.1:8813 */
  origin: string;
  appId: string;
  /** Signs a demo user in against the site's platform server and returns the tokens. */
  signIn(role: 'user' | 'coach' | 'appowner'): Promise<{ idToken: string; refreshToken: string }>;
}

export interface BenchCase {
  name: string;
  /** Which build serves it: the bare reference page or the app. */
  site: 'bare' | 'app';
  path: string;
  /** A CSS selector; the case ends when a matching element has a box. */
  shown: string;
  /** The largest ratio to the reference that the README promises, if any. */
  target?: number;
  /** Runs before the page does, e.g. to place tokens in storage. */
  prepare?: (context: BrowserContext, site: BenchSite) => Promise<void>;
  /**
   * Measures the longest task of the main thread from the navigation until this selector has a
   * box and a second has passed without a new long task; the figure must stay within `maxTaskMs`.
   */
  longTasks?: {
    settled: string;
    maxTaskMs?: number;
    /** Starts the page at `path` and, once it has settled, taps `tap`: the case measures from the tap. */
    openFrom?: { path: string; tap: string };
  };
}

/** Places the signed-in tokens in the page's storage, as a device that signed in before. */
async function storeTokens(context: BrowserContext, tokens: { idToken: string; refreshToken: string }): Promise<void> {
  await context.addInitScript((t) => {
    localStorage.setItem('secure.firebaseToken', t.idToken);
    localStorage.setItem('secure.refreshToken', t.refreshToken);
  }, tokens);
}

// The dashboard case fills the customer's day once per server: 50 habits and 20 programs running today.
const plannedDays = new Map<string, Promise<void>>();

async function planBusyDay(site: BenchSite, idToken: string): Promise<void> {
  const base = `${site.origin}/mobile/v1/apps/${site.appId}`;
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${idToken}` };
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${base}/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    if (response.status !== 201) throw new Error(`Preparing the dashboard: ${path} answered ${response.status}`);
  };
  const programs = (await (await fetch(`${base}/programs/all`, { headers })).json()) as { id: string; title?: string }[];
  const now = new Date();
  const day = (offset: number) => new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + offset)).toISOString();
  const base999 = { path: null, order: 999, tags: [], restricted: false };
  for (let i = 0; i < 50; i++) {
    await post('user/habits', { ...base999, title: `Habit ${i + 1}`, interval: i % 5 === 0 ? 'weekly' : 'daily', global: false, createdDate: day(-30), selectedDay: i % 5 === 0 ? ((i / 5) % 7) + 1 : null, endDate: null });
  }
  for (let i = 0; i < 20; i++) {
    const program = programs[i % programs.length]!;
    await post('calendarEvents', { ...base999, title: program.title ?? `Program ${i + 1}`, description: '', startDate: day(-i), endDate: day(28 - i), programId: null, itemType: 'fitness program', itemId: program.id, recurring: null, recurringDay: null });
  }
}

export const referenceCase = 'bare page: button';

// The dashboard has settled when the habits card lists its habits.
const busyDaySettled = '[data-testid="habits-card"] [role="group"]';

async function prepareBusyDay(context: BrowserContext, site: BenchSite): Promise<void> {
  const tokens = await site.signIn('user');
  if (!plannedDays.has(site.origin)) plannedDays.set(site.origin, planBusyDay(site, tokens.idToken));
  await plannedDays.get(site.origin);
  // The demo tenant's home is its root folder: this build's tenant coaches.
  await context.route(`**/mobile/v1/apps/${site.appId}/`, async (route) => {
    const tenant = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...tenant, coaching: true } });
  });
  await storeTokens(context, tokens);
}

export const benchCases: BenchCase[] = [
  { name: referenceCase, site: 'bare', path: '/', shown: 'button' },
  { name: 'login page: e-mail field (signed out)', site: 'app', path: '/', shown: 'input[inputmode="email"]', target: 1.5 },
  {
    name: 'shell: navigation (signed in)',
    site: 'app',
    path: '/',
    shown: 'nav.MuiBottomNavigation-root button',
    target: 1.7,
    prepare: async (context, site) => {
      await storeTokens(context, await site.signIn('user'));
    },
  },
  {
    name: 'dashboard: 50 habits, 20 programs, opened from another tab',
    site: 'app',
    path: '/home',
    shown: '[data-testid="dashboard"]',
    longTasks: { settled: busyDaySettled, maxTaskMs: 200, openFrom: { path: '/profile', tap: 'nav button[aria-label="Home"]' } },
    prepare: prepareBusyDay,
  },
  {
    name: 'dashboard: 50 habits, 20 programs, cold start at /home',
    site: 'app',
    path: '/home',
    shown: '[data-testid="dashboard"]',
    longTasks: { settled: busyDaySettled },
    prepare: prepareBusyDay,
  },
];
