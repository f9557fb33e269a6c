/*
 * Browser tests that walk a tree of folders, documents, lessons, links, program weeks and days,
 * and the check-in form that can stand in front of the root folder. A test stores sign-in tokens,
 * opens a page, taps tiles found by their titles and checks what the page on top shows. What
 * reached the server is read back with `recorded` or by a direct request, while `failNext` and
 * `page.route` stand in for refusals and special data. The server's records are the state the
 * tests share, so they are reset before each test, and routes, clocks and failures have to be in
 * place before the load or tap they are meant to affect.
 */
import { expect, test } from './support';
import type { APIRequestContext, Page } from '@playwright/test';
import { appId, bottomNavigation, failNext, recorded, resetServer, storeTokens, tenantSettings } from './support';

// The promise is returned, so the runner waits for the reset before the test body starts. Exact
// counts below, such as one POST per start, depend on it.
test.beforeEach(async ({ request }) => resetServer(request));

const alex = 'alex@demo.example';
const admin = 'admin@demo.example';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const dayMs = 86_400_000;

/** A tile of the folder on top, found by its title. */
const tile = (page: Page, title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();

/**
 * Tokens go in before the first navigation, so the app finds them when it loads. The wait for a
 * tile as well as the title matters: the title alone does not show that the folder's links have
 * arrived, and callers go on to tap or count tiles at once.
 */
async function openPrograms(page: Page, request: APIRequestContext, email = alex): Promise<void> {
  await storeTokens(page, request, email);
  await page.goto('/home/programs');
  await expect(pageTitle(page, 'Programs')).toBeVisible();
  await expect(tile(page, 'Getting Started')).toBeVisible();
}

/** The title bar of the page on top (tiles carry their titles as headings too). */
const pageTitle = (page: Page, name: string) => page.locator('header').getByRole('heading', { name, exact: true });

/** Closes the page on top and waits until it has gone. */
async function back(page: Page): Promise<void> {
  // The number of title bars stands for the depth of the page stack, since pages below the top one
  // stay in the document. With two bars open, the tap goes to the last Back button and the wait is
  // for one bar. `count()` does not wait, so the page to be closed must already be showing when
  // this is called.
  const bars = page.locator('header');
  const count = await bars.count();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(bars).toHaveCount(count - 1);
}

test('a customer walks the tree: a folder page, a carousel, a grid and tabs that each show their own child', async ({ page, request }) => {
  await openPrograms(page, request);

  // A carousel of three half-size tiles, and a grid of two columns.
  const carousel = page.getByRole('list', { name: 'Highlights' });
  // Given an array, `toHaveText` checks the number of items and their order as well as their
  // texts.
  await expect(carousel.getByRole('listitem')).toHaveText([/Highlight 1/, /Highlight 2/, /Highlight 3/]);
  const grid = page.getByRole('list', { name: 'Recipe Ideas' });
  await expect(grid.getByRole('listitem')).toHaveCount(6);
  // Measured once the layout has settled: under load a measurement can fall between two layouts.
  const top = async (i: number) => (await grid.getByRole('listitem').nth(i).boundingBox())!.y;
  // Equal tops put the first two cells in one row. Polling repeats both measurements until they
  // agree after rounding to whole pixels.
  await expect.poll(async () => Math.round(Math.abs((await top(1)) - (await top(0))))).toBe(0);
  const cells = await Promise.all([0, 1, 2].map(async (i) => (await grid.getByRole('listitem').nth(i).boundingBox())!));
  // Zero digits of precision allows a difference of less than half a pixel. The third cell must
  // then begin below the middle of the first: with a first cell at 200 and 100 high, it has to
  // start past 250. Two cells side by side and the third beneath them make two columns.
  expect(cells[0].y).toBeCloseTo(cells[1].y, 0);
  expect(cells[2].y).toBeGreaterThan(cells[0].y + cells[0].height / 2);

  // Three tabs, each showing its own child.
  const tabs = page.locator('[data-tabs="progLearnTabs"]');
  // Basics comes last, so its tap is a real change of tab whichever tab was selected at the start.
  for (const [label, child] of [
    ['Mindset', 'Mindset matters'],
    ['Recovery', 'Recovery matters'],
    ['Basics', 'Basics first'],
  ] as const) {
    await tabs.getByRole('tab', { name: label }).click();
    const panel = tabs.getByRole('tabpanel', { name: label });
    await expect(panel.getByRole('heading', { name: child })).toBeVisible();
    // The filter counts visible panels only, so a panel may stay in the document while hidden, but
    // two may not show together.
    await expect(tabs.getByRole('tabpanel').filter({ visible: true })).toHaveCount(1);
  }

  // A folder opens as a page with its children; back returns to the root.
  await tile(page, 'Getting Started').click();
  await expect(pageTitle(page, 'Getting Started')).toBeVisible();
  for (const title of ['How the app works', 'Setting your goals', "Coach's website", 'Training guide']) await expect(tile(page, title)).toBeVisible();
  await back(page);
  // A count of zero says the folder page has left the document, not merely that another page
  // covers it.
  await expect(pageTitle(page, 'Getting Started')).toHaveCount(0);
  await expect(pageTitle(page, 'Programs')).toBeVisible();
});

test('a document shows its rich text; a lesson is marked complete; a PDF opens; a link opens outside and only when safe', async ({ page, request }) => {
  await openPrograms(page, request);
  await tile(page, "Coach's Notes").click();
  await expect(pageTitle(page, "Coach's Notes")).toBeVisible();
  await expect(page.getByRole('article').getByText('Consistency beats intensity. Run, lift, rest.')).toBeVisible();
  // The text above has already appeared, so a missing checkbox here means a plain document offers
  // none, not that the page is still loading.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await back(page);

  await tile(page, 'Getting Started').click();
  await tile(page, 'Setting your goals').click();
  await expect(page.getByText('Write down three goals for the next four weeks.')).toBeVisible();
  // The locator goes by the accessible name, which turns into "Completed" once the box is checked.
  // From then on `box` matches nothing, which is why the checked state is looked up under the new
  // name.
  const box = page.getByRole('checkbox', { name: 'Mark as complete' });
  await expect(box).not.toBeChecked();
  await box.check();
  await expect(page.getByRole('checkbox', { name: 'Completed' })).toBeChecked();
  // Polled because the box can change before the request has been recorded. Filtering on method
  // and item leaves out lookups and the starts of folders, which are recorded under the same path.
  await expect.poll(async () => (await recorded(request, 'user/progress')).filter((r) => r.method === 'POST' && (r.body as { itemId?: string }).itemId === 'progLessonGoals').length).toBe(1);
  await back(page);
  // Opened again, the server's record checks the box.
  await tile(page, 'Setting your goals').click();
  await expect(page.getByRole('checkbox', { name: 'Completed' })).toBeChecked();
  await back(page);

  await tile(page, 'Training guide').click();
  await expect(pageTitle(page, 'Training guide')).toBeVisible();
  // Only the first page number is fixed; the pattern leaves the length of the PDF open.
  await expect(page.getByText(/^Page 1 of \d+$/)).toBeVisible();
  await back(page);

  // The stored address has blanks around it: the browser opens it without them.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Coach</title>' }));
  // The wait starts before the tap, since a popup that opened at once would otherwise be missed.
  // The route above sits on the context because the popup is a page of its own, which a route on
  // `page` would not cover.
  const popup = page.waitForEvent('popup');
  await tile(page, "Coach's website").click();
  expect((await popup).url()).toBe('https://example.com/coach');
});

test('a link whose address is not http, https, mailto or tel opens nothing', async ({ page, request }) => {
  // The real answer is fetched and only the link's address is exchanged in its JSON text. The
  // search string includes the two blanks on each side of the stored address; if it matched
  // nothing, the ordinary link would be served and a popup would open.
  await page.route('**/folders/progGettingStarted/items**', async (route) => {
    const response = await route.fetch();
    const body = JSON.stringify(await response.json()).replaceAll('  https://example.com/coach  ', 'javascript:window.__ran=true');
    await route.fulfill({ response, body });
  });
  await openPrograms(page, request);
  await tile(page, 'Getting Started').click();
  let popups = 0;
  // Counting starts before the tap, so no popup can slip by.
  page.on('popup', () => popups++);
  await tile(page, "Coach's website").click();
  // There is no event to wait for when nothing opens. Going on to another tile gives a late popup
  // time to be counted and shows that the page still answers taps.
  await tile(page, 'How the app works').click();
  await expect(pageTitle(page, 'How the app works')).toBeVisible();
  expect(popups).toBe(0);
  // The replaced address would set `__ran` on the window if it ran in this page, so undefined
  // means it did not.
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
});

test('a drip-fed program opens week 1, locks week 2 with the days left, and opens it a week later; the start is kept', async ({ page, request }) => {
  // The week moves on here, which makes the weekly check-in due: this test is about the weeks.
  await page.route('**/forms', (route) => route.fulfill({ json: [] }));
  // The page's clock is installed before the first load, so the app's dates come from it from the
  // start and the test can move them later.
  await page.clock.install({ time: new Date() });
  await openPrograms(page, request);
  await tile(page, 'Four-Week Kickstart').click();
  await expect(pageTitle(page, 'Four-Week Kickstart')).toBeVisible();

  // Week 2 waits for week 1 to be started.
  await tile(page, 'Kickstart Week 2').click();
  await expect(page.getByRole('dialog')).toHaveText(/This week is locked\. Complete the previous week to unlock\./);
  await page.getByRole('button', { name: 'OK' }).click();

  await tile(page, 'Kickstart Week 1').click();
  await expect(pageTitle(page, 'Kickstart Week 1')).toBeVisible();
  await expect(tile(page, 'Week 1 lesson')).toBeVisible();
  // Besides checking the count, this holds the test until the start has reached the server. The
  // reload that follows would otherwise race with it, and the days left are counted from that
  // start.
  await expect.poll(async () => (await recorded(request, 'user/progress')).filter((r) => r.method === 'POST' && (r.body as { itemId?: string }).itemId === 'progKickWeek1').length).toBe(1);

  // Reloads with the clock set to a number of days from the test process's own time, then taps
  // week 2. The later steps read the page's clock instead and add to that, so their days pile up
  // on those already passed.
  const openWeek2After = async (days: number) => {
    await page.clock.setSystemTime(Date.now() + days * dayMs);
    await page.reload();
    await tile(page, 'Four-Week Kickstart').click();
    await tile(page, 'Kickstart Week 2').click();
  };
  await openWeek2After(0);
  // The waits add up to a week: no days gone leaves 7, three days gone leaves 7 − 3 = 4, and four
  // more make 7, when week 2 opens.
  await expect(page.getByRole('dialog')).toHaveText(/This program will be unlocked in 7 day\(s\)\./);
  await page.getByRole('button', { name: 'OK' }).click();

  // Three days on, the start of week 1 is still the first one: four days are left.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 3 * dayMs);
  await page.reload();
  await tile(page, 'Four-Week Kickstart').click();
  await tile(page, 'Kickstart Week 2').click();
  await expect(page.getByRole('dialog')).toHaveText(/This program will be unlocked in 4 day\(s\)\./);
  await page.getByRole('button', { name: 'OK' }).click();

  // Four days on top of the three already added to the page's clock, seven in all since week 1 was
  // started.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 4 * dayMs);
  await page.reload();
  await tile(page, 'Four-Week Kickstart').click();
  await tile(page, 'Kickstart Week 2').click();
  await expect(pageTitle(page, 'Kickstart Week 2')).toBeVisible();
  await expect(tile(page, 'Week 2 lesson')).toBeVisible();
  // The program has been opened again after each reload. A second start for week 1 would begin the
  // countdown anew, so there must still be exactly one.
  const week1Starts = (await recorded(request, 'user/progress')).filter((r) => r.method === 'POST' && (r.body as { itemId?: string }).itemId === 'progKickWeek1');
  expect(week1Starts).toHaveLength(1);
});

test('opening a folder records its start once; a failed progress lookup records no new start', async ({ page, request }) => {
  await openPrograms(page, request);
  // Read afresh on each call, so it can be polled and then compared again after the reload.
  const starts = async () => (await recorded(request, 'user/progress')).filter((r) => r.method === 'POST' && (r.body as { itemId?: string }).itemId === 'progGettingStarted');
  await tile(page, 'Getting Started').click();
  await expect(tile(page, 'Training guide')).toBeVisible();
  await expect.poll(async () => (await starts()).length).toBe(1);
  // Kept to compare with the server's record at the end: the count shows that no start was added,
  // the date that the first was not overwritten.
  const first = (await starts())[0]!.body as { startDate: string };

  await back(page);
  await tile(page, 'Getting Started').click();
  await expect(tile(page, 'Training guide')).toBeVisible();
  // Armed after the second opening is done and before the reload, so that it meets the lookup made
  // by the third opening.
  await failNext(request, 'user/progress/progGettingStarted', 500);
  await page.reload();
  await tile(page, 'Getting Started').click();
  await expect(tile(page, 'Training guide')).toBeVisible();
  // The folder has been opened three times, so a third lookup shows that the last opening has
  // asked too. Without this wait the next line could count starts before the failed lookup had any
  // chance to cause one.
  await expect.poll(async () => (await recorded(request, 'user/progress/progGettingStarted')).length).toBeGreaterThanOrEqual(3);
  expect(await starts()).toHaveLength(1);
  const stored = await request.get(`/mobile/v1/apps/${appId}/user/progress/progGettingStarted`, { headers: { Authorization: `Bearer ${await idToken(request)}` } });
  expect(((await stored.json()) as { startDate: string }).startDate).toBe(first.startDate);
});

/**
 * Signs in directly with the server and returns a token for requests the test makes itself, apart
 * from the tokens stored for the page.
 */
async function idToken(request: APIRequestContext, email = alex): Promise<string> {
  const response = await request.post(`/mobile/v1/apps/${appId}/auth/login`, { data: { email, password: 'demo-password-1' } });
  return ((await response.json()) as { idToken: string }).idToken;
}

test('a bookmarked folder shows on the root folder\'s bookmarks strip after a reload', async ({ page, request }) => {
  // The later key wins in the spread: the tenant's own settings stay as they are except that
  // bookmarks are on.
  const settings = { ...(await tenantSettings(request)), bookmarks: true };
  // The pattern ends at the slash after the app's id, so only the settings request is answered
  // here and calls further down that path go to the server.
  await page.route(`**/mobile/v1/apps/${appId}/`, (route) => route.fulfill({ json: settings }));
  await openPrograms(page, request);
  const strip = page.getByRole('region', { name: 'Bookmarks' });
  // With nothing bookmarked yet, the strip shows a hint in place of items.
  await expect(strip.getByText('Use the')).toBeVisible();

  await tile(page, 'Getting Started').click();
  await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
  // The button changes its name once the folder is bookmarked; waiting for that keeps the reload
  // from coming before the app has reacted to the tap.
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await page.reload();
  // An array of one pattern demands exactly one item, so a bookmark listed twice would fail.
  await expect(strip.getByRole('listitem')).toHaveText([/Getting Started/]);
  // The tile's picture (its title keeps taps for selecting the text).
  await strip.getByRole('listitem').click({ position: { x: 40, y: 30 } });
  await expect(pageTitle(page, 'Getting Started')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
});

test('a locked or hidden node is closed to a customer', async ({ page, request }) => {
  await openPrograms(page, request);
  // Waiting for an ordinary tile first shows that the folder has loaded. The count of zero below
  // would otherwise hold on an empty page as well.
  await expect(tile(page, "Coach's Notes")).toBeVisible();
  await expect(page.getByText('Planning Notes')).toHaveCount(0);
  // A tap on its lock and one on the card away from it (its title lets taps through) both say so, and neither opens it.
  const locked = tile(page, 'Bonus Masterclass');
  // The taps are kept as functions, so the second runs only after the first one's dialog has been
  // dismissed.
  for (const tap of [() => locked.getByRole('button', { name: 'Locked' }).click(), () => locked.click({ position: { x: 30, y: 20 } })]) {
    await tap();
    await expect(page.getByRole('dialog')).toHaveText(/This item is locked\./);
    await page.getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the next tap, or the old one could be taken for the answer to
    // it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expect(pageTitle(page, 'Bonus Masterclass')).toHaveCount(0);
});

test('a locked or hidden node is open to an administrator', async ({ page, request }) => {
  await openPrograms(page, request, admin);
  await tile(page, 'Planning Notes').click();
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('article').getByText('Only the coaching team sees this.')).toBeVisible();
  await back(page);
  await tile(page, 'Bonus Masterclass').click();
  await expect(pageTitle(page, 'Bonus Masterclass')).toBeVisible();
  await expect(tile(page, 'Masterclass notes')).toBeVisible();
});

test('a program day is completed once and un-completing it today takes back only today\'s record', async ({ page, request }) => {
  const user = `/mobile/v1/apps/${appId}/user`;
  const headers = { Authorization: `Bearer ${await idToken(request)}` };
  // A record for the same program day, dated 2 × 86,400,000 ms back and so well clear of today. It
  // is what un-completing must leave alone.
  const yesterday = await request.post(`${user}/exerciseDayEntries`, { headers, data: { dayId: 'progStrengthW1D1', dayName: 'Week 1 Day 1', date: Date.now() - 2 * dayMs } });
  expect(yesterday.status()).toBe(201);
  // The server's id for the earlier record, compared with what is left at the end.
  const earlier = ((await yesterday.json()) as { id: string }).id;

  await openPrograms(page, request);
  await tile(page, 'Strength Builder').click();
  const tabs = page.locator('[data-tabs="progStrengthTabs"]');
  await tabs.getByRole('tab', { name: 'Program' }).click();
  await tabs.getByRole('tabpanel', { name: 'Program' }).locator('[data-node]').filter({ hasText: 'Week 1' }).click();
  // A fitness week opens its week view; its day opens as the day's folder page.
  const week = page.getByTestId('week-view');
  await expect(week.locator('header').getByRole('heading', { name: 'Week 1', exact: true })).toBeVisible();
  // The anchors ask for the whole text, so a "Week 1 Day 10" would not match, and the `i` flag
  // lets the label be shown in capitals.
  await week.getByTestId('week-day').filter({ hasText: /^Week 1 Day 1$/i }).click();
  await expect(pageTitle(page, 'Week 1 Day 1')).toBeVisible();

  await page.getByRole('button', { name: 'Mark as Complete' }).click();
  await expect(page.getByRole('button', { name: 'Completed' })).toBeVisible();
  const posts = async () => (await recorded(request, 'user/exerciseDayEntries')).filter((r) => r.method === 'POST');
  // Two, because the test's own request for the earlier record is counted along with the one the
  // app sends.
  await expect.poll(async () => (await posts()).length).toBe(2);
  await page.getByRole('button', { name: 'Completed' }).click();
  await expect(page.getByRole('button', { name: 'Mark as Complete' })).toBeVisible();
  await expect.poll(async () => (await recorded(request, 'user/exerciseDayEntries')).filter((r) => r.method === 'DELETE').length).toBe(1);
  const left = (await (await request.get(`${user}/exerciseDayEntries`, { headers })).json()) as { id: string }[];
  // One DELETE alone would not show which record went. The list read back must hold the earlier id
  // and nothing else.
  expect(left.map((entry) => entry.id)).toEqual([earlier]);
});

test('a custom navigation entry shows its folder under the home app bar', async ({ page, request }) => {
  await page.route('**/homeElements', async (route) => {
    // Only the reading of the elements is changed; other methods on the same address go to the
    // server untouched.
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const elements = (await response.json()) as Record<string, unknown>[];
    // Copying an existing element supplies the fields not named here. The index is the length of
    // the list, one past the last if indexes count from zero: with four elements the new one gets
    // 4.
    const guides = { ...elements[0], id: 'homeElementGuides001', name: 'Guides', icon: 'home', index: elements.length, folderId: 'progGettingStarted', type: 'custom' };
    await route.fulfill({ response, json: [...elements, guides] });
  });
  await storeTokens(page, request, alex);
  await page.goto('/p/guides');
  await expect(tile(page, 'Training guide')).toBeVisible();
  // The folder's children show without a title bar naming the folder, since it sits under the home
  // app bar. A page opened from it, checked next, has a title bar of its own.
  await expect(pageTitle(page, 'Getting Started')).toHaveCount(0);
  await tile(page, 'How the app works').click();
  await expect(pageTitle(page, 'How the app works')).toBeVisible();
});

test('a lesson whose completion the server refuses shows it not completed', async ({ page, request }) => {
  await openPrograms(page, request);
  await tile(page, 'Getting Started').click();
  await tile(page, 'Setting your goals').click();
  // The lesson's own progress lookup is let through first, so the failure armed below is left for
  // the completion.
  await expect.poll(async () => (await recorded(request, 'user/progress/progLessonGoals')).length).toBe(1);
  await expect(page.getByRole('checkbox', { name: 'Mark as complete' })).not.toBeChecked();
  await failNext(request, 'user/progress', 500);
  // `click` and not `check`: Playwright's `check` fails when the box does not end up checked, and
  // here it is expected not to.
  await page.getByRole('checkbox', { name: 'Mark as complete' }).click();
  await expect(page.getByRole('checkbox', { name: 'Mark as complete' })).not.toBeChecked();
  await back(page);
  // Opened again, the lesson must still be open to completion, so the refused attempt has left no
  // trace in the app either.
  await tile(page, 'Setting your goals').click();
  await expect(page.getByRole('checkbox', { name: 'Mark as complete' })).not.toBeChecked();
});

/**
 * Opens the root folder as Alex. The folder looks for a due form when its links arrive, among the
 * forms and answers the app holds then: in every run (page load) its links wait for both answers.
 */
async function openRootWithForms(page: Page, request: APIRequestContext): Promise<void> {
  // Which of the two answers this page load has received. The handlers below share it with the
  // route that holds back the folder's links, and they are all registered before the first
  // navigation.
  const answered = { forms: false, latest: false };
  let wake: (() => void)[] = [];
  // A new load of the main frame starts a new run, so both answers count as outstanding again.
  // Navigations of embedded frames are left out by comparing frames.
  page.on('request', (sent) => {
    if (sent.isNavigationRequest() && sent.frame() === page.mainFrame()) Object.assign(answered, { forms: false, latest: false });
  });
  // The status is not looked at: a failed answer opens the gate like a good one, which the test of
  // a failed list needs. The path is compared without its query. Each response wakes the held
  // requests, and they check the flags again themselves.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('/forms')) answered.forms = true;
    if (path.endsWith('/responses/all/latest')) answered.latest = true;
    wake.forEach((resolve) => resolve());
    wake = [];
  });
  await page.route('**/folders/default/items**', async (route) => {
    // A loop, because a wake-up need not be the awaited one. If the forms arrive first, the
    // request wakes, finds the latest answers still missing and queues again.
    while (!answered.forms || !answered.latest) await new Promise<void>((resolve) => wake.push(resolve));
    await route.continue();
  });
  await storeTokens(page, request, alex);
  await page.goto('/home/programs');
}

