/*
 * Walks the workout screens in a browser: exercise day, exercise page, rest timer, circuit player,
 * week view, chart, video upload and reordering. Tokens, sound counting, a fake clock or a changed
 * settings answer are put in place before the first load, because the app meets them while it
 * starts. openDay and openExercise then click through from home and return locators, which look
 * their elements up again at each use. Checks read the screen first and, where the sent data
 * matters, the requests the server recorded; waiting for the screen is what makes sure the request
 * has been made.
 */
import { expect, test } from './support';
import type { Locator, Page } from '@playwright/test';
import { appId, password, recorded, resetServer, storeTokens } from './support';

// Tests save sets, goals, swaps and maxima on the server. Left in place, a saved 102.5 kg would
// become the record to beat and the next run would see no new record.
test.beforeEach(async ({ request }) => resetServer(request));

/** Counts the sounds the page starts, without playing them. */
async function countSounds(page: Page): Promise<void> {
  // Must be called before the page is opened. The script runs again in each new document, so the
  // list starts empty after a reload or a goto and holds the sounds of the current document.
  await page.addInitScript(() => {
    const w = window as unknown as { __sounds: string[] };
    w.__sounds = [];
    // Replacing the method on the shared prototype covers audio and video elements alike. It is a
    // plain function, not an arrow, because `this` has to be the element whose source is noted.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      w.__sounds.push(this.src);
      // The browser's own play returns a promise, so callers that await it or chain on it keep
      // working.
      return Promise.resolve();
    };
  });
}

/** A tile of the folder on top, found by its title. */
const tile = (page: Page, title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();

/** Opens the leg day of the demo program of sections, as a customer walks there from home. */
async function openDay(page: Page): Promise<Locator> {
  // This is a full page load, so whatever the app held in memory is gone. What shows afterwards
  // came from browser storage or the server, which is why tests can call this after a reload to
  // prove that something was kept.
  await page.goto('/home');
  await tile(page, 'Nutrition & Training Plan').click();
  await page.getByTestId('program-days').getByRole('button', { name: 'Leg Day' }).click();
  const day = page.getByTestId('exercise-day');
  // Waiting for an exercise button means the day has its content before callers click in it or
  // measure its rows.
  await expect(day.getByRole('button', { name: 'Back Squat' })).toBeVisible();
  return day;
}

/**
 * Starts from home through openDay, so it can be used from any screen. The exact name keeps out
 * longer names that contain it, and the first match is taken if the day shows the name more than
 * once.
 */
async function openExercise(page: Page, name: string): Promise<Locator> {
  const day = await openDay(page);
  await day.getByRole('button', { name, exact: true }).first().click();
  // Opened pages can lie on top of each other in the document, and the last one is the one on top.
  // The locator is resolved at each use, so it means whichever exercise page is last at that
  // moment.
  const exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByRole('heading', { level: 1 })).toHaveText(name);
  // Callers count rows and pick them by index, so the page is handed over after its loading mark
  // has gone.
  await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
  return exercise;
}

const today = (exercise: Locator) => exercise.getByTestId('today-rows');
/**
 * The index starts at zero and counts warm-up rows, while the labels number the working sets. Back
 * Squat has two warm-ups, so set 1 is row 2 and set 2 is row 3; in an exercise without warm-ups
 * set 1 is row 0.
 */
const row = (exercise: Locator, index: number) => today(exercise).getByTestId('entry-row').nth(index);

