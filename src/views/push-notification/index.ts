// What other features use of views/push-notification.
export { PushNotificationPage } from './push-notification-page';
