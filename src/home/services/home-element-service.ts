import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList, request } from '../../core/api/request';
import { settings } from '../../core/config/settings';
import { appStore, provider } from '../../core/state';
import { App } from '../../app/models/app';
import type { UserData } from '../../users/models/user-data';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { isAdmin } from '../../users/models/access-level';
import { accessLevelOf } from '../../users/services/user-service';
import { HomeElement, HomeElementType } from '../models/home-element';

/** The built-in navigation entries for a tenant that has stored none (or none this user may see). */
export function defaultHomeElements(): HomeElement[] {
  const tenant = App.instance.settings;
  return [
    HomeElement.defaultHome(),
    HomeElement.defaultProgress(),
    ...(tenant.showCommunity ? [HomeElement.defaultCommunity()] : []),
    HomeElement.defaultProducts(),
    HomeElement.defaultProfile(),
    HomeElement.defaultShoppingList(),
    ...(tenant.messaging ? [HomeElement.defaultMessaging()] : []),
    HomeElement.defaultHabits(),
  ];
}

// The runs (stores) that have already tried to store the defaults: each tries once at most.
const defaultsStoredIn = new WeakSet<object>();

function claimDefaultsStore(): boolean {
  const store = appStore();
  if (defaultsStoredIn.has(store)) return false;
  defaultsStoredIn.add(store);
  return true;
}

/** The tenant's navigation entries that the selected user may see. */
export class HomeElementService {
  /** Reads the list for the selected user. */
  readonly client: HttpClient;
  readonly user: UserData;
  /** Stores the tenant's list: the signed-in user's own identity, never an acted-as customer's. */
  readonly ownClient: HttpClient;
  readonly #claimDefaultsStore: () => boolean;

  constructor(client: HttpClient, user: UserData, ownClient: HttpClient = client, claimDefaultsStore: () => boolean = () => true) {
    this.client = client;
    this.user = user;
    this.ownClient = ownClient;
    this.#claimDefaultsStore = claimDefaultsStore;
  }

  /**
   * The defaults go to the server only when the server itself holds no entry (an empty list after
   * filtering is one user's view, not the tenant's), only for an administrator, once per run.
   */
  async #mayStoreDefaults(): Promise<ApiResponse<boolean>> {
    const role = await request(() => this.ownClient.get(userEndpoint('role')), 'any', (body, response) =>
      response.status === 200 && typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['role'] : undefined,
    );
    if (role.error !== undefined) return ApiResponse.failure(role.error);
    return ApiResponse.success(isAdmin(accessLevelOf(role.value)) && this.#claimDefaultsStore());
  }

  private visible(element: HomeElement): boolean {
    const restrictions = element.restrictionIds;
    if (restrictions.length > 0 && !this.user.isAdmin && !this.user.productList.some((id) => restrictions.includes(id))) return false;
    if (element.type === HomeElementType.webView && this.user.email !== undefined && this.user.email === settings().testAccountEmail) return false;
    return true;
  }

  async getHomeElements(): Promise<ApiResponse<HomeElement[]>> {
    return this.load(true);
  }

  // Storing the defaults reads the list again; that second read never stores again, so a server
  // that keeps answering nothing cannot make the two calls repeat without end.
  private async load(storeDefaults: boolean): Promise<ApiResponse<HomeElement[]>> {
    const read = await loggedRequest(() => this.client.get(appEndpoint('homeElements')), 200, (data) =>
      readList(data, (entry) => HomeElement.fromJson(entry), 'The home elements answer is not a list'),
    );
    if (read.error !== undefined) return read;
    const stored = read.value ?? [];
    const elements = stored.filter((e) => this.visible(e));
    if (elements.length > 0) return ApiResponse.success(elements);
    const defaults = defaultHomeElements();
    if (storeDefaults && stored.length === 0) {
      const mayStore = await this.#mayStoreDefaults();
      if (mayStore.error !== undefined) {
        console.error(mayStore.error);
        return ApiResponse.failure(mayStore.error);
      }
      if (mayStore.value === true) await this.store(defaults);
    }
    return ApiResponse.success(defaults);
  }

  async saveHomeElements(elements: readonly HomeElement[]): Promise<ApiResponse<HomeElement[]>> {
    return this.store(elements);
  }

  private store(elements: readonly HomeElement[]): Promise<ApiResponse<HomeElement[]>> {
    return loggedRequest(
      () => this.ownClient.post(appEndpoint('homeElements'), { homeElements: elements.map((e) => e.toJson()) }),
      201,
      async () => (await this.load(false)).value ?? [],
    );
  }
}

export const homeElementServiceProvider = provider(
  (ref) =>
    new HomeElementService(
      ref.watch(apiClientProvider()),
      ref.watch(selectedUserNotifierProvider),
      ref.watch(ownIdentityClientProvider),
      claimDefaultsStore,
    ),
  'homeElementService',
);
