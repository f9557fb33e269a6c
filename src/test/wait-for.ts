import type { Atom } from '../core/state';
import { appStore } from '../core/state';

/** Waits until a provider's value passes `accept`, watching it meanwhile (as a mounted view would). */
export function waitForValue<T>(source: Atom<T>, accept: (value: T) => boolean, timeoutMs = 5000): Promise<T> {
  const store = appStore();
  return new Promise<T>((resolve, reject) => {
    const check = () => {
      const value = store.get(source);
      if (!accept(value)) return false;
      clearTimeout(timer);
      unsubscribe();
      resolve(value);
      return true;
    };
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`Timed out; last value: ${String(store.get(source))}`));
    }, timeoutMs);
    const unsubscribe = store.sub(source, () => void check());
    check();
  });
}
