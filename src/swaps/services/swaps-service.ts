import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import type { ExerciseAssignment } from '../../exercise/models/exercise-assignment';
import { Swap } from '../models/swap';

/** The user's swaps, with fixed error texts. A request that cannot be sent also gives them. */
export class SwapsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async loadSwaps(): Promise<ApiResponse<Swap[]>> {
    try {
      const response = await this.client.get(userEndpoint('swaps'));
      if (response.status !== 200 || !Array.isArray(response.data)) return ApiResponse.failure('Failed to load swaps');
      return ApiResponse.success((response.data as unknown[]).map((element) => Swap.fromJson(element)));
    } catch (error) {
      console.error(error);
      return ApiResponse.failure('Failed to load swaps');
    }
  }

  async saveSwap(assignment: ExerciseAssignment, replacementItemId: string): Promise<ApiResponse<Swap>> {
    if (assignment.id === undefined || assignment.itemId === undefined) return ApiResponse.failure('Failed to save swap');
    const swap = new Swap({ assignmentId: assignment.id, originalItemId: assignment.itemId, replacementItemId });
    try {
      const response = await this.client.post(userEndpoint('swaps'), swap.toJson());
      const id: unknown = (response.data as Record<string, unknown> | null)?.['id'];
      if (response.status !== 201 || typeof id !== 'string') return ApiResponse.failure('Failed to save swap');
      swap.id = id;
      return ApiResponse.success(swap);
    } catch (error) {
      console.error(error);
      return ApiResponse.failure('Failed to save swap');
    }
  }

  async deleteSwap(id: string): Promise<ApiResponse<void>> {
    try {
      const response = await this.client.delete(userEndpoint(`swaps/${encodePathSegment(id)}`));
      return response.status === 200 ? ApiResponse.success() : ApiResponse.failure('Failed to delete swap');
    } catch (error) {
      console.error(error);
      return ApiResponse.failure('Failed to delete swap');
    }
  }
}

export const swapsServiceProvider = provider((ref) => new SwapsService(ref.watch(apiClientProvider())), 'swapsService');
