/*
 * Drives the habits screen in a browser set to New York time and holds what it shows against the
 * requests the test server recorded. The tests start from a reset server and store a user's tokens
 * before the first navigation, so the app opens signed in. Days are found by the label `dayLabel`
 * computes; `chooseDay` uses it together with `pageWeek` to reach a day in the week on show or a
 * neighbouring one. From then on the habit's checkbox speaks for the chosen day, and the recorded
 * POST entries tell which dates were stored.
 */
import type { Page } from '@playwright/test';
import { expect, failNext, recorded, resetServer, storeTokens, test } from './support';

// West of UTC: late in the evening the UTC date is already tomorrow.
const zone = 'America/New_York';
test.use({ timezoneId: zone });
test.beforeEach(async ({ request }) => resetServer(request));

/** The strip's label of the date `daysBack` days before `now`'s date in the test's zone: "25 December 2026". */
function dayLabel(daysBack: number, now = new Date()): string {
  // The en-CA locale writes year, month, day joined by hyphens, so the split yields them in that
  // order. With `now` at 2026-03-10T03:30Z the zone's date is 2026-03-09, giving [2026, 3, 9].
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now).split('-').map(Number);
  // `Date.UTC` counts months from 0 and rolls days over: 9 March less 9 days is day 0 of March,
  // the last of February. A negative `daysBack` gives a later date. Counting in UTC keeps a
  // 23-hour local day from shifting the result.
  const date = new Date(Date.UTC(y, m - 1, d - daysBack, 12));
  // Formats in UTC because `date` was built there. Day, month and year are formatted separately,
  // so their order and the single spaces do not depend on the locale.
  const part = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', ...options }).format(date);
  return `${part({ day: 'numeric' })} ${part({ month: 'long' })} ${part({ year: 'numeric' })}`;
}