test('a customer opens a day and an exercise: the prescription and its planned sets', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  const day = await openDay(page);
  await expect(day.getByText('Superset, 2 rounds')).toBeVisible();
  await expect(day.getByText('Circuit, 2 rounds')).toBeVisible();
  await expect(day.getByTestId('circuit-row')).toBeVisible();
  await day.getByRole('button', { name: 'Back Squat' }).click();
  const exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByText('1 Rep Max = 120 kg')).toBeVisible();
  // Two warm-ups and three working sets.
  await expect(today(exercise).getByTestId('entry-row')).toHaveCount(5);
  // The weights follow the 120 kg maximum: 96 is 80 percent of it, and the 90 that set 2 plans is
  // 75 percent.
  await expect(today(exercise).getByLabel('Weight of set 3', { exact: true })).toHaveValue('96');
  await exercise.getByRole('tab', { name: 'Guidelines' }).click();
  const guidelines = exercise.getByTestId('guidelines');
  await expect(guidelines.getByText('3 sets of 5')).toBeVisible();
  await expect(guidelines.getByText('5 reps - 75% of 1RM')).toBeVisible();
  await expect(guidelines.getByText('90 seconds rest between sets')).toBeVisible();
  await expect(guidelines.getByText('Brace before each rep')).toBeVisible();
});

test('sets of weights, reps only, notes and time save, come back after a reload, are edited and deleted', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  let exercise = await openExercise(page, 'Back Squat');
  // A planned row never counts as a record: 98 kg is below the saved 100 kg.
  await today(exercise).getByLabel('Reps of set 1', { exact: true }).fill('5');
  await today(exercise).getByLabel('Weight of set 1', { exact: true }).fill('98');
  await row(exercise, 2).getByRole('button', { name: 'Save set' }).click();
  await expect(page.getByText('Set Complete. Keep it up!')).toBeVisible();
  // An absent canvas would pass at once, even before the save was handled, so this comes after the
  // message is on screen.
  await expect(page.locator('canvas')).toHaveCount(0);
  // A record: the message and the confetti.
  await today(exercise).getByLabel('Reps of set 2', { exact: true }).fill('5');
  // A decimal comma is accepted: the message shows 102.50 and the reloaded field 102.5.
  await today(exercise).getByLabel('Weight of set 2', { exact: true }).fill('102,5');
  await row(exercise, 3).getByRole('button', { name: 'Save set' }).click();
  await expect(page.getByText('New Weight PR: 102.50 kg!')).toBeVisible();
  await expect(page.locator('canvas')).toHaveCount(1);

  await page.reload();
  exercise = await openExercise(page, 'Back Squat');
  await expect(today(exercise).getByLabel('Weight of set 2', { exact: true })).toHaveValue('102.5');
  // A saved row is locked until Edit entry is chosen from its options.
  await expect(today(exercise).getByLabel('Weight of set 2', { exact: true })).toBeDisabled();
  // Edit it again, then delete it.
  await row(exercise, 3).getByRole('button', { name: 'Set options' }).click();
  await page.getByRole('button', { name: 'Edit entry' }).click();
  await today(exercise).getByLabel('Reps of set 2', { exact: true }).fill('6');
  await row(exercise, 3).getByRole('button', { name: 'Save set' }).click();
  // The options button returns when the row is saved again. Reading the recorded requests before
  // that could miss the PUT.
  await expect(row(exercise, 3).getByRole('button', { name: 'Set options' })).toBeVisible();
  const puts = (await recorded(request, '/entries/')).filter((r) => r.method === 'PUT');
  // Comparing the whole list also catches a double save, which would give [6, 6].
  expect(puts.map((r) => (r.body as { reps: number }).reps)).toEqual([6]);
  await row(exercise, 3).getByRole('button', { name: 'Set options' }).click();
  await page.getByRole('button', { name: 'Delete entry' }).click();
  // With the entry deleted the row falls back to its plan, 75 percent of 120 kg, and can be filled
  // in again.
  await expect(today(exercise).getByLabel('Weight of set 2', { exact: true })).toHaveValue('90');
  await expect(today(exercise).getByLabel('Weight of set 2', { exact: true })).toBeEnabled();

  // Reps only, inside the superset.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('exercise-day').getByRole('button', { name: 'Split Squat' }).click();
  exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
  // Text that merely begins with a number is refused, not read as 12. The row stays open, and the
  // corrected 11 is what the record message names.
  await today(exercise).getByLabel('Reps of set 1', { exact: true }).fill('12a');
  await row(exercise, 0).getByRole('button', { name: 'Save set' }).click();
  await expect(row(exercise, 0).getByRole('alert')).toHaveText('Enter a number');
  await today(exercise).getByLabel('Reps of set 1', { exact: true }).fill('11');
  await row(exercise, 0).getByRole('button', { name: 'Save set' }).click();
  await expect(page.getByText('New Reps PR: 11 reps!')).toBeVisible();
  await expect(exercise.getByTestId('up-next').getByText('NEXT IN SUPERSET')).toBeVisible();
  // Each stacked page can bring its own Back button; the last one belongs to the page on top.
  await page.getByRole('button', { name: 'Back' }).last().click();

  // Notes.
  await page.getByTestId('exercise-day').getByRole('button', { name: 'Mobility Notes' }).click();
  exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
  await today(exercise).getByLabel('Notes').fill('Hips felt open');
  await row(exercise, 0).getByRole('button', { name: 'Save set' }).click();
  await expect(page.getByText('Workout finished. Great job!')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  // Reported time: the stopwatch of the row.
  await page.getByTestId('exercise-day').getByRole('button', { name: 'Easy Run' }).click();
  exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
  await today(exercise).getByLabel('Distance of set 1', { exact: true }).fill('5');
  await today(exercise).getByRole('button', { name: 'Start' }).click();
  // While the stopwatch runs, the heading shows the time in place of the exercise name. Waiting
  // for second one guarantees the `time >= 1` checked below.
  await expect(exercise.getByRole('heading', { level: 1 })).toHaveText(/^0:01\.\d\d$/);
  await today(exercise).getByRole('button', { name: 'Stop' }).click();
  await row(exercise, 0).getByRole('button', { name: 'Save set' }).click();
  await expect(page.getByText('New Distance PR: 5.00 km!')).toBeVisible();
  const runs = (await recorded(request, '/exercises/exEasyRun00000000001/entries')).filter((r) => r.method === 'POST');
  const body = runs[0]!.body as { time: number; distance: number; distanceUnit: string };
  // The stop comes at a slightly different moment in each run, so the time has just a lower bound.
  // The distance must arrive as the number 5, not as the typed text.
  expect([body.distance, body.distanceUnit, body.time >= 1]).toEqual([5, 'km', true]);
});

