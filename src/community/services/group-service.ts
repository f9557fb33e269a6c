import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { Group } from '../models/group';

/** The tenant's community groups. */
export class GroupService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** Every group, in the server's order; a refused or failed request is an error text. */
  getGroups(): Promise<ApiResponse<Group[]>> {
    return request(() => this.client.get<unknown>(appEndpoint('community')), 200, (data) => readList(data, (json) => Group.fromJson(json), 'Failed to load groups'));
  }
}

export const groupServiceProvider = provider((ref) => new GroupService(ref.watch(apiClientProvider())), 'groupService');
