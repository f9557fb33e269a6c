// `npm run bench`: builds the app and a bare React + MUI + router page, serves both from the local
// platform server and loads them in turn in headless Chromium at a phone's size with the CPU
// slowed 4x, one warm-up round and then BENCH_ROUNDS (at least 7) measured rounds. Prints each
// case's median and its ratio to the bare page. Not a test: the figures go into the README.
//
//   npm run bench                      # BENCH_ROUNDS=7, free ports
//   BENCH_PORT=8813 BENCH_ROUNDS=9 npm run bench
//   npm run bench -- dashboard         # only the cases whose name holds "dashboard" (and the bare page)
//   npm run bench -- login shell       # the cases whose name holds either word
//   BENCH_APP_DIR=.bench/old npm run bench  # an app built before (e.g. of another commit), not built anew
//   BENCH_BASELINE_DIR=.bench/old npm run bench  # also runs each app case on that build, in the same
//                                                # rounds, to compare two builds under the same load
//   npm run bench -- feed conversation  # the cases of the screens that grow with use, each at two sizes
//   BENCH_TRACE=.bench/traces npm run bench   # a DevTools trace and a CPU profile of each case's last
//                                             # round (open it in the browser's performance panel), from
//                                             # the navigation or the tap up to its element
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { createPlatform } from '../server/app.ts';
import { benchCases, referenceCase } from './bench/cases.ts';
import type { BenchCase, BenchSite } from './bench/cases.ts';
import { armTap, tapTime } from './bench/tap-time.ts';

// Fewer than 7 rounds (or a value that is no number) runs 7.
const askedRounds = Math.trunc(Number(process.env.BENCH_ROUNDS ?? 7));
const rounds = Number.isFinite(askedRounds) ? Math.max(7, askedRounds) : 7;
const basePort = process.env.BENCH_PORT === undefined ? 0 : Number(process.env.BENCH_PORT);
const cpuSlowdown = 4;
const outDir = resolve('.bench');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const caseFilters = process.argv.slice(2).map((word) => word.toLowerCase());
const baselineDir = process.env.BENCH_BASELINE_DIR;
const traceDir = process.env.BENCH_TRACE;
type Site = 'bare' | 'app' | 'baseline';
const chosen = benchCases.filter(
  (c) => c.name === referenceCase || caseFilters.length === 0 || caseFilters.some((word) => c.name.toLowerCase().includes(word)),
);
type Case = Omit<BenchCase, 'site'> & { site: Site };
const cases: Case[] = chosen.flatMap((c) =>
  baselineDir !== undefined && c.site === 'app' ? [c, { ...c, name: `${c.name} [baseline]`, site: 'baseline' as const }] : [c],
);

async function buildSites(): Promise<{ app: string; bare: string }> {
  mkdirSync(outDir, { recursive: true });
  const given = process.env.BENCH_APP_DIR;
  const app = resolve(given ?? resolve(outDir, 'app'));
  const bare = resolve(outDir, 'bare');
  if (given === undefined) await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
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
  /** The longest main-thread task until the page settled, for cases that measure it. */
  longestTask?: number;
  figures?: Record<string, number>;
}

