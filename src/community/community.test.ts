/*
 * Runs the post service and the notifiers above it against a platform test server, covering author
 * renames and the reading of one post by its id. A test signs in as a demo user first, since the
 * service can be had only once a user is selected; the one that leaves this out shows what happens
 * then. Failures are queued with `failNext` before the call they should hit, and what was sent is
 * read back from the server's request log.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { openPostById } from './controllers/open-post';
import { postNotifierProvider } from './controllers/post-notifier';
import { Post } from './models/post';
import { postServiceProvider } from './services/post-service';

const server = setUpPlatformServer();

describe('author updates on posts', () => {
  it.each([
    ['name', () => postNotifierProvider.notifier().updateName('Alex M'), { name: 'Alex M' }],
    ['profileImage', () => postNotifierProvider.notifier().updateProfilePic('https://example.test/a.png'), { url: 'https://example.test/a.png' }],
  ])('sends posts/%s for the acted-as customer', async (path, update, body) => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    // The coach stays signed in while the selected user becomes the customer, so the update goes
    // out on the customer's behalf and its request carries a user header.
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email }));
    await update();
    const [request] = server.current.requests(`/posts/${path}`);
    expect([request.method, request.status, request.body]).toEqual(['PUT', 200, body]);
    expect(request.headers['appmarten-user']).toBeDefined();
  });

  it('reports a refused rename as the answer text and completes the notifier quietly', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Two refusals are queued because two calls follow: the service answers the first as an error
    // text, and the notifier ignores the result of the second.
    server.current.failNext('/posts/name', 500, 2, { message: 'no' });
    expect((await appStore().get(postServiceProvider).updateNameInPosts('x')).error).toBe('{"message":"no"}');
    await expect(postNotifierProvider.notifier().updateName('x')).resolves.toBeUndefined();
  });

  it('has no service while nobody is selected', async () => {
    expect(() => appStore().get(postServiceProvider)).toThrow('No user selected');
    // `updateProfilePic` reads the service inside its `try`, so the throw seen above ends there
    // and no request is made.
    await expect(postNotifierProvider.notifier().updateProfilePic('u')).resolves.toBeUndefined();
    expect(server.current.requests('/posts')).toEqual([]);
  });
});

describe('reading a post by id', () => {
  const postPath = (id: string) => `/mobile/v1/apps/${server.current.appId}/posts/${id}`;

  it('reads a seeded post with Post.fromJson', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const result = await appStore().get(postServiceProvider).getPostById('demoPost000000000001');
    expect(result.error).toBeUndefined();
    expect(result.value).toBeInstanceOf(Post);
    expect(result.value).toMatchObject({
      id: 'demoPost000000000001',
      userId: DEMO_USERS.coach.id,
      name: 'Casey Rivera',
      isPinned: true,
      likes: [DEMO_USERS.alex.id],
      imageUrls: [`${server.current.url}/assets-demo/photo-1.png`],
    });
    expect(result.value?.time.toISOString()).toBe('2025-01-06T09:00:00.000Z');
  });

  it('sends an id with "/", "?" and "#" as one encoded path segment', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await appStore().get(postServiceProvider).getPostById('a/b?c#d');
    const [request] = server.current.requests('/posts/');
    // Unencoded, the slash would split the id into two segments and the rest would become a query
    // and a fragment; the empty query shows that nothing left the path.
    expect([request.method, request.path, request.query]).toEqual(['GET', postPath('a%2Fb%3Fc%23d'), {}]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves `.` and `..` as path steps,
  // so such an id would address something other than a post.
  it.each(['..', '.', ''])('refuses the id %j before any request is made', async (id) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Signing in may make requests of its own, so only those logged after this point count.
    const before = server.current.requests().length;
    expect((await appStore().get(postServiceProvider).getPostById(id)).error).toContain('Not an identifier');
    expect(server.current.requests().slice(before)).toEqual([]);
  });

  it.each([404, 500])('gives neither post nor error for status %i', async (status) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/posts/demoPost000000000002', status);
    const result = await appStore().get(postServiceProvider).getPostById('demoPost000000000002');
    // With both fields undefined, `openPostById` neither logs nor navigates.
    expect([result.value, result.error]).toEqual([undefined, undefined]);
  });

  it('gives neither post nor error for an unknown post', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const result = await appStore().get(postServiceProvider).getPostById('noSuchPost');
    expect([result.value, result.error]).toEqual([undefined, undefined]);
    expect(server.current.requests('/posts/noSuchPost')[0].status).toBe(404);
  });

  it.each([
    ['a body that is not JSON', { malformed: true }, undefined],
    ['a post without "likes"', {}, { id: 'p', text: 't', time: '2025-01-01T00:00:00Z', comments: [], userId: 'u', name: 'n' }],
  ])('answers a failure for %s', async (_case, options, body) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The status is 200 in both cases, so the failure comes from reading the body, unlike the 404
    // and 500 above, which give no error text.
    server.current.failNext('/posts/demoPost000000000002', 200, 1, body, options);
    expect((await appStore().get(postServiceProvider).getPostById('demoPost000000000002')).error).toMatch(/Could not read Post/);
  });

  it('opens nothing from a notification whose post does not read, and logs why', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.current.failNext('/posts/demoPost000000000002', 200, 1, undefined, { malformed: true });
    await expect(openPostById('demoPost000000000002')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/Could not read Post/));
    log.mockRestore();
  });

  it('is not filtered by the reader\'s hidden posts and blocked authors', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(postServiceProvider);
    // The lists are filled on the user this service holds, so the lookup runs with both rules in
    // force; the feed would leave the post out on either ground.
    service.user.hiddenPostIds.push('demoPost000000000001');
    service.user.blockedIds.push(DEMO_USERS.coach.id);
    expect((await service.getPostById('demoPost000000000001')).value?.id).toBe('demoPost000000000001');
  });
});
