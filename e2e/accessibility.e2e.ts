import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { appId, expect, password, resetServer, storeTokens, tenantSettings, test } from './support';

// Every main screen and the dialogs people reach from them, in the dark demo tenant and a light
// one, at a common phone width and the narrowest one: text reads against what lies under it
// (WCAG 2.2 AA), every button, link and field has a name, and no text is cut or runs into other text.

test.beforeEach(async ({ request }) => resetServer(request));

const app = `/mobile/v1/apps/${appId}`;

/**
 * The deliberate exceptions, each with its reason. A rule id applies to the nodes whose selector
 * (as axe reports it) contains the given text; a text check to the texts that start with it.
 */
const exceptions: { rule: string; target: string; reason: string }[] = [];

/** The axe rules that this run holds the app to. */
const rules = [
  'color-contrast',
  'button-name',
  'link-name',
  'label',
  'input-button-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-command-name',
  'select-name',
];

interface Tenant {
  name: string;
  /** Changes of the demo tenant's settings; none for the demo tenant itself. */
  settings?: Record<string, unknown>;
}

/** A light tenant: white bars, a pale page, a dark-blue accent and cards of its own. */
const lightTenant: Tenant = {
  name: 'light',
  settings: { backgroundColor: '#fff7f7f7', toolbarColor: '#ffffffff', textColor: '#ff212121', themeColor: '#ff1565c0', cardColor: '#ffffffff', backgroundUrl: null },
};
const darkTenant: Tenant = { name: 'dark demo' };

/**
 * The tenant as the app reads it, with the navigation at its fullest: labels on and seven entries
 * (custom ones added as needed), one of them with a long name.
 */
async function useTenant(page: Page, request: APIRequestContext, tenant: Tenant, extra: Record<string, unknown> = {}): Promise<void> {
  const settings = await tenantSettings(request);
  const flags = { ...(settings['featureFlags'] as Record<string, unknown> | undefined), title_nav: true };
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...settings, ...tenant.settings, featureFlags: flags, ...extra } }));
  await page.route('**/homeElements', async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const elements = (await response.json()) as Record<string, unknown>[];
    const bottom = elements.filter((e) => e['position'] === 'bottom').length;
    const custom = ['Mobility Drills', 'Guides'].slice(0, Math.max(0, 7 - bottom)).map((name, i) => ({
      ...elements[0],
      id: `homeElementCustom00${i}`,
      name,
      icon: 'home',
      index: elements.length + i,
      folderId: 'progGettingStarted',
      type: 'custom',
      position: 'bottom',
    }));
    await route.fulfill({ response, json: [...elements, ...custom] });
  });
}

interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/** Text that is cut by its box, breaks inside a word, or runs into other text (in the viewport). */
async function textFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const found: { rule: string; target: string; detail: string }[] = [];
    const hidden = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true') return true;
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return true;
      }
      return false;
    };
    const describe = (el: Element): string => {
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()} "${text}"`;
    };
    const inView = (r: DOMRect): boolean => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    // The element drawn at a point: text covered by a bar or a dialog is not what people read.
    const drawn = (el: Element, r: DOMRect): boolean => {
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (el.contains(top) || top.contains(el));
    };

    const boxes: { el: Element; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || text.trim() === '' || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE'].includes(el.tagName)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (!inView(rect) || hidden(el) || !drawn(el, rect)) continue;
      // What shows of it: a box that clips (an ellipsis, a scroller) hides the rest.
      let shown = rect;
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = box.getBoundingClientRect();
        const left = Math.max(shown.left, outer.left);
        const top = Math.max(shown.top, outer.top);
        shown = new DOMRect(left, top, Math.max(0, Math.min(shown.right, outer.right) - left), Math.max(0, Math.min(shown.bottom, outer.bottom) - top));
      }
      boxes.push({ el, rect: shown });

      // A word broken across two lines.
      const words = /\S+/g;
      for (let m = words.exec(text); m; m = words.exec(text)) {
        if (m[0].length < 4) continue;
        const word = document.createRange();
        word.setStart(node, m.index);
        word.setEnd(node, m.index + m[0].length);
        const tops = new Set([...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1 && !/[-/]/.test(m[0])) found.push({ rule: 'word-broken', target: describe(el), detail: `"${m[0]}" breaks across lines` });
      }

      // Text wider or taller than the box that clips it (an ellipsis shows it was meant to be cut).
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') break;
        const outer = box.getBoundingClientRect();
        const scrolls = (style.overflowX === 'auto' || style.overflowX === 'scroll') && clipsX;
        const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        if ((clipsX && !scrolls && (rect.left < outer.left - 1 || rect.right > outer.right + 1)) || (clipsY && !scrollsY && (rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1))) {
          found.push({ rule: 'text-cut', target: describe(el), detail: `text ${Math.round(rect.width)}×${Math.round(rect.height)} cut by a ${Math.round(outer.width)}×${Math.round(outer.height)} box` });
        }
        break;
      }
    }

    // Hints of fields: a placeholder wider than the room the field gives it.
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      const rect = field.getBoundingClientRect();
      if (!inView(rect) || hidden(field) || field.value !== '') continue;
      const style = getComputedStyle(field);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const width = canvas.measureText(field.placeholder).width;
      if (width > room + 1) found.push({ rule: 'text-cut', target: `input "${field.placeholder}"`, detail: `hint ${Math.round(width)} px wide in ${Math.round(room)} px` });
    }

    // Two texts that intersect.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].rect;
        const b = boxes[j].rect;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 2) {
          found.push({ rule: 'text-overlap', target: describe(boxes[i].el), detail: `runs into ${describe(boxes[j].el)}` });
        }
      }
    }
    return found;
  });
}

const excepted = (finding: Finding): boolean => exceptions.some((e) => e.rule === finding.rule && finding.target.includes(e.target));

/** The phone widths every screen is checked at: a common one and the narrowest. */
const widths = [390, 320];
const height = 780;

/** Checks what is on screen now at each width (the page is left at the first); `where` names it in the report. */
async function check(page: Page, where: string, findings: string[]): Promise<void> {
  for (const width of widths) {
    if (page.viewportSize()?.width !== width) await page.setViewportSize({ width, height });
    // Animations (dialogs fading in, ripples) and the new layout have settled before the colours are read.
    await page.waitForTimeout(300);
    const at = `${where} at ${width} px`;
    // A picture of each screen checked, to look at: A11Y_SHOTS=<folder>.
    const shots = process.env['A11Y_SHOTS'];
    if (shots) await page.screenshot({ path: `${shots}/${`${test.info().titlePath.slice(1, -1).join(' ')} ${at}`.replaceAll(/[^\w. -]/g, '_')}.png` });
    // Only what fails or is undecided is reported in full: the passes' details cost time for nothing.
    const results = await new AxeBuilder({ page }).options({ runOnly: { type: 'rule', values: rules }, resultTypes: ['violations', 'incomplete'] }).analyze();
    const all: Finding[] = [];
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        all.push({ rule: violation.id, target: node.target.join(' '), detail: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? violation.help });
      }
    }
    // Axe leaves text of exactly the colour of its background undecided (it could be hidden on
    // purpose); here it is text that people were meant to read.
    for (const node of results.incomplete.find((r) => r.id === 'color-contrast')?.nodes ?? []) {
      if (node.any.some((a) => /\b1:1 contrast/.test(a.message))) all.push({ rule: 'color-contrast', target: node.target.join(' '), detail: 'text in the colour of its background' });
    }
    all.push(...(await textFindings(page)));
    for (const finding of all.filter((f) => !excepted(f))) findings.push(`${at}: [${finding.rule}] ${finding.target} — ${finding.detail}`);
  }
  await page.setViewportSize({ width: widths[0], height });
}

async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.post(`${app}/auth/login`, { data: { email, password } });
  return ((await response.json()) as { idToken: string }).idToken;
}

/** A check-in due today and a workout in progress, so the dashboard shows every card. */
async function planAlexsDay(request: APIRequestContext): Promise<void> {
  const headers = { authorization: `Bearer ${await tokenOf(request, 'alex@demo.example')}` };
  const now = new Date();
  const today = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())).toISOString();
  const event = { path: null, order: 999, tags: [], restricted: false, description: '', programId: null, recurring: null, recurringDay: null, title: 'Weekly check-in', startDate: today, endDate: today, itemType: 'form', itemId: 'form-weekly' };
  expect((await request.post(`${app}/calendarEvents`, { headers, data: event })).status()).toBe(201);
  const place = { programId: 'progStrength', weekId: 'progStrengthW1', dayId: 'progStrengthW1D2', lastRecordedDate: Date.now(), assigned: false };
  expect((await request.post(`${app}/user/inProgressWorkouts`, { headers, data: place })).status()).toBe(201);
}

const mainScreens: [path: string, ready: (page: Page) => Promise<void>][] = [
  ['/home', async (page) => expect(page.getByText('Getting Started').first()).toBeVisible()],
  ['/progress', async (page) => expect(page.locator('header').first()).toBeVisible()],
  ['/community', async (page) => expect(page.locator('header').first()).toBeVisible()],
  ['/nutrition', async (page) => expect(page.locator('header').first()).toBeVisible()],
  ['/messaging', async (page) => expect(page.locator('header').first()).toBeVisible()],
  ['/profile', async (page) => expect(page.locator('header').first()).toBeVisible()],
  ['/habits', async (page) => expect(page.locator('header').first()).toBeVisible()],
  ['/shopping', async (page) => expect(page.locator('header').first()).toBeVisible()],
];

for (const tenant of [darkTenant, lightTenant]) {
  test.describe(`${tenant.name} tenant`, () => {
    test.use({ viewport: { width: widths[0], height } });

    test('the main screens', async ({ page, request }) => {
      test.setTimeout(60_000);
      await useTenant(page, request, tenant);
      const findings: string[] = [];
      await page.goto('/login');
      await expect(page.getByLabel('Enter your email')).toBeVisible();
      await check(page, 'login', findings);

      await storeTokens(page, request, 'alex@demo.example');
      for (const [path, ready] of mainScreens) {
        await page.goto(path);
        await ready(page);
        await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
        await check(page, path, findings);
      }
      await page.goto('/sales-page');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await check(page, 'sales page', findings);
      expect(findings).toEqual([]);
    });

    test('the coaching dashboard and its cards', async ({ page, request }) => {
      await useTenant(page, request, tenant, { coaching: true });
      await planAlexsDay(request);
      await storeTokens(page, request, 'alex@demo.example');
      await page.goto('/home');
      const dashboard = page.getByTestId('dashboard');
      await expect(dashboard.getByRole('region', { name: 'Continue Workout' }).getByRole('button', { name: /Strength Builder/ })).toBeVisible();
      await expect(dashboard.getByRole('region', { name: 'Check-In' }).getByRole('button', { name: 'Weekly check-in' })).toBeVisible();
      const findings: string[] = [];
      await check(page, 'dashboard', findings);
      for (const region of ['Check-In', 'Continue Workout', 'Habits']) {
        await dashboard.getByRole('region', { name: region }).scrollIntoViewIfNeeded();
        await check(page, `dashboard, ${region}`, findings);
      }
      expect(findings).toEqual([]);
    });

    test('the pages a workout pushes: the program, its week and day, the overview, the one-rep max', async ({ page, request }) => {
      test.setTimeout(60_000);
      await useTenant(page, request, tenant, { coaching: true });
      await planAlexsDay(request);
      await storeTokens(page, request, 'alex@demo.example');
      const findings: string[] = [];
      await page.goto('/home');
      await page.getByRole('region', { name: 'Continue Workout' }).getByRole('button', { name: /Strength Builder/ }).click();
      const top = () => page.locator('[data-page-stack]').last();
      await expect(top().locator('header').getByRole('heading', { name: 'Week 1 Day 2', exact: true })).toBeVisible();
      await check(page, 'program day', findings);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(top().getByTestId('overview-day').first()).toBeVisible();
      // The overview holds the calendar tile with its countdown.
      await expect(top().getByTestId('calendar-tile').getByTestId('countdown')).toBeVisible();
      await check(page, 'program overview', findings);
      // A swipe along the day cards comes to rest with a card's start at the edge.
      const days = top().getByTestId('overview-day');
      const row = (await days.first().boundingBox())!;
      await page.mouse.move(row.x + row.width - 20, row.y + 40);
      await days.first().evaluate((card) => card.parentElement!.scrollBy({ left: 150 }));
      await expect.poll(() => days.nth(1).evaluate((card) => Math.round(card.getBoundingClientRect().left - card.parentElement!.getBoundingClientRect().left))).toBe(0);
      await check(page, 'program overview, swiped', findings);

      // The leg day hangs in the root folder, which a coaching tenant's home does not show.
      await page.unrouteAll();
      await useTenant(page, request, tenant);
      await page.goto('/home');
      await page.locator('[data-node]').filter({ has: page.getByText('Nutrition & Training Plan', { exact: true }) }).last().click();
      await page.getByTestId('program-days').getByRole('button', { name: 'Leg Day' }).click();
      const day = page.getByTestId('exercise-day');
      await expect(day.getByRole('button', { name: 'Back Squat' })).toBeVisible();
      await check(page, 'exercise day', findings);
      await day.getByRole('button', { name: 'Goblet Squat (coach)' }).click();
      await expect(page.getByRole('heading', { name: 'Enter your 1 Rep Max' })).toBeVisible();
      await check(page, 'one-rep max', findings);
      expect(findings).toEqual([]);
    });

    test('the content pages: programs with half tiles, a lesson, the calendar tile, the diet choice', async ({ page, request }) => {
      test.setTimeout(60_000);
      await useTenant(page, request, tenant);
      await storeTokens(page, request, 'sam@demo.example');
      const findings: string[] = [];
      const tile = (title: string) => page.locator('[data-node]').filter({ has: page.getByText(title, { exact: true }) }).last();
      await page.goto('/home/programs');
      await expect(page.getByRole('list', { name: 'Highlights' }).getByRole('listitem').first()).toBeVisible();
      await check(page, 'programs', findings);
      await page.getByRole('list', { name: 'Highlights' }).scrollIntoViewIfNeeded();
      await check(page, 'programs, half tiles', findings);
      // A tap on a half tile's title opens the tile, as a tap anywhere on it does.
      const title = (await page.getByRole('list', { name: 'Highlights' }).getByText('Highlight 1', { exact: true }).boundingBox())!;
      await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
      await expect(page.locator('header').getByRole('heading', { name: 'Highlight 1', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(page.locator('header').getByRole('heading', { name: 'Highlight 1', exact: true })).toHaveCount(0);
      await tile('Getting Started').click();
      await tile('Setting your goals').click();
      const box = page.getByRole('checkbox', { name: 'Mark as complete' });
      await expect(box).toBeVisible();
      // The check box stands at the foot of the screen, under however short a text.
      const foot = (await box.boundingBox())!;
      expect(foot.y + foot.height).toBeGreaterThan((page.viewportSize()!.height * 3) / 4);
      await check(page, 'lesson', findings);

      await page.goto('/nutrition');
      await page.getByTestId('nutrition-overview-card').getByRole('button', { name: 'Calculate macros' }).click();
      await page.getByRole('button', { name: 'Lose fat' }).click();
      const details = page.getByTestId('nutrition-details');
      await details.getByLabel('Height, feet').fill('5');
      await details.getByLabel('Height, inches').fill('11');
      await details.getByLabel('Weight in lbs').fill('176');
      await details.getByLabel('Age').fill('30');
      await details.getByRole('radio', { name: 'M' }).check();
      await check(page, 'nutrition details', findings);
      await details.getByRole('button', { name: 'Continue' }).click();
      const goal = page.getByTestId('nutrition-goal');
      await expect(goal.getByLabel('Target weight')).toHaveValue('173.0');
      await check(page, 'nutrition goal', findings);
      await goal.getByRole('button', { name: 'Continue' }).click();
      const diet = page.getByTestId('nutrition-diet');
      await diet.getByRole('button', { name: 'High protein' }).click();
      await expect(diet.getByRole('button', { name: 'High protein' })).toHaveAttribute('aria-pressed', 'true');
      await check(page, 'diet', findings);
      expect(findings).toEqual([]);
    });

    test('the builder dialogs for pictures and videos', async ({ page, request }) => {
      await useTenant(page, request, tenant);
      await storeTokens(page, request, 'admin@demo.example');
      // The choosers of an administrator's meal editor, over it.
      await page.goto('/home/programs');
      await page.getByRole('list', { name: 'Recipe Ideas' }).getByRole('button', { name: 'Edit meal Overnight Oats' }).click();
      const editor = page.getByRole('dialog').filter({ hasText: 'Edit Meal' });
      await expect(editor.getByRole('textbox', { name: 'Title', exact: true })).toHaveValue('Overnight Oats');
      const findings: string[] = [];
      await editor.getByRole('button', { name: 'Choose image' }).click();
      const dialog = page.getByRole('dialog').filter({ hasText: 'Select Image' });
      await expect(dialog.getByText('Uploads')).toBeVisible();
      await check(page, 'Select Image', findings);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);

      await editor.getByRole('button', { name: 'Choose video' }).click();
      await expect(page.getByRole('dialog').getByText('No video selected')).toBeVisible();
      await check(page, 'Choose a video', findings);
      expect(findings).toEqual([]);
    });
  });
}
