/*
 * Checks the home tab of a coaching tenant from the view of a customer, an administrator and a
 * coach, and at the end of the administrator's and customers' cases the plain home tab without
 * coaching. Settings and some failures are replaced in the browser through page.route, while
 * Alex's events and workout place are created on the test server through its API. Both have to be
 * in place before the page loads the data they affect. Day offsets are counted from today in local
 * time by storedDay, dayButton and pickDay alike, so the stored events and the tapped days agree.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { appId, expect, pageWeek, password, resetServer, signIn, storeTokens, tenantSettings, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Serves both as the path for direct API calls and as part of the pattern that intercepts the
 * tenant request.
 */
const app = `/mobile/v1/apps/${appId}`;

/** The tenant is a coaching business: its home tab is the dashboard. */
async function asCoachingTenant(page: Page, request: APIRequestContext): Promise<void> {
  // The server's real settings are kept and only coaching is overridden. The server itself is not
  // changed, so a test that skips this helper sees the tenant as it is.
  const tenant = await tenantSettings(request);
  // The pattern ends with the slash after the app id, so it catches the tenant request but not
  // longer paths such as /calendarEvents. It applies only to requests made after this call, so it
  // must come before the navigation.
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...tenant, coaching: true } }));
}

/**
 * Gives the tests a token for their own API calls, independent of whoever is signed in on the
 * page.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.post(`${app}/auth/login`, { data: { email, password } });
  return ((await response.json()) as { idToken: string }).idToken;
}

/** Midnight UTC of a local date `days` from today, as the day pickers store days. */
function storedDay(days: number): string {
  // The local calendar date is taken over into UTC without converting the moment. At 00:30 on 10
  // June in a zone two hours ahead, the UTC date is still 9 June, but the result is 10 June 00:00
  // UTC. Date.UTC carries days past the end of a month, so 31 January plus 1 becomes 1 February.
  const now = new Date();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + days)).toISOString();
}

/** Alex's day: a check-in due today, the Strength Builder scheduled for two weeks, and a place in it. */
async function planAlexsDay(request: APIRequestContext): Promise<void> {
  // The calendar and the workout place belong to the token's owner, so the setup uses Alex's token
  // even in the test where an administrator is on the page.
  const headers = { authorization: `Bearer ${await tokenOf(request, 'alex@demo.example')}` };
  // The given fields are spread last, so they win over these defaults.
  const event = (fields: Record<string, unknown>) => ({ path: null, order: 999, tags: [], restricted: false, description: '', programId: null, recurring: null, recurringDay: null, ...fields });
  for (const data of [
    event({ title: 'Weekly check-in', startDate: storedDay(0), endDate: storedDay(0), itemType: 'form', itemId: 'form-weekly' }),
    event({ title: 'Strength Builder', startDate: storedDay(0), endDate: storedDay(13), itemType: 'fitness program', itemId: 'progStrength' }),
  ]) {
    // Checking the status here makes a rejected setup fail at its cause instead of later as a
    // missing card. The program runs from day 0 to day 13, both included, which makes the 14 days.
    expect((await request.post(`${app}/calendarEvents`, { headers, data })).status()).toBe(201);
  }
  // These ids are what the dashboard later shows as "Strength Builder, Week 1 Day 2".
  const place = { programId: 'progStrength', weekId: 'progStrengthW1', dayId: 'progStrengthW1D2', lastRecordedDate: Date.now(), assigned: false };
  expect((await request.post(`${app}/user/inProgressWorkouts`, { headers, data: place })).status()).toBe(201);
}

/** Taps the day `days` from today, swiping the strip a week the given way when it is not shown. */
async function pickDay(page: Page, days: number, direction: 'next' | 'previous'): Promise<void> {
  const button = dayButton(page, days);
  // isVisible answers at once without waiting, so the strip must already be on screen when this
  // helper is called.
  if (!(await button.isVisible())) {
    // Swipe and check are retried together, so a swipe that did not take effect is made again. On
    // a Sunday, day -1 is the Saturday of the week before and needs this; on other days the button
    // is already there.
    await expect(async () => {
      await pageWeek(page, direction);
      await expect(button).toBeVisible({ timeout: 2000 });
    }).toPass();
  }
  await button.click();
}

/**
 * Finds a day by its accessible name, for example "5 March 2025", with the month in English
 * whatever the machine's locale. The exact match is needed because "5 March 2025" is also
 * contained in "15 March 2025". The Date constructor carries offsets across month ends, as
 * storedDay does.
 */
function dayButton(page: Page, days: number) {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const label = `${day.getDate()} ${day.toLocaleString('en-GB', { month: 'long' })} ${day.getFullYear()}`;
  return page.getByRole('grid', { name: 'Week' }).getByRole('button', { name: label, exact: true });
}

