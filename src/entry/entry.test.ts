/*
 * Checks logged sets at two levels: the JSON form of a single record, and the notifier working
 * through the service against a test server. The HTTP tests sign in first, then watch the list of
 * one id and act through its notifier. They compare three things: what a call answers, which
 * requests the server received, and what the store holds afterwards.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { waitForValue } from '../test/wait-for';
import { entryNotifierProvider } from './controllers/entry-notifier';
import { Entry } from './models/entry';
import { entryServiceProvider } from './services/entry-service';

const server = setUpPlatformServer();

describe('entry records', () => {
  it('writes every key in order and reads back the same values, the date as UTC milliseconds', () => {
    // Months count from 0, so this is 1 June in local time. The comparison below uses getTime, so
    // it holds in whatever time zone the tests run.
    const date = new Date(2025, 5, 1, 7, 30, 15, 250);
    const entry = new Entry({ date, weight: 82.5, reps: 5, distance: 400, distanceUnit: 'y', notes: 'easy', time: 61.5, assignmentId: 'a1', isWarmUp: true, videoUrl: 'https://v/x.mp4' });
    const json = entry.toJson();
    // Object.keys follows insertion order, so this also fixes the order of the keys. The order key
    // stands after the base keys because toJson leaves it out of baseJson and writes it itself.
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'tags', 'restricted', 'order', 'weight', 'reps', 'distance', 'distanceUnit', 'notes', 'date', 'time',
      'assignmentId', 'isWarmUp', 'videoUrl',
    ]);
    expect(json['date']).toBe(date.getTime());
    expect(json['order']).toBe(0);
    expect(Entry.fromJson(json).toJson()).toEqual(json);
  });

  // Whole milliseconds and ISO texts are read; a text without a zone means local midnight, and the
  // last three rows fall back to 1 January 2000, local time.
  it.each([
    ['milliseconds', 0, new Date(0)],
    ['an ISO text with zone', '2025-03-01T10:00:00Z', new Date(Date.UTC(2025, 2, 1, 10))],
    ['an ISO date', '2025-03-01', new Date(2025, 2, 1)],
    ['an unreadable text', 'soon', new Date(2000, 0, 1)],
    ['a real number', 1.5, new Date(2000, 0, 1)],
    ['nothing', undefined, new Date(2000, 0, 1)],
  ])('reads a date given as %s', (_, date, expected) => {
    expect(Entry.fromJson({ date }).date.getTime()).toBe(expected.getTime());
  });

  it('reads a missing order as 999 and fails on a text where a number belongs or an unknown unit', () => {
    // The 999 comes from reading JSON; an entry built in code without an order gets 0, as the test
    // above expects.
    expect(Entry.fromJson({}).order).toBe(999);
    // The pattern matches the type name that fromJson hands to readJson for its error message.
    expect(() => Entry.fromJson({ reps: '5' })).toThrow(/Entry/);
    expect(() => Entry.fromJson({ distanceUnit: 'ft' })).toThrow(/Entry/);
  });
});

describe('logged sets over HTTP', () => {
  const watch = (id: string) => {
    // The provider is not kept alive when unwatched, so this empty subscription holds the list in
    // the store while the test works on it.
    appStore().sub(entryNotifierProvider(id), () => {});
    return entryNotifierProvider(id).notifier();
  };

  it('adds, updates and deletes a set under the id it is filed under', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The slash and the space show that the id is encoded as one path segment: they must arrive as
    // %2F and %20.
    const notifier = watch('asg/with slash');
    await notifier.future();
    const added = await notifier.addEntry('asg/with slash', new Entry({ date: new Date(2025, 0, 2, 9), reps: 8, weight: 60 }));
    expect(added.error).toBeUndefined();
    const stored = added.value!;
    stored.reps = 10;
    expect((await notifier.updateEntry('asg/with slash', stored)).value?.reps).toBe(10);
    expect((await notifier.deleteEntry('asg/with slash', stored.id!)).value).toBe(stored.id);
    // Loads are left out, and the greedy pattern cuts everything up to and including the last
    // '/exercises/', leaving the encoded id and what follows.
    const paths = server.current.requests('/entries').filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path.replace(/^.*\/exercises\//, '')}`);
    expect(paths).toEqual([
      'POST asg%2Fwith%20slash/entries',
      `PUT asg%2Fwith%20slash/entries/${stored.id!}`,
      `DELETE asg%2Fwith%20slash/entries/${stored.id!}`,
    ]);
    expect(appStore().get(entryNotifierProvider('asg/with slash')).value).toEqual([]);
  });

  it('loads the seeded sets, and shows an empty list (not an error) when the first load fails', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    expect((await watch('default-back-squat').future()).map((e) => [e.weight, e.reps])).toEqual([[100, 5]]);
    // The first load is refused, yet future() resolves: build turns an answer without a value into
    // an empty list.
    server.current.failNext('/exercises/other/entries', 500);
    expect(await watch('other').future()).toEqual([]);
  });

  it.each([
    ['an add', 'POST'],
    ['an update', 'PUT'],
    ['a deletion', 'DELETE'],
  ])('puts the list back and answers the error when %s is refused', async (_, method) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const notifier = watch('default-back-squat');
    const before = await notifier.future();
    server.current.failNext('/exercises/default-back-squat/entries', 500, 1, { message: 'refused' }, { method });
    // Edited on a copy, because changing the listed object itself would leave 99 in the list
    // whatever the notifier puts back.
    const entry = before[0]!.copy();
    entry.reps = 99;
    const result =
      method === 'POST' ? await notifier.addEntry('default-back-squat', entry)
      : method === 'PUT' ? await notifier.updateEntry('default-back-squat', entry)
      : await notifier.deleteEntry('default-back-squat', entry.id!);
    // The error is the raw text of the answer, not the message field inside it.
    expect(result.error).toBe('{"message":"refused"}');
    const state = appStore().get(entryNotifierProvider('default-back-squat'));
    expect(state.value?.map((e) => e.reps)).toEqual([5]);
    // A refused change is reported through the result only; the list's own state stays a normal
    // value.
    expect(state.hasError).toBe(false);
  });

  it('leaves the list alone when an entry it does not hold is updated, and adds after a load in flight', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(entryServiceProvider);
    // Stored through the service, past the notifier, so the list can learn of this set only from a
    // load.
    const elsewhere = (await service.addEntry('default-back-squat', new Entry({ date: new Date(), reps: 3 }))).value!;
    const notifier = watch('default-back-squat');
    // Added while the first load still runs: the loaded sets stay.
    await notifier.addEntry('default-back-squat', new Entry({ date: new Date(), reps: 1 }));
    // 5 is the seeded set, 3 came in with the load, and 1 was appended after it.
    expect(appStore().get(entryNotifierProvider('default-back-squat')).value?.map((e) => e.reps)).toEqual([5, 3, 1]);
    await notifier.loadEntries();
    await notifier.deleteEntry('default-back-squat', elsewhere.id!);
    // The constructor takes no id, so it is assigned afterwards.
    const ghost = Object.assign(new Entry({ date: new Date(), reps: 7 }), { id: 'notInList' });
    expect((await notifier.updateEntry('default-back-squat', ghost)).error).toMatch(/not found/);
    await waitForValue(entryNotifierProvider('default-back-squat'), (v) => !v.isLoading);
    expect(appStore().get(entryNotifierProvider('default-back-squat')).value?.map((e) => e.reps)).toEqual([5, 1]);
  });
});
