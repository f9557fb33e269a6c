import { appEndpoint } from '../api/endpoints';
import { plainClient } from '../api/plain-client';

// Both checks raise the plain client's error for a status outside 200-299 or a lost connection;
// the login screen handles it.
async function exists(path: string, email: string): Promise<boolean | undefined> {
  const response = await plainClient().get(appEndpoint(path), { params: { email } });
  if (response.status === 200) {
    const body: unknown = response.data;
    return typeof body === 'object' && body !== null && (body as Record<string, unknown>)['exists'] === true;
  }
  console.log(`Unexpected answer ${response.status} from ${path}:`, response.data);
  return undefined;
}

/** The account checks the login screen makes before it asks for a password. */
export class UserHelpers {
  /** Whether the e-mail belongs to a person of the tenant. */
  static async checkIsEmailWhitelisted(email: string): Promise<boolean> {
    return (await exists('user/exists', email)) ?? false;
  }

  /** Whether the e-mail has no account yet. */
  static async checkIsNewUser(email: string): Promise<boolean> {
    const answer = await exists('auth/exists', email);
    return answer === undefined ? false : !answer;
  }
}
