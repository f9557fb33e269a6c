import { provider } from '../state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';

/** The weight unit of the selected user, for display. */
export interface Units {
  weight: 'kg' | 'lbs';
}

export const unitsProvider = provider(
  (ref): Units => ({ weight: ref.watch(selectedUserNotifierProvider).metric ? 'kg' : 'lbs' }),
  'units',
);
