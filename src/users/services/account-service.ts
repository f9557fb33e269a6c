import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { userEndpoint } from '../../core/api/endpoints';
import { request } from '../../core/api/request';
import { provider } from '../../core/state';
import { userNotifierProvider } from '../controllers/user-providers';
import { noActingAs } from '../models/no-acting-as';

/** The signed-in person's own account. */
export class AccountService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** Schedules the account for deletion; the server answers 201. */
  deleteAccount(): Promise<ApiResponse<void>> {
    return request(() => this.client.post(userEndpoint('deleteAccount')), 201, () => undefined);
  }
}

// Always under the signed-in user's own identity: a coach acting as a customer deletes only the
// coach's own account, never the customer's.
export const accountServiceProvider = provider(
  (ref) => new AccountService(ref.watch(apiClientProvider({ primaryUser: ref.watch(userNotifierProvider), spoofUser: noActingAs }))),
  'accountService',
);
