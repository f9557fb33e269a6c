import { expect, test } from './support';
import type { Page } from '@playwright/test';
import { resetServer, storeTokens } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** A tile of the folder on top, found by its title. */
const tile = (page: Page, title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();

async function openHome(page: Page, request: Parameters<typeof storeTokens>[1]): Promise<void> {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
}

test('the search bar of the home folder filters it by the plain text of its children', async ({ page, request }) => {
  await openHome(page, request);
  // The text tile's card (its text is drawn twice for a moment while the editor kit loads).
  const welcome = page.getByTestId('text-tile').filter({ hasText: 'Welcome to Demo Coaching. Start with the programs below.' });
  const plan = page.getByRole('heading', { name: 'Nutrition & Training Plan' });
  await expect(plan).toBeVisible();

  const search = page.getByRole('textbox', { name: 'Search this page' });
  await search.fill('PROGRAMS BELOW');
  await expect(welcome).toBeVisible();
  await expect(plan).toHaveCount(0);

  // The document's JSON keys are not its text.
  await search.fill('insert');
  await expect(welcome).toHaveCount(0);

  await search.fill('training');
  await expect(plan).toBeVisible();
  await expect(welcome).toHaveCount(0);

  await search.fill('');
  await expect(welcome).toBeVisible();
  await expect(plan).toBeVisible();
});

test('a video tile plays in place after a tap on its picture', async ({ page, request }) => {
  await openHome(page, request);
  await tile(page, 'Getting Started').click();
  const card = page.getByTestId('video-tile');
  await expect(card.getByText('Welcome video')).toBeVisible();
  // Before the tap: the thumbnail, loaded, under its badge.
  const thumbnail = card.getByRole('button', { name: 'Play video' });
  await expect(thumbnail.getByText('VIDEO', { exact: true })).toBeVisible();
  await expect.poll(() => thumbnail.locator('img:not([data-testid="image-loading"])').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
  await thumbnail.click();
  await expect(thumbnail).toHaveCount(0);
  const video = card.locator('video');
  await expect(video).toHaveCount(1);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(false);
  // Still inside the folder: the pictures of the next tiles are below the playing card.
  await expect(page.getByTestId('image-tile').first()).toBeVisible();
});

test('a program of sections shows its days, keeps a locked section closed and opens a day', async ({ page, request }) => {
  await openHome(page, request);
  await tile(page, 'Nutrition & Training Plan').click();
  // The program view's title bar (the home folder's tile carries the title too).
  await expect(page.locator('header').getByRole('heading', { name: 'Nutrition & Training Plan' })).toBeVisible();
  const days = page.getByTestId('program-days');
  await expect(days.getByText('Leg Day')).toBeVisible();
  await expect(days.getByText('Rest Day')).toBeVisible();

  const strip = page.getByTestId('section-strip');
  await strip.getByRole('button', { name: 'Locked' }).click();
  await expect(page.getByText('This section will be unlocked in 9 day(s).')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // A tap on the circle beside its lock sign.
  await strip.getByRole('button', { name: 'Phase two' }).click({ position: { x: 12, y: 52 } });
  await expect(days.getByText('Leg Day')).toBeVisible();

  await page.getByRole('tab', { name: 'Nutrition' }).click();
  await expect(page.getByTestId('program-days').getByText('Training Day')).toBeVisible();
  await expect(page.getByTestId('program-days').getByText('Leg Day')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Workouts' }).click();
  await page.getByTestId('program-days').getByText('Leg Day').click();
  await expect(page.getByTestId('exercise-day').getByRole('button', { name: 'Back Squat' })).toBeVisible();
});
