// The tenant's exercise library: saving one exercise (an administrator's edit).

import type { FastifyInstance } from 'fastify';
import { authenticate, requireAdministrator } from '../context.ts';
import { badRequest, bodyObject, clone } from '../json.ts';
import type { Store } from '../store.ts';
import { APP } from './paths.ts';

/**
 * Checks a PUT body for one exercise and stores it whole in the tenant's `exercises` map under the
 * id from the address, so a save creates or replaces.
 */
export function registerExerciseRoutes(app: FastifyInstance, store: Store): void {
  app.put(`${APP}/exercises/:id`, async (request) => {
    const caller = authenticate(store, request);
    requireAdministrator(caller);
    const { id } = request.params as { id: string };
    const body = bodyObject(request.body);
    // A missing or null id is accepted and filled in from the address.
    if (body['id'] !== undefined && body['id'] !== null && body['id'] !== id) throw badRequest('"id" differs from the address');
    if (body['title'] !== undefined && body['title'] !== null && typeof body['title'] !== 'string') throw badRequest('"title" must be a text');
    // `id` and `path` come after the spread, so whatever the body holds under those keys is
    // overwritten.
    const stored = { ...clone(body), id, path: `apps/${caller.tenant.appId}/exercises/${id}` };
    caller.tenant.exercises.set(id, stored);
    return clone(stored);
  });
}
