/*
 * Checks that the weight unit follows the selected user: pounds at first, kilograms once a metric
 * user is set.
 */
import { expect, it } from 'vitest';
import { appStore } from '../state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { UserData } from '../../users/models/user-data';
import { units, unitsProvider } from './units-provider';

it('gives kilograms for a metric selected user and pounds otherwise, following the selection', async () => {
  const store = appStore();
  expect(store.get(unitsProvider).weight).toBe('lbs');
  const readOnce = units(store);
  await selectedUserNotifierProvider.notifier().set(new UserData({ metric: true }), false);
  expect(store.get(unitsProvider).weight).toBe('kg');
  // The units read before the change keep their pounds; only a new read gives kilograms.
  expect([readOnce.weight, units(store).weight]).toEqual(['lbs', 'kg']);
});
