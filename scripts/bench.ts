// `npm run bench`: builds the app and a bare React + MUI + router page, serves both from the local
// platform server and loads them in turn in headless Chromium at a phone's size with the CPU
// slowed 4x, one warm-up round and then BENCH_ROUNDS (at least 7) measured rounds. Prints each
// case's median and its ratio to the bare page. Not a test: the figures go into the README.
//
//   npm run bench                      # BENCH_ROUNDS=7, free ports
//   BENCH_PORT=8813 BENCH_ROUNDS=9 npm run bench
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { createPlatform } from '../server/app.ts';
import { benchCases, referenceCase } from './bench/cases.ts';
import type { BenchCase, BenchSite } from './bench/cases.ts';

// Fewer than 7 rounds (or a value that is no number) runs 7.
const askedRounds = Math.trunc(Number(process.env.BENCH_ROUNDS ?? 7));
const rounds = Number.isFinite(askedRounds) ? Math.max(7, askedRounds) : 7;
const basePort = process.env.BENCH_PORT === undefined ? 0 : Number(process.env.BENCH_PORT);
const cpuSlowdown = 4;
const outDir = resolve('.bench');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function buildSites(): Promise<{ app: string; bare: string }> {
  mkdirSync(outDir, { recursive: true });
  const app = resolve(outDir, 'app');
  const bare = resolve(outDir, 'bare');
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
  await build({
    configFile: false,
    root: resolve('scripts/bench/bare'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: bare, emptyOutDir: true },
  });
  return { app, bare };
}

async function serve(staticDir: string, port: number) {
  const { app, store } = createPlatform({ staticDir });
  const origin = await app.listen({ port, host: '127.0.0.1' });
  const appId = [...store.tenants.keys()][0];
  const site: BenchSite = {
    origin,
    appId,
    async signIn(role) {
      const user = store.demoSignIns().find((u) => u.role === role && u.password !== null);
      if (!user) throw new Error(`No demo ${role} with a password`);
      const response = await fetch(`${origin}/mobile/v1/apps/${appId}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: user.email, password: user.password }),
      });
      if (response.status !== 201) throw new Error(`Sign-in for the benchmark answered ${response.status}`);
      return (await response.json()) as { idToken: string; refreshToken: string };
    },
  };
  return { site, close: () => app.close() };
}

interface Sample {
  shown: number;
  firstPaint: number | undefined;
  figures?: Record<string, number>;
}

async function load(browser: Browser, site: BenchSite, benchCase: BenchCase): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    if (benchCase.prepare) await benchCase.prepare(context, site);
    // Watches every frame from the first one on for the element; the time is the page's own clock,
    // which starts with the navigation.
    await context.addInitScript((selector) => {
      const check = () => {
        const element = document.querySelector(selector);
        const box = element?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) {
          (window as unknown as { __benchShown: number }).__benchShown = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, benchCase.shown);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(site.origin + benchCase.path, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __benchShown?: number }).__benchShown !== undefined, undefined, { timeout: 60_000 });
    // The first paint is reported after the frame that drew it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    const sample: Sample = await page.evaluate(() => ({
      shown: (window as unknown as { __benchShown: number }).__benchShown,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    if (benchCase.measure) sample.figures = await benchCase.measure(page);
    return sample;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const dirs = await buildSites();
const servers = {
  app: await serve(dirs.app, basePort),
  bare: await serve(dirs.bare, basePort === 0 ? 0 : basePort + 1),
};
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const samples = new Map<string, Sample[]>(benchCases.map((c) => [c.name, []]));
try {
  for (let round = 0; round <= rounds; round++) {
    const label = round === 0 ? 'warm-up' : `round ${round}/${rounds}`;
    const line: string[] = [];
    for (const benchCase of benchCases) {
      const sample = await load(browser, servers[benchCase.site].site, benchCase);
      if (round > 0) samples.get(benchCase.name)!.push(sample);
      line.push(`${Math.round(sample.shown)} ms`);
    }
    console.log(`${label}: ${line.join(', ')}`);
  }
} finally {
  await browser.close();
  await servers.app.close();
  await servers.bare.close();
}

const reference = median(samples.get(referenceCase)!.map((s) => s.shown));
console.log(`\nStart-up at 390x844, touch, CPU slowed ${cpuSlowdown}x, median of ${rounds} rounds:\n`);
console.log('| case | shown | ratio to bare page | first paint |');
console.log('|---|---|---|---|');
for (const benchCase of benchCases) {
  const list = samples.get(benchCase.name)!;
  const shown = median(list.map((s) => s.shown));
  const paints = list.map((s) => s.firstPaint).filter((p): p is number => p !== undefined);
  const ratio = shown / reference;
  const verdict = benchCase.target === undefined ? '' : ratio <= benchCase.target ? ` (target ≤ ${benchCase.target}×: met)` : ` (target ≤ ${benchCase.target}×: MISSED)`;
  const paint = paints.length > 0 ? `${(median(paints) / 1000).toFixed(2)} s` : '–';
  console.log(`| ${benchCase.name} | ${(shown / 1000).toFixed(2)} s | ${ratio.toFixed(2)}×${verdict} | ${paint} |`);
}

for (const benchCase of benchCases.filter((c) => c.measure)) {
  const list = samples.get(benchCase.name)!;
  const names = Object.keys(list[0]?.figures ?? {});
  console.log(`\n${benchCase.name}, median of ${rounds} rounds (worst round in brackets):\n`);
  for (const name of names) {
    const values = list.map((s) => s.figures?.[name] ?? 0);
    console.log(`- ${name}: ${Math.round(median(values))} (${Math.round(Math.max(...values))})`);
  }
}
