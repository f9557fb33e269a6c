// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, tokenOf } from './test-support.ts';
import { DEMO_USERS, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Drives the calendar event endpoints over HTTP against one server that is started once and reset
 * before each test, so events added or deleted in one test do not reach the next. The token passed
 * to a call decides whose events it touches, and an acting-as value moves a coach's call onto a
 * customer's events. The expected titles and the id used for PUT come from the demo data, so
 * changing that data means changing them here too.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * A body the server accepts as it stands; the refusal cases below each spoil one part of it.
 */
const event = { title: 'Race', description: '', startDate: '2027-03-08T00:00:00.000Z', endDate: null, itemType: 'calendar', itemId: 'target' };
const titles = (body: unknown) => (body as { title: string }[]).map((e) => e.title);

describe('calendar events', () => {
  it('keeps each user\'s own events, which a coach reaches by acting as the customer and a customer never can', async () => {
    const [alex, sam, coach] = await Promise.all([tokenOf(server, 'alex'), tokenOf(server, 'sam'), tokenOf(server, 'coach')]);
    expect(titles((await call(server, 'app:calendarEvents', { token: alex })).body)).toEqual(['Half marathon', 'Weekly nutrition check']);
    const added = await call(server, 'app:calendarEvents', { method: 'POST', token: sam, json: event });
    expect(added.status).toBe(201);
    expect(titles((await call(server, 'app:calendarEvents', { token: sam })).body)).toEqual(['Race']);
    expect(titles((await call(server, 'app:calendarEvents', { token: coach, actingAs: DEMO_USERS.alex })).body)).toEqual(['Half marathon', 'Weekly nutrition check']);
    // A customer naming someone else in the acting-as header is refused, not quietly answered.
    expect((await call(server, 'app:calendarEvents', { token: sam, actingAs: DEMO_USERS.alex })).status).toBe(401);
    const id = (added.body as { id: string }).id;
    // The id is real but belongs to sam, so alex gets the same 404 as for an event that does not
    // exist.
    expect((await call(server, `app:calendarEvents/${id}`, { method: 'DELETE', token: alex })).status).toBe(404);
  });

  it.each([
    ['a missing title', { ...event, title: undefined }],
    ['an unreadable start', { ...event, startDate: 'soon' }],
    ['an unknown key', { ...event, colour: 'red' }],
    ['tags that are not texts', { ...event, tags: [1] }],
  ])('refuses %s', async (_, json) => {
    const answer = await call(server, 'app:calendarEvents', { method: 'POST', token: await tokenOf(server, 'alex'), json });
    expect(answer.status).toBe(400);
  });

  it('replaces an event on PUT, keeping its id, and forgets it on DELETE', async () => {
    const alex = await tokenOf(server, 'alex');
    // The body names a different id on purpose: the id in the path must win.
    const put = await call(server, 'app:calendarEvents/calEventAlexHalf0001', { method: 'PUT', token: alex, json: { ...event, id: 'other', title: 'Full marathon' } });
    expect(put.body).toMatchObject({ id: 'calEventAlexHalf0001', title: 'Full marathon' });
    expect((await call(server, 'app:calendarEvents/calEventAlexHalf0001', { method: 'DELETE', token: alex })).body).toEqual({ id: 'calEventAlexHalf0001' });
    expect(titles((await call(server, 'app:calendarEvents', { token: alex })).body)).toEqual(['Weekly nutrition check']);
  });
});
