import { atom } from 'jotai';
import type { Atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { appStore } from './store';

/** What a provider's build sees: `watch` rebuilds it on change, `read` does not. */
export interface BuildRef {
  watch<V>(source: Atom<V>): V;
  read<V>(source: Atom<V>): V;
}

export function buildRef(get: <V>(source: Atom<V>) => V): BuildRef {
  return { watch: get, read: (source) => appStore().get(source) };
}

/** A provider that watches others: rebuilt whenever what it watches changes. */
export function provider<T>(build: (ref: BuildRef) => T, label?: string): Atom<T> {
  const result = atom((get) => build(buildRef(get)));
  if (label) result.debugLabel = label;
  return result;
}

/** A selection: dependants rebuild only when the selected slice changes by `equals`. */
export function select<T, S>(source: Atom<T>, selector: (value: T) => S, equals: (a: S, b: S) => boolean = Object.is): Atom<S> {
  return selectAtom(source, (value: T) => selector(value), equals);
}
