import type { Store } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import type { UserData } from '../../users/models/user-data';

/**
 * Adds to the selected user's own moderation lists (hidden posts and comments, blocked authors) and
 * sends the whole record; a failed save is only logged, as the item is already out of sight.
 */
export async function saveModerationLists(store: Store, change: (user: UserData) => void): Promise<void> {
  const selected = selectedUserNotifierProvider.notifier(store);
  change(selected.state);
  try {
    await selected.saveAllChanges();
  } catch (error) {
    console.error(error);
  }
}
