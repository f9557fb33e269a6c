import type { APIRequestContext, BrowserContext, Page, Route } from '@playwright/test';
import { appId, expect, password, resetServer, test } from './support';

// A phone on a bad network: every read a screen sends is answered badly, in each of the ways
// below, and the screen must still be readable: what could be read, or an error with a way to
// try again. Never an uncaught error (the fixture's guard), a blank or frozen page, a spinner
// that never ends, or a sign-out.

test.beforeEach(async ({ request }) => resetServer(request));

const app = `/mobile/v1/apps/${appId}`;
const MiB = 1024 * 1024;

async function signedInTokens(request: APIRequestContext, email: string): Promise<{ idToken: string; refreshToken: string }> {
  return (await (await request.post(`${app}/auth/login`, { data: { email, password } })).json()) as { idToken: string; refreshToken: string };
}

/** The page starts as a device that signed in before (pages of one context share their storage). */
async function withTokens(page: Page, tokens: { idToken: string; refreshToken: string }): Promise<void> {
  await page.addInitScript((t) => {
    if (window !== window.top) return;
    localStorage.setItem('secure.firebaseToken', t.idToken);
    localStorage.setItem('secure.refreshToken', t.refreshToken);
  }, tokens);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Turns the server's real answer into a bad one; `undefined` answers with the real one. */
type Spoil = (route: Route) => Promise<void>;

function mapValues(value: Json, leaf: (v: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((v) => mapValues(v, leaf));
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.keys(value).map((k) => [k, leaf(value[k]!)]));
  return leaf(value);
}

function wrongType(value: Json): Json {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return 'not a number';
  if (typeof value === 'boolean') return 'yes';
  if (value === null) return 12345;
  if (Array.isArray(value)) return { not: 'a list' };
  return 'not an object';
}

/** Kinds, identifiers, addresses and dates stay as sent: the long texts are what a person reads (titles, bodies, names). */
function keepsItsText(key: string): boolean {
  return key === 'type' || key === 'id' || /(Id|Ids|Url|url|Date|date|At)$/.test(key);
}

function countTexts(value: Json): number {
  if (typeof value === 'string') return 1;
  if (Array.isArray(value)) return value.reduce<number>((n, v) => n + countTexts(v), 0);
  if (value !== null && typeof value === 'object') return Object.values(value).reduce<number>((n, v) => n + countTexts(v), 0);
  return 0;
}

/** Every text of the answer made long: 1 MiB each, shorter (down to 256 KiB) when there are many, so an answer stays near 32 MiB. */
function longTexts(value: Json): Json {
  const length = Math.max(256 * 1024, Math.min(MiB, Math.floor((32 * MiB) / Math.max(1, countTexts(value)))));
  const words = 'Lorem ipsum dolor sit amet consectetur '.repeat(Math.ceil(length / 39)).slice(0, length);
  const walk = (v: Json): Json => {
    if (typeof v === 'string') return words;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.keys(v).map((k) => [k, keepsItsText(k) ? v[k]! : walk(v[k]!)]));
    return v;
  };
  return walk(value);
}

async function realJson(route: Route): Promise<Json> {
  const response = await route.fetch();
  try {
    return (await response.json()) as Json;
  } catch {
    return null;
  }
}

const json = (route: Route, body: Json) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

