// The start-up cases of `npm run bench`. Each case loads one page in a fresh browser context and
// measures the time from navigation to the moment its `shown` element is laid out on screen.
// Add a case here to measure another start; `reference` is what every ratio is taken against.
import type { BrowserContext, Page } from '@playwright/test';
import { watchLongTasks } from './long-tasks.ts';
import { labelPhoto } from '../../e2e/fixtures/camera-pictures.ts';
import { growthCases } from './growth-cases.ts';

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
    /**
     * Starts the page at `path`, taps each of `before` in turn and, once it has settled, taps `tap`
     * (or types `type` into it, as one input): the case measures from that tap or input.
     */
    openFrom?: { path: string; tap: string; before?: string[]; type?: string };
  };
  /** Further figures in milliseconds, measured once the element is shown (medians are printed). */
  measure?: (page: Page) => Promise<Record<string, number>>;
  /** Fills the platform server before the case's first load; the case then has servers of its own. */
  fill?: (site: BenchSite) => Promise<void>;
  /** Also reports the page's JavaScript heap once the case is over (after a garbage collection). */
  heap?: boolean;
}

/** Places the signed-in tokens in the page's storage, as a device that signed in before. */
async function storeTokens(context: BrowserContext, tokens: { idToken: string; refreshToken: string }): Promise<void> {
  await context.addInitScript((t) => {
    localStorage.setItem('secure.firebaseToken', t.idToken);
    localStorage.setItem('secure.refreshToken', t.refreshToken);
  }, tokens);
}

async function signedIn(context: BrowserContext, site: BenchSite): Promise<void> {
  await storeTokens(context, await site.signIn('user'));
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

const longFolderSize = 1000;

/** The root folder answered with a thousand folder tiles, every fourth with a picture. */
function longFolder(origin: string): unknown[] {
  return Array.from({ length: longFolderSize }, (_, i) => ({
    id: `benchLink${i}`,
    type: 'folder',
    itemId: `benchFolder${i}`,
    order: i,
    child: {
      id: `benchFolder${i}`,
      title: `Folder ${i + 1}`,
      subtitle: `Session notes, part ${i + 1}`,
      customerId: 'default',
      tabs: ['folder'],
      size: 'small',
      ...(i % 4 === 0 ? { imageUrl: `${origin}/assets-demo/photo-${(i % 5) + 1}.png` } : {}),
    },
  }));
}


/** Scrolls the folder's list for 4 s at 1,500 px/s and reports the longest frame and task meanwhile. */
async function scrollLongFolder(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const tasks = (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks;
    const longestBefore = Math.max(0, ...tasks.map((t) => t.duration));
    // The folder's own part of the opening: from its answer to the first tile.
    const answered = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.includes('/folders/default/items'))?.responseEnd ?? 0;
    const shownAt = (window as unknown as { __benchShown: number }).__benchShown;
    const folderTasks = tasks.filter((t) => t.start + t.duration > answered).map((t) => t.duration);
    const list = document.querySelector<HTMLElement>('[data-folder-list]');
    if (!list) throw new Error('No folder list on the page');
    const from = performance.now();
    let last = from;
    let worst = 0;
    await new Promise<void>((done) => {
      const step = (now: number) => {
        worst = Math.max(worst, now - last);
        last = now;
        list.scrollTop = ((now - from) / 1000) * 1500;
        if (now - from < 4000) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
    const during = tasks.filter((t) => t.start >= from).map((t) => t.duration);
    const rows = list.querySelectorAll('[data-row]').length;
    return {
      'longest task while opening': longestBefore,
      'folder answer to first tile': shownAt - answered,
      'longest task from the folder answer to the scroll': Math.max(0, ...folderTasks),
      'worst frame while scrolling': worst,
      'longest task while scrolling': Math.max(0, ...during),
      'tiles mounted': rows,
      'scrolled to (px)': list.scrollTop,
    };
  });
}

// One photo of a label for every round: slanted, unevenly lit and compressed like a phone's.
let photo: Promise<Buffer> | undefined;

async function prepareLabelPhoto(context: BrowserContext, site: BenchSite): Promise<void> {
  photo ??= context.newPage().then(async (page) => {
    try {
      return await labelPhoto(page.context().browser()!);
    } finally {
      await page.close();
    }
  });
  await photo;
  await signedIn(context, site);
}

/**
 * Opens the chooser, hands it the label photo and measures, on the page's clock, from the moment
 * the picture is given until the entry screen shows its calories: loading the text recognizer,
 * reading the picture and reading the label.
 */
async function readLabelPhoto(page: Page): Promise<Record<string, number>> {
  await page.getByRole('button', { name: 'Log meal' }).click();
  const tile = page.getByRole('button', { name: 'Take a photo of nutrition facts' });
  await tile.waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    const marks = { picture: 0, entry: 0 };
    (window as unknown as { __benchLabel: typeof marks }).__benchLabel = marks;
    document.addEventListener('change', () => (marks.picture = performance.now()), { capture: true, once: true });
    const watch = () => {
      const calories = document.querySelector('[data-testid="manual-entry"] [data-testid="item-calories"]');
      if (marks.picture > 0 && calories?.textContent) marks.entry = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: await photo! });
  await page.locator('[data-testid="manual-entry"] [data-testid="item-calories"]').waitFor({ timeout: 120_000 });
  const calories = Number(await page.locator('[data-testid="manual-entry"] [data-testid="item-calories"]').textContent());
  const marks = await page.evaluate(() => (window as unknown as { __benchLabel: { picture: number; entry: number } }).__benchLabel);
  const inWorker = await page.evaluate(() => performance.getEntriesByName('text recognition in the worker').at(-1)?.duration ?? 0);
  const shown = marks.entry - marks.picture;
  const loaded = await page.evaluate(() => performance.getEntriesByName('text recognition: engine loaded').at(-1)?.duration ?? 0);
  // DevTools slows the page's threads only: the worker reads at full speed. Slowed like the rest,
  // its share would take four times as long.
  return {
    'picture to the entry screen (ms)': shown,
    'of which in the worker, not slowed (ms)': inWorker,
    'of which loading the engine (ms)': loaded,
    'picture to the entry screen with the worker slowed 4x too, estimated (ms)': shown + 3 * inWorker,
    'calories read (kcal)': calories,
  };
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
  { name: 'login page: e-mail field (signed out)', site: 'app', path: '/', shown: 'input[inputmode="email"]', target: 1.25 },
  {
    name: 'shell: navigation (signed in)',
    site: 'app',
    path: '/',
    shown: 'nav.MuiBottomNavigation-root button',
    target: 1.5,
    prepare: signedIn,
  },
  {
    name: `folder of ${longFolderSize} tiles: first tile (signed in)`,
    site: 'app',
    path: '/home/programs',
    shown: '[data-node]',
    prepare: async (context, site) => {
      await signedIn(context, site);
      await context.addInitScript(watchLongTasks);
      const links = longFolder(site.origin);
      await context.route('**/folders/default/items**', (route) => route.fulfill({ json: links }));
    },
    measure: scrollLongFolder,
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
  {
    name: 'label photo: picture to the entry screen (signed in)',
    site: 'app',
    path: '/nutrition',
    shown: '[data-testid="nutrition-overview-card"]',
    prepare: prepareLabelPhoto,
    measure: readLabelPhoto,
  },
  ...growthCases,
];
