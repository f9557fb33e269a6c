import { runSignOutHooks } from './sign-out-hooks';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import { apiLogger } from '../api/api-logger';
import { exceptionText } from '../api/api-response';
import { appEndpoint } from '../api/endpoints';
import { plainClient } from '../api/plain-client';
import { builderNotifierProvider, loadedNotifierProvider } from '../builder/builder-notifier';
import { forgetSignedInUserPreferences } from '../preferences/user-preference-keys';
import { popRootToFirst } from '../routing/root-navigator';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../state';
import { AuthTokens } from './auth-tokens';
import { TokenKey, readStoredJson, readStoredText, removeAllStoredTokens, removeStoredToken, writeStoredText } from './token-store';

export const signInFailedMessage = 'Unable to sign in with the given email and password.';
export const signUpFailedMessage = 'Unable to sign up with the given email and password.';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`The answer lacks "${key}"`);
  return value;
}

// Storage writes are started, not awaited: the state changes at once.
function startWrite(write: Promise<void>): void {
  write.catch((error: unknown) => console.error('Token store write failed:', exceptionText(error)));
}

/** The authentication state: the single source of "signed in" (a value whose `token` is present). */
export class AuthNotifier extends AsyncNotifier<AuthTokens> {
  #refreshing: Promise<AuthTokens | undefined> | undefined;
  #session = 0;

  /**
   * Counts sign-ins and sign-outs. Work started in one session (a refresh, a web-token exchange, a
   * client's 403 handling) writes nothing once the session has changed, so a refresh that ends
   * after sign-out neither signs the user back in nor overwrites the next user's tokens.
   */
  get session(): number {
    return this.#session;
  }

