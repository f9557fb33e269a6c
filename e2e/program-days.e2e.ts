/*
 * Walks from the programs to their days, exercises and videos in a browser, and checks that
 * progress made there reaches the test server. Server data a test needs is created first through
 * direct calls signed with `headersOf`, while answers that need a special shape are altered by
 * page routes set before the page loads them. The tests then move as a customer does, with `tile`
 * finding what to tap and `pages` giving the stack of opened pages, the last one on top. What the
 * server recorded is compared where the screen alone would not prove the point.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { appId, expect, failNext, password, recorded, resetServer, storeTokens, tenantSettings, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const app = `/mobile/v1/apps/${appId}`;
const alex = 'alex@demo.example';

/**
 * A node that merely encloses the tile matches as well. Matches come in document order, where
 * descendants follow their ancestors, so `last()` gives the innermost one.
 */
const tile = (page: Page, title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();
const pages = (page: Page) => page.locator('[data-page-stack]');

async function headersOf(request: APIRequestContext, email: string): Promise<Record<string, string>> {
  const response = await request.post(`${app}/auth/login`, { data: { email, password } });
  return { authorization: `Bearer ${((await response.json()) as { idToken: string }).idToken}` };
}

function storedDay(days: number): string {
  const now = new Date();
  // Stamps the local calendar date as midnight UTC, so the day stays the same in any time zone.
  // `Date.UTC` carries excess days over: 25 March plus 13 is day 38 of March, which becomes 7
  // April.
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + days)).toISOString();
}

async function schedule(request: APIRequestContext, title: string, itemId: string): Promise<void> {
  // Day 0 to day 13 makes two weeks that begin today, so the event is running when the test opens
  // the calendar.
  const data = { path: null, order: 999, tags: [], restricted: false, description: '', programId: null, recurring: null, recurringDay: null, title, startDate: storedDay(0), endDate: storedDay(13), itemType: 'fitness program', itemId };
  // Checked here so that a refused event fails at its cause and not later as a missing row. It is
  // created as Alex, so the page has to be signed in as Alex too.
  expect((await request.post(`${app}/calendarEvents`, { headers: await headersOf(request, alex), data })).status()).toBe(201);
}

/** Opens the Strength Builder's week 1 day 2 from the programs page, as a customer walks there. */
async function openStrengthDay(page: Page): Promise<void> {
  await page.goto('/home/programs');
  await tile(page, 'Strength Builder').click();
  await page.getByRole('tab', { name: 'Program' }).click();
  await tile(page, 'Week 1').click();
  // Both ends of the pattern are anchored, so "Week 1 Day 2" does not match a "Week 1 Day 21".
  await page.getByTestId('week-view').getByTestId('week-day').filter({ hasText: /^Week 1 Day 2$/i }).click();
  // Callers go on with `pages(page).last()`, which must be the day's page by then and not the one
  // beneath it.
  await expect(pages(page).last().locator('header').getByRole('heading', { name: 'Week 1 Day 2', exact: true })).toBeVisible();
}

test('a set saved on a program day moves the up-next card to that day', async ({ page, request }) => {
  const tenant = await tenantSettings(request);
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...tenant, coaching: true } }));
  // Starts on day 1, so that the set saved on day 2 has something to move.
  const place = { programId: 'progStrength', weekId: 'progStrengthW1', dayId: 'progStrengthW1D1', lastRecordedDate: Date.now(), assigned: false };
  expect((await request.post(`${app}/user/inProgressWorkouts`, { headers: await headersOf(request, alex), data: place })).status()).toBe(201);
  // With a one-rep max stored the page asks for none.
  expect((await request.post(`${app}/exercises/exGobletSquat0000001/oneRepMax`, { headers: await headersOf(request, alex), data: { oneRepMax: 40 } })).ok()).toBe(true);
  await storeTokens(page, request, alex);
  await page.goto('/home');
  const card = page.getByRole('region', { name: 'Continue Workout' });
  await expect(card.getByRole('button', { name: 'Strength Builder, Week 1 Day 1' })).toBeVisible();

  await openStrengthDay(page);
  await pages(page).last().getByText('Goblet Squat (coach)').click();
  const exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
  const rows = exercise.getByTestId('today-rows');
  // Without `exact` the label would also match that of set 10.
  await rows.getByLabel('Reps of set 1', { exact: true }).fill('10');
  await rows.getByTestId('entry-row').first().getByRole('button', { name: 'Save set' }).click();
  // The row swaps "Save set" for "Set options", so the tap has taken effect before the server is
  // asked.
  await expect(rows.getByTestId('entry-row').first().getByRole('button', { name: 'Set options' })).toBeVisible();

  // Polled, as the place may be stored after the row has changed. The one-element list means that
  // day 2 replaced day 1 and was not added beside it.
  await expect
    .poll(async () => ((await (await request.get(`${app}/user/inProgressWorkouts`, { headers: await headersOf(request, alex) })).json()) as { dayId: string }[]).map((r) => r.dayId))
    .toEqual(['progStrengthW1D2']);
  await page.goto('/home');
  await expect(card.getByRole('button', { name: 'Strength Builder, Week 1 Day 2' })).toBeVisible();
});

