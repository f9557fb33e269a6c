/*
 * Checks the shop's service against a test platform server, and the link filter on its own. The
 * server tests sign in first, then queue any faulty answer, then call the service.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { Product } from '../models/product';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { withWebLinkOnly } from './controllers/product-notifiers';
import { productServiceProvider } from './services/product-service';

const server = setUpPlatformServer();
const service = () => appStore().get(productServiceProvider);

describe('the shop on the server', () => {
  it('reads the categories by order, one without an order last', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const categories = (await service().getCategories()).value!;
    // The category without an order is read as 999, which is what puts it last.
    expect(categories.map((c) => [c.title, c.order])).toEqual([
      ['Supplements', 1],
      ['Recovery', 2],
      ['Home gear', 3],
      ['Apparel', 999],
    ]);
  });

  it('reads one category\'s products by order, with an id that needs encoding sent as it is', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    expect((await service().getProducts('catSupplements000001')).value!.map((p) => p.title)).toEqual(['Whey protein', 'Creatine monohydrate', 'Mystery powder']);
    expect((await service().getProducts('catGear/Home 0000001')).value!.map((p) => p.title)).toEqual(['Kettlebell 16 kg']);
    // The ids are compared as the server parsed them, so the slash and the space must survive
    // encoding and decoding unchanged.
    expect(server.current.requests('/products').map((r) => r.query['categoryId'])).toEqual(['catSupplements000001', 'catGear/Home 0000001']);
  });

  it.each([
    ['a server error', 500, { error: 'down' }, '{"error":"down"}'],
    ['an answer that is not a list', 200, { categories: [] }, 'The answer is not a list'],
  ])('reports %s as a failure, not as an empty shop', async (_, status, body, error) => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    // The first row fails by its status and reports the body as text; the second has status 200
    // and fails only when the object is read as a list.
    server.current.failNext('/products/categories', status, 1, body);
    const response = await service().getCategories();
    expect(response.isError).toBe(true);
    expect(response.error).toBe(error);
  });
});

describe('a product\'s link', () => {
  it.each([
    ['https://shop.example.com/a', 'https://shop.example.com/a'],
    ['http://shop.example.com/a', 'http://shop.example.com/a'],
    ['javascript:alert(1)', undefined],
    ['mailto:orders@shop.example.com', undefined],
    ['shop.example.com/a', undefined],
    [undefined, undefined],
  ])('%s gives the button %s', (link, shown) => {
    // The product itself stays and loses only its link. `mailto:` parses as an address but has the
    // wrong protocol, while `shop.example.com/a` has no scheme and does not parse at all.
    expect(withWebLinkOnly(new Product(1, { title: 'Shaker', link })).link).toBe(shown);
  });
});