/** Swipes the calendar strip sideways: towards the left for the next week, the right for the one before. */
async function pageWeek(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const strip = page.locator('[data-calendar-format]');
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height - 20;
  // Both ends stay 40 pixels inside the strip. On a strip 400 wide at x 0, 'next' drags from 360
  // to 40 and 'previous' from 40 to 360.
  const [from, to] = direction === 'next' ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Five steps send several move events; a single jump would give a drag handler only one to
  // follow.
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Pages at most one week, so the day must lie in the week on show or one beside it. Pass `now`
 * whenever the page's clock is installed: the default is the test process's real time, which would
 * give labels for other dates.
 */
async function chooseDay(page: Page, daysBack: number, now?: Date): Promise<void> {
  const week = page.getByRole('grid', { name: 'Week' });
  const button = week.getByRole('button', { name: dayLabel(daysBack, now), exact: true });
  // `count()` below does not wait. Without this check, a strip that is still rendering would look
  // like a week without the day and be swiped for nothing.
  await expect(week.getByRole('button')).toHaveCount(7);
  if ((await button.count()) === 0) {
    // Before the week's first day: the week before; otherwise the one after.
    const first = Date.parse((await week.getByRole('button').first().getAttribute('aria-label'))!);
    // Both labels go through the same `Date.parse`, so the runner's own zone cancels out. If the
    // first button is 9 March 2026, 8 March parses lower and pages back, 16 March pages on.
    await pageWeek(page, Date.parse(dayLabel(daysBack, now)) < first ? 'previous' : 'next');
  }
  // The locator is looked up anew here, so it finds the button that the swipe brought in, and the
  // click waits for it.
  await button.click();
  // Callers use the checkbox straight afterwards, so the choice has to have taken effect first.
  await expect(button).toHaveClass(/Mui-selected/);
}

/**
 * Returns only once the editor's heading is gone, so the caller can work on the list. It relies on
 * "Daily" being preselected and checks that instead of setting it.
 */
async function addDailyHabit(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Add habit' }).click();
  const editor = page.locator('[data-page-stack]').last();
  await expect(editor.getByRole('heading', { name: 'Add Habit' })).toBeVisible();
  await editor.getByLabel('Habit', { exact: true }).fill(title);
  await expect(editor.getByLabel('Daily')).toBeChecked();
  await editor.getByRole('button', { name: 'Save Habit' }).click();
  await expect(page.getByRole('heading', { name: 'Add Habit' })).toHaveCount(0);
}

// The streak goes from absent to 1 (today), 2 (yesterday added) and back to 1 (today removed). One
// `done` locator serves both days, because the checkbox keeps its name and only its state follows
// the chosen day.
test('a customer adds a habit, checks it off today and yesterday, sees the streak grow and shrink, and each day shows its own ticks', async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/habits');
  await expect(page.getByRole('heading', { name: 'Habits' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Sleep eight hours' })).toBeVisible();
  await expect(page.getByRole('button', { name: dayLabel(0), exact: true })).toHaveClass(/Mui-selected/);

  await addDailyHabit(page, 'Evening walk');
  const walk = page.getByRole('group', { name: 'Evening walk' });
  const done = walk.getByRole('checkbox', { name: 'Done: Evening walk' });
  await expect(done).not.toBeChecked();
  // A habit without check-offs has no streak element, not one that reads 0.
  await expect(walk.getByLabel('Streak')).toHaveCount(0);

  // Today: the first check-off starts a streak of 1.
  await done.click();
  await expect(done).toBeChecked();
  await expect(walk.getByLabel('Streak')).toHaveText('1');

  // Yesterday shows yesterday: not ticked until ticked there; then the streak is 2.
  await chooseDay(page, 1);
  await expect(done).not.toBeChecked();
  await done.click();
  await expect(done).toBeChecked();
  await expect(walk.getByLabel('Streak')).toHaveText('2');

  // Back on today: still ticked; unticking it leaves yesterday's day in the streak.
  await chooseDay(page, 0);
  await expect(done).toBeChecked();
  await done.click();
  await expect(done).not.toBeChecked();
  await expect(walk.getByLabel('Streak')).toHaveText('1');

  // The server holds what the screen shows, after a reload too.
  const entryDates = (await recorded(request, '/user/habits/entries')).filter((r) => r.method === 'POST').map((r) => (r.body as { date: string }).date);
  // Two POSTs, although one tick is left: the log keeps requests, so undoing today's check-off
  // does not shorten it.
  expect(entryDates).toHaveLength(2);
  await page.reload();
  await expect(walk.getByLabel('Streak')).toHaveText('1');
  await expect(done).not.toBeChecked();
  await chooseDay(page, 1);
  await expect(done).toBeChecked();
});

test('a double tap checks off once, and an undo the server refuses says so and shows the tick again', async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/habits');
  const sleep = page.getByRole('group', { name: 'Sleep eight hours' });
  const done = sleep.getByRole('checkbox', { name: 'Done: Sleep eight hours' });
  // Sends two clicks in quick succession. The second must neither store another entry nor undo the
  // first, hence one POST and no DELETE below.
  await done.dblclick();
  await expect(done).toBeChecked();
  await expect(sleep.getByLabel('Streak')).toHaveText('1');
  expect((await recorded(request, '/user/habits/entries')).filter((r) => r.method === 'POST')).toHaveLength(1);
  expect((await recorded(request, '/user/habits/entries')).filter((r) => r.method === 'DELETE')).toHaveLength(0);

  // Set up before the click, so that the undo is the request that meets the 500.
  await failNext(request, '/user/habits/entries/', 500);
  await done.click();
  await expect(page.getByText('Your check-off could not be saved. Please try again.')).toBeVisible();
  // Checked after the message has appeared, which means after the refusal; checked earlier, it
  // could pass on a tick not yet taken away.
  await expect(done).toBeChecked();
  await expect(sleep.getByLabel('Streak')).toHaveText('1');
});

test('a day after today refuses check-offs', async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/habits');
  // Minus one is tomorrow. When today closes the displayed week, `chooseDay` swipes to the next
  // one.
  await chooseDay(page, -1);
  await page.getByRole('checkbox', { name: 'Done: Sleep eight hours' }).click();
  await expect(page.getByRole('dialog')).toContainText("You can't check off habits on future dates.");
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('checkbox', { name: 'Done: Sleep eight hours' })).not.toBeChecked();
  // The refusal happens in the app: no entry was even sent.
  expect((await recorded(request, '/user/habits/entries')).filter((r) => r.method === 'POST')).toHaveLength(0);
});

