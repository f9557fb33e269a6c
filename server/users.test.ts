// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, tokenOf } from './test-support.ts';
import { DEMO_USERS, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Shared by the tests here and reseeded before each one, so an update, deletion or sign-up in one
 * test is not seen by the next. The token decides who the sender is; the `actingAs` option only
 * adds a header naming a second user. Writes are often read back with another user's token to show
 * whose record was touched.
 */
let server: TestServer;
const alex = { id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('acting as another user', () => {
  it.each(['admin', 'coach'] as const)('is honoured for the %s: "me" and "role" are the customer\'s', async (who) => {
    const token = await tokenOf(server, who);
    const me = await call(server, 'user:me', { token, actingAs: alex });
    expect(me.body).toMatchObject({ id: alex.id, name: 'Alex Morgan' });
    // The role follows the acted-as customer, so staff see "user" here although their token
    // belongs to an administrator or a coach.
    expect((await call(server, 'user:role', { token, actingAs: alex })).body).toEqual({ role: 'user' });

    const update = await call(server, 'user:me', { method: 'PUT', token, actingAs: alex, json: { bio: 'Set by staff' } });
    expect(update).toMatchObject({ status: 200, body: {} });
    // Read with alex's own token and no header, which shows that the write landed in alex's record
    // and not in the sender's.
    const own = await call(server, 'user:me', { token: await tokenOf(server, 'alex') });
    expect(own.body).toMatchObject({ bio: 'Set by staff' });
  });

  const admin = { id: DEMO_USERS.admin.id, email: DEMO_USERS.admin.email };
  const coach = { id: DEMO_USERS.coach.id, email: DEMO_USERS.coach.email };
  const sam = { id: DEMO_USERS.sam.id, email: DEMO_USERS.sam.email };
  // No demo user has this id, so its row checks that an unknown target gets the same 401 as a
  // forbidden one.
  const nobody = { id: 'unknownUser000000001', email: null };

  // Each row gives a label, the sender's key in `DEMO_USERS` and the target. Together they limit
  // acting-as to staff sending for a customer: even an administrator may not act as a coach.
  it.each([
    ['a customer', 'sam', alex],
    ['a customer', 'sam', admin],
    ['a coach', 'coach', admin],
    ['an administrator', 'admin', coach],
    ['a coach', 'coach', nobody],
  ] as const)('refuses %s (%s) acting as %o with 401 and changes nothing', async (_who, sender, target) => {
    const token = await tokenOf(server, sender);
    // The administrator is the target in two rows and alex in one, so their records are checked
    // after the refused PUT: this one as a whole, alex's by the seeded bio.
    const before = (await call(server, 'user:me', { token: await tokenOf(server, 'admin') })).body;
    expect((await call(server, 'user:me', { token, actingAs: target })).status).toBe(401);
    const update = await call(server, 'user:me', { method: 'PUT', token, actingAs: target, json: { bio: 'hijack' } });
    expect(update.status).toBe(401);
    expect((await call(server, 'user:me', { token: await tokenOf(server, 'admin') })).body).toEqual(before);
    expect((await call(server, 'user:me', { token: await tokenOf(server, 'alex') })).body).toMatchObject({
      bio: 'Training for my first half marathon.',
    });
  });

  // A header that names the sender is no change of identity, so it works even for sam, a customer,
  // who is refused for other targets above.
  it.each(['sam', 'coach', 'admin'] as const)('takes a header naming the caller (%s) as the caller', async (who) => {
    const self = { sam, coach, admin }[who];
    const me = await call(server, 'user:me', { token: await tokenOf(server, who), actingAs: self });
    expect(me).toMatchObject({ status: 200, body: { id: self.id } });
  });

  // The values break the header's format in three ways: text that is not base64, base64 whose
  // content is not JSON, and JSON that has no `id`.
  it.each(['not base64!', Buffer.from('not json').toString('base64'), Buffer.from('{"email":"x"}').toString('base64')])(
    'answers 400 for the malformed header %s',
    async (header) => {
      const token = await tokenOf(server, 'admin');
      // Passed through `headers` because `actingAs` would encode a well-formed value. The sender
      // is an administrator, who may act for a customer, so the 400 is about the header's form and
      // not about rights.
      const answer = await call(server, 'user:me', { token, headers: { 'AppMarten-User': header } });
      expect(answer.status).toBe(400);
    },
  );

  it('never deletes the acted-as customer: the account deleted is the token owner\'s', async () => {
    const coach = await tokenOf(server, 'coach');
    const answer = await call(server, 'user:deleteAccount', { method: 'POST', token: coach, actingAs: alex });
    expect(answer.status).toBe(201);
    expect((await call(server, 'user:me', { token: await tokenOf(server, 'alex') })).status).toBe(200);
    // 403 is the answer to a token that no longer works, while the 401s in these tests refuse a
    // sender whose token is still valid.
    expect((await call(server, 'user:me', { token: coach })).status).toBe(403);
    expect((await call(server, `app:user/exists?email=${DEMO_USERS.coach.email}`)).body).toEqual({ exists: false });
  });
});

describe('updating "me"', () => {
  // The first four bodies break the rules in `checkUserFields`: "180", for example, is a string,
  // so `fits` rejects it for the number key `height`. The last would pass there, as `email` is a
  // known text key, so its refusal needs a rule of its own.
  it.each([
    ['an unknown key', { nmae: 'typo' }],
    ['a text where a number is due', { height: '180' }],
    ['a list holding a number', { tags: ['a', 1] }],
    ['a feature flag that is no boolean', { featureFlags: { chat: 'yes' } }],
    ['a new e-mail address', { email: 'other@demo.example' }],
  ])('answers 400 for %s and changes nothing', async (_case, json) => {
    const token = await tokenOf(server, 'alex');
    const before = (await call(server, 'user:me', { token })).body;
    const answer = await call(server, 'user:me', { method: 'PUT', token, json });
    expect(answer.status).toBe(400);
    expect((await call(server, 'user:me', { token })).body).toEqual(before);
  });

  it('takes the whole record as the app writes it and keeps id and e-mail', async () => {
    const token = await tokenOf(server, 'sam');
    const me = (await call(server, 'user:me', { token })).body as Record<string, unknown>;
    // This key comes back on a read but is not in `USER_KEYS`, so `checkUserFields` would refuse
    // it as unknown if it were sent back.
    delete me['postgresData'];
    // The forged id comes after the spread and so overrides the real one. It is ignored with a
    // 200, unlike a new e-mail address, which is answered with 400.
    const answer = await call(server, 'user:me', { method: 'PUT', token, json: { ...me, id: 'forged', name: 'Sam Lee' } });
    expect(answer.status).toBe(200);
    expect((await call(server, 'user:me', { token })).body).toMatchObject({ id: DEMO_USERS.sam.id, name: 'Sam Lee' });
  });
});

describe('fields only an administrator changes', () => {
  // Mixes reserved fields with `bio`, which users may set themselves, so one request shows both
  // outcomes.
  const forged = { isAdmin: true, featureFlags: { chat: true }, category: 'vip', blockedByIds: [], chatUser: { id: 'c' }, bio: 'Mine' };
  const roleFields = (body: unknown) => {
    const record = body as Record<string, unknown>;
    return { isAdmin: record['isAdmin'], featureFlags: record['featureFlags'], category: record['category'], chatUser: record['chatUser'] };
  };

  it.each([
    ['the customer, for themselves', 'alex', false],
    ['a coach acting as the customer', 'coach', true],
  ] as const)('stay as stored when %s sends them; the rest is taken and the answer names what stayed', async (_case, sender, actingAs) => {
    const alexToken = await tokenOf(server, 'alex');
    const stored = roleFields((await call(server, 'user:me', { token: alexToken })).body);
    const token = await tokenOf(server, sender);
    // With `undefined` here `call` sends no acting-as header, so the first row is alex writing for
    // themselves and the second a coach writing on alex's behalf.
    const answer = await call(server, 'user:me', { method: 'PUT', token, actingAs: actingAs ? alex : undefined, json: forged });
    expect(answer.status).toBe(200);
    expect((answer.body as { unchanged: string[] }).unchanged.sort()).toEqual(['category', 'chatUser', 'featureFlags', 'isAdmin']);
    const after = (await call(server, 'user:me', { token: alexToken })).body;
    expect(roleFields(after)).toEqual(stored);
    expect(after).toMatchObject({ bio: 'Mine' });
    expect((await call(server, 'user:role', { token: alexToken })).body).toEqual({ role: 'user' });
  });

  it('stay as stored when a customer writes the whole record with POST', async () => {
    const token = await tokenOf(server, 'alex');
    const me = (await call(server, 'user:me', { token })).body as Record<string, unknown>;
    delete me['postgresData'];
    const stored = roleFields(me);
    // `forged` is spread last so that its values replace the ones just read. With a token, POST
    // writes the caller's record; without one it is the sign-up used further down.
    expect((await call(server, 'user:me', { method: 'POST', token, json: { ...me, ...forged } })).status).toBe(201);
    expect(roleFields((await call(server, 'user:me', { token })).body)).toEqual(stored);
  });

  it('change when an administrator sends them, for a customer or through the customer\'s id', async () => {
    const token = await tokenOf(server, 'admin');
    const answer = await call(server, 'user:me', { method: 'PUT', token, actingAs: alex, json: forged });
    expect(answer).toMatchObject({ status: 200, body: {} });
    const after = (await call(server, 'user:me', { token: await tokenOf(server, 'alex') })).body;
    // The chat identity is the server's own: not even an administrator writes it.
    expect(roleFields(after)).toEqual({ isAdmin: true, featureFlags: { chat: true }, category: 'vip', chatUser: null });
    // Here the id in the path picks the customer and no header is sent. The answer is the updated
    // record, and going from "vip" to "standard" shows that this route really made a change.
    const byId = await call(server, `user:${alex.id}`, { method: 'PUT', token, json: { category: 'standard' } });
    expect(byId.body).toMatchObject({ category: 'standard' });
  });

  it('leave coaching notes to the staff: a coach writes them, the customer cannot', async () => {
    const coachToken = await tokenOf(server, 'coach');
    expect((await call(server, `user:${alex.id}`, { method: 'PUT', token: coachToken, json: { coachingNotes: 'Knee' } })).status).toBe(200);
    const alexToken = await tokenOf(server, 'alex');
    const own = await call(server, 'user:me', { method: 'PUT', token: alexToken, json: { coachingNotes: 'None' } });
    // The customer's request is not rejected as a whole: the field is left alone and named in
    // `unchanged`. "Knee" below shows that the coach's text survived.
    expect(own.body).toEqual({ unchanged: ['coachingNotes'] });
    expect((await call(server, 'user:me', { token: alexToken })).body).toMatchObject({ coachingNotes: 'Knee' });
  });

  it('are refused through a staff member\'s id for a coach', async () => {
    const token = await tokenOf(server, 'coach');
    // No acting-as header is involved: the path with an id has a limit of its own, so a coach
    // can't reach an administrator's record that way either.
    const answer = await call(server, `user:${DEMO_USERS.admin.id}`, { method: 'PUT', token, json: { bio: 'hijack' } });
    expect(answer.status).toBe(401);
  });
});

describe('user lists and customer management', () => {
  it('lists the tenant\'s users for staff only', async () => {
    const all = await call(server, 'user:all', { token: await tokenOf(server, 'coach') });
    expect(all.status).toBe(200);
    // The newcomer has no sign-in account yet, so the list has to cover the tenant's users and not
    // just those who can sign in.
    expect((all.body as { email: string }[]).map((u) => u.email)).toContain(DEMO_USERS.newcomer.email);
    expect((await call(server, 'user:all', { token: await tokenOf(server, 'alex') })).status).toBe(401);
  });

  it('adds a client once, for administrators only', async () => {
    const admin = await tokenOf(server, 'admin');
    const user = { email: 'Pat@demo.example', firstName: 'Pat', lastName: 'Kim' };
    const added = await call(server, 'user:addNewClient', { method: 'POST', token: admin, json: user });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ email: 'Pat@demo.example', firstName: 'Pat', active: true });
    expect(typeof (added.body as { id: unknown }).id).toBe('string');

    // Differs from the first address only in the capital "P", so duplicates are found without
    // regard to case, although the first answer kept the spelling as sent.
    const duplicate = await call(server, 'user:addNewClient', { method: 'POST', token: admin, json: { email: 'pat@demo.example' } });
    expect(duplicate).toMatchObject({ status: 400, body: { message: 'User already exists' } });
    const byCoach = await call(server, 'user:addNewClient', {
      method: 'POST',
      token: await tokenOf(server, 'coach'),
      json: { email: 'other@demo.example' },
    });
    expect(byCoach.status).toBe(401);
    // Being a user and having a sign-in account are separate: Pat was added above, yet no account
    // exists until a sign-up.
    expect((await call(server, 'app:auth/exists?email=pat@demo.example')).body).toEqual({ exists: false });
  });

  it('reads and updates one customer by id for staff', async () => {
    const coach = await tokenOf(server, 'coach');
    const updated = await call(server, `user:${alex.id}`, { method: 'PUT', token: coach, json: { coachingNotes: 'Knee' } });
    expect(updated).toMatchObject({ status: 200, body: { id: alex.id, coachingNotes: 'Knee' } });
    expect((await call(server, 'user:unknownUser000000001', { token: coach })).status).toBe(404);
    expect((await call(server, `user:${alex.id}`, { token: await tokenOf(server, 'sam') })).status).toBe(401);
  });

  it('lists the coaches', async () => {
    const answer = await call(server, 'app:coaches/all', { token: await tokenOf(server, 'alex') });
    // Any signed-in customer may ask, here alex. The list is exact, so the administrator, though
    // staff as well, must not show up among the coaches.
    expect((answer.body as { email: string }[]).map((u) => u.email)).toEqual([DEMO_USERS.coach.email]);
  });
});

