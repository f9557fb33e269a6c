// Loading this module registers the user notifiers behind their providers.
export { SelectedUserNotifier, UserNotifier } from './user-notifier';
export { selectedUserNotifierProvider, signedInUserIdProvider, userNotifierProvider } from './user-providers';
