/*
 * Checks how folders are loaded, cached, unlocked week by week, opened, searched and tapped. Most
 * groups sign in a demo user on the test server, load through FolderVM, openFolder or the folder
 * service, and then read the server's record of requests to prove what came from the cache and
 * what was sent. Answers set with failNext must be arranged before the load that should meet them.
 * The last group calls the rule functions directly on objects built in the test. Where a result
 * depends on exact days, a fixed time is passed in instead of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { apiClientProvider } from '../core/api/api-client';
import { sharedPreferences } from '../core/preferences/shared-preferences';
import { appStore } from '../core/state';
import { Program } from '../programs/models/program';
import { ProgramsService } from '../programs/services/programs-service';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { ImageTile } from '../tiles/models/image-tile';
import { SearchBarTile } from '../tiles/models/search-bar-tile';
import { TextTile } from '../tiles/models/text-tile';
import { selectedUserNotifierProvider, userNotifierProvider } from '../users/controllers';
import { FolderVM } from './controllers/folder-vm';
import { openFolder } from './controllers/open-folder';
import { FolderItem } from './models/folder-item';
import { completedToday, dueForm, folderTap, itemsMatchingQuery, todaysCompletions } from './models/folder-rules';
import { HomeElement } from '../home/models/home-element';
import { HomeElementSetup } from '../home/models/home-element-setup';
import { clearFolderCachesOnUserChange, folderCacheKey } from './services/folder-cache';
import { folderServiceProvider } from './services/folder-service';

const server = setUpPlatformServer();
/**
 * One day in milliseconds: 24 × 3,600 × 1,000.
 */
const DAY = 86_400_000;

/**
 * The id is put into the path as given, so an id with special characters must be passed already
 * encoded.
 */
const itemRequests = (folderId: string) => server.current.requests(`/folders/${folderId}/items`);
const folder = (id: string, init: ConstructorParameters<typeof Program>[0] = {}) => new Program({ id, ...init });
/**
 * The cache owner is fixed to 'owner', so tests can build the same cache key by hand. Leaving out
 * `now` passes undefined, which makes the constructor use the real clock.
 */
const vmOf = (node: Program, now?: () => Date) => new FolderVM(appStore().get(apiClientProvider()), node, 'owner', now);

/** Records the user's start of a node at `at`, as the app would have sent it then. */
async function startedAt(id: string, at: Date): Promise<void> {
  // The service's clock is replaced by one that returns `at`, which allows a start in the past.
  // The record belongs to whoever is selected at the time of the call, so a switch of user has to
  // come first.
  await new ProgramsService(appStore().get(apiClientProvider()), () => at).startProgram({ id });
}

/**
 * `itemId` repeats the child's id, or is null when the child has none. `extra` is spread last and
 * so can override the other fields.
 */
const link = (type: string, child: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ type, itemId: child['id'] ?? null, child, ...extra });

