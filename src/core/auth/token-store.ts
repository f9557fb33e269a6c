import { sharedPreferences } from '../preferences/shared-preferences';
import { secureStore } from '../../platform/secure-storage';

/** Keys of the token store. */
export const TokenKey = {
  token: 'firebaseToken',
  refreshToken: 'refreshToken',
  webToken: 'access_token',
  superAdmin: 'superadmin',
} as const;
export type TokenKey = (typeof TokenKey)[keyof typeof TokenKey];

const allKeys: readonly TokenKey[] = Object.values(TokenKey);

// Older builds kept the tokens in the plain preference store: an entry missing from the
// encrypted store is still looked up there.

/** The stored text under `key`, from the encrypted store or else the preference store. */
export async function readStoredText(key: TokenKey): Promise<string | undefined> {
  const secure = await secureStore().get(key);
  if (secure !== undefined) return secure;
  return sharedPreferences().getString(key);
}

/** The stored entry under `key` as JSON: a text of the encrypted store is parsed, a preference kept as it is. */
export async function readStoredJson(key: TokenKey): Promise<unknown> {
  const secure = await secureStore().get(key);
  if (secure !== undefined) return JSON.parse(secure);
  const legacy = sharedPreferences().get(key);
  return typeof legacy === 'string' ? JSON.parse(legacy) : legacy;
}

export function writeStoredText(key: TokenKey, value: string): Promise<void> {
  return secureStore().set(key, value);
}

/** Removes every token entry from both stores. */
export async function removeAllStoredTokens(): Promise<void> {
  await Promise.all(allKeys.flatMap((key) => [secureStore().remove(key), sharedPreferences().remove(key)]));
}
