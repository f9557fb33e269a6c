// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, tokenOf } from './test-support.ts';
import { DEMO_USERS, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Reads single posts over HTTP as a signed-in customer and checks the content, the refusals and
 * the author details shown. All tests share one server, reset before each, so the renaming in the
 * last test does not reach the others.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('GET posts/:id', () => {
  it('answers a seeded post with its addresses under the server used', async () => {
    const answer = await call(server, 'app:posts/demoPost000000000001', { token: await tokenOf(server, 'alex') });
    expect(answer.status).toBe(200);
    // `toMatchObject` ignores fields not named here. The picture addresses must start with this
    // server's own URL, whatever port it runs on.
    expect(answer.body).toMatchObject({
      id: 'demoPost000000000001',
      userId: DEMO_USERS.coach.id,
      name: 'Casey Rivera',
      image: `${server.url}/assets-demo/photo-1.png`,
      imageUrls: [`${server.url}/assets-demo/photo-1.png`],
      likes: [DEMO_USERS.alex.id],
    });
  });

  // The second id decodes to the seeded id followed by "/x", so it must be looked up whole and not
  // cut at the slash.
  it.each([['an unknown id', 'noSuchPost'], ['an encoded slash that is no post', 'demoPost000000000001%2Fx']])(
    'answers 404 with a message for %s',
    async (_case, id) => {
      const answer = await call(server, `app:posts/${id}`, { token: await tokenOf(server, 'alex') });
      expect(answer).toMatchObject({ status: 404, body: { message: 'Post not found' } });
    },
  );

  // The post exists and alex can read it, so only the token can cause the 403.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 403 for %s', async (_case, token) => {
    const answer = await call(server, 'app:posts/demoPost000000000001', { token });
    expect(answer.status).toBe(403);
  });

  it('shows the author name and picture set with posts/name and posts/profileImage', async () => {
    const token = await tokenOf(server, 'alex');
    await call(server, 'app:posts/name', { method: 'PUT', token, json: { name: 'Alex M' } });
    await call(server, 'app:posts/profileImage', { method: 'PUT', token, json: { url: 'https://example.test/a.png' } });
    const own = await call(server, 'app:posts/demoPost000000000002', { token });
    expect(own.body).toMatchObject({ name: 'Alex M', profilePicUrl: 'https://example.test/a.png' });
    // The coach's post is read after both changes to prove that they touch only the caller's own
    // name and picture.
    const other = await call(server, 'app:posts/demoPost000000000001', { token });
    expect(other.body).toMatchObject({ name: 'Casey Rivera', profilePicUrl: null });
  });
});
