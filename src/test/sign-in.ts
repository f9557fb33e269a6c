import type { TestServer } from '../../server/testing';

/** Stores a demo user's tokens as a previous sign-in on this device would have left them. */
export async function storeTokensOf(server: TestServer, email: string): Promise<void> {
  const tokens = await server.signIn(email);
  localStorage.setItem('secure.firebaseToken', tokens.idToken);
  localStorage.setItem('secure.refreshToken', tokens.refreshToken);
}
