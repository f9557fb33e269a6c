// What other features use of local-notifications.
export { pushNotificationsNotifierProvider } from './controllers/push-notifications-notifier';
export type { PushNotificationRequest } from './services/push-notification-service';
