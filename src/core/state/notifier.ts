import { atom } from 'jotai';
import type { Atom, WritableAtom } from 'jotai';
import { AsyncValue } from './async-value';
import { buildRef } from './provider';
import type { BuildRef } from './provider';
import { appStore } from './store';
import type { Store } from './store';

interface Stamped<S> {
  stamp: object;
  value: S;
}

interface Wiring<S> {
  store: Store;
  state: WritableAtom<S, [S], void>;
}

abstract class NotifierBase<S> {
  #wiring?: Wiring<S>;

  /** @internal Connects the instance to its store and state; done once by its provider. */
  attach(wiring: Wiring<S>): void {
    this.#wiring = wiring;
  }

  private get wiring(): Wiring<S> {
    if (!this.#wiring) throw new Error('Notifier used before its provider created it');
    return this.#wiring;
  }

  protected get store(): Store {
    return this.wiring.store;
  }

  protected get stateAtom(): Atom<S> {
    return this.wiring.state;
  }

  /** Reads a provider once, without watching it. */
  protected read<V>(source: Atom<V>): V {
    return this.wiring.store.get(source);
  }

  /** @internal Called when a provider that is not kept alive resets because nothing watches it. */
  dispose(): void {
    this.onDispose();
  }

  /** Releases what an operation started (a subscription); the next watcher builds afresh. */
  protected onDispose(): void {}

  /** @internal Called by its provider right before each `build`. */
  beforeBuild(): void {
    this.onBuild();
  }

  /** Starts afresh what lives beside the state (a list's paging) when the state is built again. */
  protected onBuild(): void {}

  get state(): S {
    return this.wiring.store.get(this.wiring.state);
  }

  set state(next: S) {
    this.wiring.store.set(this.wiring.state, next);
  }
}

/** A synchronous notifier: `build` gives the first state and re-runs when what it watches changes. */
export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(ref: BuildRef): S;
}

/**
 * An asynchronous notifier: `build` loads the first value; its state is an AsyncValue. Watch other
 * providers before the first `await` of `build`, so the watch is recorded.
 */
export abstract class AsyncNotifier<S> extends NotifierBase<AsyncValue<S>> {
  abstract build(ref: BuildRef): Promise<S>;

  /** Settles with the state's value once it is no longer loading (rejects with its error). */
  future(): Promise<S> {
    const store = this.store;
    return new Promise<S>((resolve, reject) => {
      const settled = (): boolean => {
        const current = this.state;
        if (current.isLoading) return false;
        if (current.hasError) reject(current.error);
        else resolve(current.value as S);
        return true;
      };
      if (settled()) return;
      const unsubscribe = store.sub(this.stateAtom, () => {
        if (settled()) unsubscribe();
      });
    });
  }
}

export interface ProviderOptions {
  /** Kept for the whole run (true) or reset when nothing watches it any more (false). */
  keepAlive: boolean;
  label?: string;
}