const question = (page: Page, prompt: string) => page.getByTestId('form-question').getByRole('heading', { name: prompt });

test('the root folder presents a check-in that is due again a week on; dismissed or finished, the folder shows for the rest of the run', async ({ page, request }) => {
  // Alex checked in this week (the demo's answers are dated at the server's start); a week on it is due.
  await page.clock.install({ time: new Date(Date.now() + 7 * dayMs) });
  // The clock is moved before this first load, so the app never runs in the week of the earlier
  // answers.
  await openRootWithForms(page, request);
  await expect(question(page, 'How do you feel today?')).toBeVisible();
  // While the question is up, no tile of the folder is in the document at all.
  await expect(page.locator('[data-node]')).toHaveCount(0);

  // Closed without an answer: no root folder asks again in this run, the home tab's neither.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(pageTitle(page, 'Programs')).toBeVisible();
  await expect(tile(page, 'Getting Started')).toBeVisible();
  await bottomNavigation(page).getByRole('button', { name: 'Home' }).click();
  // The end anchor matters: `/home/programs` also contains `/home`, but does not end with it.
  await expect(page).toHaveURL(/\/home$/);
  await expect(tile(page, 'Getting Started')).toBeVisible();
  await expect(page.getByTestId('form-question')).toHaveCount(0);

  // The next run asks again; the answers are sent once and the folder follows the finish page.
  await page.reload();
  await expect(question(page, 'How do you feel today?')).toBeVisible();
  await page.getByRole('button', { name: 'Great' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(question(page, 'What is your goal this week?')).toBeVisible();
  // Nothing is entered for this question, yet the finish page names the goal "Run 10 km", so it
  // comes with a value already in place.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Thanks, Alex! Your goal this week: Run 10 km')).toBeVisible();
  const posted = (await recorded(request, '/responses')).filter((r) => r.method === 'POST');
  // Comparing the whole list checks two things at once: the right form was sent, and it was sent
  // once.
  expect(posted.map((r) => (r.body as { formId: string }).formId)).toEqual(['form-weekly']);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(tile(page, 'Getting Started')).toBeVisible();
  await expect(page.getByTestId('form-question')).toHaveCount(0);
  await bottomNavigation(page).getByRole('button', { name: 'Home' }).click();
  await expect(tile(page, 'Getting Started')).toBeVisible();
  await expect(page.getByTestId('form-question')).toHaveCount(0);
});

test('a check-in answered this week is not presented, nor one whose list failed to load', async ({ page, request }) => {
  await openRootWithForms(page, request);
  await expect(tile(page, 'Getting Started')).toBeVisible();
  await expect(page.getByTestId('form-question')).toHaveCount(0);

  // This is the same step of seven days that makes the check-in due in the test above, so here
  // only the failed list of answers can keep it away. Both the clock and the failure are set
  // before the reload.
  await page.clock.install({ time: new Date(Date.now() + 7 * dayMs) });
  await failNext(request, 'responses/all/latest', 500);
  await page.reload();
  await expect(tile(page, 'Getting Started')).toBeVisible();
  await expect(page.getByTestId('form-question')).toHaveCount(0);
});

test('an exercise of a program day offers its alternatives: a swap holds after a reload, and the prescribed one undoes it', async ({ page, request }) => {
  await storeTokens(page, request, alex);
  await page.goto('/home/programs');
  await tile(page, 'Strength Builder').click();
  const tabs = page.locator('[data-tabs="progStrengthTabs"]');
  await tabs.getByRole('tab', { name: 'Program' }).click();
  await tabs.getByRole('tabpanel', { name: 'Program' }).locator('[data-node]').filter({ hasText: 'Week 1' }).click();
  await page.getByTestId('week-view').getByTestId('week-day').filter({ hasText: /^Week 1 Day 2$/i }).click();
  await expect(pageTitle(page, 'Week 1 Day 2')).toBeVisible();

  // Pages stay stacked in the document, so the last one is the day on top. The locators built on
  // it are looked up anew at each use, which is why they still work after the reload.
  const day = page.locator('[data-page-stack]').last();
  const exercise = (title: string) => day.getByRole('button', { name: title, exact: true });
  const swap = day.getByRole('button', { name: 'Alternative exercises' });
  await expect(exercise('Goblet Squat (coach)')).toBeVisible();
  // The pressed state tells whether a swap is in force: false with the prescribed exercise, true
  // with an alternative.
  await expect(swap).toHaveAttribute('aria-pressed', 'false');
  await swap.click();
  const sheet = page.getByRole('list', { name: 'Choose alternative exercise' });
  await sheet.getByRole('button', { name: 'Split Squat' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(exercise('Split Squat')).toBeVisible();
  await expect(exercise('Goblet Squat (coach)')).toHaveCount(0);
  await expect(swap).toHaveAttribute('aria-pressed', 'true');
  const saved = (await recorded(request, 'user/swaps')).filter((r) => r.method === 'POST');
  // The swap names the assignment along with both exercises. `objectContaining` lets the request
  // carry further fields, while the array still allows only one request.
  expect(saved.map((r) => r.body)).toEqual([expect.objectContaining({ assignmentId: 'asgStrengthGoblet01', originalItemId: 'exGobletSquat0000001', replacementItemId: 'exSplitSquat00000001' })]);
  // The folder reloaded its links from the server, which carry the swap.
  expect((await recorded(request, 'folders/progStrengthW1D2/items')).length).toBe(2);

  // A reload is a new run: the server's links still carry the swap.
  await page.reload();
  await tile(page, 'Strength Builder').click();
  await tabs.getByRole('tab', { name: 'Program' }).click();
  await tabs.getByRole('tabpanel', { name: 'Program' }).locator('[data-node]').filter({ hasText: 'Week 1' }).click();
  await page.getByTestId('week-view').getByTestId('week-day').filter({ hasText: /^Week 1 Day 2$/i }).click();
  await expect(exercise('Split Squat')).toBeVisible();
  await expect(swap).toHaveAttribute('aria-pressed', 'true');

  // Choosing the prescribed exercise swaps back.
  await swap.click();
  // While a swap is in force, the prescribed exercise is itself among the choices.
  await sheet.getByRole('button', { name: 'Goblet Squat (coach)' }).click();
  await expect(exercise('Goblet Squat (coach)')).toBeVisible();
  await expect(swap).toHaveAttribute('aria-pressed', 'false');
  // Swapping back removes the stored swap instead of saving a second one the other way round, so
  // the server's list ends up empty.
  await expect.poll(async () => (await recorded(request, 'user/swaps')).filter((r) => r.method === 'DELETE').length).toBe(1);
  const headers = { Authorization: `Bearer ${await idToken(request)}` };
  expect(await (await request.get(`/mobile/v1/apps/${appId}/user/swaps`, { headers })).json()).toEqual([]);
});

test('a folder of 300 tiles scrolls to its end with every tile in its place, and a tile far down opens', async ({ page, request }) => {
  const count = 300;
  // The links are made here and never reach the server. Titles count from one and indexes from
  // zero, so the first large tile, at index 3, is "Long 4" and the next, at index 10, is "Long
  // 11".
  await page.route('**/folders/default/items**', (route) =>
    route.fulfill({
      json: Array.from({ length: count }, (_, i) => ({
        id: `longLink${i}`,
        type: 'folder',
        itemId: `longFolder${i}`,
        order: i,
        // Every seventh tile is a large one, so the rows are not all of one height.
        child: { id: `longFolder${i}`, title: `Long ${i + 1}`, subtitle: `Part ${i + 1}`, tabs: ['folder'], size: i % 7 === 3 ? 'large' : 'small', showTitle: true },
      })),
    }),
  );
  await storeTokens(page, request, alex);
  await page.goto('/home/programs');
  await expect(tile(page, 'Long 1')).toBeVisible();
  // Far fewer rows are drawn than the folder holds.
  expect(await page.locator('[data-node]').count()).toBeLessThan(60);

  const list = page.locator('[data-folder-list]');
  /**
   * The numbers of the tiles on screen, top to bottom, when they follow one another with none
   * missing and none over another; else undefined.
   */
  const inOrder = () =>
    list.evaluate((element) => {
      const view = element.getBoundingClientRect();
      // Each tile's number is read from its heading, "Long 4" giving 4, and only tiles at least
      // partly inside the list's view are kept. They are sorted by position because their order in
      // the document need not be the order on screen.
      const rows = [...element.querySelectorAll<HTMLElement>('[data-node]')]
        .map((node) => ({ n: Number(node.querySelector('h1, h3')?.textContent?.replace('Long ', '')), box: node.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
        .sort((a, b) => a.box.top - b.box.top);
      // At least three rows are needed, so an almost empty screen does not pass. Half a pixel of
      // overlap is allowed for fractional layout: after a row ending at 300, a top of 299.6 passes
      // and 299 does not. A tile without a readable number becomes NaN, which fails the
      // comparison.
      const fits = rows.length > 2 && rows.every((row, i) => i === 0 || (row.n === rows[i - 1]!.n + 1 && row.box.top >= rows[i - 1]!.box.bottom - 0.5));
      return fits ? rows.map((row) => row.n) : undefined;
    });

  // Down in steps, as a finger flicks: each screen shows its tiles in order, further down.
  let first = 0;
  // Each step moves four screen heights, further than one view holds, so the rows for the new
  // place have to be drawn.
  for (let step = 0; step < 6; step++) {
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight * 4));
    // While the screen is incomplete the value is −1, which is never greater than `first`, so
    // polling goes on until the rows are in order.
    await expect.poll(async () => (await inOrder())?.[0] ?? -1).toBeGreaterThan(first);
    first = (await inOrder())?.[0] ?? first;
  }
  // To the end: the last tile shows, below the one before it. Rows measured on the way can make
  // the list longer than it was when the scroll began, so each look scrolls to the end again.
  const atEnd = async () => {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    return (await inOrder())?.at(-1);
  };
  // The scroll is part of what is polled, so it is repeated until tile 300 is the last one in an
  // unbroken run.
  await expect.poll(atEnd).toBe(count);
  // Back up half way: still in order.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
  // An unordered screen gives undefined and counts as 0; an ordered one has at least three rows
  // and passes.
  await expect.poll(async () => (await inOrder())?.length ?? 0).toBeGreaterThan(2);

  // A tile far down opens its folder page.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // This is "Long 299", the last but one. The exact title match in `tile` keeps it apart from
  // "Long 29".
  await tile(page, `Long ${count - 1}`).click();
  await expect(pageTitle(page, `Long ${count - 1}`)).toBeVisible();
});