test('a customer signs in to the dashboard of the chosen day and carries on with the workout in progress', async ({ page, request }) => {
  await asCoachingTenant(page, request);
  await planAlexsDay(request);
  await page.goto('/login');
  await signIn(page, 'alex@demo.example');

  const dashboard = page.getByTestId('dashboard');
  // The greeting depends on the hour, so any of the three is accepted; the name and the full stop
  // are fixed.
  await expect(dashboard.getByRole('heading', { name: /^Good (morning|afternoon|evening), Alex\.$/ })).toBeVisible();
  // A customer has no customer selector.
  await expect(dashboard.getByRole('button', { name: /Choose a customer/ })).toHaveCount(0);
  await expect(dashboard.getByTestId('countdown')).toContainText('until Half marathon');
  await expect(dayButton(page, 0)).toHaveClass(/Mui-selected/);

  const programs = dashboard.getByRole('region', { name: 'My Programs' });
  // The label and the title may be joined with or without white space, which \s* allows for.
  await expect(programs.getByRole('button', { name: /THIS WEEK\s*Strength Builder/ })).toBeVisible();
  const checkIns = dashboard.getByRole('region', { name: 'Check-In' });
  await expect(checkIns.getByRole('button', { name: 'Weekly check-in' })).toBeVisible();
  const habits = dashboard.getByRole('region', { name: 'Habits' });
  await expect(habits.getByRole('group', { name: 'Drink two litres of water' })).toBeVisible();
  await expect(habits.getByRole('group', { name: 'Sleep eight hours' })).toBeVisible();

  // The day before: the program has not started and the check-in is not due.
  // Weeks start on Sunday: on a Sunday the day before lies in the previous week.
  await pickDay(page, -1, 'previous');
  await expect(dayButton(page, -1)).toHaveClass(/Mui-selected/);
  // The two cards treat an empty day differently: the programs card stays with a message, the
  // check-in card disappears altogether.
  await expect(programs.getByText('No workouts scheduled.')).toBeVisible();
  await expect(checkIns).toHaveCount(0);
  await expect(habits.getByRole('group', { name: 'Sleep eight hours' })).toBeVisible();
  // If the strip was moved back a week on a Sunday, today is no longer shown and has to be reached
  // forwards. Otherwise this is a plain tap.
  await pickDay(page, 0, 'next');
  await expect(checkIns.getByRole('button', { name: 'Weekly check-in' })).toBeVisible();

  // The place in the Strength Builder opens its day.
  const continueCard = dashboard.getByRole('region', { name: 'Continue Workout' });
  const entry = continueCard.getByRole('button', { name: 'Strength Builder, Week 1 Day 2' });
  await expect(entry).toBeVisible();
  await entry.click();
  // The day opens as its folder page: its exercise and its "Mark as Complete".
  const pages = page.locator('[data-page-stack]');
  // A locator is resolved at each use, so this one means whatever page is last at that moment.
  // After Back it would point to the week, which is why the later steps start from pages.last()
  // again.
  const day = pages.last();
  await expect(day.locator('header').getByRole('heading', { name: 'Week 1 Day 2', exact: true })).toBeVisible();
  await expect(day.getByText('Goblet Squat (coach)')).toBeVisible();
  await expect(day.getByRole('button', { name: 'Mark as Complete' })).toBeVisible();
  // Back passes the week's own view (its days, not the week as a folder) and then the program.
  await day.getByRole('button', { name: 'Back' }).click();
  const week = pages.last().getByTestId('week-view');
  await expect(week.getByRole('heading', { name: 'Week 1', exact: true })).toBeVisible();
  await expect(week.getByTestId('week-day')).toHaveCount(3);
  // The missing button tells the week's own view from a folder page such as the day, which has
  // one.
  await expect(pages.last().getByRole('button', { name: 'Mark as Complete' })).toHaveCount(0);
  // Its day opens the same day folder again.
  await week.getByTestId('week-day').filter({ hasText: /^Week 1 Day 2$/i }).click();
  await expect(pages.last().locator('header').getByRole('heading', { name: 'Week 1 Day 2', exact: true })).toBeVisible();
  await pages.last().getByRole('button', { name: 'Back' }).click();
  await expect(pages.last().getByTestId('week-view')).toBeVisible();
  // Three pages lie on the stack: program, week and day. The page on top is checked after each
  // Back, so that the next one is not clicked before the previous page is gone.
  await pages.last().getByRole('button', { name: 'Back' }).click();
  await expect(pages.last().getByRole('heading', { name: 'Strength Builder' })).toBeVisible();
  await pages.last().getByRole('button', { name: 'Back' }).click();
  await expect(pages).toHaveCount(0);
  await expect(entry).toBeVisible();

  // The scheduled program opens its folder; the due check-in opens its form.
  await programs.getByRole('button', { name: /Strength Builder/ }).click();
  await expect(pages.last().getByRole('heading', { name: 'Strength Builder' })).toBeVisible();
  await pages.last().getByRole('button', { name: 'Back' }).click();
  await expect(pages).toHaveCount(0);
  await checkIns.getByRole('button', { name: 'Weekly check-in' }).click();
  await expect(page.getByText('How do you feel today?')).toBeVisible();
});

