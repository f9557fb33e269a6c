// Community posts of a tenant. The author name and picture changes of "posts/name" and
// "posts/profileImage" (tenant routes) are kept per user and shown on every post of that user.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { authenticate, origin } from '../context.ts';
import { HttpError, clone, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { displayNameOf } from '../people.ts';
import type { Store, Tenant } from '../store.ts';
import { APP } from './paths.ts';

/** A stored post as the API sends it: a copy, with its author's current name and picture. */
export function postAsSent(tenant: Tenant, post: JsonObject, address: string): JsonObject {
  const out = withOrigin(clone(post), address);
  const author = typeof post['userId'] === 'string' ? tenant.users.get(post['userId']) : undefined;
  if (author) {
    out['name'] = author.postAuthor.name ?? (typeof out['name'] === 'string' && out['name'].trim() !== '' ? out['name'] : displayNameOf(author));
    out['profilePicUrl'] = author.postAuthor.imageUrl ?? out['profilePicUrl'] ?? null;
  }
  return out;
}

export function registerPostRoutes(app: FastifyInstance, store: Store): void {
  // The tenant's community groups, in the stored order; the app only reads them.
  const groups = JSON.parse(readFileSync(join(store.fixturesDir, 'groups.json'), 'utf8')) as JsonObject[];
  app.get(`${APP}/community`, async (request) => {
    authenticate(store, request);
    return clone(groups);
  });

  app.get(`${APP}/posts/:postId`, async (request) => {
    const { tenant, user } = authenticate(store, request);
    const { postId } = request.params as { postId: string };
    const post = tenant.posts.find((p) => p['id'] === postId);
    // Hidden for everyone: only its author and administrators read it.
    if (!post || (post['hidden'] === true && post['userId'] !== user.id && user.data['isAdmin'] !== true)) throw new HttpError(404, 'Post not found');
    return postAsSent(tenant, post, origin(request));
  });
}
