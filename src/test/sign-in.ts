import type { TestServer } from '../../server/testing';
import { authNotifierProvider } from '../core/auth/auth-notifier';
import { appStore } from '../core/state';
import { selectedUserNotifierProvider, userNotifierProvider } from '../users/controllers';

/** Stores a demo user's tokens as a previous sign-in on this device would have left them. */
export async function storeTokensOf(server: TestServer, email: string): Promise<void> {
  const tokens = await server.signIn(email);
  localStorage.setItem('secure.firebaseToken', tokens.idToken);
  localStorage.setItem('secure.refreshToken', tokens.refreshToken);
}

/** Signs a demo user in as start-up does: tokens, the signed-in user, and the same user selected. */
export async function signInAs(server: TestServer, email: string): Promise<void> {
  await storeTokensOf(server, email);
  await authNotifierProvider.notifier().future();
  await userNotifierProvider.notifier().loadUserData();
  await selectedUserNotifierProvider.notifier().set(appStore().get(userNotifierProvider), false);
}
