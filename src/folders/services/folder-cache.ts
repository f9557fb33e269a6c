import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { select } from '../../core/state';
import type { Store } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';

/** Every folder cache key starts with this; start-up removes them all. */
export const folderCachePrefix = 'folder-';

/** Whose cache a load uses: the selected user (the customer a coach acts as), or nobody yet. */
export function folderCacheOwner(userId: string | undefined): string {
  return userId === undefined || userId === '' ? '~' : userId;
}

/**
 * The cache key of one folder for one user. The user is part of the key, so a coach acting as a
 * customer never reads the folder the previous user loaded.
 */
export function folderCacheKey(owner: string, folderId: string): string {
  return `${folderCachePrefix}${encodeURIComponent(owner)}/${folderId}`;
}

/** Removes every cached folder of every user. */
export async function clearFolderCaches(): Promise<void> {
  const preferences = sharedPreferences();
  await Promise.all([...preferences.getKeys()].filter((key) => key.startsWith(folderCachePrefix)).map((key) => preferences.remove(key)));
}

/**
 * Caches a folder's answer. A store that is full drops the other folders (each only a copy of the
 * server's answer) and tries again; what still does not fit is left out. Never throws: the folder
 * shows without its cache.
 */
export async function cacheFolderAnswer(key: string, text: string): Promise<void> {
  const preferences = sharedPreferences();
  try {
    await preferences.setString(key, text);
    return;
  } catch {
    // Full, as a rule: make room below.
  }
  try {
    await Promise.all([...preferences.getKeys()].filter((other) => other.startsWith(folderCachePrefix) && other !== key).map((other) => preferences.remove(other)));
    await preferences.setString(key, text);
  } catch (error) {
    console.error(`The folder is not cached: ${error instanceof Error ? error.message : String(error)}`);
    await preferences.remove(key).catch(() => undefined);
  }
}

const selectedUserId = select(selectedUserNotifierProvider, (user) => user.id);

/**
 * Clears the folder caches whenever the selected user changes: sign-out (no user), another
 * sign-in, or a coach starting or ending acting as a customer. Returns the unsubscribe.
 */
export function clearFolderCachesOnUserChange(store: Store): () => void {
  let current = store.get(selectedUserId);
  return store.sub(selectedUserId, () => {
    const next = store.get(selectedUserId);
    if (next === current) return;
    current = next;
    void clearFolderCaches();
  });
}
