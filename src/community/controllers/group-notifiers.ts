import { AsyncNotifier, Notifier, appStore, asyncNotifierProvider, notifierProvider } from '../../core/state';
import type { BuildRef, Store } from '../../core/state';
import type { Group } from '../models/group';
import { groupServiceProvider } from '../services/group-service';

/** The tenant's community groups, sorted by name (character codes: capitals first). */
export class GroupNotifier extends AsyncNotifier<Group[]> {
  async build(ref: BuildRef): Promise<Group[]> {
    const result = await ref.watch(groupServiceProvider).getGroups();
    if (result.error !== undefined || result.value === undefined) throw new Error(result.error ?? 'Failed to load groups');
    return [...result.value].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}

export const groupNotifierProvider = asyncNotifierProvider(() => new GroupNotifier(), { keepAlive: false, label: 'groups' });

/**
 * The group whose feed the community shows; null is the general feed. Its state is replaced from
 * outside (a folder's lifestyle item that leads to the community, the groups list).
 */
export class CurrentGroupNotifier extends Notifier<Group | null> {
  build(): Group | null {
    return null;
  }
}

export const currentGroupNotifierProvider = notifierProvider(() => new CurrentGroupNotifier(), { keepAlive: true, label: 'currentGroup' });

/**
 * Chooses the feed a navigation element with `communityId` opens: none names the general feed;
 * otherwise the loaded group of that id, when the list holds one (an unknown group, or a list
 * still loading, leaves the current group as it is).
 */
export function chooseGroupFor(communityId: string | undefined, store: Store = appStore()): void {
  const current = currentGroupNotifierProvider.notifier(store);
  if (communityId === undefined) {
    current.state = null;
    return;
  }
  const groups = store.get(groupNotifierProvider);
  const group = groups.hasValue && !groups.isLoading ? groups.value?.find((g) => g.communityId === communityId) : undefined;
  if (group !== undefined) current.state = group;
}
