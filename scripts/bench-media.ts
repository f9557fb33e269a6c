// The media benchmark (not a test): a grid of 100 pictures on the end-to-end build's media page,
// loaded once from the network into an empty cache and then again from the device's cache, on an
// unthrottled local network and on a throttled mobile one. Prints the medians of several runs.
//   npm run bench:media            (builds dist-e2e when it is missing; BENCH_PORT, default 8820)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { createPlatform } from '../server/app.ts';

const port = Number(process.env.BENCH_PORT ?? 8820);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const pictures = 100;
const appId = 'demoTenantAppId00001';

if (!existsSync('dist-e2e/index.html')) {
  const build = spawnSync('npm', ['run', 'build:e2e'], { stdio: 'inherit', env: { ...process.env, VITE_FAKE_PUSH: '1' } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const platform = createPlatform({ staticDir: 'dist-e2e', testControl: true });
await platform.app.listen({ host: '127.0.0.1', port });
const base = `http://127.0.0.1:${port}`;

interface Figures {
  allShownMs: number;
  lookupMeanMs: number;
  lookupP95Ms: number;
  lookups: number;
  lookupShareMs: number;
  scrollFrameMs: number;
}

/** Records, from the page itself, when the grid appears and when every picture in it has loaded. */
const probe = () => {
  const w = window as unknown as { __bench: { gridAt?: number; allAt?: number } };
  w.__bench = {};
  const tick = () => {
    const grid = document.querySelector('[data-testid="picture-grid"]');
    if (grid && w.__bench.gridAt === undefined) w.__bench.gridAt = performance.now();
    if (grid) {
      const shown = [...grid.querySelectorAll('img')].filter((img) => img.getAttribute('data-testid') !== 'image-loading' && img.complete && img.naturalWidth > 0);
      if (shown.length >= 100) {
        w.__bench.allAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

async function signedInPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const login = await fetch(`${base}/mobile/v1/apps/${appId}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@demo.example', password: 'demo-password-1' }),
  });
  const tokens = (await login.json()) as { idToken: string; refreshToken: string };
  await context.addInitScript((t) => {
    localStorage.setItem('secure.firebaseToken', t.idToken);
    localStorage.setItem('secure.refreshToken', t.refreshToken);
  }, tokens);
  await context.addInitScript(probe);
  return { page: await context.newPage(), close: () => context.close() };
}

async function throttle(page: Page, mobile: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', mobile
    ? { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
    : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

async function measure(page: Page): Promise<Figures> {
  await page.waitForFunction(() => (window as unknown as { __bench: { allAt?: number } }).__bench.allAt !== undefined, undefined, { timeout: 120_000 });
  return page.evaluate(async () => {
    const bench = (window as unknown as { __bench: { gridAt: number; allAt: number } }).__bench;
    const entries = performance.getEntriesByName('media-cache-lookup');
    const lookups = entries.map((e) => e.duration).sort((a, b) => a - b);
    // All lookups run together: their span over their count is the cost of one.
    const span = entries.length === 0 ? 0 : Math.max(...entries.map((e) => e.startTime + e.duration)) - Math.min(...entries.map((e) => e.startTime));
    // Scroll the grid from top to bottom and back, one step a frame, timing the frames.
    const frames: number[] = [];
    const steps = 60;
    const height = document.documentElement.scrollHeight - innerHeight;
    let last = performance.now();
    for (let i = 0; i <= steps * 2; i++) {
      const at = i <= steps ? i / steps : 2 - i / steps;
      scrollTo(0, height * at);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    const mean = (xs: number[]) => (xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length);
    return {
      allShownMs: bench.allAt - bench.gridAt,
      lookupMeanMs: mean(lookups),
      lookupP95Ms: lookups.length === 0 ? 0 : lookups[Math.min(lookups.length - 1, Math.floor(lookups.length * 0.95))],
      lookups: lookups.length,
      lookupShareMs: lookups.length === 0 ? 0 : span / lookups.length,
      scrollFrameMs: mean(frames.slice(1)),
    };
  });
}

async function runOnce(browser: Browser, mobile: boolean): Promise<{ network: Figures; cache: Figures }> {
  const { page, close } = await signedInPage(browser);
  try {
    await throttle(page, mobile);
    await page.goto(`${base}/__media?grid=${pictures}`);
    const network = await measure(page);
    // On a slow first start the pictures come before the storage has opened; they are kept once it has.
    await page.waitForFunction((n) => performance.getEntriesByName('media-cache-kept').length >= n, pictures, { timeout: 120_000 });
    // The same pictures in a new run of the app: now from the device's cache.
    await page.reload();
    const cache = await measure(page);
    return { network, cache };
  } finally {
    await close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(ms < 10 ? 2 : 0)} ms`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  console.log(`Media benchmark: ${pictures} pictures of 88 x 88, median of ${runs} runs each`);
  for (const mobile of [false, true]) {
    const results: { network: Figures; cache: Figures }[] = [];
    for (let i = 0; i < runs; i++) results.push(await runOnce(browser, mobile));
    const net = median(results.map((r) => r.network.allShownMs));
    const cached = median(results.map((r) => r.cache.allShownMs));
    console.log(`\n${mobile ? 'throttled mobile network (150 ms, 1.6 Mbit/s)' : 'local network, unthrottled'}`);
    console.log(`  all pictures shown, from the network: ${fmt(net)}`);
    console.log(`  all pictures shown, from the cache:   ${fmt(cached)}  (${Math.round((cached / net) * 100)} % of the network's time)`);
    console.log(`  cache lookup per picture: ${fmt(median(results.map((r) => r.cache.lookupShareMs)))} of the lookups' span; each waited ${fmt(median(results.map((r) => r.cache.lookupMeanMs)))} on average (p95 ${fmt(median(results.map((r) => r.cache.lookupP95Ms)))}) over ${median(results.map((r) => r.cache.lookups))} lookups`);
    console.log(`  scrolling the cached grid: ${fmt(median(results.map((r) => r.cache.scrollFrameMs)))} a frame`);
  }
} finally {
  await browser.close();
  await platform.app.close();
}