test('the rest timer goes on after a reload and sounds once at zero', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await countSounds(page);
  // Installed before the first load, so that the app's timers run on this clock from the start.
  await page.clock.install();
  let exercise = await openExercise(page, 'Back Squat');
  // The prescribed rest is 90 seconds, so the heading starts at 1:30. The pattern accepts readings
  // down to 1:20.
  await exercise.getByRole('button', { name: 'Rest' }).click();
  // The installed clock still flows: readings are checked within a few seconds.
  await expect(exercise.getByRole('heading', { level: 1 })).toHaveText(/^1:[23]\d\.\d\d$/);
  await page.clock.runFor(30_000);
  // 90 minus 30 leaves 1:00 at most; the pattern leaves room down to 0:50 for the time that flowed
  // meanwhile.
  await expect(exercise.getByRole('heading', { level: 1 })).toHaveText(/^(1:0\d|0:5\d)\.\d\d$/);
  await page.reload();
  // Any exercise page picks the stored timer up where it was.
  const day = await openDay(page);
  await day.getByRole('button', { name: 'Goblet Squat (coach)' }).click();
  exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByRole('heading', { level: 1 })).toHaveText(/^(1:0\d|0:[0-5]\d)\.\d\d$/);
  await expect(exercise.getByRole('button', { name: 'Stop' })).toBeVisible();
  // No more than 60 seconds can be left, so 70 are enough to pass zero, after which the heading is
  // the exercise name again.
  await page.clock.runFor(70_000);
  await expect(exercise.getByRole('heading', { level: 1 })).toHaveText('Goblet Squat (coach)');
  // Gives a wrongly repeated sound time to start before the count is read.
  await page.clock.runFor(5_000);
  const sounds = await page.evaluate(() => (window as unknown as { __sounds: string[] }).__sounds);
  expect(sounds).toHaveLength(1);
  // The src property is a full address, so just its ending is compared.
  expect(sounds[0]).toMatch(/\/assets\/sounds\/ding\.mp3$/);
});