test("an exercise opened from a program day shows no error for a prescription the server holds nothing newer of", async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await openStrengthDay(page);
  await pages(page).last().getByText('Goblet Squat (coach)').click();
  const exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
  await expect(exercise.getByTestId('today-rows').getByTestId('entry-row').first()).toBeVisible();
  // Checked after the rows are visible, since on a page still loading the absence of the message
  // would prove little.
  await expect(exercise.getByText('The latest prescription could not be loaded; showing the one you opened.')).toHaveCount(0);
});

test('the first opening of a video node plays its video, not the loading view', async ({ page, request }) => {
  await storeTokens(page, request, alex);
  await page.route('**/folders/progGettingStarted/items*', async (route) => {
    const items = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const origin = new URL(route.request().url()).origin;
    // Built on the folder's first item, so the node has all the usual fields; its own id and the
    // single tab turn it into a separate video node. The address uses the origin of the
    // intercepted request, which is where the server answers.
    const child = { ...(items[0]!.child as object), id: 'progVideoNode', title: 'Video node', tabs: ['oneVideo'], videoUrl: `${origin}/assets-demo/welcome-clip.webm` };
    await route.fulfill({ json: [{ ...items[0], id: 'linkVideoNode', itemId: 'progVideoNode', child }, ...items] });
  });
  await page.goto('/home/programs');
  await tile(page, 'Getting Started').click();
  await tile(page, 'Video node').click();
  const player = page.getByTestId('file-video');
  // A `readyState` of 1 means the browser has read the video's metadata, so a file really arrived
  // and not just an empty player.
  await expect.poll(() => player.evaluate((e) => e.querySelector('video')!.readyState)).toBeGreaterThanOrEqual(1);
  await expect(player).toHaveAttribute('data-state', 'ready');
  await expect(page.getByRole('progressbar', { name: 'Loading video' })).toHaveCount(0);
});

test("a folder's play-on-start video plays at its first opening, not the loading view", async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await page.route('**/folders/progGettingStarted/items*', async (route) => {
    const items = (await (await route.fetch()).json()) as Record<string, unknown>[];
    // Only the welcome video gets the flag; the other items pass through unchanged.
    const played = items.map((item) => (item['itemId'] === 'tileVideoWelcome' ? { ...item, child: { ...(item['child'] as object), playOnStart: true } } : item));
    await route.fulfill({ json: played });
  });
  await page.goto('/home/programs');
  await tile(page, 'Getting Started').click();
  // No tile is tapped after the folder: opening it must be enough to bring up the player.
  const player = page.getByTestId('file-video');
  await expect.poll(() => player.evaluate((e) => e.querySelector('video')!.readyState)).toBeGreaterThanOrEqual(1);
  await expect(player).toHaveAttribute('data-state', 'ready');
});

