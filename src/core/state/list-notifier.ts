import { atom } from 'jotai';
import type { Atom, PrimitiveAtom } from 'jotai';
import { ApiResponse } from '../api/api-response';
import { AsyncValue } from './async-value';
import { AsyncNotifier } from './notifier';

/** Where a paged list stands: whether a further page may come, and whether one is loading now. */
export interface Paging {
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

interface StampedPaging extends Paging {
  readonly build: object;
}

const firstPage: Paging = { hasMore: true, loadingMore: false };

/**
 * A list of records whose operations show at once and are put back when the server refuses them,
 * with its paging kept beside it. Only the item an operation touched is put back, never the whole
 * list, so another change made meanwhile survives a refusal. Operations answer the refusal for the
 * caller to show; the state stays the list (not an error) unless the caller says otherwise (`fail`).
 *
 * A paged list gives `pageCursor` (where the next page starts, undefined when none can) and
 * `fetchPage`; views watch `paging` and call `loadMore` when the end of the list comes near.
 */
export abstract class ListNotifier<T, C = never> extends AsyncNotifier<T[]> {
  /** The key operations find an item by. */
  protected abstract idOf(item: T): string | undefined;

  /** Where the page after `list` starts; undefined when there is none to ask for. */
  protected pageCursor(list: readonly T[]): C | undefined {
    void list;
    return undefined;
  }

  /** The page that starts at `cursor`, in the order it is appended. */
  protected fetchPage(cursor: C): Promise<ApiResponse<T[]>> {
    void cursor;
    return Promise.resolve(ApiResponse.success<T[]>([]));
  }

  // Each build starts the paging afresh: a stamp per build, so no atom is written while building.
  #build: object = {};
  #paging?: PrimitiveAtom<StampedPaging>;
  #pagingView?: Atom<Paging>;
  #pageLoad?: { build: object; done: Promise<boolean> };

  protected override onBuild(): void {
    this.#build = {};
  }

  private get pagingAtom(): PrimitiveAtom<StampedPaging> {
    this.#paging ??= atom<StampedPaging>({ ...firstPage, build: this.#build });
    return this.#paging;
  }