  #newSession(): void {
    this.#session += 1;
    this.#refreshing = undefined;
  }

  build(): Promise<AuthTokens> {
    return this.#loadTokens(this.#session);
  }

  async #loadTokens(session: number): Promise<AuthTokens> {
    const [token, refreshToken, webToken, superAdmin] = await Promise.all([
      readStoredText(TokenKey.token),
      readStoredText(TokenKey.refreshToken),
      readStoredText(TokenKey.webToken),
      readStoredJson(TokenKey.superAdmin),
    ]);
    let superAdminToken: string | undefined;
    if (superAdmin !== undefined && superAdmin !== null) {
      if (!isMap(superAdmin)) throw new Error('The stored super-administrator entry is not a map');
      superAdminToken = optionalText(superAdmin, 'access_token');
    }
    const tokens = new AuthTokens({ token, refreshToken, webToken, superAdminToken });
    if (token === undefined && refreshToken === undefined && webToken !== undefined) {
      return this.#exchange(webToken, session);
    }
    return tokens;
  }

  /** Signs in (or up, for a new user); the outcome is the new state. */
  async logIn(email: string | undefined, password: string, isNewUser: boolean): Promise<void> {
    if (email === undefined || email === null) return;
    this.#newSession();
    const session = this.#session;
    this.state = AsyncValue.loading();
    const failure = isNewUser ? signUpFailedMessage : signInFailedMessage;
    try {
      const response = await plainClient().post(appEndpoint(isNewUser ? 'auth/signUp' : 'auth/login'), {
        email: email.trim(),
        password: password.trim(),
      });
      if (session !== this.#session) return;
      const body: unknown = response.data;
      const idToken = response.status === 201 && isMap(body) ? optionalText(body, 'idToken') : undefined;
      if (idToken === undefined || !isMap(body)) {
        this.state = AsyncValue.error(failure);
        return;
      }
      await this.saveToken(idToken);
      const refreshToken = optionalText(body, 'refreshToken');
      if (refreshToken !== undefined) await this.saveRefreshToken(refreshToken);
    } catch (error) {
      console.error(exceptionText(error));
      if (session === this.#session) this.state = AsyncValue.error(failure);
    }
  }

  /** Trades the web app's token for the app's own; does not change the state. Empty on failure. */
  exchangeWebTokenForFirebaseToken(webToken: string): Promise<AuthTokens> {
    return this.#exchange(webToken, this.#session);
  }

  async #exchange(webToken: string, session: number): Promise<AuthTokens> {
    const response = await plainClient().post(
      appEndpoint('auth/firebaseToken'),
      { token: webToken },
      { headers: { 'Content-Type': 'application/json' }, validateStatus: () => true },
    );
    // Signed out (or in as someone else) meanwhile: the traded tokens belong to nobody now.
    if (session !== this.#session) return new AuthTokens();
    if (response.status === 201) {
      const body: unknown = response.data;
      if (!isMap(body)) throw new Error('The token exchange answer is not a map');
      const token = requiredText(body, 'token');
      const refreshToken = requiredText(body, 'refreshToken');
      await writeStoredText(TokenKey.token, token);
      await writeStoredText(TokenKey.refreshToken, refreshToken);
      // The web token has been traded: a stored copy would only outlive its use.
      await removeStoredToken(TokenKey.webToken);
      return new AuthTokens({ token, refreshToken });
    }
    console.log('Failed to exchange web token for Firebase token.');
    await removeAllStoredTokens();
    return new AuthTokens();
  }

  /**
   * A new token set, or nothing when no refresh was possible. Calls made while one refresh runs
   * share it: a refresh token buys one new pair only, so a second refresh would fail.
   */
  attemptToRefresh(): Promise<AuthTokens | undefined> {
    if (this.#refreshing === undefined) {
      const refreshing: Promise<AuthTokens | undefined> = this.#refresh(this.#session).finally(() => {
        if (this.#refreshing === refreshing) this.#refreshing = undefined;
      });
      this.#refreshing = refreshing;
    }
    return this.#refreshing;
  }

  async #refresh(session: number): Promise<AuthTokens | undefined> {
    const logger = apiLogger();
    const current = (): boolean => session === this.#session;
    try {
      const state = this.state;
      if (state.isLoading) {
        await this.future();
        return current() ? this.state.value : undefined;
      }
      if (state.hasError) return undefined;
      if ((state.value ?? new AuthTokens()).isEmpty) return undefined;

      const tokens = await this.future();
      if (!current()) return undefined;
      if (tokens.refreshToken !== undefined) {
        logger.info('Attempting refresh with refresh token');
        const stored = await readStoredText(TokenKey.refreshToken);
        const response = await plainClient().post(appEndpoint('auth/refresh'), { token: stored });
        if (!current()) return undefined;
        const body: unknown = response.data;
        const idToken = response.status === 201 && isMap(body) ? optionalText(body, 'id_token') : undefined;
        if (idToken === undefined || !isMap(body)) {
          logger.info('Failed to refresh token.');
          return undefined;
        }
        await this.saveToken(idToken);
        const refreshToken = optionalText(body, 'refresh_token');
        if (refreshToken !== undefined) await this.saveRefreshToken(refreshToken);
        return this.state.value;
      }
      if (tokens.webToken !== undefined) {
        logger.info('Attempting refresh with web token');
        const exchanged = await this.#exchange(tokens.webToken, session);
        if (exchanged.isEmpty || !current()) return undefined;
        if (exchanged.token !== undefined) await this.saveToken(exchanged.token);
        if (exchanged.refreshToken !== undefined) await this.saveRefreshToken(exchanged.refreshToken);
        return this.state.value;
      }
      logger.info('No token to refresh.');
      return undefined;
    } catch (error) {
      console.error('Token refresh failed:', exceptionText(error));
      return undefined;
    }
  }

  async saveToken(token: string): Promise<void> {
    const old = this.state.value ?? new AuthTokens();
    startWrite(writeStoredText(TokenKey.token, token));
    this.state = AsyncValue.data(old.copyWith({ token }));
  }

  async saveRefreshToken(refreshToken: string): Promise<void> {
    const old = this.state.value ?? new AuthTokens();
    startWrite(writeStoredText(TokenKey.refreshToken, refreshToken));
    this.state = AsyncValue.data(old.copyWith({ refreshToken }));
  }

  async signOut(): Promise<void> {
    await runSignOutHooks();
    this.#newSession();
    builderNotifierProvider.notifier(this.store).clear();
    loadedNotifierProvider.notifier(this.store).loaded();
    userNotifierProvider.notifier(this.store).clear();
    forgetSignedInUserPreferences();
    // A picture left from a share cut short belongs to the user signing out.
    void import('../../platform/share-image').then((m) => m.clearSharedPictures()).catch(() => undefined);
    popRootToFirst();
    await this.clearTokens();
  }

  /**
   * Forgets every token, in memory as well as in storage: a web token kept in memory would let the
   * next 403's refresh trade it in and sign the previous user back in.
   */
  async clearTokens(): Promise<void> {
    this.#newSession();
    const session = this.#session;
    try {
      await this.future();
    } catch {
      // An error state holds no tokens; clearing goes on.
    }
    startWrite(removeAllStoredTokens());
    // A sign-in that began while the load settled owns the state now.
    if (session === this.#session) this.state = AsyncValue.data(new AuthTokens());
  }
}

export const authNotifierProvider = asyncNotifierProvider(() => new AuthNotifier(), { keepAlive: true, label: 'auth' });