test('swiping away the workout in progress forgets the program: its place and its calendar events', async ({ page, request }) => {
  await asCoachingTenant(page, request);
  // The events and the place must exist on the server before /home loads, since the card to swipe
  // is built from them.
  await planAlexsDay(request);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  const entry = page.getByRole('region', { name: 'Continue Workout' }).getByRole('button', { name: 'Strength Builder, Week 1 Day 2' });
  await expect(entry).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the visibility check above has
  // to come first.
  const box = (await entry.boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes left in ten steps of 7% of the width, 70% in all, at a constant height. With a
  // width of 300 it runs from 290 to 80 pixels from the card's left edge. The small steps give the
  // page a series of moves, as a finger would, instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 10 - step * box.width * 0.07, box.y + box.height / 2);
  await page.mouse.up();
  await expect(entry).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'My Programs' }).getByText('No workouts scheduled.')).toBeVisible();

  const headers = { authorization: `Bearer ${await tokenOf(request, 'alex@demo.example')}` };
  // The card can vanish before the server has handled the removal, so the server's list is polled
  // until it is empty.
  await expect
    .poll(async () => ((await (await request.get(`${app}/user/inProgressWorkouts`, { headers })).json()) as unknown[]).length)
    .toBe(0);
  const events = (await (await request.get(`${app}/calendarEvents`, { headers })).json()) as { itemId: string | null }[];
  // Only events of the program have to be gone; the weekly check-in from the setup is not part of
  // this comparison.
  expect(events.filter((e) => e.itemId === 'progStrength')).toEqual([]);
});

test('a scheduled program that cannot be loaded says so', async ({ page, request }) => {
  await asCoachingTenant(page, request);
  await planAlexsDay(request);
  await storeTokens(page, request, 'alex@demo.example');
  // Only the program's own request is answered with 404. Its calendar event still loads, so the
  // card shows a button that leads to something unavailable.
  await page.route('**/programs/progStrength', (route) => route.fulfill({ status: 404, json: { message: 'Program not found' } }));
  await page.goto('/home');
  const programs = page.getByRole('region', { name: 'My Programs' });
  await programs.getByRole('button', { name: /Strength Builder/ }).click();
  await expect(page.getByText("Can't load event")).toBeVisible();
});

test('a scheduled fitness week opens its own week view from the programs card', async ({ page, request }) => {
  await asCoachingTenant(page, request);
  const headers = { authorization: `Bearer ${await tokenOf(request, 'alex@demo.example')}` };
  // The itemType is the same as for a whole program, but the itemId names a week. Day 0 to day 6
  // covers seven days.
  const data = { path: null, order: 999, tags: [], restricted: false, description: '', programId: null, recurring: null, recurringDay: null, title: 'Strength week', startDate: storedDay(0), endDate: storedDay(6), itemType: 'fitness program', itemId: 'progStrengthW1' };
  expect((await request.post(`${app}/calendarEvents`, { headers, data })).status()).toBe(201);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  await page.getByRole('region', { name: 'My Programs' }).getByRole('button', { name: /Strength week/ }).click();
  // The week view has to be on the page that opens from the card, with the same three days that
  // are reached through the program.
  const week = page.locator('[data-page-stack]').last().getByTestId('week-view');
  await expect(week.getByRole('heading', { name: 'Week 1', exact: true })).toBeVisible();
  await expect(week.getByTestId('week-day')).toHaveCount(3);
});