test('"Mark as complete" that the server refuses stays offered and says so; a later one shows "Complete"', async ({ page, request }) => {
  await storeTokens(page, request, alex);
  await page.goto('/home/programs');
  await tile(page, 'Daily Checklist').click();
  const mark = page.getByRole('button', { name: 'Mark as complete' });
  await expect(mark).toBeVisible();
  await failNext(request, 'user/progress', 500);
  await mark.click();
  await expect(page.getByText(/^This could not be marked complete/)).toBeVisible();
  await expect(mark).toBeEnabled();
  // Without `exact` this would find the button "Mark as complete", as text lookups ignore case and
  // match parts.
  await expect(page.getByText('Complete', { exact: true })).toHaveCount(0);
  await mark.click();
  await expect(page.getByText('Complete', { exact: true })).toBeVisible();
  // Narrowed to this item, so progress recorded for anything else does not count.
  const posts = (await recorded(request, 'user/progress')).filter((r) => r.method === 'POST' && (r.body as { itemId: string }).itemId === 'progDailyChecklist');
  // The refused attempt is recorded too: one post that failed and one that went through.
  expect(posts).toHaveLength(2);
});

test('a scheduled program that is not a fitness week opens its folder page from the calendar', async ({ page, request }) => {
  await schedule(request, 'Four-Week Kickstart', 'progKickstart');
  await storeTokens(page, request, alex);
  // The Strength Builder's overview holds the calendar tile with Alex's days.
  await page.goto('/home');
  await tile(page, 'Strength Builder').click();
  await page.getByRole('tab', { name: 'Overview' }).click();
  const row = page.getByTestId('calendar-tile').getByTestId('calendar-event');
  await expect(row).toHaveText(['Four-Week Kickstart']);
  await row.click();
  await expect(page.locator('header').getByRole('heading', { name: 'Four-Week Kickstart', exact: true })).toBeVisible();
  await expect(tile(page, 'Kickstart Week 1')).toBeVisible();
});

test('the shell loads the programs and the exercise library while it is shown', async ({ page, request }) => {
  await storeTokens(page, request, alex);
  // Opened on the profile, so that the requests below cannot come from a visit to the programs
  // page.
  await page.goto('/profile');
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect.poll(async () => (await recorded(request, '/programs/all')).filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
  // The pattern wants the path to end at `/exercises` or go on with a query, so calls for a single
  // exercise do not count.
  await expect.poll(async () => (await recorded(request, '/exercises')).filter((r) => r.method === 'GET' && /\/exercises(\?|$)/.test(r.path)).length).toBeGreaterThan(0);
});

// Registers one test per width, with the width in its title to keep the names apart.
for (const width of [390, 320]) {
  test(`the exercise page at ${width} px shows each reps figure and each weight hint whole, and marks the tab on its top edge`, async ({ page, request }) => {
    // Set before the first load, so the page is laid out at this width from the start.
    await page.setViewportSize({ width, height: 844 });
    await storeTokens(page, request, alex);
    await page.goto('/home');
    await tile(page, 'Nutrition & Training Plan').click();
    await page.getByTestId('program-days').getByRole('button', { name: 'Leg Day' }).click();
    await page.getByTestId('exercise-day').getByRole('button', { name: 'Back Squat' }).click();
    const exercise = page.getByTestId('exercise-page').last();
    await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
    const rows = exercise.getByTestId('today-rows');
    await expect(rows.locator('label')).toHaveText(['70% of 1RM', '75% of 1RM', '80% of 1RM']);
    // Content wider than its box is cut off. The texts of such elements are returned, so a failure
    // names them; an input has no text content, hence its value.
    const cut = (selector: string) => rows.locator(selector).evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent || (e as HTMLInputElement).value));
    expect(await cut('label')).toEqual([]);
    expect(await cut('input')).toEqual([]);

    const tabs = exercise.locator('.MuiTabs-root');
    const marker = tabs.locator('.MuiTabs-indicator');
    const [tabsBox, markerBox] = [(await tabs.boundingBox())!, (await marker.boundingBox())!];
    // Compares the two top edges and allows for fractions of a pixel. MUI puts the indicator at
    // the bottom by default, which would miss by nearly the height of the tabs.
    expect(Math.abs(markerBox.y - tabsBox.y)).toBeLessThan(1);
    // The on-background colour: that of the page's own text ("Today").
    const markerColour = await marker.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(markerColour).toBe(await exercise.getByText('Today', { exact: true }).evaluate((e) => getComputedStyle(e).color));
  });
}
