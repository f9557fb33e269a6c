import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { appId, expect, password, resetServer, storeTokens, test } from './support';

// Lists that grow with use keep only the rows near the screen in the page; what a person sees and
// does must not change for it.

test.beforeEach(async ({ request }) => resetServer(request));

const app = `/mobile/v1/apps/${appId}`;

async function signedIn(request: APIRequestContext, email: string): Promise<{ idToken: string; id: string }> {
  const { idToken } = (await (await request.post(`${app}/auth/login`, { data: { email, password } })).json()) as { idToken: string };
  const me = (await (await request.get(`${app}/user/me`, { headers: { authorization: `Bearer ${idToken}` } })).json()) as { id: string };
  return { idToken, id: me.id };
}

/** Messages sent over the server's socket as `email` (to "admin"), or as the administrator (to `to`). */
async function sendMessages(baseURL: string, who: { idToken: string; id: string }, myId: string, to: string, texts: string[]): Promise<void> {
  const socket = io(baseURL, { transports: ['websocket'], query: { user_id: myId, app_id: appId }, auth: { token: who.idToken } });
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  let confirmed = 0;
  socket.on('msgSent', () => confirmed++);
  const now = Date.now();
  texts.forEach((message, i) =>
    socket.emit('message', { app_id: appId, message: { fromId: myId, toId: to, message, time: now - (texts.length - 1 - i) * 60_000, imageUrl: null, videoUrl: null, audioUrl: null } }),
  );
  await expect.poll(() => confirmed).toBe(texts.length);
  socket.close();
}

/** Scrolls `list` by `by` pixels at a time until `target` is on screen within it. */
async function scrollUntilVisible(list: Locator, target: Locator, by: number): Promise<void> {
  const onScreen = async () =>
    (await target.count()) > 0 &&
    (await target.first().evaluate((element) => {
      const box = element.getBoundingClientRect();
      let scroller = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      const frame = scroller!.getBoundingClientRect();
      return box.height > 0 && box.top >= frame.top && box.bottom <= frame.bottom;
    }));
  for (let i = 0; i < 400 && !(await onScreen()); i++) {
    await list.evaluate((element, step) => element.scrollBy(0, step), by);
    await list.page().waitForTimeout(30);
  }
  expect(await onScreen()).toBe(true);
}

function messages(page: Page) {
  return page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
}

test('a conversation of 120 messages opens at the newest, scrolls back to the first, and new messages come in at the bottom', async ({ page, request, baseURL }) => {
  const alex = await signedIn(request, 'alex@demo.example');
  const texts = Array.from({ length: 120 }, (_, i) => (i === 0 ? 'The very first message' : `Long conversation ${i + 1}${i % 5 === 0 ? ': a longer one that wraps onto a second line, and then a third one too' : ''}`));
  await sendMessages(baseURL!, alex, alex.id, 'admin', texts);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/messaging');

  const list = page.getByRole('list', { name: 'Messages' });
  await expect(messages(page).first()).toContainText('Long conversation 120');
  await expect(messages(page).first()).toBeInViewport();
  // Only the messages near the screen are in the page.
  expect(await messages(page).count()).toBeLessThan(60);

  // Back to the first message, a swipe at a time; it stays put once there.
  const first = list.getByText('The very first message');
  await scrollUntilVisible(list, first, -600);
  await page.waitForTimeout(500);
  await expect(first).toBeInViewport();

  // Down again to the newest; a message written now shows below it.
  await list.evaluate((element) => element.scrollTo(0, 0));
  await expect(list.getByText('Long conversation 120', { exact: true })).toBeInViewport();
  await page.getByRole('textbox', { name: 'Message' }).fill('Written at the end');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(messages(page).first()).toContainText('Written at the end');
  await expect(list.getByText('Written at the end')).toBeInViewport();

  // One the coach writes comes in below it.
  const admin = await signedIn(request, 'admin@demo.example');
  await sendMessages(baseURL!, admin, 'admin', alex.id, ['The coach answers']);
  await expect(messages(page).first()).toContainText('The coach answers');
  await expect(list.getByText('The coach answers')).toBeInViewport();
  await expect(list.getByText('Written at the end')).toBeInViewport();
});

