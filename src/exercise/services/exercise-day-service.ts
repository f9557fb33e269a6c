import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { ExerciseDay, ExerciseDayEntry } from '../models/exercise-day';

function failed<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

/** The tenant's published exercise days. */
export class ExerciseDayService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getExerciseDays(): Promise<ApiResponse<ExerciseDay[]>> {
    try {
      const response = await this.client.get(appEndpoint('days/exercise'));
      if (response.status !== 200) return failed(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success((response.data as unknown[]).map((element) => ExerciseDay.fromJson(element)));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }
}

/** The selected user's records of finished days. */
export class ExerciseDayEntryService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getExerciseDayEntries(): Promise<ApiResponse<ExerciseDayEntry[]>> {
    try {
      const response = await this.client.get(userEndpoint('exerciseDayEntries'));
      if (response.status !== 200) return failed(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success((response.data as unknown[]).map((element) => ExerciseDayEntry.fromJson(element)));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async addExerciseDayEntry(entry: ExerciseDayEntry): Promise<ApiResponse<ExerciseDayEntry>> {
    try {
      const response = await this.client.post(userEndpoint('exerciseDayEntries'), entry.toJson());
      if (response.status !== 201) return failed(responseErrorText(response));
      return ApiResponse.success(ExerciseDayEntry.fromJson(response.data));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async deleteExerciseDayEntry(id: string): Promise<ApiResponse<string>> {
    try {
      const response = await this.client.delete(userEndpoint(`exerciseDayEntries/${encodePathSegment(id)}`));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(id);
    } catch (error) {
      return failed(exceptionText(error));
    }
  }
}

export const exerciseDayServiceProvider = provider((ref) => new ExerciseDayService(ref.watch(apiClientProvider())), 'exerciseDayService');
export const exerciseDayEntryServiceProvider = provider(
  (ref) => new ExerciseDayEntryService(ref.watch(apiClientProvider())),
  'exerciseDayEntryService',
);