describe('goals', () => {
  it('records a first weight for the global "Weight" goal of the acted-as customer', async () => {
    const coach = await tokenOf(server, 'coach');
    const goals = (await call(server, 'user:goals', { token: coach, actingAs: alex })).body as { id: string; title: string }[];
    // Depends on the seeded goals: without one titled "Weight", in whatever casing, `weight` is
    // undefined and the next use of it throws.
    const weight = goals.find((g) => g.title.toLowerCase() === 'weight')!;
    const date = '2025-02-01T09:30:00.000Z';
    const added = await call(server, `user:goals/${weight.id}/entries`, {
      method: 'POST',
      token: coach,
      actingAs: alex,
      json: { id: null, path: null, order: 999, tags: [], restricted: false, goalId: weight.id, value: 67.5, date },
    });
    expect(added).toMatchObject({ status: 201, body: { goalId: weight.id, value: 67.5, date } });
    const entries = (await call(server, 'user:goals/entries', { token: await tokenOf(server, 'alex') })).body as unknown[];
    expect(entries).toContainEqual(added.body);
    const bad = await call(server, `user:goals/${weight.id}/entries`, { method: 'POST', token: coach, json: { value: 1, date: 'soon' } });
    expect(bad.status).toBe(400);
  });
});

describe('goals and charts as stored', () => {
  // The flag serves twice: it is the `global` value expected in the stored goal, and whether sam
  // can see that goal. The request is the same in both rows; a customer's `true` is stored as
  // false without an error.
  it.each([
    ['a customer', 'alex', false],
    ['a coach', 'coach', true],
  ] as const)('%s storing a goal with "global" true keeps it global only for staff', async (_who, sender, global) => {
    const token = await tokenOf(server, sender);
    const stored = await call(server, 'user:goals', { method: 'POST', token, json: { title: 'Steps', color: '#ff0000', global: true } });
    expect(stored).toMatchObject({ status: 201, body: { global } });
    // Another customer sees a global goal and never another one's own.
    const others = (await call(server, 'user:goals', { token: await tokenOf(server, 'sam') })).body as { title: string }[];
    expect(others.some((g) => g.title === 'Steps')).toBe(global);
  });

  it('reads the charts back in the order of the last reorder', async () => {
    const token = await tokenOf(server, 'sam');
    const ids: string[] = [];
    for (const title of ['One', 'Two', 'Three']) {
      const made = await call(server, 'user:goals/charts', { method: 'POST', token, json: { title, items: [] } });
      expect(made.status).toBe(201);
      ids.push((made.body as { id: string }).id);
    }
    // Keeps only the charts made here, so others in sam's list cannot disturb the comparison, and
    // leaves the order as the server sent it.
    const titles = async () => ((await call(server, 'user:goals/charts', { token })).body as { id: string; title: string }[]).filter((c) => ids.includes(c.id)).map((c) => c.title);
    expect(await titles()).toEqual(['One', 'Two', 'Three']);
    // Moves the third chart to the front, giving Three, One, Two. That is neither the creation
    // order nor its reverse, so a sort that ignored `ids` would not pass by chance.
    expect((await call(server, 'user:goals/charts/reorder', { method: 'POST', token, json: { ids: [ids[2], ids[0], ids[1]] } })).status).toBe(200);
    expect(await titles()).toEqual(['Three', 'One', 'Two']);
  });
});