/** `count` posts of Alex's in the general feed, a minute apart, the newest (index 0) first. */
async function postAsAlex(request: APIRequestContext, count: number, text: (index: number) => string): Promise<void> {
  const alex = await signedIn(request, 'alex@demo.example');
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const response = await request.post(`${app}/posts`, {
      headers: { authorization: `Bearer ${alex.idToken}` },
      data: { text: text(i), userId: alex.id, name: 'Alex Morgan', time: new Date(now - (i + 1) * 60_000).toISOString() },
    });
    expect(response.status()).toBe(201);
  }
}

test('the feed asks for its next pages while its end is still screens below what is shown', async ({ page, request }) => {
  await postAsAlex(request, 40, (i) => `Ahead post ${40 - i}`);
  const further: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/posts?') && r.url().includes('startAfter')) further.push(r.url());
  });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  const feed = page.getByTestId('feed');
  await expect(feed.getByRole('article').filter({ hasText: 'Ahead post 40' })).toBeVisible();
  // Nobody scrolled: pages of 5 came one after another until the end of what is loaded lay some
  // screens below the feed's box.
  await expect.poll(() => further.length).toBeGreaterThanOrEqual(2);
  const { top, end, box } = await feed.evaluate((element) => ({ top: element.scrollTop, end: element.scrollHeight, box: element.clientHeight }));
  expect(top).toBe(0);
  expect(end).toBeGreaterThan(box * 2);
  await expect(page.getByText('No more posts')).not.toBeInViewport();
});

test('a feed of 60 more posts pages to the end with few cards in the page, keeps its place and goes back to the newest', async ({ page, request }) => {
  await postAsAlex(request, 60, (i) => `Feed post ${60 - i}${i % 4 === 0 ? ': with a longer text that takes two or three lines on a phone, to vary the heights of the cards' : ''}`);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  const feed = page.getByTestId('feed');
  const post = (text: string) => feed.getByRole('article').filter({ hasText: text });
  await expect(post('Feed post 60:')).toBeVisible();

  // Paging to the end, a swipe at a time.
  await scrollUntilVisible(feed, page.getByText('No more posts'), 900);
  await expect(feed.getByText('Feed post 1', { exact: true })).toBeVisible();
  expect(await feed.getByRole('article').count()).toBeLessThan(30);

  // A post in the middle stays where it is on screen while the rows around it are measured.
  await feed.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
  await page.waitForTimeout(300);
  const anchor = await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="feed"]')!;
    const top = scroller.getBoundingClientRect().top;
    const shown = [...scroller.querySelectorAll('article')].find((a) => a.getBoundingClientRect().bottom > top + 40)!;
    return { id: shown.getAttribute('data-post-id'), at: shown.getBoundingClientRect().top };
  });
  await page.waitForTimeout(800);
  const later = await page.evaluate((id) => document.querySelector(`article[data-post-id="${id}"]`)?.getBoundingClientRect().top, anchor.id);
  expect(later).toBe(anchor.at);

  // A post made meanwhile comes in at the top; what was on screen stays where it was.
  await page.getByRole('button', { name: 'Make a post' }).click();
  const composer = page.locator('[data-page-stack="shell"]');
  await composer.getByRole('textbox', { name: "What's on your mind?" }).fill('Posted while scrolled down');
  await composer.getByRole('button', { name: 'Share' }).click();
  await expect(composer).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await page.evaluate((id) => document.querySelector(`article[data-post-id="${id}"]`)?.getBoundingClientRect().top, anchor.id)).toBe(anchor.at);

  // Back to the newest: the new post first.
  await feed.evaluate((element) => element.scrollTo(0, 0));
  await expect(feed.getByRole('article').first()).toContainText('Posted while scrolled down');
  await expect(post('Feed post 60:')).toBeInViewport();
});