const spoils: Record<string, Spoil> = {
  '500': (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal server error"}' }),
  '404': (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not found"}' }),
  'an empty body': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  'an HTML page': (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><head><title>Sign in to the Wi-Fi</title></head><body><h1>Welcome</h1></body></html>' }),
  'cut-off JSON': async (route) => {
    const text = await (await route.fetch()).text();
    await route.fulfill({ status: 200, contentType: 'application/json', body: text.slice(0, Math.max(1, Math.floor(text.length / 2))) });
  },
  'every value null': async (route) => json(route, mapValues(await realJson(route), () => null)),
  'every value of the wrong type': async (route) => json(route, mapValues(await realJson(route), wrongType)),
  'every key missing': async (route) => json(route, stripKeys(await realJson(route))),
  '1 MiB texts': async (route) => json(route, longTexts(await realJson(route))),
  'a dropped connection': (route) => route.abort('connectionreset'),
};

function stripKeys(value: Json): Json {
  if (Array.isArray(value)) return value.map(stripKeys);
  if (value !== null && typeof value === 'object') return {};
  return value;
}

/** The start's own reads, which every screen needs before it draws: spoiled only by the start's cases. */
const startReads: Record<string, RegExp> = {
  'the tenant settings': new RegExp(`${app}/?$`),
  'the styles': new RegExp(`${app}/styles$`),
  'user/me': new RegExp(`${app}/user/me$`),
  'user/role': new RegExp(`${app}/user/role$`),
  homeElements: new RegExp(`${app}/homeElements$`),
};

function isStartRead(url: URL): boolean {
  return Object.values(startReads).some((pattern) => pattern.test(url.pathname));
}

/** What was spoiled, for the failure message. */
interface Spoiled {
  addresses: string[];
  pending: number;
}

async function spoilReads(page: Page, which: (url: URL) => boolean, spoil: Spoil): Promise<Spoiled> {
  const spoiled: Spoiled = { addresses: [], pending: 0 };
  await page.route(
    (url) => url.pathname.startsWith('/mobile/v1/') && !url.pathname.includes('/auth/') && which(url),
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      spoiled.pending++;
      spoiled.addresses.push(new URL(route.request().url()).pathname.replace(app, ''));
      try {
        await spoil(route);
      } catch {
        // The page went away while the answer was made.
      } finally {
        spoiled.pending--;
      }
    },
  );
  return spoiled;
}

/** Waits until no spoiled read is under way and none was sent for a moment. */
async function settled(page: Page, spoiled: Spoiled): Promise<void> {
  let seen = -1;
  for (let i = 0; i < 40; i++) {
    if (spoiled.pending === 0 && spoiled.addresses.length === seen) return;
    seen = spoiled.pending === 0 ? spoiled.addresses.length : -1;
    await page.waitForTimeout(250);
  }
}

/** The screen answers: a frame is drawn within a few seconds. */
async function responsive(page: Page): Promise<void> {
  const drawn = page.evaluate(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))));
  const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000));
  expect(await Promise.race([drawn, late]), 'the page draws a frame').toBe(true);
}

/** The screen's own body: the innermost frame of the shell, inside its app bar. */
const screenBody = (page: Page) => page.locator('main:not(:has(main))').last();

const visibleText = (page: Page) => screenBody(page).innerText({ timeout: 2000 }).then((text) => text.trim(), () => '');

/** Readable: some text besides the navigation, no spinner left, and an error comes with a way to try again. */
async function expectReadable(page: Page, path: string, spoiled: Spoiled): Promise<void> {
  const context = () => `spoiled reads: ${[...new Set(spoiled.addresses)].join(', ') || 'none'}`;
  // Drawn first (the screen's chunk may still be on its way), then the reads it sent settle.
  try {
    await expect.poll(() => visibleText(page), { timeout: 10_000 }).not.toBe('');
  } catch {
    throw new Error(`the screen shows nothing (${context()})`);
  }
  await settled(page, spoiled);
  await responsive(page);
  expect(new URL(page.url()).pathname, `not signed out (${context()})`).not.toBe('/login');
  expect(new URL(page.url()).pathname, context()).toBe(path);
  // A spinner is a progress bar without a value (a bar with one, as of a macro, is content).
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true }), `no spinner left (${context()})`).toHaveCount(0, { timeout: 8000 });
  const text = await visibleText(page);
  expect(text, `the screen still shows something (${context()})`).not.toBe('');
  if (/could not|couldn't|failed|went wrong|error/i.test(text)) {
    await expect(page.getByRole('button', { name: /try again|retry|reload/i }).first(), `an error comes with a way to try again (${context()}): ${text.slice(0, 200)}`).toBeVisible();
  }
  const token = await page.evaluate(() => localStorage.getItem('secure.firebaseToken'));
  expect(token, `still signed in (${context()})`).not.toBeNull();
}

