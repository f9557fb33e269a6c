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

/** The server refused to give the user: the caller's state stays as it is. */
export const loadUserRefusedText = 'Failed to load user info';
/** The server refused the update. */
export const updateUserRefusedText = 'Failed to update user data';

const notSentText = 'Cannot update user data';

/**
 * Whether a failure of this service is a refusal (the server answered, or an update was not sent)
 * rather than no answer at all or one that does not read: callers treat the two apart.
 */
export function isRefusal(error: string | undefined): boolean {
  return error === loadUserRefusedText || error === updateUserRefusedText || error === notSentText;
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

  /**
   * The user with its access level. A refusal of "me" is `loadUserRefusedText`; no answer at all or
   * an unreadable one (of "me" or "role") is a failure with its own text, which callers treat apart.
   */
  loadUserData(): Promise<ApiResponse<UserData>> {
    return request(
      () => this.client.get(userEndpoint('me')),
      200,
      async (data) => {
        const user = UserData.fromJson(data);
        const role = await request(() => this.client.get(userEndpoint('role')), 'any', (body) => {
          if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('The role answer is not an object');
          return accessLevelOf((body as Record<string, unknown>).role);
        });
        if (role.error !== undefined || role.value === undefined) throw new Error(role.error);
        user.accessLevel = role.value;
        user.isAdmin = isAdmin(user.accessLevel);
        return user;
      },
      () => ApiResponse.failure(loadUserRefusedText),
    );
  }

  /** A refusal is `updateUserRefusedText`; no answer at all a failure with its own text. */
  async updateUser(update: Record<string, unknown>): Promise<ApiResponse<void>> {
    const keys = Object.keys(update);
    if (keys.length === 0) return ApiResponse.success(undefined);
    if (keys.some((key) => !updatableKeys.has(key))) return ApiResponse.failure(notSentText);
    return request(() => this.client.put(userEndpoint('me'), update), 200, () => undefined, () => ApiResponse.failure(updateUserRefusedText));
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
