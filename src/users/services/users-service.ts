/*
 * Reads the tenant's customer and coach lists, and adds or updates customers over HTTP. Both lists
 * pass through one reader that parses the elements, drops users without an e-mail address and
 * sorts the rest by full name. The customer list tolerates elements that do not read, while the
 * coach list fails on the first one.
 */
import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { UserData } from '../models/user-data';
import { noActingAs } from '../models/no-acting-as';
import { userNotifierProvider } from '../controllers/user-providers';

/**
 * Sorts by full name by code units (capitals first). A missing name counts as the empty text on
 * either side: one order whatever the sort compares first.
 */
export function compareByFullName(a: UserData, b: UserData): number {
  const first = a.fullName ?? '';
  const second = b.fullName ?? '';
  // Plain string comparison, not locale order: "Zed" comes before "bea" because Z (90) is below b
  // (98).
  return first < second ? -1 : first > second ? 1 : 0;
}

function readUsers(body: unknown, lenient: boolean): UserData[] {
  const users = readList(body, (element) => {
    if (!lenient) return UserData.fromJson(element);
    try {
      return UserData.fromJson(element);
    } catch {
      // An empty user has no e-mail address, so the filter below removes it: one bad record costs
      // one entry, not the whole list.
      return new UserData();
    }
  });
  // The filter returns a new array, so the in-place sort leaves the parsed one alone.
  return users.filter((user) => user.email !== undefined).sort(compareByFullName);
}

/** The tenant's customers: always under the signed-in user's own identity, never an acted-as one. */
export class UsersService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getUsers(): Promise<ApiResponse<UserData[]>> {
    return request(() => this.client.get(userEndpoint('all')), 200, (data) => readUsers(data, true));
  }

  addClient(user: UserData): Promise<ApiResponse<UserData>> {
    return request(() => this.client.post(userEndpoint('addNewClient'), user.toJson()), 201, (data) => UserData.fromJson(data));
  }

  updateClient(user: UserData): Promise<ApiResponse<UserData>> {
    return request(
      () => {
        // Thrown inside the send callback, so the caller gets a failed response rather than a
        // rejection, and nothing is sent.
        if (user.id === undefined) throw new Error('The user has no id');
        return this.client.put(userEndpoint(encodePathSegment(user.id)), user.toJson());
      },
      200,
      (data) => UserData.fromJson(data),
    );
  }
}

export const usersServiceProvider = provider(
  (ref) => new UsersService(ref.watch(apiClientProvider({ primaryUser: ref.watch(userNotifierProvider), spoofUser: noActingAs }))),
  'usersService',
);

/** The tenant's coaches, through the default client. */
export class CoachesService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getCoaches(): Promise<ApiResponse<UserData[]>> {
    return request(() => this.client.get(appEndpoint('coaches/all')), 200, (data) => readUsers(data, false));
  }
}

export const coachesServiceProvider = provider((ref) => new CoachesService(ref.watch(apiClientProvider())), 'coachesService');
