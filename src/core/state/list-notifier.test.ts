/*
 * Drives ListNotifier through small subclasses whose server answers the tests settle by hand. That
 * lets a test look at the list while a request is still open, overlap several requests and choose
 * the order in which they end. The first group covers changes shown before their answer, the
 * second a list whose load failed, the third paging. The shared provider is built anew and loaded
 * before each test, so those tests start from one, two, three.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../api/api-response';
import { ListNotifier, appStore, asyncNotifierProvider, atom, createAppStore } from '.';
import type { BuildRef } from '.';

interface Item {
  id: string;
  name: string;
}

/** An answer the test settles by hand, so that requests can overlap. */
function deferred<T>() {
  // A Promise runs its executor at once, so settle is assigned before ok or refuse can be called.
  let settle!: (value: ApiResponse<T>) => void;
  const promise = new Promise<ApiResponse<T>>((resolve) => (settle = resolve));
  return { promise, ok: (value?: T) => settle(ApiResponse.success(value)), refuse: (error: string) => settle(ApiResponse.failure(error)) };
}

/**
 * The list's build watches this atom, so setting it makes the list build again.
 */
const group = atom('a');
/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets a change reach
 * the list while its request stays open.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

class Items extends ListNotifier<Item, number> {
  /**
   * One entry per page request, in call order; its length tells how many were sent.
   */
  pages: ReturnType<typeof deferred<Item[]>>[] = [];

  build(ref: BuildRef): Promise<Item[]> {
    ref.watch(group);
    return Promise.resolve([
      { id: '1', name: 'one' },
      { id: '2', name: 'two' },
      { id: '3', name: 'three' },
    ]);
  }

  protected idOf(item: Item): string {
    return item.id;
  }

  /**
   * The cursor is the count of items held, 3 for the list as built, and undefined for an empty
   * list.
   */
  protected pageCursor(list: readonly Item[]): number | undefined {
    return list.length === 0 ? undefined : list.length;
  }

  /**
   * Stays pending until the test settles the entry it adds to pages.
   */
  protected fetchPage(): Promise<ApiResponse<Item[]>> {
    const page = deferred<Item[]>();
    this.pages.push(page);
    return page.promise;
  }

  /**
   * The request is passed in already made, so the test holds its answer and decides when it comes.
   * The id must be in the list, since the earlier item is spread without a check.
   */
  rename(id: string, name: string, send: Promise<ApiResponse<Item | void>>) {
    return this.change(id, (earlier) => ({ ...earlier!, name }), () => send);
  }

  drop(id: string, send: Promise<ApiResponse<void>>) {
    return this.remove(id, () => send);
  }

  add(item: Item, send: Promise<ApiResponse<Item>>, at?: 'first' | 'last') {
    return this.insert(item, () => send, at);
  }
}

let items: ReturnType<typeof makeProvider>;
const makeProvider = () => asyncNotifierProvider(() => new Items(), { keepAlive: true });
const names = () => appStore().get(items).value?.map((item) => item.name);
const paging = () => appStore().get(items.notifier().paging);

// Waiting for the first build matters: the tests read names right away and expect the three items
// to be there.
beforeEach(async () => {
  createAppStore();
  items = makeProvider();
  appStore().sub(items, () => {});
  await items.notifier().future();
});

describe('a list whose changes show at once and are put back when refused', () => {
  it.each([
    { case: 'a rename the server takes', answer: 'ok', shown: ['one', 'TWO', 'three'], error: undefined },
    { case: 'a rename the server refuses', answer: 'refuse', shown: ['one', 'two', 'three'], error: 'No' },
  ])('$case', async ({ answer, shown, error }) => {
    const send = deferred<Item | void>();
    const done = items.notifier().rename('2', 'TWO', send.promise);
    await tick();
    expect(names()).toEqual(['one', 'TWO', 'three']);
    // The answer carries no item, so the name that stays is the one the change put there itself.
    if (answer === 'ok') send.ok();
    else send.refuse('No');
    expect((await done).error).toBe(error);
    expect(names()).toEqual(shown);
    // A refusal is told through the returned answer; the list's own state does not become an
    // error.
    expect(appStore().get(items).hasError).toBe(false);
  });

  it('keeps the server copy of a changed item', async () => {
    const send = deferred<Item | void>();
    const done = items.notifier().rename('1', 'uno', send.promise);
    send.ok({ id: '1', name: 'Uno (stored)' });
    expect((await done).value).toEqual({ id: '1', name: 'Uno (stored)' });
    expect(names()).toEqual(['Uno (stored)', 'two', 'three']);
  });

  // Three requests are open at once. Refusing the removal brings "three" back between "two" and
  // "four", while "ONE" and "four" stay. Restoring a whole earlier list instead would undo the
  // rename or lose the added item. Refusing the rename afterwards touches item 1 alone.
  it('puts back only the refused item when two changes overlap', async () => {
    const first = deferred<Item | void>();
    const second = deferred<void>();
    const renamed = items.notifier().rename('1', 'ONE', first.promise);
    const removed = items.notifier().drop('3', second.promise);
    const added = deferred<Item>();
    const inserted = items.notifier().add({ id: '4', name: 'four' }, added.promise);
    await tick();
    expect(names()).toEqual(['ONE', 'two', 'four']);
    second.refuse('Not yours');
    await removed;
    expect(names()).toEqual(['ONE', 'two', 'three', 'four']);
    first.refuse('Try again');
    await renamed;
    added.ok({ id: '4', name: 'four' });
    await inserted;
    expect(names()).toEqual(['one', 'two', 'three', 'four']);
  });

  it.each([
    { case: 'a removal the server takes', answer: 'ok', shown: ['one', 'three'] },
    { case: 'a removal the server refuses', answer: 'refuse', shown: ['one', 'two', 'three'] },
  ])('$case', async ({ answer, shown }) => {
    const send = deferred<void>();
    const done = items.notifier().drop('2', send.promise);
    await tick();
    expect(names()).toEqual(['one', 'three']);
    if (answer === 'ok') send.ok();
    else send.refuse('No');
    await done;
    expect(names()).toEqual(shown);
  });

  it.each([
    { case: 'an insertion at the head the server takes', at: 'first' as const, answer: 'ok', shown: ['zero (stored)', 'one', 'two', 'three'] },
    { case: 'an insertion at the end the server refuses', at: 'last' as const, answer: 'refuse', shown: ['one', 'two', 'three'] },
  ])('$case', async ({ at, answer, shown }) => {
    const send = deferred<Item>();
    const done = items.notifier().add({ id: '0', name: 'zero' }, send.promise, at);
    await tick();
    // While the request is open just the presence is checked; the place shows in the final list.
    expect(names()).toContain('zero');
    if (answer === 'ok') send.ok({ id: '0', name: 'zero (stored)' });
    else send.refuse('No');
    await done;
    expect(names()).toEqual(shown);
  });
});