  /** The paging of the list as it is now shown; watch it beside the list. */
  get paging(): Atom<Paging> {
    const raw = this.pagingAtom;
    this.#pagingView ??= atom((get) => {
      get(this.stateAtom); // a build replaces the state, and starts the paging afresh
      const current = get(raw);
      return current.build === this.#build ? { hasMore: current.hasMore, loadingMore: current.loadingMore } : firstPage;
    });
    return this.#pagingView;
  }

  private setPaging(paging: Paging): void {
    this.store.set(this.pagingAtom, { ...paging, build: this.#build });
  }

  /** A reload from the first page: further pages may come again. */
  protected resetPaging(): void {
    this.setPaging(firstPage);
  }

  /**
   * Appends the next page: true when it appended something. A second call while a page loads
   * gets the same answer and sends nothing. A page that fails makes the state an error that keeps
   * the list readable, and stops the paging; so does a page with nothing in it.
   */
  loadMore(): Promise<boolean> {
    const build = this.#build;
    if (this.#pageLoad !== undefined && this.#pageLoad.build === build) return this.#pageLoad.done;
    const done = this.#loadPage(build).finally(() => {
      if (this.#pageLoad?.done === done) this.#pageLoad = undefined;
    });
    this.#pageLoad = { build, done };
    return done;
  }

  async #loadPage(build: object): Promise<boolean> {
    const current = this.state;
    const cursor = current.hasValue ? this.pageCursor(current.value ?? []) : undefined;
    if (cursor === undefined) {
      // Nothing to page after: no further page is asked for until the list loads afresh.
      this.setPaging({ hasMore: false, loadingMore: false });
      if (current.hasError && !current.hasValue) throw current.error;
      return false;
    }
    this.setPaging({ hasMore: true, loadingMore: true });
    const result = await this.fetchPage(cursor);
    // Built again meanwhile (another group, a sign-in): the page belongs to a list no longer shown.
    if (build !== this.#build) return false;
    const page = result.value ?? [];
    if (result.error !== undefined) this.fail(result.error);
    else if (page.length > 0) this.publish([...(this.state.value ?? []), ...page]);
    const appended = result.error === undefined && page.length > 0;
    this.setPaging({ hasMore: appended, loadingMore: false });
    return appended;
  }

  /**
   * Whether an operation on a list whose load failed works on an empty list, rather than failing:
   * for lists where what is added then must still be sent, stored and shown.
   */
  protected readonly failedLoadCountsAsEmpty: boolean = false;

  /**
   * The list once the current load has finished. After a failed change the list kept beside the
   * error is still the list (so a second try works); a load that never gave one throws, or counts
   * as empty when `failedLoadCountsAsEmpty` says so.
   */
  protected async items(): Promise<T[]> {
    try {
      return await this.future();
    } catch (error) {
      if (this.state.hasValue) return this.state.value ?? [];
      if (this.failedLoadCountsAsEmpty) return [];
      throw error;
    }
  }

  protected publish(items: T[]): void {
    this.state = AsyncValue.data(items);
  }

  /** The error state, the list kept readable beside it. */
  protected fail(error: unknown): void {
    this.state = AsyncValue.error(typeof error === 'string' ? new Error(error) : error, this.state);
  }

  /**
   * Shows `optimistic`'s item in place of the one of `id` at once and sends it. On success the
   * server's copy (when it answers one) takes its place. A refusal puts back exactly the item that
   * was there, and `undo` takes back what `optimistic` changed on an object it changed in place.
   * When the list holds no item of `id`, `optimistic` gets undefined and only the request is made.
   */
  protected async change(
    id: string | undefined,
    optimistic: (earlier: T | undefined) => T,
    send: (next: T) => Promise<ApiResponse<T | void>>,
    undo?: () => void,
  ): Promise<ApiResponse<T>> {
    const list = await this.items();
    const earlier = id === undefined ? undefined : list.find((item) => this.idOf(item) === id);
    const next = optimistic(earlier);
    if (earlier !== undefined) this.swap(earlier, next);
    const answer = await send(next);
    if (answer.error !== undefined) {
      undo?.();
      if (earlier !== undefined) this.swap(next, earlier);
      else this.republish();
      return ApiResponse.failure(answer.error);
    }
    const stored = answer.value;
    if (stored !== undefined && stored !== null) {
      this.swap(next, stored as T);
      return ApiResponse.success(stored as T);
    }
    return ApiResponse.success(next);
  }

  /** Takes every item of `id` out at once and sends the removal; a refusal puts them back where they were. */
  protected async remove<R>(id: string | undefined, send: () => Promise<ApiResponse<R>>): Promise<ApiResponse<R>> {
    const list = await this.items();
    const removed = list.filter((item) => this.idOf(item) === id);
    if (removed.length > 0) this.publish((this.state.value ?? list).filter((item) => !removed.includes(item)));
    const answer = await send();
    if (answer.error !== undefined && removed.length > 0) {
      const now = this.state.value ?? [];
      // Back at their old places among what is shown now, by the neighbours they had.
      const restored = [...now];
      for (const item of removed) {
        const at = list.indexOf(item);
        const after = list.slice(0, at).reverse().find((neighbour) => restored.includes(neighbour));
        restored.splice(after === undefined ? 0 : restored.indexOf(after) + 1, 0, item);
      }
      this.publish(restored);
    }
    return answer;
  }

  /**
   * Shows `item` at once, first or last, and sends it; the server's copy takes its place when it
   * answers one. A refusal takes out exactly that item.
   */
  protected async insert(item: T, send: () => Promise<ApiResponse<T>>, at: 'first' | 'last' = 'last'): Promise<ApiResponse<T>> {
    const list = await this.items();
    const now = this.state.value ?? list;
    this.publish(at === 'first' ? [item, ...now] : [...now, item]);
    const answer = await send();
    if (answer.error !== undefined) {
      this.publish((this.state.value ?? []).filter((held) => held !== item));
      return ApiResponse.failure(answer.error);
    }
    if (answer.value !== undefined) this.swap(item, answer.value);
    return answer;
  }

  // Puts `to` where `from` is now; nothing when `from` is no longer shown.
  private swap(from: T, to: T): void {
    const now = this.state.value ?? [];
    if (!now.includes(from)) {
      if (from === to) this.republish();
      return;
    }
    this.publish(now.map((item) => (item === from ? to : item)));
  }

  private republish(): void {
    this.publish([...(this.state.value ?? [])]);
  }
}
