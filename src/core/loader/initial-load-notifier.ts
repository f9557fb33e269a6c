import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { dropEarlyAnswers } from '../../app/services/signed-in-requests';
import { App } from '../../app/models/app';
import { homeElementNotifierProvider } from '../../home/controllers/home-element-notifier';
import { packageInfo } from '../../platform/package-info';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import { authNotifierProvider } from '../auth/auth-notifier';
import { sharedPreferences } from '../preferences/shared-preferences';
import { AsyncNotifier, asyncNotifierProvider, select } from '../state';
import type { BuildRef } from '../state';

/** The start-up outcome; `updateRequired` is treated like `ready` everywhere. */
export const LoadState = {
  loading: 'loading',
  ready: 'ready',
  error: 'error',
  unauthenticated: 'unauthenticated',
  updateRequired: 'updateRequired',
} as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];

/** The part of the authentication state the loader depends on. */
export interface SelectedAuthStatus {
  isLoading: boolean;
  hasError: boolean;
  hasValue: boolean;
  tokenMissing: boolean;
}

const sameStatus = (a: SelectedAuthStatus, b: SelectedAuthStatus) =>
  a.isLoading === b.isLoading && a.hasError === b.hasError && a.hasValue === b.hasValue && a.tokenMissing === b.tokenMissing;

// A new token replacing an old one changes none of these facts, so it does not rebuild the loader.
export const selectedAuthStatus = select(
  authNotifierProvider,
  (auth): SelectedAuthStatus => ({
    isLoading: auth.isLoading,
    hasError: auth.hasError,
    hasValue: auth.hasValue,
    tokenMissing: auth.hasValue && auth.value?.token === undefined,
  }),
  sameStatus,
);

const folderCachePrefix = 'folder-';

// The tenant's configuration is fetched once per process (one `App` holder); a rebuild that starts
// while the fetch runs waits for the same fetch.
const tenantLoads = new WeakMap<App, Promise<void>>();
// Holders whose fetch failed (they kept the default settings): a retry fetches again.
const failedTenantLoads = new WeakSet<App>();

/** Whether the tenant's settings and styles came from the server in this run. */
export function tenantSettingsKnown(): boolean {
  const holder = App.instance;
  return tenantLoads.has(holder) && !failedTenantLoads.has(holder);
}

// The splash asks whether the page's own tenant requests are answered through the loader.
export { earlyTenantAnswersIn } from '../../app/services/tenant-requests';

/** Starts again after a failed start: the tenant's settings too, when they could not be fetched. */
export function retryStart(): void {
  initialLoadNotifierProvider.invalidate();
}

export class InitialLoadNotifier extends AsyncNotifier<LoadState> {
  #loadTenantOnce(): Promise<void> {
    const holder = App.instance;
    let load = tenantLoads.get(holder);
    // Fetched once per process when it worked; one that failed is made again by the next build (a
    // retry, a sign-in), so the tenant's theme arrives once the connection is back.
    if (load !== undefined && failedTenantLoads.has(holder)) load = undefined;
    if (!load) {
      if (holder.settings.id !== undefined && !failedTenantLoads.has(holder)) return Promise.resolve();
      failedTenantLoads.delete(holder);
      const app = appNotifierProvider.notifier(this.store);
      app.setAppId();
      // A failed fetch leaves the default settings, which now carry the app id.
      const before = holder.settings;
      load = app.fetchAppData().then(() => {
        if (holder.settings === before) failedTenantLoads.add(holder);
      });
      tenantLoads.set(holder, load);
    }
    return load;
  }

  async build(ref: BuildRef): Promise<LoadState> {
    const status = ref.watch(selectedAuthStatus);
    if (status.isLoading) {
      await this.#loadTenantOnce();
      return LoadState.loading;
    }
    try {
      return await this.#load(status);
    } finally {
      // The page's early answers serve this first build only: later reads go to the server.
      dropEarlyAnswers();
    }
  }

  async #load(status: SelectedAuthStatus): Promise<LoadState> {
    const tenant = this.#loadTenantOnce();
    const signedIn = !status.hasError && !(status.hasValue && status.tokenMissing);
    // The user's own requests need only the app id (set above) and the token, not the tenant's
    // settings: they go out beside the tenant's and are awaited in their turn below.
    const userLoad = signedIn ? userNotifierProvider.notifier(this.store).loadUserData() : undefined;
    userLoad?.catch(() => undefined);

    await tenant;
    const appSettings = this.read(appNotifierProvider);

    if (status.hasError) return LoadState.error;
    if (status.hasValue && status.tokenMissing) return LoadState.unauthenticated;

    const preferences = sharedPreferences();
    await Promise.all([...preferences.getKeys()].filter((key) => key.startsWith(folderCachePrefix)).map((key) => preferences.remove(key)));

    await userLoad;
    await selectedUserNotifierProvider.notifier(this.store).set(this.read(userNotifierProvider), false);
    // After the user: the entries a user may see depend on who it is (an administrator, its plans).
    await homeElementNotifierProvider.notifier(this.store).loadHomeElements();

    const build = (await packageInfo()).buildNumber.trim();
    if (!/^[+-]?\d+$/.test(build)) throw new Error(`The app's build number "${build}" is not a whole number`);
    return Number.parseInt(build, 10) < appSettings.earliestBuild ? LoadState.updateRequired : LoadState.ready;
  }
}

export const initialLoadNotifierProvider = asyncNotifierProvider(() => new InitialLoadNotifier(), { keepAlive: true, label: 'initialLoad' });
