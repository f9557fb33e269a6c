// The community feed of a tenant: pages of posts, pinned posts, likes and comments. The server
// owns the likes and comment lists of a post (a PUT does not replace them) and checks moderation
// rights on the user a request is made for: only an administrator's (`isAdmin` on the user record)
// pinning and hiding for everyone are taken, and only an administrator removes what others wrote.
// Writes are refused under an acted-as identity (they would speak for the customer to everyone),
// and the author fields come from the token's account, never from the body. A post or comment
// hidden for everyone reaches only its author and administrators; blocks hide both ways.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin } from '../context.ts';
import type { Caller } from '../context.ts';
import { HttpError, badRequest, bodyObject, clone, isObject, withOrigin } from '../json.ts';
import type { Json, JsonObject } from '../json.ts';
import { displayNameOf } from '../people.ts';
import { newId } from '../store.ts';
import type { Account, Store, Tenant } from '../store.ts';
import { APP } from './paths.ts';
import { postAsSent } from './posts.ts';

/** Posts a page of the feed holds. */
export const POSTS_PAGE_SIZE = 5;

const POST_TEXTS = ['text'] as const;
const POST_OPTIONAL_TEXTS = ['image', 'video', 'link', 'email', 'profilePicUrl', 'audioUrl'] as const;
const COMMENT_OPTIONAL_TEXTS = ['name', 'email', 'image', 'profilePicUrl', 'audioUrl'] as const;

/** Set from the writer's account; a body's values for them are not taken. */
const AUTHOR_KEYS: ReadonlySet<string> = new Set(['userId', 'name', 'email', 'profilePicUrl']);

const comments = new WeakMap<Tenant, Map<string, JsonObject[]>>();

function isAdmin(account: Account): boolean {
  return account.data['isAdmin'] === true;
}

function commentsOf(store: Store, tenant: Tenant): Map<string, JsonObject[]> {
  let byPost = comments.get(tenant);
  if (!byPost) {
    const seeded = JSON.parse(readFileSync(join(store.fixturesDir, 'comments.json'), 'utf8')) as Record<string, JsonObject[]>;
    byPost = new Map(Object.entries(seeded));
    comments.set(tenant, byPost);
  }
  return byPost;
}

function findPost(tenant: Tenant, request: FastifyRequest): JsonObject {
  const { postId } = request.params as { postId: string };
  const post = tenant.posts.find((p) => p['id'] === postId);
  if (!post) throw new HttpError(404, 'Post not found');
  return post;
}

function timeOf(record: JsonObject): number {
  const value = typeof record['time'] === 'string' ? Date.parse(record['time']) : NaN;
  return Number.isNaN(value) ? 0 : value;
}

function check(body: JsonObject, texts: readonly string[], optionalTexts: readonly string[], lists: readonly string[], flags: readonly string[]): void {
  for (const key of texts) if (typeof body[key] !== 'string') throw badRequest(`"${key}" must be a text`);
  for (const key of optionalTexts) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string') throw badRequest(`"${key}" must be a text or null`);
  }
  for (const key of lists) {
    const value = body[key];
    if (value !== undefined && value !== null && !(Array.isArray(value) && value.every((v) => typeof v === 'string'))) {
      throw badRequest(`"${key}" must be a list of texts`);
    }
  }
  for (const key of flags) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  }
}

function checkPost(body: JsonObject): void {
  check(body, POST_TEXTS, [...POST_OPTIONAL_TEXTS, 'communityId', 'name'], ['imageUrls', 'tags'], ['isPinned', 'reported', 'hidden']);
}

function checkComment(body: JsonObject): void {
  check(body, ['text'], COMMENT_OPTIONAL_TEXTS, ['tags'], ['reported', 'hidden']);
}

/** Community writes go under the signed-in user's own identity. */
function ownWriter(caller: Caller): Account {
  if (caller.user !== caller.signedIn) throw new HttpError(401, 'Send this under your own identity');
  return caller.signedIn;
}

/** The author fields of what `account` writes, as the community shows them. */
function authorOf(account: Account): JsonObject {
  return {
    userId: account.id,
    name: account.postAuthor.name ?? displayNameOf(account),
    email: account.email,
    profilePicUrl: account.postAuthor.imageUrl ?? (typeof account.data['imageUrl'] === 'string' ? account.data['imageUrl'] : null),
  };
}