export type NotifierProvider<S, N> = WritableAtom<S, [S], void> & {
  /** The notifier of this provider in `store` (the app store when omitted). */
  notifier(store?: Store): N;
  /** Throws the state away: the next read builds afresh. */
  invalidate(store?: Store): void;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function createNotifierProvider<S, N extends NotifierBase<any>>(
  create: () => N,
  options: ProviderOptions,
  run: (instance: N, ref: BuildRef, store: Store, stamp: object) => S,
): NotifierProvider<S, N> & { _isLatest(store: Store, stamp: object): boolean } {
  const instances = new WeakMap<Store, N>();
  // The stamp of the newest build per store, kept outside the atoms: asking whether a build is
  // still the newest must never run a build (reading `built` would, when its inputs changed).
  const latest = new WeakMap<Store, object>();
  const generation = atom(0);
  const override = atom<Stamped<S> | null>(null);
  const pendingReset = new WeakMap<Store, ReturnType<typeof setTimeout>>();

  const built = atom((get) => {
    get(generation);
    const store = appStore();
    const stamp = {};
    latest.set(store, stamp);
    const instance = instanceFor(store);
    instance.beforeBuild();
    return { stamp, value: run(instance, buildRef(get), store, stamp) };
  });

  const state = atom(
    (get) => {
      const current = get(built);
      const written = get(override);
      return written !== null && written.stamp === current.stamp ? written.value : current.value;
    },
    (get, set, next: S) => {
      set(override, { stamp: get(built).stamp, value: next });
    },
  );
  if (options.label) state.debugLabel = options.label;

  function instanceFor(store: Store): N {
    let instance = instances.get(store);
    if (!instance) {
      instance = create();
      instance.attach({ store, state });
      instances.set(store, instance);
    }
    return instance;
  }

  function invalidate(store: Store = appStore()): void {
    store.set(override, null);
    store.set(generation, (g) => g + 1);
  }

  if (!options.keepAlive) {
    // Disposed when nothing watches it: the next watcher builds afresh. The reset waits a tick so
    // that an unmount followed at once by a mount (a re-render) keeps the state.
    state.onMount = () => {
      const store = appStore();
      clearTimeout(pendingReset.get(store));
      return () => {
        pendingReset.set(
          store,
          setTimeout(() => {
            instances.get(store)?.dispose();
            invalidate(store);
          }, 0),
        );
      };
    };
  }

  return Object.assign(state, {
    notifier: (store: Store = appStore()) => instanceFor(store),
    invalidate,
    // Exposed for settling asynchronous builds.
    _override: override,
    _isLatest: (store: Store, stamp: object) => latest.get(store) === stamp,
  }) as NotifierProvider<S, N> & { _isLatest(store: Store, stamp: object): boolean };
}

/**
 * Builds of an asynchronous provider that started while the one before was still running. A
 * watched provider whose build changes what it watches (a request whose 403 signs the user out,
 * which replaces the client) would otherwise restart for ever, a request each time.
 */
interface Restarts {
  times: number[];
}

// Far above what typing or tapping can cause, far below what a loop does (hundreds a second).
const maxRestartsPerSecond = 20;

/** Counts a build start; true when it is one restart too many (the build is then not run). */
function restartedTooOften(restarts: WeakMap<Store, Restarts>, store: Store, now: number): boolean {
  const running = restarts.get(store);
  if (running === undefined) {
    restarts.set(store, { times: [] });
    return false;
  }
  running.times = running.times.filter((time) => now - time < 1000);
  running.times.push(now);
  if (running.times.length < maxRestartsPerSecond) return false;
  // Nothing runs now: the next change of what the provider watches builds afresh.
  restarts.delete(store);
  return true;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- the state type is inferred from the notifier class */
type StateOf<N> = N extends Notifier<infer S> ? S : never;
type ValueOf<N> = N extends AsyncNotifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<any>>(create: () => N, options: ProviderOptions): NotifierProvider<StateOf<N>, N> {
  return createNotifierProvider<StateOf<N>, N>(create, options, (instance, ref) => instance.build(ref));
}

export function asyncNotifierProvider<N extends AsyncNotifier<any>>(
  create: () => N,
  options: ProviderOptions,
): NotifierProvider<AsyncValue<ValueOf<N>>, N> {
  type S = ValueOf<N>;
  type Internal = NotifierProvider<AsyncValue<S>, N> & {
    _isLatest(store: Store, stamp: object): boolean;
    _override: WritableAtom<Stamped<AsyncValue<S>> | null, [Stamped<AsyncValue<S>> | null], void>;
  };
  const previous = new WeakMap<Store, AsyncValue<S>>();
  const restarts = new WeakMap<Store, Restarts>();
  const watched = new WeakMap<Store, Atom<unknown>[]>();

  const settle = (store: Store, stamp: object, value: AsyncValue<S>) => {
    // A settling build never starts another: when what the build watched changed meanwhile (its
    // own failure may have signed the user out), the next watcher builds afresh, not this one.
    if (!provider._isLatest(store, stamp)) return; // a newer build replaced this one, or will
    restarts.delete(store);
    const written = store.get(provider._override);
    if (written !== null && written.stamp === stamp) return; // an operation has set the state since
    store.set(provider._override, { stamp, value });
  };

  const provider = createNotifierProvider<AsyncValue<S>, N>(create, options, (instance, ref, store, stamp) => {
    if (restartedTooOften(restarts, store, Date.now())) {
      // Still watch what the last build watched, so that the next change builds again.
      for (const source of watched.get(store) ?? []) ref.watch(source);
      const error = new Error(`${options.label ?? 'A provider'} was rebuilt ${maxRestartsPerSecond} times in a second before any build settled`);
      console.error(error.message);
      return AsyncValue.error<S>(error);
    }
    const sources: Atom<unknown>[] = [];
    watched.set(store, sources);
    const recording: BuildRef = {
      watch: (source) => {
        sources.push(source);
        return ref.watch(source);
      },
      read: ref.read,
    };
    let pending: Promise<S>;
    try {
      pending = instance.build(recording);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => settle(store, stamp, AsyncValue.data(value)),
      (error: unknown) => settle(store, stamp, AsyncValue.error(error)),
    );
    return AsyncValue.loading(previous.get(store));
  }) as Internal;

  // Remember the last value so a rebuild shows "loading with the previous value".
  const read = provider.read;
  provider.read = (get, opts) => {
    const value = read(get, opts);
    if (value.hasValue) previous.set(appStore(), value);
    return value;
  };

  return provider;
}
/* eslint-enable @typescript-eslint/no-explicit-any */