describe('sign-up', () => {
  it('makes an unknown address a user of the tenant, who then creates a sign-in account', async () => {
    const created = await call(server, 'user:me', { method: 'POST', json: { email: 'Riley@Demo.example ', firstName: 'Riley', lastName: 'Park' } });
    expect(created).toMatchObject({ status: 201, body: { email: 'riley@demo.example', firstName: 'Riley' } });
    const signedUp = await call(server, 'app:auth/signUp', { method: 'POST', json: { email: 'riley@demo.example', password: 'a-new-password' } });
    expect(signedUp.status).toBe(201);
    const again = await call(server, 'user:me', { method: 'POST', json: { email: 'riley@demo.example' } });
    expect(again.status).toBe(400);
  });

  it.each([['new@demo,example'], ['new@demo'], ['new demo@demo.example'], ['new@@demo.example']])(
    'refuses %j, which the login page would refuse later, for a sign-up and for "Add user"',
    async (email) => {
      expect((await call(server, 'user:me', { method: 'POST', json: { email, firstName: 'Riley' } })).status).toBe(400);
      // Sent by an administrator, who may add clients, so the 400 comes from the address and not
      // from missing rights. The list is read after both attempts and shows that neither left a
      // user behind.
      const added = await call(server, 'user:addNewClient', { method: 'POST', token: await tokenOf(server, 'admin'), json: { email } });
      expect(added.status).toBe(400);
      expect((await call(server, 'user:all', { token: await tokenOf(server, 'admin') })).body).not.toContainEqual(expect.objectContaining({ email }));
    },
  );
});