test('late in the evening after clocks went forward, each check-off stays on its own local day and the streak spans the short day', async ({ page, request }) => {
  // 23:30 on Monday 9 March 2026 in New York, already 10 March in UTC; the clocks went forward on
  // Sunday 8 March, a 23-hour day.
  const now = new Date('2026-03-10T03:30:00Z');
  // Installed before the page loads, so the app starts at this moment. The test process keeps its
  // real clock, which is why `now` is passed to `chooseDay` below.
  await page.clock.install({ time: now });
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/habits');
  const sleep = page.getByRole('group', { name: 'Sleep eight hours' });
  const done = sleep.getByRole('checkbox', { name: 'Done: Sleep eight hours' });
  await expect(page.getByRole('button', { name: '9 March 2026', exact: true })).toHaveClass(/Mui-selected/);

  // Checks off 7, 8 and 9 March, oldest first; the expected dates at the end follow the same
  // order.
  for (const daysBack of [2, 1, 0]) {
    await chooseDay(page, daysBack, now);
    await done.click();
    await expect(done).toBeChecked();
  }
  await expect(sleep.getByLabel('Streak')).toHaveText('3');
  await expect(page.getByRole('button', { name: '10 March 2026', exact: true })).toBeVisible();
  await chooseDay(page, -1, now);
  await expect(done).not.toBeChecked();

  // The entry for 9 March carries the moment of the tap, which in UTC falls on 10 March. The
  // installed clock runs on, so the pattern accepts 03:30 to 03:39.
  const dates = (await recorded(request, '/user/habits/entries')).filter((r) => r.method === 'POST').map((r) => (r.body as { date: string }).date);
  // Earlier days are stored at their local midnight (05:00 UTC before the change, 04:00 after).
  expect(dates).toEqual(['2026-03-07T05:00:00.000Z', '2026-03-08T05:00:00.000Z', expect.stringMatching(/^2026-03-10T03:3/)]);
});

test('the habits action of the home bar opens the habits screen with its own bar and back', async ({ page, request }) => {
  // The tenant's top-right action becomes a habits action.
  await page.route('**/mobile/v1/apps/*/homeElements', async (route) => {
    // Fetches the server's real answer, so only the top-right element is altered and the others
    // stay as stored.
    const elements = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({ json: elements.map((e) => (e['position'] === 'topRight' ? { ...e, name: 'My habits', type: 'habits', icon: 'list' } : e)) });
  });
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/profile');
  await page.getByRole('button', { name: 'My habits' }).click();
  const pushed = page.locator('[data-page-stack]').last();
  await expect(pushed.getByRole('heading', { name: 'Habits' })).toBeVisible();
  await expect(pushed.getByRole('group', { name: 'Sleep eight hours' })).toBeVisible();
  await pushed.getByRole('button', { name: 'Back' }).click();
  // Going back removes the pushed page from the stack and uncovers the profile at its own address.
  await expect(page.locator('[data-page-stack]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
});

test('the day picker opens into its month with a downward swipe, and a day picked there is the day shown', async ({ page, request }) => {
  // 20 January 2027, mid-morning in New York: 10 January lies in the same month, two weeks back.
  await page.clock.install({ time: new Date('2027-01-20T15:00:00Z') });
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/habits');
  const done = page.getByRole('checkbox', { name: 'Done: Sleep eight hours' });
  await expect(done).toBeVisible();
  const strip = page.locator('[data-calendar-format]');
  await expect(strip.getByRole('heading', { name: 'January 2027' })).toBeVisible();

  const box = (await strip.boundingBox())!;
  // A straight downward drag of 130 pixels through the middle of the strip, from 20 to 150 below
  // its top edge.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 150, { steps: 5 });
  await page.mouse.up();
  await expect(strip).toHaveAttribute('data-calendar-format', 'month');
  // In the month format the days are grid cells rather than the week's buttons, so `chooseDay`
  // does not apply here.
  await page.getByRole('gridcell', { name: '10 January 2027' }).click();
  await expect(page.getByRole('gridcell', { name: '10 January 2027' })).toHaveAttribute('aria-selected', 'true');

  // A check-off there is stored for that day.
  await done.click();
  await expect(done).toBeChecked();
  const dates = (await recorded(request, '/user/habits/entries')).filter((r) => r.method === 'POST').map((r) => (r.body as { date: string }).date);
  // Midnight of 10 January in New York, five hours behind UTC in winter, and not the 10:00 local
  // time at which the tap was made.
  expect(dates).toEqual(['2027-01-10T05:00:00.000Z']);
});
