/*
 * Runs notifiers, their providers, selections and families against a live store, checking when a
 * build runs again and which value wins. A test reads or subscribes to a provider, changes state
 * through its notifier or a watched atom, then compares values and build counts. Providers are
 * made inside each test, while the watched atoms are shared by a block and hold their values per
 * store. appStore() throws until a store exists, so one must be created before a test body runs.
 */
import { describe, expect, it } from 'vitest';
import { AsyncNotifier, AsyncValue, Notifier, appStore, asyncNotifierProvider, atom, family, notifierProvider, provider, select } from '.';
import type { BuildRef } from '.';

/**
 * A zero-delay timer fires after queued promise callbacks and after resets scheduled earlier with
 * the same delay, so both are done once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('notifiers', () => {
  // The tests below expect the initial 1, so the 2 set by the first test must stay in that test's
  // own store.
  const source = atom(1);

  class Counter extends Notifier<number> {
    builds = 0;
    build(ref: BuildRef) {
      this.builds++;
      return ref.watch(source) * 10;
    }
    increment() {
      this.state = this.state + 1;
    }
  }

  it('keeps an operation state until what build watches changes, then starts afresh', () => {
    const counter = notifierProvider(() => new Counter(), { keepAlive: true });
    const store = appStore();
    expect(store.get(counter)).toBe(10);
    counter.notifier().increment();
    counter.notifier().increment();
    expect(store.get(counter)).toBe(12);
    // The increments are stamped with the first build. The rebuild has a new stamp, so their 12 is
    // dropped and 2 * 10 shows.
    store.set(source, 2);
    expect(store.get(counter)).toBe(20);
    expect(counter.notifier().builds).toBe(2);
  });

  it('resets a disposable notifier once nothing watches it, and keeps a kept-alive one', async () => {
    const disposable = notifierProvider(() => new Counter(), { keepAlive: false });
    const kept = notifierProvider(() => new Counter(), { keepAlive: true });
    const store = appStore();
    for (const p of [disposable, kept]) {
      const unsubscribe = store.sub(p, () => {});
      p.notifier().increment();
      unsubscribe();
    }
    // Unsubscribing only schedules the reset. When it runs, the disposable provider drops its 11
    // and builds 10 again.
    await tick();
    expect(store.get(disposable)).toBe(10);
    expect(store.get(kept)).toBe(11);
  });

  it('keeps the state of a disposable notifier across an unmount followed at once by a mount', async () => {
    const disposable = notifierProvider(() => new Counter(), { keepAlive: false });
    const store = appStore();
    store.sub(disposable, () => {})();
    disposable.notifier().increment();
    // Mounting before the timer fires cancels the pending reset, which is why the 11 survives the
    // tick.
    const unsubscribe = store.sub(disposable, () => {});
    await tick();
    expect(store.get(disposable)).toBe(11);
    unsubscribe();
  });
});

describe('disposal', () => {
  class Holder extends Notifier<number> {
    released = 0;
    build() {
      return 0;
    }
    protected onDispose() {
      this.released++;
    }
  }

  it('lets a disposable notifier release what it holds once nothing watches it, not across a re-mount', async () => {
    const disposable = notifierProvider(() => new Holder(), { keepAlive: false });
    const store = appStore();
    store.sub(disposable, () => {})();
    const unsubscribe = store.sub(disposable, () => {});
    await tick();
    expect(disposable.notifier().released).toBe(0);
    unsubscribe();
    await tick();
    // The reset rebuilds the state but keeps the instance, so its count can still be read here.
    expect(disposable.notifier().released).toBe(1);
  });
});

describe('async notifiers', () => {
  const source = atom('a');
  // Each build replaces this with its own settler, so it acts on the newest build only.
  let release: (value: string) => void = () => {};

  class Loader extends AsyncNotifier<string> {
    build(ref: BuildRef) {
      const key = ref.watch(source);
      return new Promise<string>((resolve, reject) => {
        release = (suffix) => (suffix === 'fail' ? reject(new Error('boom')) : resolve(key + suffix));
      });
    }
    setText(text: string) {
      this.state = AsyncValue.data(text);
    }
  }

  it('goes from loading to data, and reloads with the previous value on a dependency change', async () => {
    const loader = asyncNotifierProvider(() => new Loader(), { keepAlive: true });
    const store = appStore();
    expect(store.get(loader).isLoading).toBe(true);
    expect(store.get(loader).hasValue).toBe(false);
    // Taken while the state is still loading, so it has to wait for the settled value.
    const first = loader.notifier().future();
    release('1');
    await expect(first).resolves.toBe('a1');
    expect(store.get(loader).value).toBe('a1');

    store.set(source, 'b');
    // Nothing is subscribed now, so this read is what runs the rebuild and renews `release`;
    // without it, 'fail' would reach the first promise, already settled.
    const reloading = store.get(loader);
    expect(reloading.isLoading).toBe(true);
    expect(reloading.value).toBe('a1');
    release('fail');
    await expect(loader.notifier().future()).rejects.toThrow('boom');
    expect(store.get(loader).hasError).toBe(true);
  });

  it('lets an operation win over a build that settles later', async () => {
    const loader = asyncNotifierProvider(() => new Loader(), { keepAlive: true });
    const store = appStore();
    store.get(loader);
    // The write carries the running build's stamp, and a settling build that finds such a write
    // leaves it alone.
    loader.notifier().setText('set by hand');
    release('late');
    await tick();
    expect(store.get(loader).value).toBe('set by hand');
  });

  it('ignores the result of a build that a newer build replaced', async () => {
    const loader = asyncNotifierProvider(() => new Loader(), { keepAlive: true });
    const store = appStore();
    store.get(loader);
    const stale = release;
    store.set(source, 'c');
    // This read starts the second build; until then `release` still belongs to the first.
    store.get(loader);
    const fresh = release;
    fresh('new');
    // Settles last on purpose: without the check for the newest stamp, 'aold' would replace
    // 'cnew'.
    stale('old');
    await tick();
    expect(store.get(loader).value).toBe('cnew');
  });
});

describe('a build whose failure changes what it watches', () => {
  // As a request that answers 403 signs the user out, which replaces the client the build watched.
  const session = atom(0);
  class FailingLoader extends AsyncNotifier<string> {
    builds = 0;
    async build(ref: BuildRef): Promise<string> {
      ref.watch(session);
      this.builds++;
      await tick();
      // Every run changes its own input, so a watched provider restarts before this build can
      // settle.
      appStore().set(session, (n) => n + 1);
      throw new Error('forbidden');
    }
  }

  const settleAll = async () => {
    for (let i = 0; i < 20; i++) await tick();
  };

  it('does not build again by itself when nothing watches it', async () => {
    const loader = asyncNotifierProvider(() => new FailingLoader(), { keepAlive: false });
    // A plain read mounts nothing, so the session change leaves the state stale without running a
    // build.
    appStore().get(loader);
    await settleAll();
    await settleAll();
    expect(loader.notifier().builds).toBe(1);
  });

  it('stops restarting while watched, with an error, and builds again on the next change', async () => {
    const loader = asyncNotifierProvider(() => new FailingLoader(), { keepAlive: true, label: 'looper' });
    const store = appStore();
    const unsubscribe = store.sub(loader, () => {});
    await expect(loader.notifier().future()).rejects.toThrow('looper was rebuilt 20 times in a second before any build settled');
    await settleAll();
    const builds = loader.notifier().builds;
    // The first start counts no restart, the next 19 are let through and the 20th is refused, so
    // at most 20 builds run here.
    expect(builds).toBeLessThanOrEqual(20);
    await settleAll();
    expect(loader.notifier().builds).toBe(builds);
    // Only a restart storm is refused: a change from outside builds again.
    store.set(session, (n) => n + 1);
    // The refused start still watched `session` and cleared the count, so this change runs a build
    // at once.
    expect(store.get(loader).isLoading).toBe(true);
    expect(loader.notifier().builds).toBe(builds + 1);
    unsubscribe();
  });

  it('builds afresh for the next watcher', async () => {
    const loader = asyncNotifierProvider(() => new FailingLoader(), { keepAlive: false });
    const store = appStore();
    store.get(loader);
    for (let i = 0; i < 5; i++) await tick();
    const before = loader.notifier().builds;
    // The failed build left its input changed, so mounting finds the state stale and builds once
    // more.
    const unsubscribe = store.sub(loader, () => {});
    expect(store.get(loader).isLoading).toBe(true);
    expect(loader.notifier().builds).toBe(before + 1);
    unsubscribe();
  });
});

describe('selections and families', () => {
  it('rebuilds a dependant only when the selected slice changes', () => {
    const person = atom({ id: '1', name: 'A' });
    const id = select(person, (p) => p.id);
    let builds = 0;
    const dependant = provider((ref) => {
      builds++;
      return ref.watch(id);
    });
    const store = appStore();
    store.sub(dependant, () => {});
    // Only the name differs: the selected id stays '1', so the dependant is not rebuilt.
    store.set(person, { id: '1', name: 'B' });
    store.get(dependant);
    expect(builds).toBe(1);
    store.set(person, { id: '2', name: 'B' });
    expect(store.get(dependant)).toBe('2');
    expect(builds).toBe(2);
  });

  it('shares one member between keys that are equal by the given comparison', () => {
    const byKey = family(
      (key: { id: string }) => atom(key.id),
      (a, b) => a.id === b.id,
    );
    // The two keys are separate objects, so sharing a member depends on the comparison, not on
    // identity.
    expect(byKey({ id: 'x' })).toBe(byKey({ id: 'x' }));
    expect(byKey({ id: 'x' })).not.toBe(byKey({ id: 'y' }));
  });
});
