/*
 * Fetches the app's exercise days, and lists, adds and deletes the user's finished-day entries.
 * Each method hands loggedRequest a function that sends the call, the status that counts as
 * success, and a reader that makes the value from the body. Both services work only through the
 * HTTP client, which their providers watch, so a changed client yields new services.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList } from '../../core/api/request';
import { provider } from '../../core/state';
import { ExerciseDay, ExerciseDayEntry } from '../models/exercise-day';

/** The tenant's published exercise days. */
export class ExerciseDayService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getExerciseDays(): Promise<ApiResponse<ExerciseDay[]>> {
    return loggedRequest(() => this.client.get(appEndpoint('days/exercise')), 200, (data) => readList(data, (element) => ExerciseDay.fromJson(element)));
  }

}

/** The selected user's records of finished days. */
export class ExerciseDayEntryService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getExerciseDayEntries(): Promise<ApiResponse<ExerciseDayEntry[]>> {
    return loggedRequest(() => this.client.get(userEndpoint('exerciseDayEntries')), 200, (data) => readList(data, (element) => ExerciseDayEntry.fromJson(element)));
  }


  addExerciseDayEntry(entry: ExerciseDayEntry): Promise<ApiResponse<ExerciseDayEntry>> {
    // Success is 201 here, and the value is the entry as the server answered it, not the one
    // passed in.
    return loggedRequest(() => this.client.post(userEndpoint('exerciseDayEntries'), entry.toJson()), 201, (data) => ExerciseDayEntry.fromJson(data));
  }


  deleteExerciseDayEntry(id: string): Promise<ApiResponse<string>> {
    // The id is encoded so that a slash in it cannot split the path. The body is ignored; the
    // value is the id passed in.
    return loggedRequest(() => this.client.delete(userEndpoint(`exerciseDayEntries/${encodePathSegment(id)}`)), 200, () => id);
  }

}

export const exerciseDayServiceProvider = provider((ref) => new ExerciseDayService(ref.watch(apiClientProvider())), 'exerciseDayService');
export const exerciseDayEntryServiceProvider = provider(
  (ref) => new ExerciseDayEntryService(ref.watch(apiClientProvider())),
  'exerciseDayEntryService',
);
