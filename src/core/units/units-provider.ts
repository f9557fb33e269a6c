import { appStore, provider } from '../state';
import type { Store } from '../state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';

/** The weight unit of the selected user, for display. */
export interface Units {
  weight: 'kg' | 'lbs';
}

export const unitsProvider = provider(
  (ref): Units => ({ weight: ref.watch(selectedUserNotifierProvider).metric ? 'kg' : 'lbs' }),
  'units',
);

/** The units read once, without watching: a screen that uses this keeps them until it reads again. */
export function units(store: Store = appStore()): Units {
  return store.get(unitsProvider);
}
