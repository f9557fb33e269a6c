import { App } from '../../app/models/app';
import type { HomeElementType } from '../../home';
import { PushNotConfiguredError, pushService } from '../../platform/push';
import type { PushData, PushService } from '../../platform/push';
import { userNotifierProvider } from '../../users/controllers';
import { notificationTarget } from '../models/notification-target';
import { LocalNotificationService, openLaunchPayload } from '../services/local-notification-service';

/** The push notification icon: a drawable of the Android project. */
export const PUSH_NOTIFICATION_ICON = 'ic_notification';

/** What the shell page does for a tapped notification. */
export interface NotificationActions {
  navigateToPageOfType(type: HomeElementType): void;
  /** Opens an address that passed the scheme check with the URL launcher. */
  openUrl(url: string): void;
  /** Loads the community post and pushes its comments; nothing more when the load fails. */
  openPost(postId: string): void | Promise<void>;
}

export interface NotificationSetupOptions {
  actions: NotificationActions;
  /** Stores the device token with the signed-in user; by default `UserNotifier.saveMessagingToken`. */
  saveMessagingToken?: (token: string) => Promise<void>;
  service?: PushService;
}

/** The tap handler: opens what the notification's data names. */
export function handleNotificationData(data: PushData, actions: NotificationActions): void {
  console.log(JSON.stringify(data));
  if (data['page'] === 'url') console.log(String(data['url'] ?? ''));
  const target = notificationTarget(data);
  if (!target) return;
  if (target.kind === 'url') {
    actions.openUrl(target.url);
    return;
  }
  actions.navigateToPageOfType(target.pageType);
  if ('postId' in target && target.postId !== undefined) {
    Promise.resolve(actions.openPost(target.postId)).catch((error: unknown) => console.error(String(error)));
  }
}

/** Subscribes a registered device to the topic of the tenant's app id. */
export async function subscribeToTopic(service: PushService = pushService(), topic = App.instance.settings.id): Promise<void> {
  try {
    if (topic === undefined || topic === '') {
      console.error('No app id to subscribe to');
      return;
    }
    if (!(await service.isRegistered())) return;
    await service.subscribe(topic);
    console.log('Subscribed to topic successfully');
  } catch (error) {
    console.error(String(error));
  }
}

/**
 * The shell page's notification set-up, run each time it is created: the push listeners, the
 * registration (its token saved with the user, then the topic subscription) and the launch by a
 * local notification. Settles when all of it is done; it never rejects, and the shell need not
 * wait for it.
 */
export function setUpNotifications(options: NotificationSetupOptions): Promise<void> {
  const service = options.service ?? pushService();
  const saveToken = options.saveMessagingToken ?? ((token: string) => userNotifierProvider.notifier().saveMessagingToken(token));

  service.listen();
  service.onNotification(() => {});
  service.onNotificationClick((data) => handleNotificationData(data, options.actions));
  service.setNotificationIcon(PUSH_NOTIFICATION_ICON);

  // The subscription waits for the registration: an unregistered device cannot subscribe.
  let registration: Promise<string>;
  try {
    registration = service.register();
  } catch (error) {
    registration = Promise.reject(error);
  }
  const push = registration.then(
    async (token) => {
      await Promise.all([
        saveToken(token).catch((error: unknown) => console.error(String(error))),
        subscribeToTopic(service),
      ]);
    },
    (error: unknown) => {
      if (error instanceof PushNotConfiguredError) console.info(error.message);
      else console.error(String(error));
    },
  );

  const launch = LocalNotificationService.doOnLaunch((payload) => openLaunchPayload(payload, options.actions.navigateToPageOfType)).catch(
    (error: unknown) => console.error(String(error)),
  );

  return Promise.all([push, launch]).then(() => undefined);
}