describe('loading a folder', () => {
  it('asks the server once per run; a refresh asks again and rewrites the cache', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const vm = vmOf(folder('progGettingStarted'));
    const first = await vm.loadItems();
    expect(first.map((item) => item.type)).toEqual(['document', 'lesson', 'link', 'onePdf', 'oneVideo', 'image', 'lifestyle item']);
    expect(first[0]!.child).toBeInstanceOf(Program);
    // Equal titles alone would not prove the cache was used; the count of one request on the next
    // line does.
    expect((await vm.loadItems()).map((item) => item.child.title)).toEqual(first.map((item) => item.child.title));
    expect(itemRequests('progGettingStarted')).toHaveLength(1);
    expect(itemRequests('progGettingStarted')[0]!.query).toEqual({ includeContent: 'true' });

    server.current.failNext('/folders/progGettingStarted/items', 200, 1, [link('text', { text: 'Fresh' })]);
    expect((await vm.loadItems(true)).map((item) => (item.child as TextTile).text)).toEqual(['Fresh']);
    // No refresh is asked for here, so 'Fresh' can only come from the cache the refresh has
    // rewritten. The total stays at 2 requests: the first load and the refresh.
    expect((await vm.loadItems()).map((item) => (item.child as TextTile).text)).toEqual(['Fresh']);
    expect(itemRequests('progGettingStarted')).toHaveLength(2);
  });

  it('gives an empty folder when a refresh fails and keeps the earlier cache; the service says why', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const node = folder('progGettingStarted');
    const vm = vmOf(node);
    await vm.loadItems();
    // The text is taken before the failing refresh and compared afterwards, so even a rewritten
    // entry with the same links in another form would be noticed.
    const cached = sharedPreferences().getString(folderCacheKey('owner', 'progGettingStarted'));
    server.current.failNext('/folders/progGettingStarted/items', 500);
    expect(await vm.loadItems(true)).toEqual([]);
    expect(sharedPreferences().getString(folderCacheKey('owner', 'progGettingStarted'))).toBe(cached);
    server.current.failNext('/folders/progGettingStarted/items', 503);
    // loadItems turns a failure into an empty list, while the service hands on the status text of
    // the 503.
    expect((await appStore().get(folderServiceProvider).getItems(node, true)).error).toBe('Service Unavailable');
  });

  it('asks the server again when the cached entry does not decode', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The broken entry must stand under the key vmOf reads, otherwise the request below would
    // prove nothing about decoding.
    await sharedPreferences().setString(folderCacheKey('owner', 'progGettingStarted'), '{not a list');
    expect(await vmOf(folder('progGettingStarted')).loadItems()).toHaveLength(7);
    expect(itemRequests('progGettingStarted')).toHaveLength(1);
  });

  it('keeps the first link of each program of the root folder, and repeated tiles', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const text = { id: 'tileSame', text: 'Same' };
    // The count is 2 because two refreshing loads follow, one through FolderVM and one through the
    // service.
    server.current.failNext('/folders/default/items', 200, 2, [
      link('folder', { id: 'A', title: 'A' }),
      link('text', text),
      link('folder', { id: 'B', title: 'B' }),
      link('folder', { id: 'A', title: 'A again' }),
      link('text', text),
    ]);
    // Five links go in and four come out: 'A again' is dropped because program A was already
    // listed, while the text tile with the repeated id stays. Only the folder with id 'default' is
    // treated this way.
    expect((await vmOf(Program.root()).loadItems(true)).map((item) => item.child.title ?? (item.child as TextTile).text)).toEqual(['A', 'Same', 'B', 'Same']);
    // The service does not remove repeats.
    expect((await appStore().get(folderServiceProvider).getItems(Program.root(), true)).value).toHaveLength(5);
  });

  it('leaves out links of kinds nobody reads, and fails on a link of a known kind that does not read', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/folders/progGettingStarted/items', 200, 1, [
      link('a kind from a newer platform', { id: 'x' }),
      link('calendar', { id: 'c' }),
      link('image', { id: 'i', imageUrl: 'a.png' }),
    ]);
    const items = await vmOf(folder('progGettingStarted')).loadItems(true);
    // Of the three links sent, only the picture is left. Because one item could be built, the load
    // counts as a success even though two links were skipped.
    expect(items.map((item) => item.child)).toEqual([expect.any(ImageTile)]);

    server.current.failNext('/folders/progGettingStarted/items', 200, 1, [link('text', { id: 't' }), link('image', { id: 'i' })]);
    // The text link has no text, and loadItems passes the resulting error on instead of returning
    // an empty list. One such link fails the whole load, the link after it included. openFolder is
    // the caller that catches this.
    await expect(vmOf(folder('progGettingStarted')).loadItems(true)).rejects.toThrow(/TextTile/);
    server.current.failNext('/folders/progGettingStarted/items', 200, 1, [{ type: 'folder', itemId: 'f' }]);
    // For a link without a child the service puts the reason in `error` and does not reject.
    expect((await appStore().get(folderServiceProvider).getItems(folder('progGettingStarted'), true)).error).toMatch(/no child object/);
  });

  it('encodes the folder id in the path', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    expect(await vmOf(folder('a/b?c')).loadItems()).toEqual([]);
    // Unencoded, the slash would split the id into two path segments and the question mark would
    // start a query, so the request would be for a different address.
    expect(server.current.requests('/folders/a%2Fb%3Fc/items')).toHaveLength(1);
  });
});