async function load(browser: Browser, site: BenchSite, benchCase: Omit<BenchCase, 'site'>, traceFile?: string): Promise<Sample> {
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
    if (benchCase.longTasks) {
      await context.addInitScript(() => {
        // `from`: tasks that began before it (before a tap) do not count towards the longest.
        const seen = { longest: 0, last: 0, from: 0 };
        (window as unknown as { __benchLongest: typeof seen }).__benchLongest = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.startTime >= seen.from) seen.longest = Math.max(seen.longest, entry.duration);
            seen.last = performance.now();
          }
        }).observe({ type: 'longtask', buffered: true });
      });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const tasks = benchCase.longTasks;
    const traced: unknown[] = [];
    cdp.on('Tracing.dataCollected', (event) => traced.push(...event.value));
    // A start is traced from the navigation; a case opened by a tap from the tap on.
    const startTrace = async () => {
      if (traceFile === undefined) return;
      const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler'];
      await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    };
    const endTrace = async () => {
      if (traceFile === undefined) return;
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await complete;
      writeFileSync(traceFile, JSON.stringify({ traceEvents: traced }));
      // The same span as a CPU profile, for tools that read one.
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      writeFileSync(traceFile.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
    };
    if (!tasks?.openFrom) await startTrace();
    await page.goto(site.origin + (tasks?.openFrom?.path ?? benchCase.path), { waitUntil: 'commit' });
    if (!tasks?.openFrom) {
      await page.waitForFunction(() => (window as unknown as { __benchShown?: number }).__benchShown !== undefined, undefined, { timeout: 60_000 });
      await endTrace();
    }
    // The first paint is reported after the frame that drew it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    let longestTask: number | undefined;
    let openedAt = 0;
    // Settled: a second without a new long task.
    const quiet = () =>
      page.waitForFunction(
        () => performance.now() - (window as unknown as { __benchLongest: { last: number } }).__benchLongest.last > 1000,
        undefined,
        { timeout: 60_000, polling: 250 },
      );
    if (tasks?.openFrom) {
      for (const step of tasks.openFrom.before ?? []) {
        await page.locator(step).first().waitFor({ state: 'visible', timeout: 60_000 });
        await page.locator(step).first().click();
      }
      await page.locator(tasks.openFrom.tap).first().waitFor({ state: 'visible', timeout: 60_000 });
      await quiet();
      await startTrace();
      // From the tap's own input event, as a user's touch: not from the call, which runs
      // Playwright's checks in the page first.
      const armed = await armTap(page);
      if (tasks.openFrom.type === undefined) await page.locator(tasks.openFrom.tap).first().click();
      else await page.locator(tasks.openFrom.tap).first().fill(tasks.openFrom.type);
      await page.waitForFunction(() => (window as unknown as { __benchShown?: number }).__benchShown !== undefined, undefined, { timeout: 60_000 });
      openedAt = await tapTime(page, armed);
      await endTrace();
    }
    if (tasks) {
      await page.locator(tasks.settled).first().waitFor({ state: 'visible', timeout: 60_000 });
      await quiet();
      longestTask = await page.evaluate(() => (window as unknown as { __benchLongest: { longest: number } }).__benchLongest.longest);
    }
    const measured = await page.evaluate(() => ({
      shown: (window as unknown as { __benchShown: number }).__benchShown,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    const sample: Sample = { ...measured, shown: measured.shown - openedAt, longestTask };
    if (benchCase.measure) sample.figures = await benchCase.measure(page);
    if (benchCase.heap) {
      // What the page keeps once the case is over: garbage collected first.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      sample.figures = { ...sample.figures, 'JS heap after the case (MB)': usedSize / 1024 / 1024 };
    }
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
if (traceDir !== undefined) mkdirSync(traceDir, { recursive: true });
const servers: Record<Site, Awaited<ReturnType<typeof serve>> | undefined> = {
  app: await serve(dirs.app, basePort),
  bare: await serve(dirs.bare, basePort === 0 ? 0 : basePort + 1),
  // On a port the system picks: BENCH_PORT and the one after it are taken.
  baseline: baselineDir === undefined ? undefined : await serve(resolve(baselineDir), 0),
};
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

// A case that fills the server has servers of its own, filled once before its first load.
const ownServers = new Map<string, Awaited<ReturnType<typeof serve>>>();
async function serverFor(benchCase: Case): Promise<BenchSite> {
  if (!benchCase.fill) return servers[benchCase.site]!.site;
  const key = `${benchCase.name}\u0000${benchCase.site}`;
  let own = ownServers.get(key);
  if (!own) {
    own = await serve(benchCase.site === 'baseline' ? resolve(baselineDir!) : dirs.app, 0);
    ownServers.set(key, own);
    const started = performance.now();
    await benchCase.fill(own.site);
    console.log(`filled the server of "${benchCase.name}" in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  return own.site;
}

const samples = new Map<string, Sample[]>(cases.map((c) => [c.name, []]));
try {
  for (let round = 0; round <= rounds; round++) {
    const label = round === 0 ? 'warm-up' : `round ${round}/${rounds}`;
    const line = new Map<string, string>();
    // Every other round loads the baseline before the app: the second load of a pair runs in a
    // different state of the machine than the first (a tenth slower for the shell, with the same
    // build on both sides), which would otherwise count against one build.
    const order = round % 2 === 0 ? cases.flatMap((c, i) => (c.site === 'app' && cases[i + 1]?.site === 'baseline' ? [cases[i + 1]!, c] : c.site === 'baseline' ? [] : [c])) : cases;
    for (const benchCase of order) {
      const traceFile = traceDir !== undefined && round === rounds ? resolve(traceDir, `${benchCase.name.replace(/[^\w]+/g, '-')}.json`) : undefined;
      const sample = await load(browser, await serverFor(benchCase), benchCase, traceFile);
      if (round > 0) samples.get(benchCase.name)!.push(sample);
      line.set(benchCase.name, `${Math.round(sample.shown)} ms${sample.longestTask === undefined ? '' : ` (longest task ${Math.round(sample.longestTask)} ms)`}`);
    }
    console.log(`${label}: ${cases.map((c) => line.get(c.name)).join(', ')}`);
  }
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server?.close();
  for (const server of ownServers.values()) await server.close();
}

const reference = median(samples.get(referenceCase)!.map((s) => s.shown));
console.log(`\nStart-up at 390x844, touch, CPU slowed ${cpuSlowdown}x, median of ${rounds} rounds:\n`);
console.log('| case | shown | ratio to bare page | first paint |');
console.log('|---|---|---|---|');
for (const benchCase of cases) {
  const list = samples.get(benchCase.name)!;
  const shown = median(list.map((s) => s.shown));
  const paints = list.map((s) => s.firstPaint).filter((p): p is number => p !== undefined);
  const ratio = shown / reference;
  const verdict = benchCase.target === undefined ? '' : ratio <= benchCase.target ? ` (target ≤ ${benchCase.target}×: met)` : ` (target ≤ ${benchCase.target}×: MISSED)`;
  const paint = paints.length > 0 ? `${(median(paints) / 1000).toFixed(2)} s` : '–';
  console.log(`| ${benchCase.name} | ${(shown / 1000).toFixed(2)} s | ${ratio.toFixed(2)}×${verdict} | ${paint} |`);
}

// Each round's app load against its baseline load of the same round: most of the machine's load
// cancels out, which the medians of each build alone do not.
const pairs = cases.flatMap((c, i) => (c.site === 'app' && cases[i + 1]?.site === 'baseline' ? [[c, cases[i + 1]!] as const] : []));
if (pairs.length > 0) {
  console.log('\n| case | this build against the baseline, median of the rounds\' ratios |');
  console.log('|---|---|');
  for (const [app, base] of pairs) {
    const before = samples.get(base.name)!;
    const ratios = samples.get(app.name)!.map((s, i) => s.shown / before[i]!.shown);
    console.log(`| ${app.name} | ${median(ratios).toFixed(3)} |`);
  }
}

const taskCases = cases.filter((c) => c.longTasks !== undefined);
if (taskCases.length > 0) {
  console.log('\n| case | longest task, median | worst round | limit |');
  console.log('|---|---|---|---|');
  for (const benchCase of taskCases) {
    const tasks = samples.get(benchCase.name)!.map((s) => s.longestTask ?? 0);
    const worst = Math.max(...tasks);
    const limit = benchCase.longTasks!.maxTaskMs;
    const verdict = limit === undefined ? '–' : `${limit} ms: ${worst <= limit ? 'met' : 'MISSED'}`;
    console.log(`| ${benchCase.name} | ${Math.round(median(tasks))} ms | ${Math.round(worst)} ms | ${verdict} |`);
  }
}

for (const benchCase of cases.filter((c) => c.measure || c.heap)) {
  const list = samples.get(benchCase.name)!;
  const names = Object.keys(list[0]?.figures ?? {});
  console.log(`\n${benchCase.name}, median of ${rounds} rounds (worst round in brackets):\n`);
  for (const name of names) {
    const values = list.map((s) => s.figures?.[name] ?? 0);
    console.log(`- ${name}: ${Math.round(median(values))} (${Math.round(Math.max(...values))})`);
  }
}
