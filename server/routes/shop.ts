// The tenant's shop: product categories and the products of one category, under the app path.
// Read only; the fixture is read once per seeded tenant, so a reset starts again from it.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { authenticate, origin } from '../context.ts';
import { badRequest, clone, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import type { Store, Tenant } from '../store.ts';
import { APP } from './paths.ts';

interface Shop {
  categories: JsonObject[];
  products: Record<string, JsonObject[]>;
}

const shops = new WeakMap<Tenant, Shop>();

function shopOf(store: Store, tenant: Tenant): Shop {
  let shop = shops.get(tenant);
  if (!shop) {
    shop = JSON.parse(readFileSync(join(store.fixturesDir, 'shop.json'), 'utf8')) as Shop;
    shops.set(tenant, shop);
  }
  return shop;
}

export function registerShopRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${APP}/products/categories`, async (request) => {
    const { tenant } = authenticate(store, request);
    return withOrigin(clone(shopOf(store, tenant).categories), origin(request));
  });

  app.get(`${APP}/products`, async (request) => {
    const { tenant } = authenticate(store, request);
    const categoryId = (request.query as Record<string, unknown>)['categoryId'];
    if (typeof categoryId !== 'string' || categoryId === '') throw badRequest('"categoryId" is required');
    const products = Object.hasOwn(shopOf(store, tenant).products, categoryId) ? shopOf(store, tenant).products[categoryId]! : [];
    return withOrigin(clone(products), origin(request));
  });
}
