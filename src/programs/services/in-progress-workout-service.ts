import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { InProgressWorkout } from '../../models/in-progress-workout';

function rowPath(row: InProgressWorkout): string {
  if (row.id === undefined || row.id === '') throw new Error('The in-progress workout has no id');
  return `inProgressWorkouts/${encodePathSegment(row.id)}`;
}

/** The user's places in fitness programs. */
export class InProgressWorkoutService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getInProgressWorkouts(): Promise<ApiResponse<InProgressWorkout[]>> {
    try {
      const response = await this.client.get(userEndpoint('inProgressWorkouts'));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success((response.data as unknown[]).map((row) => InProgressWorkout.fromJson(row)));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async addInProgressWorkout(row: InProgressWorkout): Promise<ApiResponse<InProgressWorkout>> {
    try {
      const response = await this.client.post(userEndpoint('inProgressWorkouts'), row.toJson());
      if (response.status !== 201) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(InProgressWorkout.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async updateInProgressWorkout(row: InProgressWorkout): Promise<ApiResponse<InProgressWorkout>> {
    try {
      const response = await this.client.put(userEndpoint(rowPath(row)), row.toJson());
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(InProgressWorkout.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** The row's id. */
  async deleteInProgressWorkout(row: InProgressWorkout): Promise<ApiResponse<string>> {
    try {
      const response = await this.client.delete(userEndpoint(rowPath(row)));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(row.id);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /**
   * Stores the row as the program's one row: the first stored row of the program is updated and
   * any further ones are deleted; without one the row is added. Nothing is written when the rows
   * cannot be read.
   */
  async upsertInProgressWorkout(row: InProgressWorkout): Promise<ApiResponse<InProgressWorkout>> {
    const all = await this.getInProgressWorkouts();
    if (all.error !== undefined || all.value === undefined) return ApiResponse.failure(all.error ?? 'No in-progress workouts in the answer');
    const [first, ...duplicates] = all.value.filter((stored) => stored.programId === row.programId);
    for (const duplicate of duplicates) await this.deleteInProgressWorkout(duplicate);
    if (first === undefined) return this.addInProgressWorkout(row);
    row.id = first.id;
    return this.updateInProgressWorkout(row);
  }
}

export const inProgressWorkoutServiceProvider = provider(
  (ref) => new InProgressWorkoutService(ref.watch(apiClientProvider())),
  'inProgressWorkoutService',
);
