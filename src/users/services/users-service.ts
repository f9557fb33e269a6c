import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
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
  return first < second ? -1 : first > second ? 1 : 0;
}

function readList(body: unknown, lenient: boolean): UserData[] {
  if (!Array.isArray(body)) throw new Error('The answer is not a list');
  const users = body.map((element: unknown) => {
    if (!lenient) return UserData.fromJson(element);
    try {
      return UserData.fromJson(element);
    } catch {
      return new UserData();
    }
  });
  return users.filter((user) => user.email !== undefined).sort(compareByFullName);
}

/** The tenant's customers: always under the signed-in user's own identity, never an acted-as one. */
export class UsersService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getUsers(): Promise<ApiResponse<UserData[]>> {
    try {
      const response = await this.client.get(userEndpoint('all'));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(readList(response.data, true));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async addClient(user: UserData): Promise<ApiResponse<UserData>> {
    try {
      const response = await this.client.post(userEndpoint('addNewClient'), user.toJson());
      if (response.status !== 201) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(UserData.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async updateClient(user: UserData): Promise<ApiResponse<UserData>> {
    try {
      if (user.id === undefined) throw new Error('The user has no id');
      const response = await this.client.put(userEndpoint(encodePathSegment(user.id)), user.toJson());
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(UserData.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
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

  async getCoaches(): Promise<ApiResponse<UserData[]>> {
    try {
      const response = await this.client.get(appEndpoint('coaches/all'));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(readList(response.data, false));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

export const coachesServiceProvider = provider((ref) => new CoachesService(ref.watch(apiClientProvider())), 'coachesService');
