import { notifierProvider, select } from '../../core/state';
import type { SelectedUserNotifier, UserNotifier } from './user-notifier';

// The user notifiers call the user services, whose HTTP client watches these very providers; the
// classes register themselves here (see user-notifier.ts) so the import graph has no cycle.
let implementation: { user: () => UserNotifier; selected: () => SelectedUserNotifier } | undefined;

export function implementUserNotifiers(user: () => UserNotifier, selected: () => SelectedUserNotifier): void {
  implementation = { user, selected };
}

function required() {
  if (!implementation) throw new Error('The user notifiers are not loaded: import src/users/controllers');
  return implementation;
}

/** The signed-in user; the empty user before sign-in and after sign-out. */
export const userNotifierProvider = notifierProvider(() => required().user(), { keepAlive: true, label: 'user' });

/** The selected user, whose data every feature shows: the customer while a coach acts as one. */
export const selectedUserNotifierProvider = notifierProvider(() => required().selected(), { keepAlive: true, label: 'selectedUser' });

/** The signed-in user's id; undefined while nobody is signed in (a read for nobody is not sent). */
export const signedInUserIdProvider = select(userNotifierProvider, (user) => user.id);
