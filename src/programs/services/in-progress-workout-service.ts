/*
 * Reads and writes the rows that record where a user stands in fitness programs. The four basic
 * operations each make one request and turn the answer into a result. The upsert is built from
 * them: it reads all rows, drops surplus ones for the same program, then updates or adds. Updating
 * and deleting need a row with an id, while adding does not.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { InProgressWorkout } from '../../models/in-progress-workout';

/**
 * Shared by update and delete. A missing or empty id throws, so neither can address the whole
 * collection by mistake.
 */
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

  getInProgressWorkouts(): Promise<ApiResponse<InProgressWorkout[]>> {
    return request(() => this.client.get(userEndpoint('inProgressWorkouts')), 200, (data) => readList(data, (row) => InProgressWorkout.fromJson(row)));
  }

  addInProgressWorkout(row: InProgressWorkout): Promise<ApiResponse<InProgressWorkout>> {
    // Adding expects status 201, where the other operations expect 200.
    return request(() => this.client.post(userEndpoint('inProgressWorkouts'), row.toJson()), 201, (data) => InProgressWorkout.fromJson(data));
  }

  updateInProgressWorkout(row: InProgressWorkout): Promise<ApiResponse<InProgressWorkout>> {
    return request(() => this.client.put(userEndpoint(rowPath(row)), row.toJson()), 200, (data) => InProgressWorkout.fromJson(data));
  }

  /** The row's id. */
  deleteInProgressWorkout(row: InProgressWorkout): Promise<ApiResponse<string>> {
    return request(() => this.client.delete(userEndpoint(rowPath(row))), 200, () => row.id as string);
  }

  /**
   * Stores the row as the program's one row: the first stored row of the program is updated and
   * any further ones are deleted; without one the row is added. Nothing is written when the rows
   * cannot be read.
   */
  async upsertInProgressWorkout(row: InProgressWorkout): Promise<ApiResponse<InProgressWorkout>> {
    const all = await this.getInProgressWorkouts();
    // An answer without a list is a failure and not an empty list; otherwise the row would be
    // added beside one that may already be stored.
    if (all.error !== undefined || all.value === undefined) return ApiResponse.failure(all.error ?? 'No in-progress workouts in the answer');
    // With stored programs A, B, A and a row for A, first is the first A, duplicates holds the
    // second A, and B stays untouched.
    const [first, ...duplicates] = all.value.filter((stored) => stored.programId === row.programId);
    for (const duplicate of duplicates) await this.deleteInProgressWorkout(duplicate);
    if (first === undefined) return this.addInProgressWorkout(row);
    // The caller's row object is changed here: it takes the stored id, which rowPath needs for the
    // update.
    row.id = first.id;
    return this.updateInProgressWorkout(row);
  }
}

export const inProgressWorkoutServiceProvider = provider(
  (ref) => new InProgressWorkoutService(ref.watch(apiClientProvider())),
  'inProgressWorkoutService',
);
