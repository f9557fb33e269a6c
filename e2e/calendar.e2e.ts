/*
 * Drives the calendar tile on a program's "Overview" tab through a real browser, against a server
 * that is reset before each test. The helpers work out a day's label inside the page, tap that day
 * in the month calendar or the week strip, and leave the tile's day list to be checked. The two
 * customer flows run once per time zone, while a separate test covers a calendar that fails to
 * load. Requests recorded by the server show what the app really sent.
 */
import { expect, test } from './support';
import type { Locator, Page } from '@playwright/test';
import { failNext, recorded, resetServer, storeTokens } from './support';

// Both time zones run the same flows and expect today to start empty, so events left by one run
// would break the next.
test.beforeEach(async ({ request }) => resetServer(request));

/** The browser's local date `offset` days from today, as the calendars label it ("3 March 2027"). */
async function localDay(page: Page, offset: number): Promise<string> {
  // Runs in the page because `timezoneId` sets the browser's clock, not that of the Node process.
  // The callback is serialised, so `offset` has to be handed in as an argument.
  return page.evaluate((days) => {
    const now = new Date();
    // Day numbers past the month's end roll over: 30 January plus 2 asks for 32 January, which is
    // 1 February. Counting in calendar days also avoids the 23 and 25 hour days of a clock change.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    return `${day.getDate()} ${day.toLocaleString('en-GB', { month: 'long' })} ${day.getFullYear()}`;
  }, offset);
}

const tile = (page: Page) => page.getByTestId('calendar-tile');
const dayList = (page: Page) => tile(page).getByTestId('calendar-event');

/** Taps a day in the month calendar of a pushed page, paging forward to its month when needed. */
async function pickInMonth(page: Page, label: string): Promise<void> {
  const cell = page.getByRole('gridcell', { name: label });
  // `isVisible` below answers at once without waiting, so the calendar must be drawn first, or a
  // day that is merely late would cause a needless page turn.
  await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();
  // Turns one page at most, which is enough for the days used here, two days ahead at the
  // furthest.
  if (!(await cell.isVisible())) await page.getByRole('button', { name: 'Next month' }).click();
  await cell.click();
}

/** Taps a day in the tile's week strip, paging a week forward or back when it is not shown. */
async function pickInStrip(page: Page, label: string, direction: 'Next week' | 'Previous week' = 'Next week'): Promise<void> {
  const week: Locator = tile(page).getByRole('grid', { name: 'Week' });
  // Without `exact`, "1 March 2027" would also match "11 March 2027", and a strip showing only the
  // latter would not be paged.
  const day = week.getByRole('button', { name: label, exact: true });
  // `count` does not wait either, so the seven days must be there before it is asked.
  await expect(week.getByRole('button')).toHaveCount(7);
  // Moves a single week, so a caller must ask for a day in the week shown or in the one next to
  // it.
  if ((await day.count()) === 0) await tile(page).getByRole('button', { name: direction }).click();
  await day.click();
  // Waits for the selection to move, so that a check of the day list afterwards is about this day.
  await expect(day).toHaveClass(/Mui-selected/);
}

/**
 * When matching nodes nest, the outer one comes first in the document, so `last` takes the
 * innermost.
 */
