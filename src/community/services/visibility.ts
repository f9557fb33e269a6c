import type { UserData } from '../../users/models/user-data';

interface Moderated {
  id: string | undefined;
  userId: string | undefined;
  hidden: boolean;
}

/**
 * What `user` may see of a list, in the server's order: hidden items only their authors, never
 * what the user hid (`hiddenIds`), nor anything of people the user blocked or who blocked the user.
 */
export function visibleTo<T extends Moderated>(items: T[], user: UserData, hiddenIds: string[]): T[] {
  return items.filter((item) => {
    if (item.hidden && item.userId !== user.id) return false;
    if (item.id !== undefined && hiddenIds.includes(item.id)) return false;
    if (item.userId !== undefined && user.blockedIds.includes(item.userId)) return false;
    if (item.userId !== undefined && user.blockedByIds.includes(item.userId)) return false;
    return true;
  });
}