const screens: { name: string; path: string; open?: (page: Page) => Promise<void>; as?: string }[] = [
  { name: 'home', path: '/home' },
  { name: 'programs', path: '/home/programs' },
  { name: 'progress', path: '/progress' },
  { name: 'community', path: '/community' },
  { name: 'nutrition', path: '/nutrition' },
  { name: 'messages', path: '/messaging' },
  // An administrator's tab lists the customers' conversations, with its own search.
  { name: "administrator's conversations", path: '/messaging', as: 'admin@demo.example' },
  { name: 'habits', path: '/habits' },
  { name: 'profile', path: '/profile' },
  { name: 'shop', path: '/shopping' },
  // Pushed over the home screen from its app bar, which hands the page its title.
  { name: 'check-list', path: '/home', open: (page) => page.getByRole('button', { name: 'Shopping List' }).click() },
];

/** Pages of one test's browser context run side by side: each starts on its own, with its own spoiled answers. */
const sideBySide = 5;

/**
 * Runs `one` for every kind of bad answer, a few pages at a time, and fails with every kind
 * that failed, each with its reason and the page's uncaught errors.
 */
async function forEveryKind(context: BrowserContext, one: (page: Page, spoil: Spoil) => Promise<void>): Promise<void> {
  const kinds = Object.entries(spoils);
  const failures: string[] = [];
  for (let from = 0; from < kinds.length; from += sideBySide) {
    await Promise.all(
      kinds.slice(from, from + sideBySide).map(async ([kind, spoil]) => {
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message.slice(0, 300)));
        try {
          await one(page, spoil);
          if (errors.length > 0) throw new Error(`uncaught: ${errors.join('; ')}`);
        } catch (error) {
          failures.push(`${kind}: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}${errors.length > 0 ? ` (uncaught: ${errors.join('; ')})` : ''}`);
        } finally {
          await page.close();
        }
      }),
    );
  }
  expect(failures, 'every kind of bad answer leaves a readable screen').toEqual([]);
}

for (const screen of screens) {
  test(`the ${screen.name} screen stays readable whatever each of its reads answers`, async ({ context, request }) => {
    test.setTimeout(120_000);
    const tokens = await signedInTokens(request, screen.as ?? 'alex@demo.example');
    await forEveryKind(context, async (page, spoil) => {
      await withTokens(page, tokens);
      const spoiled = await spoilReads(page, (url) => !isStartRead(url), spoil);
      await page.goto(screen.path);
      await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
      await screen.open?.(page);
      await expectReadable(page, screen.path, spoiled);
    });
  });
}

// The start's own reads, one at a time: the app then draws the shell with what it could read, or
// the start's error page with its way to try again; it never signs out.
for (const [name, pattern] of Object.entries(startReads)) {
  test(`the start stays readable whatever ${name} answers`, async ({ context, request }) => {
    test.setTimeout(120_000);
    const tokens = await signedInTokens(request, 'alex@demo.example');
    await forEveryKind(context, async (page, spoil) => {
      await withTokens(page, tokens);
      const spoiled = await spoilReads(page, (url) => pattern.test(url.pathname), spoil);
      await page.goto('/home');
      // The shell's body (without its navigation bar when no entry could be read), or the error page.
      const shell = page.locator('main');
      const again = page.getByRole('button', { name: 'Try again' });
      await expect(shell.or(again).first()).toBeVisible({ timeout: 15_000 });
      if (await again.isVisible()) {
        await expect(page.getByText('Oops.')).toBeVisible();
        expect(await page.evaluate(() => localStorage.getItem('secure.firebaseToken')), 'still signed in').not.toBeNull();
        return;
      }
      await expectReadable(page, '/home', spoiled);
    });
  });
}

test('a home folder that could not be loaded loads on "Try again", from the server rather than a cache', async ({ page, request }) => {
  const tokens = await signedInTokens(request, 'alex@demo.example');
  await withTokens(page, tokens);
  let failing = true;
  await page.route('**/folders/default/items*', (route) =>
    failing ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' }) : route.fallback(),
  );
  await page.goto('/home');
  await expect(page.getByText('This folder could not be loaded.')).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Getting Started').first()).toBeVisible();
  await expect(page.getByText('This folder could not be loaded.')).toHaveCount(0);
});