test('after a heavy day the page offers a new one-rep max; a swap to a working-weight exercise keeps its value', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  const exercise = await openExercise(page, 'Back Squat');
  // Every row of today saved: two warm-ups and three sets, the last one heavy.
  for (let i = 0; i < 5; i++) {
    // The first four rows are saved with their planned values. Index 4 is the third working set,
    // the one made heavy.
    if (i === 4) {
      await today(exercise).getByLabel('Reps of set 3', { exact: true }).fill('5');
      await today(exercise).getByLabel('Weight of set 3', { exact: true }).fill('130');
    }
    await today(exercise).getByRole('button', { name: 'Save set' }).first().click();
    // A saved row loses its Save button, so the first one left is always the next row: 4 remain
    // after the first pass, 0 after the fifth. Without this wait the next click could hit the same
    // row again.
    await expect(today(exercise).getByRole('button', { name: 'Save set' })).toHaveCount(4 - i);
  }
  const offer = exercise.getByTestId('one-rep-max-offer');
  // 130 kg for 5 reps gives 130 × 36 / (37 − 5) = 146.25 by the Brzycki estimate, which agrees
  // with the 146 offered and lies above the stored 120.
  await expect(offer).toContainText('146 kg');
  await offer.getByRole('button', { name: 'Update' }).click();
  await expect(exercise.getByText('1 Rep Max = 146 kg')).toBeVisible();
  await expect(offer).toHaveCount(0);

  // The goblet squat swapped for the leg press (working weight): asked for, entered, kept.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('exercise-day').getByRole('button', { name: 'Goblet Squat (coach)' }).click();
  // Its own measure is the one-rep max, not known yet: the page asks for it first.
  await expect(page.getByRole('heading', { name: 'Enter your 1 Rep Max' })).toBeVisible();
  // Leaves the question unanswered; the exercise page lies beneath it and can still be used.
  await page.getByRole('button', { name: 'Back' }).last().click();
  let goblet = page.getByTestId('exercise-page').last();
  await goblet.getByRole('tab', { name: 'Guidelines' }).click();
  await goblet.getByRole('button', { name: 'Choose an alternative exercise' }).click();
  await page.getByRole('button', { name: 'Leg Press' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your working weight' })).toBeVisible();
  await page.getByLabel('Weight', { exact: true }).fill('80');
  // Without the exact match, Save would also find the Save set buttons.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  goblet = page.getByTestId('exercise-page').last();
  await expect(goblet.getByText('Working Weight = 80 kg')).toBeVisible();

  await page.reload();
  const day = await openDay(page);
  await expect(day.getByRole('button', { name: 'Leg Press' })).toBeVisible();
  await day.getByRole('button', { name: 'Leg Press' }).click();
  goblet = page.getByTestId('exercise-page').last();
  await expect(goblet.getByText('Working Weight = 80 kg')).toBeVisible();
  // And back to the prescribed exercise.
  await goblet.getByRole('tab', { name: 'Guidelines' }).click();
  await goblet.getByRole('button', { name: 'Alternative to Goblet Squat (coach)' }).click();
  await page.getByRole('button', { name: 'Goblet Squat (coach)' }).click();
  await expect(page.getByTestId('exercise-page').last().getByRole('heading', { level: 1 })).toHaveText('Goblet Squat (coach)');
});

test('a circuit plays: get ready, work, rest, back, next, finish; an empty circuit does not open', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.clock.install();
  const day = await openDay(page);
  // The first button of the circuit row belongs to the empty circuit, which answers with a
  // message. The player opens from an exercise name instead.
  await day.getByTestId('circuit-row').getByRole('button').first().click();
  await expect(page.getByText('This circuit has no exercises yet.')).toBeVisible();
  await day.getByRole('button', { name: 'Jumping Jacks' }).click();
  const player = page.getByTestId('circuit-player');
  await page.clock.runFor(3_500);
  await expect(player.getByLabel('Get ready')).toHaveText('3');
  // 3.5 and 3 seconds make 6.5, just after the work begins, while the full 0:20 still shows.
  await page.clock.runFor(3_000);
  await expect(player.getByLabel('Work left')).toHaveText('0:20');
  await expect(player.getByText('Jumping Jacks')).toBeVisible();
  // 21 seconds use up the 20 of work and reach the start of the rest. Either 10 or 9 is accepted
  // because the clock also flows by itself.
  await page.clock.runFor(21_000);
  await expect(player.getByLabel('Rest left')).toHaveText(/^(10|9)$/);
  await expect(player.getByText('Up next: Mountain Climbers')).toBeVisible();
  await player.getByRole('button', { name: 'Back' }).click();
  await expect(player.getByText('Jumping Jacks')).toBeVisible();
  // The rest is a step of its own, so it takes two taps to get from Jumping Jacks to Mountain
  // Climbers. One more tap after the last exercise closes the player.
  await player.getByRole('button', { name: 'Next' }).click();
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByText('Mountain Climbers')).toBeVisible();
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player).toHaveCount(0);
});