describe('the folder cache of each user', () => {
  it('never hands a coach acting as a customer the folder cached for the coach, and clears on every switch', async () => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    // The listener is started by hand and must be stopped in `finally`, or it would go on clearing
    // caches in later tests.
    const stop = clearFolderCachesOnUserChange(appStore());
    try {
      // FolderVM.of takes the cache owner from the selected user at the moment of the call; vmOf
      // with its fixed owner could not show the difference between coach and customer.
      await FolderVM.of(folder('progGettingStarted')).loadItems();
      expect([...sharedPreferences().getKeys()].filter((key) => key.startsWith('folder-'))).toHaveLength(1);

      const coach = appStore().get(userNotifierProvider);
      // A copy of the coach with another id and email. It keeps the coach's prototype, so methods
      // still work, and the coach object itself is not changed.
      const customer = Object.assign(Object.create(Object.getPrototypeOf(coach) as object) as typeof coach, coach, { id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email });
      await selectedUserNotifierProvider.notifier().set(customer, false);
      // Polled because the entries may still be on their way out when the switch has resolved.
      await expect.poll(() => [...sharedPreferences().getKeys()].filter((key) => key.startsWith('folder-'))).toEqual([]);

      await FolderVM.of(folder('progGettingStarted')).loadItems();
      // A second request shows that the customer's load did not take the coach's cached folder.
      expect(itemRequests('progGettingStarted')).toHaveLength(2);
      // Index 1 is the load made as the customer. The header is base64 text, so it is decoded
      // before the id is looked for; if it were missing, the expression would be false and the
      // check would fail.
      const asCustomer = itemRequests('progGettingStarted')[1]!.headers['appmarten-user'];
      expect(typeof asCustomer === 'string' && atob(asCustomer)).toContain(DEMO_USERS.alex.id);

      userNotifierProvider.notifier().clear();
      await expect.poll(() => [...sharedPreferences().getKeys()].filter((key) => key.startsWith('folder-'))).toEqual([]);
    } finally {
      stop();
    }
  });
});

describe('a coach acting as a customer', () => {
  it("sees the customer's progress in a drip-fed folder, and the coach's own again after switching back", async () => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    const coach = appStore().get(userNotifierProvider);
    const customer = Object.assign(Object.create(Object.getPrototypeOf(coach) as object) as typeof coach, coach, { id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email });
    await selectedUserNotifierProvider.notifier().set(customer, false);
    // Eight days is past the seven-day wait. The customer is already selected, so this start is
    // the customer's and not the coach's.
    await startedAt('progKickWeek1', new Date(Date.now() - 8 * DAY));
    // Index 1 is the second week. The loader is made anew at each call, so it follows whichever
    // user is selected by then.
    const secondWeek = async () => (await FolderVM.of(folder('progKickstart', { isDripFeed: true })).loadItems()).map((item) => item.child as Program)[1]!;
    expect((await secondWeek()).locked).toBe(false);

    await selectedUserNotifierProvider.notifier().set(coach, false);
    expect((await secondWeek()).locked).toBe(true);
    // The first week's start is looked up once per user: found for the customer (200), absent for
    // the coach (404). The coach's second week is therefore locked again.
    expect(server.current.requests('/user/progress/progKickWeek1').map((r) => r.status)).toEqual([200, 404]);
  });
});

