// `node scripts/bench-workouts.ts`: the workout page's two figures in headless Chromium at a
// phone's size with the CPU slowed 4x, against the test build (`VITE_FAKE_PUSH=1 npm run
// build:e2e` first) served by the local platform server. Not a test: the figures go into the README.
//
// 1. Logging a set: the interaction-to-next-paint of the tap on a set's check mark (the longest
//    Event Timing entry of the tap), over BENCH_ROUNDS taps (at least 5); median and worst.
// 2. The rest timer: how far the title's reading is from the clock while a countdown runs, sampled
//    every 250 ms for BENCH_TIMER_S seconds (300 unless said otherwise); the worst difference.
//
//   BENCH_PORT=8808 node scripts/bench-workouts.ts
//
// BENCH_TIMER=0 leaves the rest timer out (while iterating on the tap); BENCH_DIST serves another
// build than dist-e2e (to measure an older build beside this one); BENCH_TRACE=file.json writes a
// DevTools trace of the last counted tap.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createPlatform } from '../server/app.ts';

const rounds = Math.max(5, Math.trunc(Number(process.env.BENCH_ROUNDS ?? 7)) || 7);
const timerSeconds = Math.max(10, Math.trunc(Number(process.env.BENCH_TIMER_S ?? 300)) || 300);
const withTimer = process.env.BENCH_TIMER !== '0';
const dist = process.env.BENCH_DIST ?? 'dist-e2e';
const tracePath = process.env.BENCH_TRACE;
const port = Number(process.env.BENCH_PORT ?? 0);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

if (!existsSync(`${dist}/index.html`)) throw new Error('Build the test build first: VITE_FAKE_PUSH=1 npm run build:e2e');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function openSquat(page: Page): Promise<void> {
  await page.goto('/__workouts');
  await page.getByRole('button', { name: 'Leg Day' }).click();
  await page.getByTestId('exercise-day').getByRole('button', { name: 'Back Squat' }).click();
  await page.getByTestId('today-rows').waitFor();
}

async function main(): Promise<void> {
  const { app, store, reset } = createPlatform({ staticDir: dist });
  const origin = await app.listen({ port, host: '127.0.0.1' });
  const appId = [...store.tenants.keys()][0]!;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const signIn = async () => {
      const response = await fetch(`${origin}/mobile/v1/apps/${appId}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'alex@demo.example', password: 'demo-password-1' }),
      });
      return (await response.json()) as { idToken: string; refreshToken: string };
    };
    const newPage = async () => {
      const context = await browser.newContext({ baseURL: origin, viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true });
      const tokens = await signIn();
      await context.addInitScript((t) => {
        localStorage.setItem('secure.firebaseToken', t.idToken);
        localStorage.setItem('secure.refreshToken', t.refreshToken);
        HTMLMediaElement.prototype.play = () => Promise.resolve();
      }, tokens);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      return page;
    };

    // 1. Taps on a set's check mark, each on a fresh day of data.
    const inp: number[] = [];
    for (let round = 0; round <= rounds; round++) {
      reset();
      const page = await newPage();
      await openSquat(page);
      const rows = page.getByTestId('today-rows');
      await rows.getByLabel('Reps of set 1', { exact: true }).fill('5');
      // Only the tap counts, not the typing before it.
      await page.evaluate(() => {
        const w = window as unknown as { __events: number[] };
        w.__events = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup'].includes(entry.name)) w.__events.push(entry.duration);
          }
        }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      });
      const traced = tracePath !== undefined && round === rounds;
      if (traced) await browser.startTracing(page, { path: tracePath, screenshots: false, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing'] });
      await rows.getByRole('button', { name: 'Save set' }).nth(2).click();
      await page.getByText(/Set Complete|PR:/).first().waitFor();
      await page.waitForTimeout(300);
      if (traced) await browser.stopTracing();
      const events = await page.evaluate(() => (window as unknown as { __events: number[] }).__events);
      // Round 0 warms the caches up and is not counted.
      if (round > 0) inp.push(events.length === 0 ? 16 : Math.max(...events));
      await page.context().close();
    }

    console.log(`load average: ${loadavg().map((v) => v.toFixed(1)).join(", ")}`);
    console.log(`logging a set (INP, 4x CPU, ${rounds} taps): median ${median(inp).toFixed(0)} ms, worst ${Math.max(...inp).toFixed(0)} ms (all: ${inp.map((v) => v.toFixed(0)).join(', ')})`);
    if (!withTimer) return;

    // 2. One countdown of the rest timer of `timerSeconds`, stored as a page stores it, then read
    //    from the title of the exercise page that picks it up.
    reset();
    const page = await newPage();
    await page.goto('/__workouts');
    await page.evaluate((seconds) => {
      localStorage.setItem('prefs.velora_timer_time', JSON.stringify(Date.now()));
      localStorage.setItem('prefs.velora_timer_duration', JSON.stringify(seconds));
    }, timerSeconds);
    await openSquat(page);
    const worst = await page.evaluate(async (seconds) => {
      const start = Number(JSON.parse(localStorage.getItem('prefs.velora_timer_time')!));
      let worstMs = 0;
      let samples = 0;
      const until = start + (seconds - 1) * 1000;
      while (Date.now() < until) {
        await new Promise((r) => setTimeout(r, 250));
        const heading = [...document.querySelectorAll('h1')].at(-1)?.textContent?.trim() ?? '';
        const m = /^(?:(\d+):)?(\d+):(\d\d)\.(\d\d)$/.exec(heading);
        if (!m) continue;
        const shown = ((Number(m[1] ?? 0) * 60 + Number(m[2])) * 60 + Number(m[3])) * 1000 + Number(m[4]) * 10;
        const expected = seconds * 1000 - (Date.now() - start);
        worstMs = Math.max(worstMs, Math.abs(expected - shown));
        samples++;
      }
      return { worstMs, samples };
    }, timerSeconds);
    await page.context().close();

    console.log(`rest timer reading against the clock (4x CPU, a ${timerSeconds} s countdown, ${worst.samples} readings): worst ${worst.worstMs.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
