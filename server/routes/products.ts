// Pricing plans and sales-page data: under the API base, without the mobile prefix, no sign-in.

import type { FastifyInstance } from 'fastify';
import { origin, requireTenant } from '../context.ts';
import { HttpError, clone, withOrigin } from '../json.ts';
import type { Store } from '../store.ts';

/**
 * Serves two reads without a sign-in: the products of the tenant the request names, and one sales
 * page found by its id. Both answer a clone run through withOrigin with the request's origin.
 */
export function registerProductRoutes(app: FastifyInstance, store: Store): void {
  app.get('/product/all/:appId', async (request) => {
    const tenant = requireTenant(store, request);
    return withOrigin(clone(tenant.products), origin(request));
  });

  app.get('/product/salesPage/:id', async (request) => {
    const { id } = request.params as { id: string };
    // The path names no tenant, so the tenants are searched in turn and the first page with this
    // id wins.
    for (const tenant of store.tenants.values()) {
      const page = tenant.salesPages.get(id);
      if (page) return withOrigin(clone(page), origin(request));
    }
    throw new HttpError(404, 'Sales page not found');
  });
}