describe('the drip feed', () => {
  const kickstart = () => folder('progKickstart', { isDripFeed: true });
  // One row per week: id, locked, days left, and the id of the week it waits for.
  const weeks = (items: FolderItem[]) => items.map((item) => item.child as Program).map((w) => [w.id, w.locked, w.daysUntilUnlock, w.startAfterProgram?.id]);
  // Cuts each path down to the node id, so a test can name the weeks whose start was looked up.
  const progressLookups = () => server.current.requests('/user/progress/').map((r) => r.path.replace(/^.*\/progress\//, ''));

  it('opens the first week even when stored locked, and the next one seven whole days after the first was started', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const now = new Date(2026, 5, 10, 12, 0);
    // The start lies 2 days and 23 hours back. Only whole days count, so 2 have passed and 7 − 2 =
    // 5 remain.
    await startedAt('progKickWeek1', new Date(now.getTime() - 2 * DAY - 23 * 3_600_000));
    expect(weeks(await vmOf(kickstart(), () => now).loadItems())).toEqual([
      ['progKickWeek1', false, undefined, undefined],
      ['progKickWeek2', true, 5, 'progKickWeek1'],
      ['progKickWeek3', true, undefined, 'progKickWeek2'],
      ['progKickWeek4', true, undefined, 'progKickWeek3'],
    ]);
    // Week 2 is still locked, which settles weeks 3 and 4 as well, so one lookup is enough for
    // four weeks.
    expect(progressLookups()).toEqual(['progKickWeek1']);

    // Now 7 days and 23 hours have passed since week 1 was started, so week 2 opens. Week 3 stays
    // locked without a number of days, because week 2 has no start to count from.
    const aWeekLater = new Date(now.getTime() + 5 * DAY);
    expect(weeks(await vmOf(kickstart(), () => aWeekLater).loadItems()).slice(0, 3)).toEqual([
      ['progKickWeek1', false, undefined, undefined],
      ['progKickWeek2', false, undefined, undefined],
      ['progKickWeek3', true, undefined, 'progKickWeek2'],
    ]);
  });

  it.each([
    ['never started', async () => {}],
    ['cleared', async () => new ProgramsService(appStore().get(apiClientProvider())).unstartProgram({ id: 'progKickWeek1' })],
    ['not known because the lookup failed', async () => server.current.failNext('/user/progress/progKickWeek1', 500)],
  ])('locks every later week when the first week was %s', async (_, arrange) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Week 2 was started years ago, which alone would be long enough to open week 3. Week 3 must
    // stay locked all the same, because the chain already breaks at week 1.
    await startedAt('progKickWeek2', new Date(2020, 0, 1));
    await arrange();
    expect(weeks(await vmOf(kickstart()).loadItems()).map(([id, locked]) => [id, locked])).toEqual([
      ['progKickWeek1', false],
      ['progKickWeek2', true],
      ['progKickWeek3', true],
      ['progKickWeek4', true],
    ]);
    expect(progressLookups()).toEqual(['progKickWeek1']);
  });

  it('sorts the weeks by order, and leaves a folder that is not drip-fed as stored', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const week = (id: string, order: number) => link('folder', { id, order, tags: ['WEEK'], locked: true });
    // The weeks arrive as 3, 1, 2, and there are two answers because the folder is loaded twice,
    // first drip-fed and then not.
    server.current.failNext('/folders/progKickstart/items', 200, 2, [week('w3', 3), week('w1', 1), week('w2', 2)]);
    const items = await vmOf(kickstart()).loadItems(true);
    // The list keeps the order in which it was sent; `order` decides only which week waits for
    // which. w1 opens although it was stored as locked, and w2, at index 2, waits for w1.
    expect(items.map((item) => [item.child.id, (item.child as Program).locked])).toEqual([['w3', true], ['w1', false], ['w2', true]]);
    expect((items[2]!.child as Program).startAfterProgram?.id).toBe('w1');
    expect((await vmOf(folder('progKickstart')).loadItems(true)).every((item) => (item.child as Program).locked)).toBe(true);
  });
});

