/*
 * Follows a shopping list that a customer fills, ticks, reloads and tidies, then checks that
 * another customer signing in on the same browser page finds it empty. The entry in the bottom bar
 * comes from rewriting the server's home elements on their way to the page. That route stays in
 * force across the reload and the second sign-in, so the list can be opened the same way each
 * time.
 */
import type { Page } from '@playwright/test';
import { bottomNavigation, expect, resetServer, signIn, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** The tenant offers the check-list in the bottom bar, in place of the nutrition entry. */
async function withChecklistEntry(page: Page): Promise<void> {
  await page.route('**/mobile/v1/apps/*/homeElements', async (route) => {
    // The real answer is fetched and one kind of element is changed, so the rest of the bar keeps
    // its order and fields. Without a nutrition element nothing would be swapped, and
    // openChecklist would wait for a button that does not come.
    const elements = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({ json: elements.map((e) => (e['type'] === 'nutrition' ? { ...e, name: 'Shopping List', type: 'checklist', icon: 'list' } : e)) });
  });
}

async function openChecklist(page: Page): Promise<void> {
  await bottomNavigation(page).getByRole('button', { name: 'Shopping List' }).click();
  await expect(page.getByRole('heading', { name: 'Shopping List' })).toBeVisible();
}

test('the shopping check-list keeps its items and ticks after a reload, and is gone after signing out', async ({ page, request }) => {
  await withChecklistEntry(page);
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/home');
  await openChecklist(page);
  await expect(page.getByRole('checkbox')).toHaveCount(0);

  for (const [n, text] of [[1, 'Oat milk'], [2, 'Spinach'], [3, 'Rye bread']] as const) {
    await page.getByRole('button', { name: 'Add Item' }).click();
    // exact is needed because labels otherwise match in part and regardless of case: "Item 2"
    // would also find the tick box "Done: item 2".
    await page.getByLabel(`Item ${n}`, { exact: true }).fill(text);
  }
  await page.getByRole('checkbox', { name: 'Done: item 2' }).check();
  await expect(page.getByLabel('Item 2', { exact: true })).toHaveCSS('text-decoration-line', 'line-through');

  // A reload starts at home (the page's title came with the tap); the list is as it was.
  await page.reload();
  await openChecklist(page);
  await expect(page.getByLabel('Item 1', { exact: true })).toHaveValue('Oat milk');
  await expect(page.getByLabel('Item 2', { exact: true })).toHaveValue('Spinach');
  await expect(page.getByLabel('Item 3', { exact: true })).toHaveValue('Rye bread');
  await expect(page.getByRole('checkbox', { name: 'Done: item 2' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Done: item 1' })).not.toBeChecked();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete checked items' }).click();
  await expect(page.getByRole('checkbox')).toHaveCount(2);
  // Items are numbered by position, so with "Spinach" deleted "Rye bread" moves from 3 to 2.
  await expect(page.getByLabel('Item 2', { exact: true })).toHaveValue('Rye bread');

  await page.goto('/profile');
  await page.getByRole('button', { name: 'Log Out' }).click();
  // The confirming button differs from "Log Out" on the page by one capital, and only an exact
  // match respects case.
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByLabel('Enter your email')).toBeVisible();
  await signIn(page, 'sam@demo.example');
  await openChecklist(page);
  await expect(page.getByRole('checkbox')).toHaveCount(0);
});