function ids(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Whether `viewer` is shown a post or comment: not hidden for everyone (unless theirs, or an administrator's view), no block either way. */
function visibleTo(viewer: Account, record: JsonObject): boolean {
  const author = record['userId'];
  if (record['hidden'] === true && author !== viewer.id && !isAdmin(viewer)) return false;
  if (typeof author !== 'string' || author === viewer.id) return true;
  return !ids(viewer.data['blockedIds']).includes(author) && !ids(viewer.data['blockedByIds']).includes(author);
}

/** The request's user wrote the record, or is an administrator. */
function mayEdit(caller: Caller, record: JsonObject): boolean {
  return record['userId'] === caller.user.id || isAdmin(caller.user);
}

/** The feed's order: newest first. */
function feedOf(tenant: Tenant, communityId: string | null): JsonObject[] {
  return tenant.posts
    .filter((p) => (p['communityId'] ?? null) === communityId)
    .sort((a, b) => timeOf(b) - timeOf(a));
}

/** An absent or empty `communityId` is the general feed. */
function communityParam(request: FastifyRequest): string | null {
  const value = (request.query as Record<string, unknown>)['communityId'];
  return typeof value === 'string' && value !== '' ? value : null;
}

export function registerCommunityRoutes(app: FastifyInstance, store: Store): void {
  const send = (tenant: Tenant, posts: JsonObject[], request: FastifyRequest) => posts.map((p) => postAsSent(tenant, p, origin(request)));

  app.get(`${APP}/posts`, async (request) => {
    const { tenant, user } = authenticate(store, request);
    let feed = feedOf(tenant, communityParam(request)).filter((p) => visibleTo(user, p));
    const startAfter = (request.query as Record<string, unknown>)['startAfter'];
    if (startAfter !== undefined) {
      // The app sends its local wall-clock time without a zone: read it as this machine's local time.
      const after = typeof startAfter === 'string' ? Date.parse(startAfter) : NaN;
      if (Number.isNaN(after)) throw badRequest('"startAfter" must be a date-time');
      feed = feed.filter((p) => timeOf(p) < after);
    }
    return send(tenant, feed.slice(0, POSTS_PAGE_SIZE), request);
  });

  app.get(`${APP}/posts/pinned`, async (request) => {
    const { tenant, user } = authenticate(store, request);
    return send(tenant, feedOf(tenant, communityParam(request)).filter((p) => p['isPinned'] === true && visibleTo(user, p)), request);
  });

  app.post(`${APP}/posts`, async (request, reply) => {
    const caller = authenticate(store, request);
    const writer = ownWriter(caller);
    const body = bodyObject(request.body);
    checkPost(body);
    if (body['userId'] !== writer.id) throw new HttpError(401, 'A post is written as the user it is sent for');
    const admin = isAdmin(writer);
    const id = newId();
    const post: JsonObject = {
      ...clone(body),
      ...authorOf(writer),
      id,
      likes: [],
      comments: [],
      isPinned: admin && body['isPinned'] === true,
      hidden: admin && body['hidden'] === true,
      reported: false,
      communityId: typeof body['communityId'] === 'string' ? body['communityId'] : null,
      time: typeof body['time'] === 'string' ? body['time'] : new Date().toISOString(),
    };
    caller.tenant.posts.push(post);
    return reply.code(201).send({ id });
  });

  // Anyone may report a post; its author or an administrator changes what it says; only an
  // administrator pins it or hides it from everyone. Likes and comments are the server's own.
  app.put(`${APP}/posts/:postId`, async (request) => {
    const caller = authenticate(store, request);
    ownWriter(caller);
    const post = findPost(caller.tenant, request);
    const body = bodyObject(request.body);
    checkPost(body);
    // Anyone else's flags are not taken (a like written back from a copy read before an
    // administrator pinned the post must not unpin it, nor fail).
    if (isAdmin(caller.user)) {
      for (const flag of ['isPinned', 'hidden'] as const) post[flag] = body[flag] === true;
    }
    if (body['reported'] === true) post['reported'] = true;
    if (mayEdit(caller, post)) {
      for (const key of [...POST_TEXTS, ...POST_OPTIONAL_TEXTS]) if (key in body && !AUTHOR_KEYS.has(key)) post[key] = body[key] ?? null;
      if (Array.isArray(body['imageUrls'])) post['imageUrls'] = clone(body['imageUrls']);
    }
    return {};
  });

  app.delete(`${APP}/posts/:postId`, async (request) => {
    const caller = authenticate(store, request);
    ownWriter(caller);
    const post = findPost(caller.tenant, request);
    if (!mayEdit(caller, post)) throw new HttpError(401, 'Only its author or an administrator may delete a post');
    caller.tenant.posts.splice(caller.tenant.posts.indexOf(post), 1);
    commentsOf(store, caller.tenant).delete(post['id'] as string);
    return {};
  });

  for (const action of ['like', 'unlike'] as const) {
    app.post(`${APP}/posts/:postId/${action}`, async (request, reply) => {
      const caller = authenticate(store, request);
      ownWriter(caller);
      const post = findPost(caller.tenant, request);
      const likes = (Array.isArray(post['likes']) ? post['likes'] : []).filter((id) => id !== caller.user.id);
      if (action === 'like') likes.push(caller.user.id);
      post['likes'] = likes;
      return reply.code(201).send({});
    });
  }

  app.get(`${APP}/posts/:postId/comments`, async (request) => {
    const { tenant, user } = authenticate(store, request);
    const post = findPost(tenant, request);
    if (!visibleTo(user, post)) throw new HttpError(404, 'Post not found');
    const list = (commentsOf(store, tenant).get(post['id'] as string) ?? []).filter((c) => visibleTo(user, c));
    return withOrigin(clone(list), origin(request)).map((comment) => {
      // One stored before its author had a name shows the author's name as it is now.
      const author = typeof comment['userId'] === 'string' ? tenant.users.get(comment['userId']) : undefined;
      if (author && (typeof comment['name'] !== 'string' || comment['name'].trim() === '')) comment['name'] = authorOf(author)['name']!;
      return comment;
    });
  });

  app.post(`${APP}/posts/:postId/comments`, async (request, reply) => {
    const caller = authenticate(store, request);
    const writer = ownWriter(caller);
    const post = findPost(caller.tenant, request);
    const body = bodyObject(request.body);
    checkComment(body);
    if (body['userId'] !== writer.id) throw new HttpError(401, 'A comment is written as the user it is sent for');
    const id = newId();
    const comment: JsonObject = {
      ...clone(body),
      ...authorOf(writer),
      id,
      hidden: false,
      reported: false,
      time: typeof body['time'] === 'string' ? body['time'] : new Date().toISOString(),
    };
    const byPost = commentsOf(store, caller.tenant);
    byPost.set(post['id'] as string, [...(byPost.get(post['id'] as string) ?? []), comment]);
    post['comments'] = [...(Array.isArray(post['comments']) ? post['comments'] : []), id] as Json[];
    return reply.code(201).send({ id });
  });

  app.put(`${APP}/posts/:postId/comments/:commentId`, async (request) => {
    const caller = authenticate(store, request);
    ownWriter(caller);
    const comment = findComment(store, caller, request).comment;
    const body = bodyObject(request.body);
    checkComment(body);
    if (isAdmin(caller.user)) comment['hidden'] = body['hidden'] === true;
    if (body['reported'] === true) comment['reported'] = true;
    if (mayEdit(caller, comment)) {
      for (const key of ['text', ...COMMENT_OPTIONAL_TEXTS]) if (key in body && !AUTHOR_KEYS.has(key)) comment[key] = body[key] ?? null;
    }
    return {};
  });

  app.delete(`${APP}/posts/:postId/comments/:commentId`, async (request) => {
    const caller = authenticate(store, request);
    ownWriter(caller);
    const { post, comment, list } = findComment(store, caller, request);
    if (!mayEdit(caller, comment)) throw new HttpError(401, 'Only its author or an administrator may delete a comment');
    list.splice(list.indexOf(comment), 1);
    if (Array.isArray(post['comments'])) post['comments'] = post['comments'].filter((id) => id !== comment['id']);
    return {};
  });
}

function findComment(store: Store, caller: Caller, request: FastifyRequest): { post: JsonObject; comment: JsonObject; list: JsonObject[] } {
  const post = findPost(caller.tenant, request);
  const { commentId } = request.params as { commentId: string };
  const list = commentsOf(store, caller.tenant).get(post['id'] as string) ?? [];
  const comment = list.find((c) => isObject(c) && c['id'] === commentId);
  if (!comment) throw new HttpError(404, 'Comment not found');
  return { post, comment, list };
}