describe('opening a folder', () => {
  it('records the start of a folder opened for the first time, and the same start date after a reload', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const node = folder('progGettingStarted');
    const first = await openFolder(node, { vm: vmOf(node) });
    // `start` is the answer from before this visit, so it still says notStarted although the same
    // visit records a start.
    expect(first.start).toEqual({ kind: 'notStarted' });
    // Has to be awaited before the folder is opened again, or the second lookup could reach the
    // server ahead of the recorded start.
    expect(await first.recordedStart).toBe(true);
    const again = await openFolder(node, { vm: vmOf(node) });
    expect(again.start.kind).toBe('started');
    expect(await again.recordedStart).toBe(false);
    const posts = server.current.requests('/user/progress').filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // The date goes out with milliseconds and without a zone or offset at its end.
    expect((posts[0]!.body as { startDate: string }).startDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each([
    ['the progress lookup fails', folder('progGettingStarted'), () => server.current.failNext('/user/progress/progGettingStarted', 500)],
    ['the folder is a check-off folder', folder('progDailyChecklist', { checkOff: true }), () => {}],
  ])('records no start when %s', async (_, node, arrange) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    arrange();
    const opened = await openFolder(node, { vm: vmOf(node) });
    // Both cases give false, for different reasons: a failed lookup leaves the start unknown, and
    // a check-off folder is not started by opening it.
    expect(await opened.recordedStart).toBe(false);
    expect(server.current.requests('/user/progress').filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('folder rules', () => {
  const items = [
    new FolderItem({ child: new SearchBarTile('Search') }),
    new FolderItem({ child: new ImageTile('a.png') }),
    new FolderItem({ child: TextTile.fromJson({ text: JSON.stringify([{ insert: 'Running tips\n' }]) }) }),
    new FolderItem({ child: TextTile.fromJson({ text: 'Plain walking notes' }) }),
    new FolderItem({ child: Program.fromJson({ title: 'Strength', html: JSON.stringify([{ insert: 'Run before you lift\n' }]) }) }),
    new FolderItem({ child: Program.fromJson({ title: 'Mobility', subtitle: 'Stretch daily' }) }),
  ];
  // Class names stand in for the items, which makes the kinds that survive a search easy to
  // compare.
  const shown = (query: string) => itemsMatchingQuery(items, query).map((item) => item.child.constructor.name);

  it.each([
    ['', 6],
    ['run', 4],
    ['STRETCH', 3],
    ['walking', 3],
    ['insert', 2],
  ])('the search %j keeps %i links, matching the words of documents and never their markup', (query, count) => {
    // Two items, the search bar and the picture, stay for any of these words. 'run' adds "Running
    // tips" and the program whose html says "Run before you lift", making 4. 'insert' occurs only
    // as a key in the stored JSON, so it adds none and the count stays 2.
    expect(itemsMatchingQuery(items, query)).toHaveLength(count);
  });

  it('keeps search bars and pictures whatever is searched', () => {
    expect(shown('zzz')).toEqual(['SearchBarTile', 'ImageTile']);
    expect(shown('run')).toEqual(['SearchBarTile', 'ImageTile', 'TextTile', 'Program']);
  });

  const form = (id: string, repeat: string | null) => ({ id, repeat });
  // Months are given from 1 and shifted to the zero-based months of Date; the hour is noon unless
  // stated.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
  // 2026-03-06 is a Friday; 2026-03-09 a Monday.
  it.each([
    ['a once form never submitted before a weekly one', [form('A', 'once'), form('B', 'weekly')], [], at(2026, 3, 9), 'A'],
    ['a weekly form submitted this Friday, on Sunday', [form('B', 'weekly')], [['B', at(2026, 3, 6)]], at(2026, 3, 8, 20), undefined],
    ['a weekly form submitted last Friday, on Monday', [form('B', 'weekly')], [['B', at(2026, 3, 6)]], at(2026, 3, 9, 8), 'B'],
    ['a weekly form submitted Monday 09:00, the next Monday', [form('B', 'weekly')], [['B', at(2026, 3, 2, 9)]], at(2026, 3, 9, 8), 'B'],
    ['a daily form submitted yesterday 23:00, this morning', [form('C', 'daily')], [['C', at(2026, 3, 8, 23)]], at(2026, 3, 9, 7), 'C'],
    ['a daily form submitted Sunday 23:00, on Monday 08:00', [form('C', 'daily')], [['C', at(2026, 3, 8, 23)]], at(2026, 3, 9, 8), 'C'],
    ['a daily form submitted this morning', [form('C', 'daily')], [['C', at(2026, 3, 9, 6)]], at(2026, 3, 9, 22), undefined],
    ['a form without a repeat', [form('D', null)], [], at(2026, 3, 9), undefined],
    ['a once form already submitted', [form('A', 'once'), form('C', 'daily')], [['A', at(2020, 1, 1)], ['C', at(2026, 3, 9)]], at(2026, 3, 9), undefined],
  ] as const)('due: %s', (_, forms, submitted, now, due) => {
    const submissions = submitted.map(([formId, timeSubmitted]) => ({ formId, timeSubmitted }));
    // Repeats follow the calendar, not elapsed time. A weekly form sent on Friday is not due on
    // Sunday but is on Monday, three days after it was sent. A daily form sent at 23:00 is due
    // again at 07:00, eight hours later. When nothing is due, the optional chaining gives
    // undefined, which the table expects.
    expect(dueForm(forms, submissions, now)?.id).toBe(due);
  });

  it('takes a day as completed by a record of today, and un-completing removes only today\'s records', () => {
    const now = at(2026, 3, 9, 10);
    const entries = [
      { id: 'old', dayId: 'd1', date: at(2026, 3, 2, 10) },
      { id: 'today', dayId: 'd1', date: at(2026, 3, 9, 0) },
      { id: 'other', dayId: 'd2', date: at(2026, 3, 9, 9) },
    ];
    // The record of d1 at midnight counts as part of its day, so the first moment of March 9 is
    // included.
    expect(completedToday(entries, 'd1', now)).toBe(true);
    expect(completedToday(entries, 'd1', at(2026, 3, 10))).toBe(false);
    // 'old' has the right day id but last week's date, and 'other' has today's date but another
    // day id; both must match for a record to be removed.
    expect(todaysCompletions(entries, 'd1', now).map((e) => e.id)).toEqual(['today']);
  });

  const element = (id: string, type: string, index: number) => HomeElement.fromJson({ id, name: type, icon: 'home', index, position: 'bottom', type });
  const setup = HomeElementSetup.arrange([element('e1', 'home', 0), element('e2', 'community', 1)]);
  it.each([
    ['a fitness week', { tags: ['FITNESS', 'WEEK'] }, {}, { kind: 'week' }],
    ['a lifestyle item linking to entry 2', { tabs: ['lifestyle item'], linkUrl: '2' }, { canSwitchEntry: true }, { kind: 'switchEntry', index: 2 }],
    ['a lifestyle item linking to no number', { tabs: ['lifestyle item'], linkUrl: 'two' }, { canSwitchEntry: true }, { kind: 'nothing' }],
    ['a lifestyle item in a folder that cannot switch', { tabs: ['lifestyle item'], linkUrl: '2' }, {}, { kind: 'nothing' }],
    ['a prescription', { tabs: ['exercise'] }, { isAssignment: true }, { kind: 'exercise' }],
    ['a folder', { tabs: ['folder'] }, {}, { kind: 'own' }],
  ])('a tap on %s', (_, json, options, tap) => {
    // The link text '2' becomes entry 2 without any shift. 'two' is no number and leads nowhere,
    // as does a valid number when `canSwitchEntry` is not set.
    expect(folderTap(Program.fromJson(json), setup, options)).toEqual(tap);
  });

  it('finds a lifestyle item\'s navigation element by id, else by type, else leads nowhere', () => {
    // The stored copy says index 9 while the arranged setup has e2 at 1. The result must carry the
    // setup's element, with only `communityId` taken from the stored copy.
    const byId = Program.fromJson({ tabs: ['lifestyle item'], homeElement: { ...element('e2', 'community', 9).toJson(), communityId: 'g1' } });
    expect(folderTap(byId, setup)).toMatchObject({ kind: 'homeElement', element: { id: 'e2', index: 1 }, communityId: 'g1' });
    // No element has the id 'other', so the type 'community' decides and leads to e2.
    const byType = Program.fromJson({ tabs: ['lifestyle item'], homeElement: element('other', 'community', 3).toJson() });
    expect(folderTap(byType, setup)).toMatchObject({ kind: 'homeElement', element: { id: 'e2' }, communityId: undefined });
    // Neither the id 'x' nor the type 'habits' is in the setup, so both searches come up empty.
    const missing = Program.fromJson({ tabs: ['lifestyle item'], homeElement: element('x', 'habits', 3).toJson() });
    expect(folderTap(missing, setup)).toEqual({ kind: 'nothing' });
  });
});
