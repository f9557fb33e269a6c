import type { Atom } from 'jotai';
import { atomFamily } from 'jotai-family';

/**
 * A family of providers keyed by an argument. Keys are compared with `equals` (value equality
 * where the caller says so); a member lives as long as the family unless `remove`d.
 */
export function family<K, P extends Atom<unknown>>(create: (key: K) => P, equals?: (a: K, b: K) => boolean) {
  return atomFamily(create, equals);
}
