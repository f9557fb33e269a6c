import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { Circuit } from '../models/circuit';

function failed<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

function readList(data: unknown): Circuit[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list');
  return (data as unknown[]).map((element) => Circuit.fromJson(element));
}

/** The circuits of the coach's library. */
export class CircuitService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getCircuits(): Promise<ApiResponse<Circuit[]>> {
    try {
      const response = await this.client.get(appEndpoint('circuits'));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(readList(response.data));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  /** The circuits of the given ids; the answer must be a list, whatever its status. */
  async getCircuitsForIds(ids: readonly string[]): Promise<ApiResponse<Circuit[]>> {
    try {
      const response = await this.client.get(appEndpoint('circuits'), { params: { ids: [...ids] }, paramsSerializer: { indexes: null } });
      return ApiResponse.success(readList(response.data));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }
}

export const circuitServiceProvider = provider((ref) => new CircuitService(ref.watch(apiClientProvider())), 'circuitService');
