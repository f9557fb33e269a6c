/*
 * Drives the weekly check-in form of a coaching tenant through a browser: once along its branches
 * to a stored submission, and once through a refused submission and its retry. Both tests start
 * from one helper, which plants a calendar event through the API and opens the form from the
 * dashboard card, so they begin on the first question. What the customer sees is checked in the
 * page, while what was sent is read back from the test server's record of requests. Answers and
 * record live on that server, so the exact counts depend on the reset before each test.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support';
import { appId, failNext, password, recorded, resetServer, storeTokens, tenantSettings } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const question = (page: Page) => page.getByTestId('form-question');
const prompt = (page: Page, text: string) => question(page).getByRole('heading', { name: text });

const app = `/mobile/v1/apps/${appId}`;
/**
 * The button's name is the title given to the calendar event in openWeeklyCheckIn; the two must
 * change together.
 */
const checkInButton = (page: Page) => page.getByTestId('dashboard').getByRole('region', { name: 'Check-In' }).getByRole('button', { name: 'Weekly check-in' });

/** Alex's dashboard (a coaching tenant's home) with the weekly check-in due today, opened from its card. */
async function openWeeklyCheckIn(page: Page, request: APIRequestContext): Promise<void> {
  const tenant = await tenantSettings(request);
  // The pattern ends at the slash, so it answers the request for the tenant's settings alone, and
  // longer addresses such as the login still reach the server. It has to be registered before the
  // page is opened, because a route does not touch requests already made.
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...tenant, coaching: true } }));
  // This login serves the API call below; the page gets its own session from storeTokens.
  const login = await request.post(`${app}/auth/login`, { data: { email: 'alex@demo.example', password } });
  const { idToken } = (await login.json()) as { idToken: string };
  const now = new Date();
  // Takes the local calendar day and writes it as midnight UTC. At 00:30 on the 5th in a zone two
  // hours ahead of UTC, getDate() gives 5 and the event falls on the 5th, whereas
  // now.toISOString() would still say the 4th.
  const today = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())).toISOString();
  const event = { path: null, order: 999, tags: [], restricted: false, description: '', programId: null, recurring: null, recurringDay: null, title: 'Weekly check-in', startDate: today, endDate: today, itemType: 'form', itemId: 'form-weekly' };
  // A refused event stops the test here, where the cause is plain, and not later at a card that
  // does not appear.
  expect((await request.post(`${app}/calendarEvents`, { headers: { authorization: `Bearer ${idToken}` }, data: event })).status()).toBe(201);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  await checkInButton(page).click();
  await expect(prompt(page, 'How do you feel today?')).toBeVisible();
}

/**
 * Describes the part of a submission's body that the tests read. It is applied by a cast, so
 * nothing checks it at run time.
 */
interface Posted {
  formId: string;
  formName: string;
  responses: { questionId: string; response: string }[];
}

async function postedSubmissions(request: Parameters<typeof recorded>[0]): Promise<Posted[]> {
  // Refused submissions count too, and the order of sending is kept, which lets a test read
  // posted[1] as the retry.
  return (await recorded(request, '/responses')).filter((r) => r.method === 'POST').map((r) => r.body as Posted);
}

test('a customer answers the check-in: a branch skips ahead, Back returns, answers are prefilled and stored', async ({ page, request }) => {
  await openWeeklyCheckIn(page, request);
  // The first question opens fresh although an answer to it is stored.
  await expect(page.getByRole('button', { name: 'Fine' })).toHaveAttribute('aria-pressed', 'false');
  // With nothing chosen, "Continue" leaves the customer on the same question.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(prompt(page, 'How do you feel today?')).toBeVisible();

  await page.getByRole('button', { name: 'Great' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // "Great" skips the sleep question; the goal shows its stored answer.
  await expect(prompt(page, 'What is your goal this week?')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Your answer' })).toHaveValue('Run 10 km');
  await expect(page.getByRole('textbox', { name: 'Your answer' })).toBeFocused();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(prompt(page, 'How do you feel today?')).toBeVisible();
  // An answer given during this visit survives "Back", unlike the stored one, which was not
  // preselected on opening.
  await expect(page.getByRole('button', { name: 'Great' })).toHaveAttribute('aria-pressed', 'true');

  // Another answer takes the way through the sleep question.
  await page.getByRole('button', { name: 'Tired' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(prompt(page, 'How did you sleep, Alex?')).toBeVisible();
  await page.getByRole('radio', { name: '4 stars' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(prompt(page, 'What is your goal this week?')).toBeVisible();
  // Back goes to the page the customer came from, the sleep question, with its star still set.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(prompt(page, 'How did you sleep, Alex?')).toBeVisible();
  await expect(page.getByRole('radio', { name: '4 stars' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Continue' }).click();

  // fill replaces the whole prefilled text, so nothing of "Run 10 km" remains in the answer.
  await page.getByRole('textbox', { name: 'Your answer' }).fill('Swim 2 km');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Thanks, Alex! Your goal this week: Swim 2 km')).toBeVisible();
  await expect(page.getByText('Demo Coaching')).toBeVisible();
  // Read only after the thanks text has appeared, when the submission has already been answered.
  const posted = await postedSubmissions(request);
  expect(posted).toHaveLength(1);
  expect(posted[0].formName).toBe('Weekly check-in');
  // Each question appears once with its last answer: the first choice "Great" leaves no trace. The
  // order is checked as well, with the goal before the sleep question, and the four stars travel
  // as the string "4".
  expect(posted[0].responses.map((r) => [r.questionId, r.response])).toEqual([
    ['qMood', 'Tired'],
    ['qGoal', 'Swim 2 km'],
    ['qSleep', '4'],
  ]);

  // The picture of the page downloads in the browser.
  const download = page.waitForEvent('download');
  // The wait for the download is set up before this tap, since an event fired before the wait
  // began would be missed.
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('check-in.png');
  const bytes = await readFile((await file.path())!);
  // A PNG file starts with one byte that is not a letter, followed by the letters P, N and G;
  // subarray(1, 4) takes the bytes at 1, 2 and 3.
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');

  // The server keeps the answers: opening the form again prefills the new ones.
  await page.getByRole('button', { name: 'Close' }).click();
  await checkInButton(page).click();
  // The first question opens fresh again, so it needs an answer before the goal can be reached.
  await page.getByRole('button', { name: 'Great' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('textbox', { name: 'Your answer' })).toHaveValue('Swim 2 km');
});

test('a failed submission says so, keeps every answer and is sent once per tap when tried again', async ({ page, request }) => {
  await openWeeklyCheckIn(page, request);
  await page.getByRole('button', { name: 'Great' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'Your answer' }).fill('Sleep 8 hours');

  // Armed just before the tap, so that the failure falls on the submission and not on an earlier
  // request to the same path.
  await failNext(request, '/responses', 500, { body: { message: 'down' } });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(/Failed to submit form\./)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Your answer' })).toHaveValue('Sleep 8 hours');

  await page.getByRole('button', { name: 'Continue' }).dblclick();
  await expect(page.getByText('Thanks, Alex! Your goal this week: Sleep 8 hours')).toBeVisible();
  const posted = await postedSubmissions(request);
  // The failed one and one more: the double tap sent once.
  expect(posted).toHaveLength(2);
  // The way through "Great" passes over the sleep question, and a question not shown sends no
  // entry: two responses, not three.
  expect(posted[1].responses.map((r) => r.response)).toEqual(['Great', 'Sleep 8 hours']);
});
