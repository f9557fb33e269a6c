import { Provider, useAtomValue, useStore } from 'jotai';
import type { Atom } from 'jotai';
import type { ReactNode } from 'react';
import type { Store } from './store';

/** The state container's root scope for one app run. */
export function StateRoot({ store, children }: { store: Store; children: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}

/** Watches a provider: the component re-renders when its value changes. */
export function useWatch<T>(source: Atom<T>): T {
  return useAtomValue(source);
}

/** The notifier of a provider in the current store. */
export function useNotifier<N>(source: { notifier(store?: Store): N }): N {
  return source.notifier(useStore());
}
