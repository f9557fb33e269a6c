import type { Page } from '@playwright/test';
import { expect, resetServer, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

// A stored document with a greeting, links (one hostile), markup as text and embeds of every kind.
const hostileDocument = JSON.stringify([
  { insert: 'Welcome ', attributes: { bold: true } },
  { insert: { response: JSON.stringify({ paramType: 'firstName' }) } },
  { insert: ', read the ' },
  { insert: 'plan', attributes: { link: 'https://example.com/plan' } },
  { insert: ' and skip ' },
  { insert: 'this', attributes: { link: 'javascript:alert(document.cookie)' } },
  { insert: '.\n' },
  { insert: '<img src=x onerror="window.__ran = true">' },
  { insert: { image: 'javascript:window.__ran=true' } },
  { insert: { unknownKind: 'x' } },
  { insert: '\n' },
]);

/** The home folder with its two text tiles holding the hostile document and a text that is no document. */
async function openHomeWithTexts(page: Page): Promise<void> {
  await page.route('**/tiles/text', async (route) => {
    const response = await route.fetch();
    const texts: Record<string, string> = { tileTextWelcome: hostileDocument, tileTextBasics: 'Not a delta: [1, 2' };
    const swap = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(swap);
      if (typeof value !== 'object' || value === null) return value;
      const entries = Object.entries(value).map(([key, v]) => [key, swap(v)]);
      const node = Object.fromEntries(entries) as Record<string, unknown>;
      return typeof node.id === 'string' && node.id in texts && 'text' in node ? { ...node, text: texts[node.id] } : node;
    };
    await route.fulfill({ response, json: swap(await response.json()) });
  });
  await page.goto('/home');
}

test('a stored document shows formatted with its embeds, opens safe links only and runs nothing hostile', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openHomeWithTexts(page);
  const doc = page.getByTestId('text-tile').filter({ hasText: 'Welcome' });
  // The editor kit loads on demand; the tile then holds its document (not the first-paint text).
  await expect(doc.locator('[data-rich-text][data-editor-ready]')).toBeVisible();
  await expect(doc.locator('strong', { hasText: 'Welcome' })).toBeVisible();
  await expect(doc.getByText('Alex')).toBeVisible();
  await expect(doc.getByText('<img src=x onerror="window.__ran = true">')).toBeVisible();
  await expect(doc.locator('a')).toHaveCount(1);
  await expect(doc.locator('iframe, script, img')).toHaveCount(0);

  // The launcher opens web pages without a way back to the app (no opener): a page of its own.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'the plan' }));
  const opened = page.context().waitForEvent('page');
  await doc.getByText('plan', { exact: true }).click();
  const plan = await opened;
  await plan.waitForLoadState();
  expect(plan.url()).toBe('https://example.com/plan');
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);

  await expect(page.getByTestId('text-tile').filter({ hasText: 'Not a delta: [1, 2' })).toBeVisible();
});
