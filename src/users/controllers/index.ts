// Loading this module registers the user notifiers behind their providers.
export { SelectedUserNotifier, UserNotifier } from './user-notifier';
export { selectedUserNotifierProvider, userNotifierProvider } from './user-providers';
