/*
 * Fetches circuits from the API, either the whole library or a chosen set, and parses both answers
 * with the same reader. Callers get an ApiResponse, and the provider builds the service on the
 * shared API client.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList } from '../../core/api/request';
import { provider } from '../../core/state';
import { Circuit } from '../models/circuit';

const readCircuits = (data: unknown) => readList(data, (element) => Circuit.fromJson(element));

/** The circuits of the coach's library. */
export class CircuitService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getCircuits(): Promise<ApiResponse<Circuit[]>> {
    // Status 200 is asked for here, whereas the lookup by ids accepts any.
    return loggedRequest(() => this.client.get(appEndpoint('circuits')), 200, readCircuits);
  }

  /** The circuits of the given ids; the answer must be a list, whatever its status. */
  getCircuitsForIds(ids: readonly string[]): Promise<ApiResponse<Circuit[]>> {
    // With indexes set to null, axios repeats the plain key, as in ids=a&ids=b, instead of adding
    // brackets. The spread makes a mutable copy of the readonly list.
    return loggedRequest(() => this.client.get(appEndpoint('circuits'), { params: { ids: [...ids] }, paramsSerializer: { indexes: null } }), 'any', readCircuits);
  }
}

export const circuitServiceProvider = provider((ref) => new CircuitService(ref.watch(apiClientProvider())), 'circuitService');
