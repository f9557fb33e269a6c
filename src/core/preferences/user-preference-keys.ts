import { sharedPreferences } from './shared-preferences';

/** The shopping check-list's item texts, in list order. */
export const shoppingItemsKey = 'shoppingItems';
/** For each item, "true" when ticked and "false" when not, in the same order. */
export const shoppingCheckedKey = 'shoppingChecked';

/**
 * Preference keys that hold what belongs to the signed-in user on this device; sign-out removes
 * them, so the next person to sign in starts without them.
 */
export const signedInUserPreferenceKeys: readonly string[] = [shoppingItemsKey, shoppingCheckedKey];

/** Removes the signed-in user's preference keys; the removals are started, not awaited. */
export function forgetSignedInUserPreferences(): void {
  const preferences = sharedPreferences();
  for (const key of signedInUserPreferenceKeys) {
    void preferences.remove(key).catch((error: unknown) => console.error(`Could not remove "${key}": ${String(error)}`));
  }
}
