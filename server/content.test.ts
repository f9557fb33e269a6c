// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, tokenOf } from './test-support.ts';
import { DEMO_USERS, startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Checks the content tree, exercise swaps and start records over HTTP against one shared server
 * that is reset before each test. The tree test follows links from the root folder through the
 * items endpoint, so a broken reference in the demo content shows up as a failed request or a
 * wrong child. The other tests write a record for one user and read it back as that user, as
 * another customer and as a coach acting for the owner.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

interface Link {
  id?: string;
  type: string;
  itemId: string;
  child?: Record<string, unknown>;
}

describe('the demo content tree', () => {
  it('reaches every link from the root folder, each with its child, and holds every kind the app opens', async () => {
    const token = await tokenOf(server, 'alex');
    const seen = new Set<string>();
    const kinds = new Set<string>();
    const tabs = new Set<string>();
    // Ids still to be visited, taken from the front, which walks the tree level by level from the
    // root folder.
    const queue = ['default'];
    while (queue.length > 0) {
      const id = queue.shift()!;
      // An item may be linked from several places or lead back to one already visited. Skipping
      // known ids keeps the walk finite.
      if (seen.has(id)) continue;
      seen.add(id);
      const answer = await call(server, `app:folders/${encodeURIComponent(id)}/items?includeContent=true`, { token });
      expect(answer.status).toBe(200);
      for (const link of answer.body as Link[]) {
        // The second argument names the folder and the link in the failure message; without it a
        // failure deep in the walk could not be located.
        expect(link.child, `${id} -> ${link.itemId}`).toMatchObject({ id: link.itemId });
        kinds.add(link.type);
        for (const tab of (link.child!['tabs'] as string[] | undefined) ?? []) tabs.add(tab);
        // The listed types are leaves. Any other type is queued, so its item must answer the items
        // request with 200; a new leaf type has to be added here.
        if (!['text', 'image', 'oneVideo', 'searchBar', 'calendar', 'meal', 'exercise'].includes(link.type)) queue.push(link.itemId);
      }
    }
    // An exact list: a kind that disappears from the demo content fails, and so does a new one.
    // The tab kinds below need only include those named.
    expect([...kinds].sort()).toEqual(['calendar', 'carousel', 'document', 'exercise', 'folder', 'image', 'lesson', 'lifestyle item', 'link', 'meal', 'onePdf', 'oneVideo', 'product', 'searchBar', 'singleTab', 'tabs', 'text']);
    expect([...tabs]).toEqual(expect.arrayContaining(['folder', 'document', 'lesson', 'link', 'onePdf', 'carousel', 'tabs', 'singleTab']));
    const media = await Promise.all(['training-guide.pdf', 'welcome-clip.webm'].map((name) => fetch(`${server.url}/assets-demo/${name}`)));
    expect(media.map((r) => [r.status, r.headers.get('content-type')])).toEqual([[200, 'application/pdf'], [200, 'video/webm']]);
  });

  it('sends an exercise link with its exercise and the caller\'s swap of it, the acted-as customer\'s for a coach', async () => {
    const alex = await tokenOf(server, 'alex');
    const day = async (token: string, actingAs?: typeof DEMO_USERS.alex) =>
      (await call(server, 'app:folders/progStrengthW1D2/items?includeContent=true', { token, actingAs })).body as (Link & { swappedChild?: { id: string; title?: string } })[];
    expect((await day(alex)).map((link) => [link.id, link.child?.['title'], link.swappedChild])).toEqual([['asgStrengthGoblet01', 'Goblet Squat (coach)', undefined]]);
    // Removes alex's existing swaps before saving the new one, so each call leaves a single swap
    // in force.
    const swapTo = async (replacementItemId: string) => {
      const swaps = (await call(server, 'user:swaps', { token: alex })).body as { id: string }[];
      for (const swap of swaps) await call(server, `user:swaps/${swap.id}`, { method: 'DELETE', token: alex });
      const saved = await call(server, 'user:swaps', { method: 'POST', token: alex, json: { assignmentId: 'asgStrengthGoblet01', originalItemId: 'exGobletSquat0000001', replacementItemId } });
      expect(saved.status).toBe(201);
    };
    // One of the library comes whole; a built-in exercise is named by its id alone.
    await swapTo('exSplitSquat00000001');
    expect((await day(alex))[0]!.swappedChild).toMatchObject({ id: 'exSplitSquat00000001', title: 'Split Squat' });
    await swapTo('default-leg-press');
    // An exact comparison, unlike the one for the library exercise: a title or any other field
    // beside the id would fail.
    expect((await day(alex))[0]!.swappedChild).toEqual({ id: 'default-leg-press' });
    expect((await day(await tokenOf(server, 'coach'), DEMO_USERS.alex))[0]!.swappedChild).toEqual({ id: 'default-leg-press' });
    // Sam opens the same day and sees no swap, because a swap belongs to the user who made it and
    // not to the assignment.
    expect((await day(await tokenOf(server, 'sam')))[0]!.swappedChild).toBeUndefined();
  });

  it('sends the links without children unless asked to include them', async () => {
    const answer = await call(server, 'app:folders/progLearnTabs/items', { token: await tokenOf(server, 'alex') });
    // Each link still names its type; only the child is absent.
    expect((answer.body as Link[]).map((link) => [link.type, link.child])).toEqual([['singleTab', undefined], ['singleTab', undefined], ['singleTab', undefined]]);
  });
});

describe('start records', () => {
  it('answers 404 before a start, the record after it, and keeps each user\'s own', async () => {
    const alex = await tokenOf(server, 'alex');
    expect((await call(server, 'user:progress/progKickWeek1', { token: alex })).status).toBe(404);
    const stored = await call(server, 'user:progress', { method: 'POST', token: alex, json: { itemId: 'progKickWeek1', startDate: '2026-03-04T08:05:09.120' } });
    expect(stored.status).toBe(200);
    // The start comes back character for character, without a zone added and with its milliseconds
    // kept.
    expect((await call(server, 'user:progress/progKickWeek1', { token: alex })).body).toEqual({ itemId: 'progKickWeek1', startDate: '2026-03-04T08:05:09.120' });
    expect((await call(server, 'user:progress/progKickWeek1', { token: await tokenOf(server, 'sam') })).status).toBe(404);
    const coach = await tokenOf(server, 'coach');
    expect((await call(server, 'user:progress/progKickWeek1', { token: coach, actingAs: DEMO_USERS.alex })).status).toBe(200);
  });

  it.each([
    ['a start with a zone designator', { itemId: 'x', startDate: '2026-03-04T08:05:09Z' }],
    ['a start without an item', { startDate: null }],
  ])('refuses %s', async (_, json) => {
    expect((await call(server, 'user:progress', { method: 'POST', token: await tokenOf(server, 'alex'), json })).status).toBe(400);
  });
});
