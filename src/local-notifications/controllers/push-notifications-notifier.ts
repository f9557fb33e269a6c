import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import { Notifier, notifierProvider } from '../../core/state';
import { sendPushNotification, type PushNotificationRequest } from '../services/push-notification-service';

/** Pushes to every user of the tenant; holds no state. */
export class PushNotificationsNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Sent under the signed-in person's own identity (an administrator's page). True when the server took it. */
  sendAsSelf(request: PushNotificationRequest): Promise<boolean> {
    return sendPushNotification(this.read(ownIdentityClientProvider), request);
  }

  /** Sent as the app's other requests are (for the selected user). True when the server took it. */
  send(request: PushNotificationRequest): Promise<boolean> {
    return sendPushNotification(this.read(apiClientProvider()), request);
  }
}

export const pushNotificationsNotifierProvider = notifierProvider(() => new PushNotificationsNotifier(), { keepAlive: false, label: 'pushNotifications' });