test('a fitness week lists its days, marks the one finished yesterday, opens a day and goes on the calendar', async ({ page, request }) => {
  const login = await request.post(`/mobile/v1/apps/${appId}/auth/login`, { data: { email: 'alex@demo.example', password } });
  const { idToken } = (await login.json()) as { idToken: string };
  // Filed before the page opens, so the week finds it on its first load. The date is 86,400,000
  // ms, or 24 hours, back.
  const done = await request.post(`/mobile/v1/apps/${appId}/user/exerciseDayEntries`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { dayId: 'progStrengthW1D2', dayName: 'Week 1 Day 2', date: Date.now() - 86_400_000 },
  });
  // Stops here if the entry was refused, rather than later at a missing Completed mark.
  expect(done.status()).toBe(201);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  await tile(page, 'Strength Builder').click();
  await page.getByRole('tab', { name: 'Program' }).click();
  await tile(page, 'Week 1').click();
  const week = page.getByTestId('week-view');
  await expect(week.locator('header').getByRole('heading', { name: 'Week 1', exact: true })).toBeVisible();
  const days = week.getByTestId('week-day');
  await expect(days).toHaveCount(3);
  await expect(days.nth(1).getByLabel('Completed')).toBeVisible();
  // The first day is the counter-check: the mark must belong to the finished day and not to the
  // whole week.
  await expect(days.nth(0).getByLabel('Completed')).toHaveCount(0);
  await days.nth(0).click();
  await expect(page.locator('header').getByRole('heading', { name: 'Week 1 Day 1', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  await week.getByRole('button', { name: 'Add to calendar' }).click();
  // The first tap opens a layer with a button of the same name, and the last match is the one in
  // that layer.
  await page.getByRole('button', { name: 'Add to calendar' }).last().click();
  await expect(week.getByRole('button', { name: 'Added to calendar' })).toBeDisabled();
  const events = (await recorded(request, '/calendarEvents')).filter((r) => r.method === 'POST');
  // With no POST recorded, the optional access yields undefined and the match fails with a
  // readable message.
  expect(events[0]?.body).toMatchObject({ itemId: 'progStrengthW1', itemType: 'fitness program' });
});

test('with charts on, the exercise page opens its chart: record, goal, the lines, and back to the same page', async ({ page, request }) => {
  // This tenant has the charts switched on.
  await page.route((url) => url.pathname === `/mobile/v1/apps/${appId}/`, async (route) => {
    // The real answer is fetched and one field changed, so the other settings stay as the server
    // holds them. The path is compared whole, so longer addresses such as the login pass through
    // untouched.
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...((await response.json()) as object), advancedCharts: true } });
  });
  await storeTokens(page, request, 'alex@demo.example');
  const exercise = await openExercise(page, 'Back Squat');
  await exercise.getByRole('button', { name: 'Chart' }).click();
  const chart = page.getByTestId('single-goal-chart-page');
  await expect(chart.getByRole('heading', { level: 1 })).toHaveText('Back Squat');
  await expect(chart.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'true');
  await expect(chart.getByTestId('record-value')).toHaveText('150.0 kg 1RM');
  await expect(chart.getByTestId('goal-value')).toHaveText('160.0 kg 1RM');
  // A new goal, set on its own page.
  await chart.getByRole('button', { name: 'Record options' }).click();
  await page.getByRole('button', { name: 'Change Goal' }).click();
  await page.getByRole('textbox', { name: 'Value' }).fill('170');
  await page.getByRole('button', { name: 'Set Goal' }).click();
  await expect(chart.getByTestId('goal-value')).toHaveText('170.0 kg 1RM');
  // The goal page slides out before it leaves; a tap meanwhile can land on it.
  await expect(page.getByRole('button', { name: 'Set Goal' })).toHaveCount(0);
  await chart.getByRole('tab', { name: 'Year' }).click();
  await expect(chart.getByTestId('chart-2')).toBeVisible();
  await chart.getByRole('button', { name: 'Go to exercise' }).click();
  await expect(chart).toHaveCount(0);
  // A count of one shows that the button returned to the page already open and did not stack a
  // second one on it.
  await expect(page.getByTestId('exercise-page')).toHaveCount(1);
  await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
});