test('a failed load of the events shows an error in the programs card, not an empty day', async ({ page, request }) => {
  await asCoachingTenant(page, request);
  await storeTokens(page, request, 'alex@demo.example');
  // Only the events request fails. The habits card below must still fill, which shows that one
  // failing source does not take the whole dashboard down.
  await page.route('**/calendarEvents', (route) => route.fulfill({ status: 500, json: { message: 'Down' } }));
  await page.goto('/home');
  const programs = page.getByRole('region', { name: 'My Programs' });
  await expect(programs.getByText('Error loading events')).toBeVisible();
  // "No workouts scheduled." would be a false statement about a day whose events are unknown.
  await expect(programs.getByText('No workouts scheduled.')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Habits' }).getByRole('group', { name: 'Sleep eight hours' })).toBeVisible();
});

test('a customer on all plans browses the programs instead, and one without a first name is greeted without it', async ({ page, request }) => {
  await asCoachingTenant(page, request);
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/home');
  // The anchored pattern allows nothing between the greeting and the full stop, so a leftover
  // comma or a blank name fails.
  await expect(page.getByRole('heading', { name: /^Good (morning|afternoon|evening)\.$/ })).toBeVisible();
  // This customer gets a "Workouts" card with a browse button in place of "My Programs".
  await expect(page.getByRole('region', { name: 'My Programs' })).toHaveCount(0);
  await page.getByRole('region', { name: 'Workouts' }).getByRole('button', { name: 'Browse Programs' }).click();
  await expect(page).toHaveURL(/\/home\/programs$/);
});

// The tenant's customer list loads for administrators, so the administrator picks here.
test('an administrator picks a customer on the dashboard, sees that customer\'s day while acting, and returns', async ({ page, request }) => {
  await asCoachingTenant(page, request);
  // The plan is stored under Alex's account, so none of it may appear on the administrator's own
  // dashboard before the switch.
  await planAlexsDay(request);
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/home');

  const dashboard = page.getByTestId('dashboard');
  await expect(dashboard.getByRole('heading', { name: /, Jordan\.$/ })).toBeVisible();
  // The administrator's own day: all plans to browse, no check-in due.
  const programs = dashboard.getByRole('region', { name: 'My Programs' });
  await expect(dashboard.getByRole('button', { name: 'Browse Programs' })).toBeVisible();
  await expect(dashboard.getByRole('region', { name: 'Check-In' })).toHaveCount(0);

  await dashboard.getByRole('button', { name: /Choose a customer/ }).click();
  await page.getByRole('button', { name: /Alex Morgan/ }).click();

  await expect(page.getByText('Acting as Alex Morgan')).toBeVisible();
  await expect(dashboard.getByRole('heading', { name: /, Alex\.$/ })).toBeVisible();
  // The selector is hidden while acting, so changing to another customer goes through the return
  // to the administrator.
  await expect(dashboard.getByRole('button', { name: /Choose a customer/ })).toHaveCount(0);
  // This locator was defined while the administrator's own dashboard was showing. It is looked up
  // only now and so finds Alex's card.
  await expect(programs.getByRole('button', { name: /Strength Builder/ })).toBeVisible();
  await expect(dashboard.getByRole('region', { name: 'Check-In' }).getByRole('button', { name: 'Weekly check-in' })).toBeVisible();
  await expect(dashboard.getByRole('region', { name: 'Continue Workout' }).getByRole('button', { name: 'Strength Builder, Week 1 Day 2' })).toBeVisible();

  await page.getByRole('button', { name: 'Return to admin' }).click();
  // After the return, the greeting, the selector, the browse button and the missing check-in card
  // must all be the administrator's again, with nothing of Alex's day left behind.
  await expect(page.getByText('Acting as Alex Morgan')).toHaveCount(0);
  await expect(dashboard.getByRole('heading', { name: /, Jordan\.$/ })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: /Choose a customer/ })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Browse Programs' })).toBeVisible();
  await expect(dashboard.getByRole('region', { name: 'Check-In' })).toHaveCount(0);
});

test('without the coaching switch the home tab is the root folder under the home bar', async ({ page, request }) => {
  // asCoachingTenant is not called here, so the page gets the server's own tenant settings.
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  // The text may occur more than once, and a locator with several matches would fail the check
  // without first(). Waiting for it also gives the zero counts below a meaning, as they would pass
  // on a page that is still blank.
  await expect(page.getByText('Getting Started').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Messages' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Programs' })).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});

test('a coach gets the customer selector with the own name on it, and picks a customer from it', async ({ page, request }) => {
  await asCoachingTenant(page, request);
  await storeTokens(page, request, 'coach@demo.example');
  await page.goto('/home');
  // The accessible name carries the instruction and the current person, while the visible text is
  // the name alone, so both are checked.
  const selector = page.getByRole('button', { name: 'Choose a customer (now Casey Rivera)' });
  await expect(selector).toHaveText('Casey Rivera');
  await selector.click();
  await page.getByRole('button', { name: /Alex Morgan/ }).click();
  await expect(page.getByText('Acting as Alex Morgan')).toBeVisible();
  await expect(page.getByTestId('dashboard').getByRole('heading', { name: /, Alex\.$/ })).toBeVisible();
});
