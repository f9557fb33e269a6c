/*
 * Checks the shop page: the strip of categories, the products of the chosen one, and what shows
 * while they load, when loading fails and when there are none. Tests arrange the server's answers
 * first, by a route or a planned failure, and then open the shop, since the categories and the
 * first one's products load on opening. The locators at the top are evaluated anew at each use, so
 * they follow the page from one category to the next.
 */
import type { Page } from '@playwright/test';
import { expect, failNext, recorded, resetServer, storeTokens, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const strip = (page: Page) => page.getByRole('navigation', { name: 'Product categories' });
const category = (page: Page, name: string) => strip(page).getByRole('button', { name, exact: true });
const products = (page: Page) => page.getByRole('list', { name: 'Products' }).getByRole('listitem');

async function openShop(page: Page, request: Parameters<typeof storeTokens>[1]): Promise<void> {
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/shopping');
}

test('the product page shows the categories in order with the first one\'s products, and each category shows its own', async ({ page, request }) => {
  // The shop's addresses answer here: the test has no network beyond the local server.
  await page.context().route(/^https?:\/\/(www\.)?(shop|gear)\.example\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Shop</title>' }));
  await openShop(page, request);

  // Given an array, `toHaveText` checks the number and the order of the buttons as well as their
  // texts.
  await expect(strip(page).getByRole('button')).toHaveText(['Supplements', 'Recovery', 'Home gear', 'Apparel']);
  await expect(category(page, 'Supplements')).toHaveAttribute('aria-pressed', 'true');
  await expect(products(page)).toHaveCount(3);
  await expect(products(page).nth(0)).toContainText('Whey protein');
  await expect(products(page).nth(1)).toContainText('Creatine monohydrate');
  await expect(products(page).nth(2)).toContainText('Mystery powder');
  // A link that is not a web address gets no button.
  await expect(products(page).nth(2).getByRole('button')).toHaveCount(0);
  await expect(products(page).nth(1).getByRole('button', { name: 'shop.example.com' })).toBeVisible();

  // Waiting starts before the click, or the popup could open unnoticed. Its address is polled
  // because a new window may not have reached it yet.
  const popup = page.waitForEvent('popup');
  await products(page).nth(0).getByRole('button', { name: 'Buy now' }).click();
  await expect.poll(async () => (await popup).url()).toBe('https://www.shop.example.com/whey');

  // The tapped category is chosen at once; its products show once they come.
  let release = () => {};
  // The promise's callback runs at once, so `release` is the real resolver before the route can
  // use `held`. Until it is called the request hangs, which keeps the loading state still enough
  // to check.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/products?categoryId=catRecovery*', async (route) => {
    await held;
    await route.continue();
  });
  await category(page, 'Recovery').click();
  await expect(category(page, 'Recovery')).toHaveAttribute('aria-pressed', 'true');
  await expect(category(page, 'Supplements')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('progressbar', { name: 'Loading products' })).toBeVisible();
  // The products of the category left behind must not stay under the new one.
  await expect(products(page)).toHaveCount(0);
  release();
  await expect(products(page)).toHaveCount(1);
  await expect(products(page).first()).toContainText('Foam roller');
  await expect(products(page).first()).toContainText('$19.99');

  // An id with a slash and a space reaches the server as it is.
  await category(page, 'Home gear').click();
  await expect(products(page)).toHaveCount(1);
  await expect(products(page).first()).toContainText('Kettlebell 16 kg');
  // The filter drops the request for the categories, whose path also contains `/products`. What
  // remains is one request for each category opened so far, in the order of the taps.
  const asked = (await recorded(request, '/products')) as { path: string; query?: Record<string, string> }[];
  expect(asked.filter((r) => !r.path.endsWith('/categories')).map((r) => r.query?.['categoryId'])).toEqual(['catSupplements000001', 'catRecovery000000001', 'catGear/Home 0000001']);

  // A category without products keeps the strip and shows an empty list.
  await category(page, 'Apparel').click();
  await expect(category(page, 'Apparel')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('list', { name: 'Products' })).toBeAttached();
  // This count would also be zero if the list were missing, hence the check above that it is
  // attached. An empty list may have no height, so it isn't asked to be visible.
  await expect(products(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a failed load of the categories or of one category\'s products says so, and Retry loads it', async ({ page, request }) => {
  // Planned before the shop opens, because opening it sends the request that is to fail.
  await failNext(request, '/products/categories', 500);
  await openShop(page, request);
  await expect(page.getByRole('alert')).toHaveText('The products could not be loaded.');
  // A failed load must not pass for a shop with nothing in it.
  await expect(page.getByText('Check back soon for products.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(category(page, 'Supplements')).toHaveAttribute('aria-pressed', 'true');
  await expect(products(page)).toHaveCount(3);

  // The query is part of the match, so this failure concerns Recovery's products and not the
  // categories.
  await failNext(request, 'products?categoryId=catRecovery', 503);
  await category(page, 'Recovery').click();
  await expect(page.getByRole('alert')).toHaveText('The products of Recovery could not be loaded.');
  // The strip stays when one category fails, so the others can still be reached.
  await expect(strip(page).getByRole('button')).toHaveCount(4);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(products(page)).toHaveCount(1);
  await expect(products(page).first()).toContainText('Foam roller');
});

test('a shop without categories says to check back soon', async ({ page, request }) => {
  // The `*` stands for the app's id. An empty array is a successful answer, so this is the empty
  // state and not the alert of the test above.
  await page.route('**/mobile/v1/apps/*/products/categories', (route) => route.fulfill({ json: [] }));
  await openShop(page, request);
  await expect(page.getByText('Check back soon for products.')).toBeVisible();
  await expect(strip(page)).toHaveCount(0);
});
