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

// Older builds kept the tokens in the plain preference store, which is neither encrypted nor kept
// out of backups: an entry found only there moves to the encrypted store on its first read.

async function migrated(key: TokenKey, legacy: string): Promise<void> {
  await secureStore().set(key, legacy);
  await sharedPreferences().remove(key);
}

/** The stored text under `key`, from the encrypted store or else (moved over) from the preference store. */
export async function readStoredText(key: TokenKey): Promise<string | undefined> {
  const secure = await secureStore().get(key);
  if (secure !== undefined) {
    if (sharedPreferences().containsKey(key)) await sharedPreferences().remove(key);
    return secure;
  }
  const legacy = sharedPreferences().getString(key);
  if (legacy !== undefined) await migrated(key, legacy);
  return legacy;
}

/** The stored entry under `key` as JSON: a text of the encrypted store is parsed, a preference kept as it is. */
export async function readStoredJson(key: TokenKey): Promise<unknown> {
  const secure = await secureStore().get(key);
  if (secure !== undefined) {
    if (sharedPreferences().containsKey(key)) await sharedPreferences().remove(key);
    return JSON.parse(secure);
  }
  const legacy = sharedPreferences().get(key);
  if (legacy === undefined || legacy === null) return legacy;
  const parsed: unknown = typeof legacy === 'string' ? JSON.parse(legacy) : legacy;
  await migrated(key, typeof legacy === 'string' ? legacy : JSON.stringify(legacy));
  return parsed;
}

export function writeStoredText(key: TokenKey, value: string): Promise<void> {
  return secureStore().set(key, value);
}

/** Removes one entry from both stores. */
export async function removeStoredToken(key: TokenKey): Promise<void> {
  await Promise.all([secureStore().remove(key), sharedPreferences().remove(key)]);
}

/** Removes every token entry from both stores. */
export async function removeAllStoredTokens(): Promise<void> {
  await Promise.all(allKeys.flatMap((key) => [secureStore().remove(key), sharedPreferences().remove(key)]));
}
