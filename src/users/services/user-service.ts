import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { userEndpoint } from '../../core/api/endpoints';
import { request } from '../../core/api/request';
import { family, provider } from '../../core/state';
import { AccessLevel, isAdmin } from '../models/access-level';
import { UserData } from '../models/user-data';

export interface UserPair {
  primaryUser?: UserData;
  spoofUser?: UserData;
}

function sameUser(a: UserData | undefined, b: UserData | undefined): boolean {
  return a === undefined || b === undefined ? a === b : UserData.equals(a, b);
}

export function samePair(a: UserPair | undefined, b: UserPair | undefined): boolean {
  return sameUser(a?.primaryUser, b?.primaryUser) && sameUser(a?.spoofUser, b?.spoofUser);
}

// The keys a partial update may carry: every key the user writer emits.
const updatableKeys = new Set(Object.keys(new UserData().toJson()));

/** The access level of a "role" answer's text. */
export function accessLevelOf(role: unknown): AccessLevel {
  switch (typeof role === 'string' ? role.toLowerCase() : undefined) {
    case 'admin':
      return AccessLevel.superAdmin;
    case 'appowner':
      return AccessLevel.admin;
    case 'coach':
      return AccessLevel.coach;
    default:
      return AccessLevel.user;
  }
}

/** Loads and updates one user ("me"): whom "me" means is decided by the client's acting-as header. */
export class UserService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** Transport failures and unreadable bodies reject; a wrong status is an error result. */
  async loadUserData(): Promise<ApiResponse<UserData>> {
    const response = await this.client.get(userEndpoint('me'));
    if (response.status !== 200) return ApiResponse.failure('Failed to load user info');
    const user = UserData.fromJson(response.data);
    const role = await this.client.get(userEndpoint('role'));
    if (typeof role.data !== 'object' || role.data === null || Array.isArray(role.data)) {
      throw new Error('The role answer is not an object');
    }
    user.accessLevel = accessLevelOf((role.data as Record<string, unknown>).role);
    user.isAdmin = isAdmin(user.accessLevel);
    return ApiResponse.success(user);
  }

  async updateUser(update: Record<string, unknown>): Promise<ApiResponse<void>> {
    const keys = Object.keys(update);
    if (keys.length === 0) return ApiResponse.success(undefined);
    if (keys.some((key) => !updatableKeys.has(key))) return ApiResponse.failure('Cannot update user data');
    const response = await this.client.put(userEndpoint('me'), update);
    return response.status === 200 ? ApiResponse.success(undefined) : ApiResponse.failure('Failed to update user data');
  }

  /**
   * Asks for a new account: true when it was created (201), false when the server refused it;
   * a failure when no answer came at all.
   */
  createUser(names: { email: string; firstName: string; lastName: string }): Promise<ApiResponse<boolean>> {
    return request(() => this.client.post(userEndpoint('me'), names), everyStatus, (_data, response) => response.status === 201);
  }
}

// Any answer, so a refusal reads as "not created" and only a lost request is a failure.
const everyStatus = Array.from({ length: 500 }, (_, i) => 100 + i);

/** One service per pair of users, compared by the user equality; members live for the whole run. */
export const userServiceProvider = family(
  (pair: UserPair | undefined) => provider((ref) => new UserService(ref.watch(apiClientProvider(pair))), 'userService'),
  samePair,
);
