import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { Group } from '../models/group';

/** The tenant's community groups. */
export class GroupService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** Every group, in the server's order; a refused or failed request is an error text. */
  async getGroups(): Promise<ApiResponse<Group[]>> {
    try {
      const response = await this.client.get<unknown>(appEndpoint('community'));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) return ApiResponse.failure('Failed to load groups');
      return ApiResponse.success(response.data.map((json) => Group.fromJson(json)));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

export const groupServiceProvider = provider((ref) => new GroupService(ref.watch(apiClientProvider())), 'groupService');
