// The cases of `npm run bench` for the screens that grow with use: each fills its own platform
// server (through the server's own API, as a customer's year of use would) and runs at two sizes,
// so the growth shows. Each measures from the tap (or the page's start) to its content on screen,
// scrolls what can scroll, and reports the page's JavaScript heap afterwards.
import type { BrowserContext, Page } from '@playwright/test';
import { io } from 'socket.io-client';
import type { BenchCase, BenchSite } from './cases.ts';
import { watchLongTasks } from './long-tasks.ts';
import { armTap, tapTime } from './tap-time.ts';

type Role = 'user' | 'coach' | 'appowner';

interface Session {
  id: string;
  idToken: string;
  refreshToken: string;
  /** The platform's REST API as this user; throws on any answer but 2xx. */
  call(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<unknown>;
}

async function session(site: BenchSite, role: Role): Promise<Session> {
  const tokens = await site.signIn(role);
  const base = `${site.origin}/mobile/v1/apps/${site.appId}`;
  const call = async (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) => {
    const response = await fetch(`${base}/${path}`, {
      method,
      headers: { authorization: `Bearer ${tokens.idToken}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status >= 300) throw new Error(`Filling the server: ${method} ${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  };
  const me = (await call('GET', 'user/me')) as { id: string };
  return { ...tokens, id: me.id, call };
}

/** Runs `task` over `count` indices, `parallel` at a time. */
async function inParallel(count: number, parallel: number, task: (index: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

async function signedInAs(context: BrowserContext, site: BenchSite, role: Role): Promise<void> {
  const tokens = await site.signIn(role);
  await context.addInitScript((t) => {
    localStorage.setItem('secure.firebaseToken', t.idToken);
    localStorage.setItem('secure.refreshToken', t.refreshToken);
  }, tokens);
}


interface ScrollPlan {
  /** An element inside the list; the list is its nearest ancestor that scrolls. */
  inside: string;
  /** Down (the feed) or up (a conversation, whose newest message is at the bottom). */
  direction: 'down' | 'up';
  /**
   * The list holds this text once the end is reached (the last page loaded, the first message);
   * without it, the end is the bottom of a list that has not grown for a second.
   */
  endText?: string;
  /** Counted as the rows in the page when the end is reached. */
  rows: string;
}

/**
 * Scrolls the list for 4 s at 1,500 px/s (a steady swipe), then jumps to its end every frame until
 * `endText` is in it (paging included), at most 60 s; reports the longest frame of each part.
 */
async function scrollToEnd(page: Page, plan: ScrollPlan): Promise<Record<string, number>> {
  return page.evaluate(async ({ inside, direction, endText, rows }) => {
    const tasks = (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks;
    let list = document.querySelector<HTMLElement>(inside);
    // The nearest that may scroll (a short list fits: then the swipe moves nothing).
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list) throw new Error(`Nothing scrolls around ${inside}`);
    const scroller = list;
    const sign = direction === 'down' ? 1 : -1;
    const frames = (seconds: number, step: (elapsed: number) => boolean) =>
      new Promise<{ worst: number; over50: number; count: number }>((done) => {
        let from = 0;
        let last = 0;
        let worst = 0;
        let over50 = 0;
        let count = 0;
        const frame = (now: number) => {
          if (from === 0) from = last = now;
          const gap = now - last;
          worst = Math.max(worst, gap);
          if (gap > 50) over50++;
          count++;
          last = now;
          if (now - from < seconds * 1000 && step(now - from)) requestAnimationFrame(frame);
          else done({ worst, over50, count });
        };
        requestAnimationFrame(frame);
      });
    const start = scroller.scrollTop;
    const swipeFrom = performance.now();
    const swipe = await frames(4, (elapsed) => {
      scroller.scrollTop = start + sign * (elapsed / 1000) * 1500;
      return true;
    });
    const swipeTasks = tasks.filter((t) => t.start >= swipeFrom).map((t) => t.duration);
    const endFrom = performance.now();
    let checked = 0;
    let reached = false;
    let height = -1;
    let heightSince = 0;
    const toEnd = await frames(60, (elapsed) => {
      scroller.scrollTop = sign * scroller.scrollHeight;
      if (elapsed - checked > 250) {
        checked = elapsed;
        if (endText !== undefined) reached = scroller.textContent?.includes(endText) === true;
        else if (scroller.scrollHeight !== height) [height, heightSince] = [scroller.scrollHeight, elapsed];
        else reached = elapsed - heightSince > 1000;
      }
      return !reached;
    });
    return {
      'worst frame while swiping (ms)': swipe.worst,
      'frames over 50 ms while swiping': swipe.over50,
      'longest task while swiping (ms)': Math.max(0, ...swipeTasks),
      'time to the end (ms)': reached ? performance.now() - endFrom : -1,
      'worst frame on the way to the end (ms)': toEnd.worst,
      'frames over 50 ms on the way to the end': toEnd.over50,
      'rows in the page at the end': scroller.querySelectorAll(rows).length,
    };
  }, plan);
}

// The bottom navigation's tabs and the home app bar's messages button of the demo tenant.
const tab = (label: string) => `nav button[aria-label="${label}"]`;

/** A case opened by a tap from a settled page, so it measures from the tap. */
function tapped(name: string, fields: { from: string; tap: string; before?: string[]; type?: string; shown: string; fill: (site: BenchSite) => Promise<void>; role?: Role; scroll?: ScrollPlan }): BenchCase {
  const { scroll } = fields;
  return {
    name,
    site: 'app',
    path: fields.from,
    shown: fields.shown,
    longTasks: { settled: fields.shown, openFrom: { path: fields.from, tap: fields.tap, before: fields.before, type: fields.type } },
    fill: fields.fill,
    heap: true,
    prepare: async (context, site) => {
      await signedInAs(context, site, fields.role ?? 'user');
      await context.addInitScript(watchLongTasks);
    },
    measure: scroll === undefined ? undefined : (page) => scrollToEnd(page, scroll),
  };
}

// Community: posts of the demo customer in the general feed, an hour apart, every fifth with a picture.
async function fillFeed(site: BenchSite, count: number): Promise<void> {
  const user = await session(site, 'user');
  const now = Date.now();
  await inParallel(count, 8, async (i) => {
    const picture = i % 5 === 0 ? `${site.origin}/assets-demo/photo-${(i % 5) + 1}.png` : null;
    await user.call('POST', 'posts', {
      text: `Post ${count - i} of ${count}: ${i % 3 === 0 ? 'a longer note about the week, the sessions done and the ones skipped, and what comes next.' : 'done for today.'}`,
      userId: user.id,
      name: 'Alex Morgan',
      email: 'alex@demo.example',
      image: picture,
      imageUrls: picture === null ? [] : [picture],
      time: new Date(now - (i + 1) * 3_600_000).toISOString(),
    });
  });
}

// The customer's conversation with the coach: messages a minute apart, every third from the coach.
async function fillConversation(site: BenchSite, count: number): Promise<void> {
  const [user, admin] = await Promise.all([session(site, 'user'), session(site, 'appowner')]);
  const now = Date.now();
  const connect = (who: Session, myId: string) =>
    new Promise<ReturnType<typeof io>>((done, fail) => {
      const socket = io(site.origin, { transports: ['websocket'], query: { user_id: myId, app_id: site.appId }, auth: { token: who.idToken } });
      socket.once('connect', () => done(socket));
      socket.once('connect_error', fail);
    });
  const sockets = { user: await connect(user, user.id), admin: await connect(admin, 'admin') };
  const acknowledged = { user: 0, admin: 0 };
  const sent = { user: 0, admin: 0 };
  sockets.user.on('msgSent', () => acknowledged.user++);
  sockets.admin.on('msgSent', () => acknowledged.admin++);
  for (let i = 0; i < count; i++) {
    const fromCoach = i % 3 === 2;
    const from = fromCoach ? 'admin' : 'user';
    sent[from]++;
    sockets[from].emit('message', {
      app_id: site.appId,
      message: {
        fromId: fromCoach ? 'admin' : user.id,
        toId: fromCoach ? user.id : 'admin',
        message: i === 0 ? `The first message of ${count}` : `Message ${i + 1} of ${count}${i % 4 === 0 ? ': how did the session go, and how did the knee feel on the stairs afterwards?' : ''}`,
        time: now - (count - i) * 60_000,
        imageUrl: null,
        videoUrl: null,
        audioUrl: null,
      },
    });
  }
  while (acknowledged.user < sent.user || acknowledged.admin < sent.admin) await new Promise((done) => setTimeout(done, 20));
  sockets.user.close();
  sockets.admin.close();
}

// The administrator's conversations: that many new customers, each with a message from the coach.
async function fillCustomers(site: BenchSite, count: number): Promise<void> {
  const admin = await session(site, 'appowner');
  const ids: string[] = [];
  await inParallel(count, 8, async (i) => {
    const added = (await admin.call('POST', 'user/addNewClient', { email: `customer${i + 1}@bench.example`, firstName: `Customer ${i + 1}`, lastName: 'Bench' })) as { id: string };
    ids.push(added.id);
  });
  const socket = await new Promise<ReturnType<typeof io>>((done, fail) => {
    const s = io(site.origin, { transports: ['websocket'], query: { user_id: 'admin', app_id: site.appId }, auth: { token: admin.idToken } });
    s.once('connect', () => done(s));
    s.once('connect_error', fail);
  });
  let acknowledged = 0;
  socket.on('msgSent', () => acknowledged++);
  const now = Date.now();
  ids.forEach((id, i) =>
    socket.emit('message', { app_id: site.appId, message: { fromId: 'admin', toId: id, message: `Welcome aboard, customer ${i + 1}`, time: now - i * 60_000, imageUrl: null, videoUrl: null, audioUrl: null } }),
  );
  while (acknowledged < ids.length) await new Promise((done) => setTimeout(done, 20));
  socket.close();
}

// Habits: that many daily habits, created a year ago, each checked off on four days of five over
// the year and today's streak kept on the server.
async function fillHabits(site: BenchSite, count: number): Promise<void> {
  const user = await session(site, 'user');
  const now = new Date();
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 9).toISOString();
  const habits: string[] = [];
  for (let i = 0; i < count; i++) {
    const habit = (await user.call('POST', 'user/habits', { path: null, order: 999, tags: [], restricted: false, title: `Habit ${i + 1}`, interval: 'daily', global: false, createdDate: day(-365), selectedDay: null, endDate: null })) as { id: string };
    habits.push(habit.id);
  }
  const entries = habits.flatMap((habitId, h) => Array.from({ length: 365 }, (_, d) => d).filter((d) => (d + h) % 5 !== 0).map((d) => ({ habitId, date: day(-d) })));
  await inParallel(entries.length, 16, async (i) => {
    await user.call('POST', 'user/habits/entries', { path: null, order: 999, tags: [], restricted: false, ...entries[i]! });
  });
  await inParallel(habits.length, 8, async (h) => {
    await user.call('POST', 'user/habits/streaks', { path: null, order: 999, tags: [], restricted: false, habitId: habits[h]!, streak: 4, lastEntryDate: day(0) });
  });
}

// Measurements: a daily weight and waist for that many days, ending today.
async function fillMeasurements(site: BenchSite, days: number): Promise<void> {
  const user = await session(site, 'user');
  const goals = (await user.call('GET', 'user/goals')) as { id: string; title?: string }[];
  const now = new Date();
  const measured = ['Weight', 'Waist'].map((title) => goals.find((goal) => goal.title === title)).filter((goal) => goal !== undefined);
  const entries = measured.flatMap((goal, g) =>
    Array.from({ length: days }, (_, d) => ({ goalId: goal.id, value: g === 0 ? 80 - d / 100 + Math.sin(d / 7) : 90 - d / 200 + Math.cos(d / 9), date: new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 8).toISOString() })),
  );
  await inParallel(entries.length, 16, async (i) => {
    const { goalId, value, date } = entries[i]!;
    await user.call('POST', `user/goals/${goalId}/entries`, { value, date });
  });
}

// The charts list: eight measurements of the customer's own, a daily value of each for that many
// days, ending today, and one chart per measurement.
async function fillCharts(site: BenchSite, days: number): Promise<void> {
  const user = await session(site, 'user');
  const now = new Date();
  const goals: string[] = [];
  for (let g = 0; g < 8; g++) {
    const goal = (await user.call('POST', 'user/goals', { title: `Measure ${g + 1}`, color: null })) as { id: string };
    goals.push(goal.id);
  }
  const entries = goals.flatMap((goalId, g) =>
    Array.from({ length: days }, (_, d) => ({ goalId, value: 50 + g * 5 + Math.sin((d + g) / 7) * 3, date: new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 8).toISOString() })),
  );
  await inParallel(entries.length, 16, async (i) => {
    const { goalId, value, date } = entries[i]!;
    await user.call('POST', `user/goals/${goalId}/entries`, { value, date });
  });
  for (const [g, goalId] of goals.entries()) {
    await user.call('POST', 'user/goals/charts', { title: `Chart ${g + 1}`, items: [{ itemType: 'measurement', itemId: goalId, distanceUnit: null, distance: null }] });
  }
}

/** The tenant with its advanced charts switched on: the progress page lists the user's charts. */
async function advancedCharts(context: BrowserContext, site: BenchSite): Promise<void> {
  await context.route(`**/mobile/v1/apps/${site.appId}/`, async (route) => {
    const tenant = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...tenant, advancedCharts: true } });
  });
}

// The food log: today's meals with that many items in all, five to a meal.
async function fillFoodLog(site: BenchSite, items: number): Promise<void> {
  const user = await session(site, 'user');
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
  const meals = Math.ceil(items / 5);
  await inParallel(meals, 8, async (m) => {
    const itemIds: string[] = [];
    for (let i = m * 5; i < Math.min(items, m * 5 + 5); i++) {
      const item = (await user.call('POST', 'user/loggedMeals/mealItems', { title: `Food ${i + 1}`, brand: null, calories: 120 + (i % 7) * 30, carbs: 10 + (i % 5), fat: 3 + (i % 4), protein: 8 + (i % 6), fiber: 1, sugar: 2, sodium: 50, time: now.toISOString(), servingQuantity: 1, servingUnit: 'serving', servingsConsumed: 1, imageUrl: null, associatedId: null })) as { id: string };
      itemIds.push(item.id);
    }
    await user.call('POST', 'user/loggedMeals', { path: null, order: 999, tags: [], restricted: false, title: `Meal ${m + 1}`, time: new Date(now.getTime() - (meals - m) * 60_000).toISOString(), date: today, itemIds });
  });
}

/** The home bar's top-left action opens the habits screen (the demo tenant has none). */
async function habitsAction(context: BrowserContext): Promise<void> {
  await context.route('**/mobile/v1/apps/*/homeElements', async (route) => {
    const elements = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({ json: elements.map((e) => (e['position'] === 'topLeft' ? { ...e, name: 'Habits', type: 'habits', icon: 'list' } : e)) });
  });
}

/** Taps the chart page's "Year" tab and measures the time until the year's line is drawn. */
async function openYear(page: Page): Promise<Record<string, number>> {
  const armed = await armTap(page);
  await page.getByRole('tab', { name: 'Year' }).click();
  await page.locator('[data-testid="chart-2"] [data-testid="data-line"]').waitFor({ state: 'visible' });
  const drawn = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))));
  const tapped = await tapTime(page, armed);
  const points = await page.locator('[data-testid="chart-2"] circle[role="button"]').count();
  return { 'tap on "Year" to its line (ms)': drawn - tapped, 'points drawn for the year': points };
}