describe('a list whose load failed', () => {
  class Unloaded extends ListNotifier<Item> {
    /**
     * Goes up inside the send callback, so it stays 0 when the operation fails before sending.
     */
    sent = 0;

    protected override readonly failedLoadCountsAsEmpty: boolean;

    constructor(asEmpty: boolean) {
      super();
      this.failedLoadCountsAsEmpty = asEmpty;
    }

    build(): Promise<Item[]> {
      return Promise.reject(new Error('offline'));
    }

    protected idOf(item: Item): string {
      return item.id;
    }

    add(item: Item) {
      return this.insert(item, () => {
        this.sent += 1;
        // The suffix tells the server's copy from the item shown before the answer.
        return Promise.resolve(ApiResponse.success({ ...item, name: `${item.name} (stored)` }));
      });
    }
  }

  it.each([
    { case: 'counts as empty when told so: the addition is sent and shown', asEmpty: true, sent: true },
    { case: 'otherwise fails the operation with the load\'s error and sends nothing', asEmpty: false, sent: false },
  ])('$case', async ({ asEmpty, sent }) => {
    const unloaded = asyncNotifierProvider(() => new Unloaded(asEmpty), { keepAlive: true });
    appStore().sub(unloaded, () => {});
    // The load must have failed before the addition starts, as that is the state under test.
    await expect(unloaded.notifier().future()).rejects.toThrow('offline');
    const added = unloaded.notifier().add({ id: '7', name: 'seven' });
    if (sent) expect((await added).value).toEqual({ id: '7', name: 'seven (stored)' });
    else await expect(added).rejects.toThrow('offline');
    // With the flag off the addition rejects with "offline", nothing is sent and the list still
    // has no value.
    expect(unloaded.notifier().sent).toBe(sent ? 1 : 0);
    expect(appStore().get(unloaded).value?.map((item) => item.name)).toEqual(sent ? ['seven (stored)'] : undefined);
  });
});

describe('paging beside the list', () => {
  it('appends a page, and a second call while it loads sends nothing more', async () => {
    const notifier = items.notifier();
    const one = notifier.loadMore();
    // Called before the first page has answered, so it must not add a request, yet it resolves to
    // true like the first call.
    const two = notifier.loadMore();
    expect(notifier.pages).toHaveLength(1);
    expect(paging()).toEqual({ hasMore: true, loadingMore: true });
    notifier.pages[0]!.ok([{ id: '4', name: 'four' }]);
    expect(await one).toBe(true);
    expect(await two).toBe(true);
    expect(names()).toEqual(['one', 'two', 'three', 'four']);
    expect(paging()).toEqual({ hasMore: true, loadingMore: false });
  });

  it.each([
    { case: 'a page that fails keeps the list beside the error', answer: 'refuse', error: true },
    { case: 'an empty page leaves the list as it was', answer: 'empty', error: false },
  ])('$case and stops paging', async ({ answer, error }) => {
    const notifier = items.notifier();
    const before = appStore().get(items).value;
    const done = notifier.loadMore();
    if (answer === 'refuse') notifier.pages[0]!.refuse('down');
    else notifier.pages[0]!.ok([]);
    expect(await done).toBe(false);
    const state = appStore().get(items);
    expect(state.hasError).toBe(error);
    // Compares by identity: neither a failed page nor an empty one may replace the array, even
    // with equal content.
    expect(state.value).toBe(before);
    expect(paging()).toEqual({ hasMore: false, loadingMore: false });
  });

  it('starts afresh when the list is built again, and drops a page of the list before', async () => {
    const notifier = items.notifier();
    // This page is still open when the group changes, so it belongs to a list that no longer
    // exists.
    const stale = notifier.loadMore();
    appStore().set(group, 'b');
    await notifier.future();
    // Paging is reset before the old page has answered. When that answer comes, loadMore gives
    // false and item 9 stays out of the new list.
    expect(paging()).toEqual({ hasMore: true, loadingMore: false });
    notifier.pages[0]!.ok([{ id: '9', name: 'of the other group' }]);
    expect(await stale).toBe(false);
    expect(names()).toEqual(['one', 'two', 'three']);
  });
});