const node = (page: Page, title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();

/** The Strength Builder's "Overview" tab, whose calendar tile shows Alex's days. */
async function openStrengthBuilder(page: Page): Promise<void> {
  // A full page load, so calling this again in mid-test drops the page's state and puts the strip
  // back on today.
  await page.goto('/home');
  await node(page, 'Strength Builder').click();
  await page.getByRole('tab', { name: 'Overview' }).click();
}

async function openCalendar(page: Page, request: Parameters<typeof storeTokens>[1]): Promise<void> {
  await storeTokens(page, request, 'alex@demo.example');
  await openStrengthBuilder(page);
  await expect(tile(page).getByText('No workouts scheduled.')).toBeVisible();
}

// One zone is behind UTC and one ahead: a local date mistaken for a UTC one can slip by a day in
// either direction.
for (const timezoneId of ['America/Los_Angeles', 'Asia/Tokyo']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('a customer adds a target, edits its title and date, and deletes it', async ({ page, request }) => {
      await openCalendar(page, request);
      await expect(tile(page).getByTestId('countdown')).toContainText('until Half marathon');

      await tile(page).getByRole('button', { name: 'New event' }).click();
      await expect(page.getByRole('heading', { name: 'Add Event' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Event title' }).fill('Wedding');
      // No day is picked, so the event lands on today, as the list and the countdown then show.
      await page.getByRole('button', { name: 'Add to calendar' }).click();
      await expect(page.getByRole('heading', { name: 'Add Event' })).toHaveCount(0);
      await expect(dayList(page)).toHaveText(['Wedding']);
      // The countdown's day and title are separate pieces of text that read without a space
      // between them. The new target is nearer than the half marathon and takes its place.
      await expect(tile(page).getByTestId('countdown')).toHaveText('TodayWedding');

      // Editing opens on the stored title and day; a new title and a day two days on.
      await dayList(page).getByText('Wedding').click();
      await expect(page.getByRole('heading', { name: 'Edit Event' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Event title' })).toHaveValue('Wedding');
      await expect(page.getByRole('gridcell', { name: await localDay(page, 0) })).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('textbox', { name: 'Event title' }).fill('Wedding day');
      const later = await localDay(page, 2);
      await pickInMonth(page, later);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Event' })).toHaveCount(0);
      await expect(tile(page).getByTestId('countdown')).toHaveText('2 daysuntil Wedding day');
      // The strip still stands on today, which the move has left empty.
      await expect(tile(page).getByText('No workouts scheduled.')).toBeVisible();
      await pickInStrip(page, later);
      await expect(dayList(page)).toHaveText(['Wedding day']);
      // A reload shows what the server stored.
      await openStrengthBuilder(page);
      await pickInStrip(page, later);
      await expect(dayList(page)).toHaveText(['Wedding day']);

      await tile(page).getByRole('button', { name: 'Options for Wedding day' }).click();
      await page.getByText('Remove from calendar').click();
      const dialog = page.getByRole('dialog', { name: 'Delete this event?' });
      await expect(dialog).toContainText('This will remove the event from your calendar.');
      await dialog.getByRole('button', { name: 'Yes, delete' }).click();
      await expect(tile(page).getByText('No workouts scheduled.')).toBeVisible();
      await expect(dayList(page)).toHaveCount(0);
      // The trailing slash narrows the record to addresses of single events; the method then
      // leaves out the edit's own request.
      const deletes = (await recorded(request, '/calendarEvents/')).filter((r) => r.method === 'DELETE');
      expect(deletes).toHaveLength(1);
      await openStrengthBuilder(page);
      await pickInStrip(page, later);
      await expect(tile(page).getByText('No workouts scheduled.')).toBeVisible();
    });

    test('a customer schedules a week of a program for two weeks and sees it on each of those days and not the day after', async ({ page, request }) => {
      await openCalendar(page, request);
      // The week's view puts it on the calendar.
      await page.getByRole('tab', { name: 'Program' }).click();
      await node(page, 'Week 1').click();
      const week = page.getByTestId('week-view');
      await week.getByRole('button', { name: 'Add to calendar' }).click();
      await expect(page.getByRole('heading', { name: 'Add Workout' })).toBeVisible();
      const weeks = page.getByLabel('Weeks');
      await expect(weeks).toHaveValue('1');
      // Zero, 21 and an empty field are each refused with the same message.
      for (const text of ['0', '21', '']) {
        await weeks.fill(text);
        await expect(page.getByText('Required')).toBeVisible();
      }
      await weeks.fill('2');
      await pickInMonth(page, await localDay(page, 1));
      // The week view behind has a button of the same name; the last one belongs to the page on
      // top.
      await page.getByRole('button', { name: 'Add to calendar' }).last().click();
      await expect(page.getByRole('heading', { name: 'Add Workout' })).toHaveCount(0);
      await expect(week.getByRole('button', { name: 'Added to calendar' })).toBeDisabled();
      await week.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Overview' }).click();

      // Not today, each of the fourteen days from tomorrow, and not the day after them.
      await expect(dayList(page)).toHaveCount(0);
      // Two weeks of seven days from tomorrow are offsets 1 to 14. Going day by day means the
      // strip never has to turn more than one page per step.
      for (let offset = 1; offset <= 14; offset++) {
        await pickInStrip(page, await localDay(page, offset));
        await expect(dayList(page)).toHaveText(['Week 1']);
      }
      await pickInStrip(page, await localDay(page, 15));
      await expect(tile(page).getByText('No workouts scheduled.')).toBeVisible();
      const posts = (await recorded(request, '/calendarEvents')).filter((r) => r.method === 'POST');
      // The whole span is sent as one request naming the week, not one for each of the fourteen
      // days.
      expect(posts.map((r) => (r.body as { itemId: string }).itemId)).toEqual(['progStrengthW1']);
    });
  });
}

test('a calendar that cannot be loaded says so instead of "No workouts scheduled."', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  // Set before the tile is opened, so that its first read of the events is the one that fails.
  await failNext(request, '/calendarEvents', 500);
  await openStrengthBuilder(page);
  await expect(tile(page).getByText('Error loading events')).toBeVisible();
  await expect(tile(page).getByText('No workouts scheduled.')).toHaveCount(0);
  await expect(tile(page).getByRole('button', { name: 'New event' })).toBeVisible();
});
