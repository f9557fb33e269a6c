import { createStore } from 'jotai';
import type { Store } from 'jotai';

export type { Store };

// One store per app run (and per test). Start-up code and notifiers reach it outside React.
let current: Store | undefined;

export function createAppStore(): Store {
  current = createStore();
  return current;
}

export function appStore(): Store {
  if (!current) throw new Error('The app store has not been created yet');
  return current;
}
