// @vitest-environment node
// Who may read what of another account, and who speaks in the community, by the token's account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, tokenOf } from './test-support.ts';
import { DEMO_USERS, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Checks these rules through HTTP calls on one shared server, reset before each test so that
 * blocks, hidden posts and edited profiles do not carry over. Tests about private data first plant
 * recognisable values on several accounts, then read them back as different viewers and search the
 * answers for those values. Tests about writing send a false or borrowed identity and then read
 * the result back, because the status alone would not show what was stored.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Who = keyof typeof DEMO_USERS;
/**
 * Cuts a demo user down to the two fields the acting-as header carries.
 */
const person = (who: Who) => ({ id: DEMO_USERS[who].id, email: DEMO_USERS[who].email });
/**
 * Sorted because it is compared with the sorted keys of a record. The comparison is exact, so a
 * newly exposed field fails the tests just as a missing one does.
 */
const PROFILE_KEYS = ['id', 'path', 'order', 'tags', 'restricted', 'name', 'firstName', 'lastName', 'email', 'imageUrl', 'bio', 'isCoach', 'isAdmin'].sort();

/** Gives each account a push token, notes and moderation lists of its own. */
async function givePrivateFields(): Promise<void> {
  // Each value contains the name of its account, such as push-alex, so a leaked value shows whose
  // it was.
  for (const who of ['admin', 'coach', 'alex'] as const) {
    const token = await tokenOf(server, who);
    const answer = await call(server, 'user:me', {
      method: 'PUT',
      token,
      json: { messagingToken: `push-${who}`, hiddenPostIds: [`hidden-by-${who}`], hiddenCommentIds: [`c-${who}`] },
    });
    expect(answer.status).toBe(200);
    await call(server, 'app:streams/join', { method: 'POST', token });
  }
  const admin = await tokenOf(server, 'admin');
  // Both staff accounts get notes, so whichever of them is looked at by the other has something
  // that must stay out of the answer.
  await call(server, `user:${DEMO_USERS.coach.id}`, { method: 'PUT', token: admin, json: { coachingNotes: 'Coach notes' } });
  await call(server, `user:${DEMO_USERS.admin.id}`, { method: 'PUT', token: admin, json: { coachingNotes: 'Own notes' } });
}

const records = (body: unknown) => body as Record<string, unknown>[];

describe('lists of people', () => {
  it('answers a customer the coaches as people: no token, notes or moderation list', async () => {
    await givePrivateFields();
    const answer = await call(server, 'app:coaches/all', { token: await tokenOf(server, 'alex') });
    expect(answer.status).toBe(200);
    const coach = records(answer.body).find((r) => r['id'] === DEMO_USERS.coach.id)!;
    expect(Object.keys(coach).sort()).toEqual(PROFILE_KEYS);
    expect(coach).toMatchObject({ name: 'Casey Rivera', email: 'coach@demo.example' });
    // Searches the raw text of the whole answer, so a leak in another coach's record or in a
    // nested field is caught too.
    expect(answer.text).not.toMatch(/push-|Coach notes|hidden-by-|accessToken/);
  });

  it.each(['coach', 'admin'] as const)('answers the %s the tenant\'s users without anyone else\'s tokens, and other staff as people', async (viewer) => {
    await givePrivateFields();
    const token = await tokenOf(server, viewer);
    const all = records((await call(server, 'user:all', { token })).body);
    const byId = new Map(all.map((r) => [r['id'], r]));
    const alex = byId.get(DEMO_USERS.alex.id)!;
    // A customer's record as staff manage it, without the customer's tokens.
    expect(alex).toMatchObject({ messagingToken: null, chatUser: null, hiddenPostIds: ['hidden-by-alex'], email: 'alex@demo.example' });
    // The staff member who is not the viewer: for coach it is admin, for admin it is coach. That
    // one must appear as a plain profile even to fellow staff.
    const otherStaff = viewer === 'coach' ? 'admin' : 'coach';
    expect(Object.keys(byId.get(DEMO_USERS[otherStaff].id)!).sort()).toEqual(PROFILE_KEYS);
    expect(byId.get(DEMO_USERS[viewer].id)).toMatchObject({ messagingToken: `push-${viewer}` });
    for (const other of ['admin', 'coach', 'alex'] as const) {
      // The viewer is skipped because their own push token is expected in their own record. The
      // other two must not appear anywhere in the list.
      if (other !== viewer) expect(JSON.stringify(all)).not.toContain(`push-${other}`);
    }
    // Reading one account by id must hide as much as the list does; otherwise the list's rule
    // could be sidestepped with a known id.
    const single = await call(server, `user:${DEMO_USERS[otherStaff].id}`, { token });
    expect(Object.keys(single.body as object).sort()).toEqual(PROFILE_KEYS);
    expect(single.text).not.toMatch(/push-|notes/);
  });

  it('keeps an account\'s tokens when staff write its record back without them', async () => {
    await givePrivateFields();
    const coach = await tokenOf(server, 'coach');
    const alex = records((await call(server, 'user:all', { token: coach })).body).find((r) => r['id'] === DEMO_USERS.alex.id)!;
    // The record staff receive has messagingToken null, and the spread sends that null back. The
    // server must not take it as an order to clear the stored token.
    expect((await call(server, `user:${DEMO_USERS.alex.id}`, { method: 'PUT', token: coach, json: { ...alex, bio: 'Edited' } })).status).toBe(200);
    // The second way to touch the token is acting as the customer. The call answers 200, yet
    // coach-device must not replace push-alex.
    expect((await call(server, 'user:me', { method: 'PUT', token: coach, actingAs: person('alex'), json: { messagingToken: 'coach-device' } })).status).toBe(200);
    // Read with alex's own token, since staff views show null whether the token survived or not.
    const own = (await call(server, 'user:me', { token: await tokenOf(server, 'alex') })).body;
    expect(own).toMatchObject({ bio: 'Edited', messagingToken: 'push-alex' });
  });

  it('answers staff acting as a customer the customer\'s record without its tokens', async () => {
    await givePrivateFields();
    const me = await call(server, 'user:me', { token: await tokenOf(server, 'coach'), actingAs: person('alex') });
    expect(me.body).toMatchObject({ id: DEMO_USERS.alex.id, messagingToken: null, chatUser: null });
  });
});

describe('writing in the community', () => {
  // Claims the administrator's name and email and a foreign picture, so any of them turning up in
  // a stored comment proves the body was believed.
  const comment = { text: 'Nice', name: 'Jordan Blake', email: 'admin@demo.example', profilePicUrl: 'https://evil.example/admin.png', time: '2025-02-01T10:00:00.000Z' };

  // The last column builds the body from a user id, because each case is sent first with alex's id
  // while acting and then with the coach's own id. A like and a deletion carry no body.
  it.each([
    ['a post', 'POST', 'app:posts', (id: string) => ({ text: 'As Alex', userId: id, name: 'Alex Morgan', time: '2025-02-01T10:00:00.000Z', likes: [], comments: [] })],
    ['a comment', 'POST', 'app:posts/demoPost000000000002/comments', (id: string) => ({ ...comment, userId: id })],
    ['a like', 'POST', 'app:posts/demoPost000000000001/like', () => undefined],
    ['a report', 'PUT', 'app:posts/demoPost000000000001', () => ({ text: 'Welcome', reported: true })],
    ['a deletion', 'DELETE', 'app:posts/demoPost000000000002', () => undefined],
  ])('refuses %s sent acting as a customer and takes it under one\'s own identity', async (_case, method, path, body) => {
    const coach = await tokenOf(server, 'coach');
    const feed = async () => (await call(server, 'app:posts', { token: coach })).text;
    // The raw feed text is kept before the refused call and compared after it, which shows that
    // the refusal also changed nothing. Both reads use the coach's own identity.
    const before = await feed();
    const acted = await call(server, path, { method, token: coach, actingAs: person('alex'), json: body(DEMO_USERS.alex.id) });
    expect(acted).toMatchObject({ status: 401, body: { message: 'Send this under your own identity' } });
    expect(await feed()).toBe(before);
    // The deletion stops at the refusal; the other four cases go on to show that the same request
    // succeeds without the acting-as header, so the header alone caused the 401.
    if (method !== 'DELETE') {
      const own = await call(server, path, { method, token: coach, json: body(DEMO_USERS.coach.id) });
      expect(own.status).toBeLessThan(300);
    }
  });

  it('takes a comment\'s author from the token\'s account, not from the body', async () => {
    const sam = await tokenOf(server, 'sam');
    const sent = await call(server, 'app:posts/demoPost000000000002/comments', { method: 'POST', token: sam, json: { ...comment, userId: DEMO_USERS.sam.id } });
    expect(sent.status).toBe(201);
    const list = records((await call(server, 'app:posts/demoPost000000000002/comments', { token: sam })).body);
    // The comment just sent is expected last in the list. Its name and email are those of sam's
    // account, and the picture is null rather than the address in the body.
    expect(list.at(-1)).toMatchObject({ text: 'Nice', userId: DEMO_USERS.sam.id, name: 'sam', email: 'sam@demo.example', profilePicUrl: null });
    // Changing the text later cannot change the author either.
    const id = (sent.body as { id: string }).id;
    // The edit repeats the false name, email and picture, so only the text may differ afterwards.
    await call(server, `app:posts/demoPost000000000002/comments/${id}`, { method: 'PUT', token: sam, json: { ...comment, text: 'Edited' } });
    const again = records((await call(server, 'app:posts/demoPost000000000002/comments', { token: sam })).body).at(-1);
    expect(again).toMatchObject({ text: 'Edited', name: 'sam', email: 'sam@demo.example', profilePicUrl: null });
  });

  it('names a post by first and last name when its author has no name stored', async () => {
    const token = await tokenOf(server, 'admin');
    // With the stored name cleared and an empty name in the post itself, the expected name can
    // only be put together from the account's first and last name.
    await call(server, 'user:me', { method: 'PUT', token, json: { name: null } });
    const sent = await call(server, 'app:posts', { method: 'POST', token, json: { text: 'Hello', userId: DEMO_USERS.admin.id, name: '', email: 'x@evil.example', time: '2025-02-01T10:00:00.000Z' } });
    const post = await call(server, `app:posts/${(sent.body as { id: string }).id}`, { token });
    expect(post.body).toMatchObject({ name: 'Jordan Blake', email: 'admin@demo.example' });
  });
});

describe('what the feed sends', () => {
  const feedIds = async (who: Who) => records((await call(server, 'app:posts', { token: await tokenOf(server, who) })).body).map((p) => p['id']);

  it('leaves a post hidden for everyone out for customers, but not for its author or an administrator', async () => {
    const admin = await tokenOf(server, 'admin');
    const hidden = 'demoPost000000000002';
    const stored = (await call(server, `app:posts/${hidden}`, { token: admin })).body as Record<string, unknown>;
    // Sends back the record as it was read with only the hidden flag changed, so the other fields
    // keep their values.
    expect((await call(server, `app:posts/${hidden}`, { method: 'PUT', token: admin, json: { ...stored, hidden: true } })).status).toBe(200);
    expect(await feedIds('sam')).not.toContain(hidden);
    // Leaving the post out of the feed is not enough: someone who knows the id must get 404 for
    // the post and for its comments as well.
    expect((await call(server, `app:posts/${hidden}`, { token: await tokenOf(server, 'sam') })).status).toBe(404);
    expect((await call(server, `app:posts/${hidden}/comments`, { token: await tokenOf(server, 'sam') })).status).toBe(404);
    expect(await feedIds('alex')).toContain(hidden);
    expect(await feedIds('admin')).toContain(hidden);
  });

  it('writes a block on both accounts and leaves each one\'s posts out of the other\'s feed', async () => {
    const alex = await tokenOf(server, 'alex');
    // Only alex writes here; the matching entry on sam's account has to be made by the server.
    expect((await call(server, 'user:me', { method: 'PUT', token: alex, json: { blockedIds: [DEMO_USERS.sam.id] } })).status).toBe(200);
    const sam = (await call(server, 'user:me', { token: await tokenOf(server, 'sam') })).body;
    expect(sam).toMatchObject({ blockedByIds: [DEMO_USERS.alex.id] });
    // Nobody writes another's "blocked by" list.
    await call(server, 'user:me', { method: 'PUT', token: await tokenOf(server, 'sam'), json: { blockedByIds: [] } });
    // The record is read again because the rule is about what is stored, whatever status the
    // attempt received.
    expect((await call(server, 'user:me', { token: await tokenOf(server, 'sam') })).body).toMatchObject({ blockedByIds: [DEMO_USERS.alex.id] });

    const samFeed = await feedIds('sam');
    expect(samFeed).not.toContain('demoPost000000000005');
    const alexAll = records((await call(server, 'app:posts?startAfter=2030-01-01T00:00:00', { token: alex })).body);
    expect(alexAll.some((p) => p['userId'] === DEMO_USERS.sam.id)).toBe(false);
    // Without this an empty feed would satisfy the check above and prove nothing.
    expect(alexAll.length).toBeGreaterThan(0);

    // Unblocking takes it back on both sides.
    await call(server, 'user:me', { method: 'PUT', token: alex, json: { blockedIds: [] } });
    expect((await call(server, 'user:me', { token: await tokenOf(server, 'sam') })).body).toMatchObject({ blockedByIds: [] });
    // The same post that was missing during the block is back, so its absence was due to the block
    // and not to the demo data.
    expect(await feedIds('sam')).toContain('demoPost000000000005');
  });
});
