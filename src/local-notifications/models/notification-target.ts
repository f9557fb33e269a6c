import { HomeElementType } from '../../home';
import type { PushData } from '../../platform/push';
import { parseLaunchableUrl } from '../../platform/url-launcher';

/** What a tapped push notification opens. */
export type NotificationTarget =
  | { kind: 'page'; pageType: typeof HomeElementType.messaging | typeof HomeElementType.shopping }
  | { kind: 'page'; pageType: typeof HomeElementType.community; postId?: string }
  | { kind: 'url'; url: string };

/** Whether an address from outside may be opened: http, https, mailto and tel only. */
export function isOpenableUrl(url: string): boolean {
  return parseLaunchableUrl(url) !== undefined;
}

function text(data: PushData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The page a notification's data names ("page": "messages", "products", "url" or "community",
 * compared exactly), or undefined when it names none. An address with another scheme opens nothing.
 */
export function notificationTarget(data: PushData): NotificationTarget | undefined {
  switch (data['page']) {
    case 'messages':
      return { kind: 'page', pageType: HomeElementType.messaging };
    case 'products':
      return { kind: 'page', pageType: HomeElementType.shopping };
    case 'url': {
      const url = text(data, 'url');
      return url !== undefined && isOpenableUrl(url) ? { kind: 'url', url: url.trim() } : undefined;
    }
    case 'community': {
      const postId = text(data, 'postId');
      return postId === undefined ? { kind: 'page', pageType: HomeElementType.community } : { kind: 'page', pageType: HomeElementType.community, postId };
    }
    default:
      return undefined;
  }
}
