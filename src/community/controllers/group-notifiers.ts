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

/** Counts the choices of a group, so that choosing the group already shown loads its feed again too. */
class GroupChoiceNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }
}

/** Watched by the feed and the pinned posts beside the current group. */
export const groupChoiceProvider = notifierProvider(() => new GroupChoiceNotifier(), { keepAlive: true, label: 'groupChoice' });

/**
 * The group whose feed the community shows; null is the general feed. It changes only through
 * `changeGroup`, whichever way the group is chosen (the groups list, a folder's lifestyle item).
 */
export class CurrentGroupNotifier extends Notifier<Group | null> {
  build(): Group | null {
    return null;
  }

  /** Makes `group` (null: "General") the one shown; the feed and the pinned posts, which watch it, load again. */
  changeGroup(group: Group | null): void {
    const shown = this.state;
    const same = (shown?.communityId ?? null) === (group?.communityId ?? null) && (shown === null) === (group === null);
    if (!same) {
      this.state = group;
      return;
    }
    // The group already shown: one change that the watchers see, so they load it again once.
    const choices = groupChoiceProvider.notifier(this.store);
    choices.state = choices.state + 1;
  }
}

export const currentGroupNotifierProvider = notifierProvider(() => new CurrentGroupNotifier(), { keepAlive: true, label: 'currentGroup' });

/**
 * Chooses the feed a navigation element with `communityId` opens: none names the general feed;
 * otherwise the group of that id, once the groups have loaded (an unknown group, or groups that
 * cannot be loaded, leave the current group as it is).
 */
export async function chooseGroupFor(communityId: string | undefined, store: Store = appStore()): Promise<void> {
  const current = currentGroupNotifierProvider.notifier(store);
  if (communityId === undefined) return current.changeGroup(null);
  // Watched meanwhile, so a list that is still loading is not dropped before it arrives.
  const stop = store.sub(groupNotifierProvider, () => {});
  try {
    const groups = await groupNotifierProvider.notifier(store).future();
    const group = groups.find((g) => g.communityId === communityId);
    if (group !== undefined) current.changeGroup(group);
  } catch {
    // No groups: the community shows the group it showed.
  } finally {
    stop();
  }
}