test('the exercise video plays in place, and a recorded video of a set is uploaded and filed', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  const day = await openDay(page);
  await day.getByRole('button', { name: 'Mobility Notes' }).click();
  const exercise = page.getByTestId('exercise-page').last();
  await expect(exercise.getByLabel('Loading sets')).toHaveCount(0);
  const header = exercise.getByTestId('exercise-header');
  await header.getByRole('button', { name: 'Play video' }).click();
  await expect(header.locator('video')).toBeVisible();

  // The wait starts before the click and is awaited after it. Awaiting it here would block forever
  // on a click that never comes, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await exercise.getByRole('button', { name: 'Record a video' }).click();
  await (await chooser).setFiles('server/fixtures/assets/media/clip.webm');
  await expect(page.getByText('Video saved.')).toBeVisible();
  const posts = (await recorded(request, '/exercises/exMobility0000000001/entries')).filter((r) => r.method === 'POST');
  expect(posts[0]?.body).toMatchObject({ assignmentId: 'asgMobility000000001', order: 0, time: 0 });
  // The entry must hold a web address, not a blob address that is valid just inside this browser
  // page.
  expect((posts[0]?.body as { videoUrl: string }).videoUrl).toMatch(/^https?:\/\//);
});

test('a long press picks up an exercise of the day and a drop puts it lower', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  const day = await openDay(page);
  // Direct children alone are counted, so a reorder row nested inside another row does not shift
  // the indexes.
  const rows = day.getByLabel('Exercises of the day').locator(':scope > [data-testid="reorder-row"]');
  const first = rows.first();
  await expect(first.getByRole('button', { name: 'Back Squat', exact: true })).toBeVisible();
  // Both boxes are measured before the press, since rows may move once dragging starts. A box is
  // null for an element that is not visible, hence the check above.
  const from = (await first.boundingBox())!;
  const to = (await rows.nth(2).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer is held still until the row reports that it was picked up, so the test needs no
  // fixed delay for the long press.
  await expect(first).toHaveAttribute('data-dragging', 'true');
  // The target is 2 pixels above the lower edge of the third row, far enough down for the row to
  // land at index 2. Five steps send the moves in between that a real drag would.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height - 2, { steps: 5 });
  await page.mouse.up();
  await expect(rows.nth(2).getByRole('button', { name: 'Back Squat', exact: true })).toBeVisible();
  // The drop opened nothing.
  await expect(page.getByTestId('exercise-page')).toHaveCount(0);
});
