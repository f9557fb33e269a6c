import type { Page } from '@playwright/test';
import { expect, resetServer, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

interface Frame {
  /** The page's own splash, or the app's, covers the screen. */
  splash: boolean;
  /** The splash picture is drawn (in either splash). */
  picture: boolean;
  login: boolean;
}

/** Records, for every frame the page draws, which splash was on screen and whether the login was. */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    const shown = (element: Element | null) => {
      if (!element || element.getBoundingClientRect().height === 0) return false;
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity > 0.99;
    };
    // Frames count from the one where the parser has reached the page's splash (the body's first
    // element): on a loaded machine a frame can come while the body is still being parsed.
    let parsed = false;
    const tick = () => {
      parsed ||= document.getElementById('static-splash') !== null;
      if (parsed) {
        const picture = (selector: string) => {
          const image = document.querySelector<HTMLImageElement>(selector);
          return shown(image) && image!.complete && image!.naturalWidth > 0;
        };
        frames.push({
          splash: shown(document.getElementById('static-splash')) || shown(document.querySelector('[data-testid="splash"]')),
          picture: picture('#static-splash .splash-picture') || picture('[data-testid="splash"] .splash-picture'),
          login: document.querySelector('input[inputmode="email"]') !== null,
        });
        if (frames.at(-1)!.login) return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

test('the page draws the splash in the look of the last start, and the app takes over without a blank frame', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  const storedLook = () => page.evaluate(() => JSON.parse(localStorage.getItem('splash-look') ?? 'null') as { background: string; showLogo: boolean; logo: string } | null);
  // The demo tenant's toolbar colour and its logo, shown on its splash; stored once the app has drawn with them.
  await expect.poll(storedLook).toMatchObject({ showLogo: true, logo: expect.stringMatching(/^http/) });
  const look = (await storedLook())!;
  const background = await page.evaluate((colour) => {
    const probe = document.createElement('div');
    probe.style.background = colour;
    document.body.append(probe);
    const computed = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return computed;
  }, look.background);
  expect(background).toBe('rgb(27, 27, 27)');

  // The next start: the settings are held back until the splash was seen, so the splash stays up.
  let releaseSettings!: () => void;
  const settingsHeld = new Promise<void>((resolve) => (releaseSettings = resolve));
  await page.route('**/mobile/v1/apps/*/', async (route) => {
    await settingsHeld;
    await route.continue();
  });
  await recordFrames(page);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  const splash = page.locator('[data-testid="splash"]');
  await expect(splash).toHaveCSS('background-color', background);
  await expect(splash.locator('.splash-logo')).toHaveAttribute('src', look.logo);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames.length)).toBeGreaterThan(5);
  releaseSettings();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  await expect(page.locator('#static-splash')).toHaveCount(0);

  const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
  const beforeLogin = frames.slice(0, frames.findIndex((f) => f.login));
  expect(beforeLogin.length).toBeGreaterThan(5);
  // A splash covers every frame until the login page; once its picture is drawn, it stays drawn
  // while the app's splash takes over from the page's.
  expect(beforeLogin.filter((f) => !f.splash)).toEqual([]);
  const firstPicture = beforeLogin.findIndex((f) => f.picture);
  expect(firstPicture).toBeGreaterThanOrEqual(0);
  expect(beforeLogin.slice(firstPicture).filter((f) => !f.picture)).toEqual([]);
});

test('the page draws its splash in the remembered colours before any script of the app runs', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('splash-look', JSON.stringify({ background: 'rgb(200, 30, 40)', lighten: true, showLogo: false }));
  });
  // Hold every script back until the page was seen: what shows is the page alone.
  let releaseScripts!: () => void;
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // The page's load waits for the held scripts.
  await page.goto('/', { waitUntil: 'commit' });
  const own = page.locator('#static-splash');
  await expect(own.locator('.splash-picture')).toBeVisible();
  await expect(own.locator('.splash-lighten')).toHaveCSS('background-color', 'rgb(200, 30, 40)');
  await expect(own.locator('.splash-logo')).toBeHidden();
  expect(await page.getByTestId('splash').count()).toBe(0);
  releaseScripts();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
});

for (const start of ['signed out', 'signed in'] as const) {
  test(`a ${start} start asks no outside catalogue for the fallback font and meets no missing file`, async ({ page, request }) => {
    if (start === 'signed in') await storeTokens(page, request, 'alex@demo.example');
    const fallbackFromCatalogue: string[] = [];
    const missing: string[] = [];
    page.on('request', (r) => {
      if (/\/css\?family=Inter\b/.test(r.url())) fallbackFromCatalogue.push(r.url());
    });
    // The home folder asks whether the user started it: "not started yet" is a 404 of the API, not a missing file.
    const startRecord = /\/user\/progress\//;
    page.on('response', (r) => {
      if (r.status() === 404 && !startRecord.test(r.url())) missing.push(r.url());
    });
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /404|Failed to load resource/.test(message.text()) && !startRecord.test(message.location().url)) {
        consoleErrors.push(`${message.text()} ${message.location().url}`);
      }
    });
    await page.goto('/');
    if (start === 'signed in') await expect(page.getByRole('navigation')).toBeVisible();
    else await expect(page.getByLabel('Enter your email')).toBeVisible();
    // Text in the fallback family is drawn with the file the app ships.
    const faces = await page.evaluate(async () => (await document.fonts.load('16px Inter', 'Login')).map((face) => face.status));
    expect(faces).toEqual(['loaded']);
    expect(fallbackFromCatalogue).toEqual([]);
    expect(missing).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}
