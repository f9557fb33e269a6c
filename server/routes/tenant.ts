// Tenant settings and styles (no sign-in), navigation entries, push notifications, post authors.

import type { FastifyInstance } from 'fastify';
import { authenticate, origin, requireAdministrator, requireTenant } from '../context.ts';
import { badRequest, bodyObject, clone, isObject, optionalText, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { newId } from '../store.ts';
import type { Store } from '../store.ts';
import { APP } from './paths.ts';

/**
 * Serves a tenant's settings, styles and home elements, and takes new home elements, push
 * notifications and post author details. Settings and styles need only the tenant; the other
 * routes authenticate first, and the two that write to the tenant's own lists also require an
 * administrator. Changes land directly on the store's objects, while answers carry clones or small
 * fresh objects.
 */
const POSITIONS = ['topLeft', 'topRight', 'bottom'];

/**
 * Used as a map callback, so the index comes from the list and an error can name the entry, such
 * as homeElements[2].icon. Keys beyond the checked ones are kept.
 */
function checkHomeElement(value: unknown, index: number): JsonObject {
  const where = `homeElements[${index}]`;
  if (!isObject(value)) throw badRequest(`${where} must be an object`);
  for (const key of ['name', 'icon', 'type']) {
    if (typeof value[key] !== 'string') throw badRequest(`${where}.${key} must be a text`);
  }
  if (typeof value['index'] !== 'number') throw badRequest(`${where}.index must be a number`);
  // The cast only satisfies the type checker: a value that is not a text is not in the list and is
  // refused too.
  if (!POSITIONS.includes(value['position'] as string)) throw badRequest(`${where}.position is not a position`);
  // An element sent back with its id keeps it; a missing, empty or non-text id is replaced by a
  // new one.
  const id = typeof value['id'] === 'string' && value['id'] !== '' ? value['id'] : newId();
  return { ...clone(value), id };
}

export function registerTenantRoutes(app: FastifyInstance, store: Store): void {
  app.get(`${APP}/`, async (request) => {
    const tenant = requireTenant(store, request);
    return withOrigin(clone(tenant.settings), origin(request));
  });

  app.get(`${APP}/styles`, async (request) => {
    const tenant = requireTenant(store, request);
    return clone(tenant.styles);
  });

  app.get(`${APP}/homeElements`, async (request) => {
    const { tenant } = authenticate(store, request);
    return withOrigin(clone(tenant.homeElements), origin(request));
  });

  app.post(`${APP}/homeElements`, async (request, reply) => {
    const caller = authenticate(store, request);
    requireAdministrator(caller);
    const { tenant } = caller;
    const list = bodyObject(request.body)['homeElements'];
    if (!Array.isArray(list)) throw badRequest('"homeElements" must be a list');
    // The whole list is checked before the assignment, so one bad element leaves the old list in
    // place. The new list replaces the old one entirely, and an empty list clears it.
    tenant.homeElements = list.map(checkHomeElement);
    return reply.code(201).send(clone(tenant.homeElements));
  });

  app.post(`${APP}/pushNotification`, async (request, reply) => {
    const caller = authenticate(store, request);
    requireAdministrator(caller);
    const body = bodyObject(request.body);
    const title = body['title'];
    const text = body['body'];
    if (typeof title !== 'string' || typeof text !== 'string') throw badRequest('"title" and "body" must be texts');
    const page = optionalText(body, 'page') ?? '';
    const url = optionalText(body, 'url');
    // The notification is added to the tenant's list, which the test control's state route reads.
    // sentBy is the signed-in account, even when that person acts as another user.
    caller.tenant.pushNotifications.push({
      title,
      body: text,
      page,
      url,
      topic: caller.tenant.appId,
      sentBy: caller.signedIn.id,
      sentAt: new Date().toISOString(),
    });
    return reply.code(201).send({ message: 'sent' });
  });

  app.put(`${APP}/posts/name`, async (request) => {
    const { user } = authenticate(store, request);
    const body = bodyObject(request.body);
    if (typeof body['name'] !== 'string') throw badRequest('"name" must be a text');
    // This changes the acted-as user's author name, not that of the person signed in.
    user.postAuthor.name = body['name'];
    return {};
  });

  app.put(`${APP}/posts/profileImage`, async (request) => {
    const { user } = authenticate(store, request);
    const body = bodyObject(request.body);
    if (typeof body['url'] !== 'string') throw badRequest('"url" must be a text');
    user.postAuthor.imageUrl = body['url'];
    return {};
  });
}