const feedPost = '[data-testid="feed"] [role="article"], [data-testid="feed"] article';
const messageRow = '[role="list"][aria-label="Messages"] [role="listitem"]';
const conversationRow = '[data-testid="conversation-row"]';

const habitTile = '[role="group"][aria-label^="Habit "]';

export const growthCases: BenchCase[] = [
  ...[5, 50].map((n) => {
    const base = tapped(`habits: ${n} habits with a year of check-offs, from the tap to the first habit`, {
      from: '/profile',
      tap: 'button[aria-label="Habits"]',
      shown: habitTile,
      fill: (site) => fillHabits(site, n),
      scroll: { inside: habitTile, direction: 'down', rows: habitTile },
    });
    return { ...base, prepare: async (context: BrowserContext, site: BenchSite) => (await base.prepare!(context, site), await habitsAction(context)) };
  }),
  ...[30, 1100].map((n) =>
    tapped(`progress page: ${n} daily values, from the tap to the measurements`, {
      from: '/profile',
      tap: tab('Progress'),
      shown: '[data-testid="measurement-row"]',
      fill: (site) => fillMeasurements(site, n),
    }),
  ),
  ...[30, 1100].map((n) => ({
    ...tapped(`measurement chart: ${n} daily values, from the tap to the month's line, then the year`, {
      from: '/progress',
      tap: '[data-testid="measurement-row"]:has-text("Weight")',
      shown: '[data-testid="chart-1"] [data-testid="data-line"]',
      fill: (site) => fillMeasurements(site, n),
    }),
    measure: openYear,
  })),
  // Eight charts either way: what grows is the year of values behind them, which the page loads.
  ...[30, 365].map((n) => {
    const base = tapped(`charts list: 8 charts of ${n} daily values, from the tap to the charts`, {
      from: '/profile',
      tap: tab('Progress'),
      shown: '[data-testid="chart-card"]',
      fill: (site) => fillCharts(site, n),
      scroll: { inside: '[data-testid="chart-card"]', direction: 'down', rows: '[data-testid="chart-card"]' },
    });
    return { ...base, prepare: async (context: BrowserContext, site: BenchSite) => (await base.prepare!(context, site), await advancedCharts(context, site)) };
  }),
  tapped('nutrition: a day of 30 logged items, from the tap to the day', {
    from: '/profile',
    tap: tab('Nutrition'),
    shown: '[data-testid="logged-meal"]',
    fill: (site) => fillFoodLog(site, 30),
  }),
  ...[50, 500].map((n) =>
    tapped(`past-items picker: ${n} past items, from the tap to the day's meals`, {
      from: '/nutrition',
      before: ['button[aria-label="Log meal"], button:has-text("Log meal")'],
      tap: 'button:has-text("Add from meal history")',
      shown: '[data-testid="past-meal"]',
      fill: (site) => fillFoodLog(site, n),
      scroll: { inside: '[data-testid="past-meal"]', direction: 'down', rows: '[data-testid="past-meal"]' },
    }),
  ),
  tapped('food search: from typing "rice" to the first result', {
    from: '/nutrition',
    before: ['button:has-text("Log meal")', 'button:has-text("Search our food database")', '[data-testid="food-search"] [role="tab"]:has-text("Generic")'],
    tap: '[data-testid="food-search"] input',
    type: 'rice',
    shown: '[data-testid="food-result"]',
    fill: async () => undefined,
  }),
  ...[50, 1000].map((n) =>
    tapped(`community feed: ${n} posts, from the tap to the first post, then to the end`, {
      from: '/profile',
      tap: tab('Community'),
      shown: feedPost,
      fill: (site) => fillFeed(site, n),
      scroll: { inside: feedPost, direction: 'down', endText: 'No more posts', rows: '[role="article"], article' },
    }),
  ),
  ...[100, 5000].map((n) =>
    tapped(`conversation: ${n} messages, from the tap to the newest, then back to the first`, {
      from: '/community',
      tap: 'header button[aria-label="Messages"], button[aria-label="Messages"]',
      shown: messageRow,
      fill: (site) => fillConversation(site, n),
      scroll: { inside: messageRow, direction: 'up', endText: `The first message of ${n}`, rows: '[role="listitem"]' },
    }),
  ),
  ...[20, 500].map((n) =>
    tapped(`administrator's conversations: ${n} customers, from the tap to the first row`, {
      from: '/profile',
      tap: 'button[aria-label="Messages"]',
      role: 'appowner',
      shown: conversationRow,
      fill: (site) => fillCustomers(site, n),
      scroll: { inside: conversationRow, direction: 'down', rows: conversationRow },
    }),
  ),
];
