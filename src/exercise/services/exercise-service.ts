import type { HttpClient } from '../../core/api/http-client';

import { CircuitService } from '../../circuit/services/circuit-service';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { request } from '../../core/api/request';
import { provider } from '../../core/state';
import { swapsNotifierProvider } from '../../swaps/controllers/swaps-notifier';
import type { JsonMap } from '../../models/json';
import type { Swap } from '../../swaps/models/swap';
import { DefaultExercises } from '../models/default-exercises';
import { Exercise } from '../models/exercise';
import { ExerciseAssignment } from '../models/exercise-assignment';
import type { ExerciseDay } from '../models/exercise-day';

function failed<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

function readExercises(data: unknown): Exercise[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list');
  return (data as unknown[]).map((element) => Exercise.fromJson(element));
}

/** Title order by UTF-16 code units (capitals first); no title sorts as the empty text. */
export function compareByTitle(a: Exercise, b: Exercise): number {
  const x = a.title ?? '';
  const y = b.title ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The tenant's exercise library (always with the built-in exercises) and the prescriptions of a day. */
export class ExerciseService {
  readonly client: HttpClient;
  /** The user's swaps as they stood when the service was built. */
  readonly swaps: readonly Swap[];

  constructor(client: HttpClient, swaps: readonly Swap[] = []) {
    this.client = client;
    this.swaps = swaps;
  }

  async getExercises(): Promise<ApiResponse<Exercise[]>> {
    try {
      const response = await this.client.get(appEndpoint('exercises'));
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success([...readExercises(response.data), ...DefaultExercises.exercises].sort(compareByTitle));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async getExercisesForIds(ids: readonly string[]): Promise<ApiResponse<Exercise[]>> {
    try {
      const response = await this.client.get(appEndpoint('exercises'), { params: { ids: [...ids] }, paramsSerializer: { indexes: null } });
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success([...readExercises(response.data), ...DefaultExercises.exercises]);
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async addExercise(exercise: Exercise): Promise<ApiResponse<Exercise>> {
    try {
      const response = await this.client.post(appEndpoint('exercises'), exercise.toJson());
      if (response.status !== 201) return failed(responseErrorText(response));
      const created = Exercise.fromJson(response.data);
      // An exercise without an id could not be named by a prescription or an alternate.
      if (created.id === undefined || created.id === '') return failed('The server answered without an id');
      return ApiResponse.success(created);
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async updateExercise(exercise: Exercise): Promise<ApiResponse<Exercise>> {
    try {
      if (exercise.id === undefined || exercise.id === '') throw new Error('The exercise has no id');
      const response = await this.client.put(appEndpoint(`exercises/${encodePathSegment(exercise.id)}`), exercise.toJson());
      if (response.status !== 200) return failed(responseErrorText(response));
      return ApiResponse.success(Exercise.fromJson(response.data));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  /**
   * The day's prescriptions joined with their exercise (or circuit) and the user's swaps; those
   * whose item is found nowhere are left out. Sorted by `order`.
   */
  async getAssignments(day: ExerciseDay): Promise<ApiResponse<ExerciseAssignment[]>> {
    try {
      if (day.id === undefined || day.id === '') throw new Error('The day has no id');
      const response = await this.client.get(appEndpoint(`days/exercise/${encodePathSegment(day.id)}/assignments`));
      if (!Array.isArray(response.data)) throw new Error(`The day's prescriptions are not a list (${responseErrorText(response)})`);
      const assignments = (response.data as unknown[]).map((element) => ExerciseAssignment.fromJson(element));
      if (assignments.length === 0) return ApiResponse.success([]);

      const ids: string[] = [];
      const addId = (id: string | undefined) => {
        if (id !== undefined && !ids.includes(id)) ids.push(id);
      };
      const replacements = new Map<ExerciseAssignment, string>();
      for (const assignment of assignments) addId(assignment.itemId);
      for (const assignment of assignments) {
        const swap = this.swaps.find((s) => s.assignmentId === assignment.id);
        if (swap === undefined) continue;
        replacements.set(assignment, swap.replacementItemId);
        addId(swap.replacementItemId);
      }

      const exercises = (await this.getExercisesForIds(ids)).value ?? [];
      const circuits = (await new CircuitService(this.client).getCircuitsForIds(ids)).value ?? [];
      const kept: ExerciseAssignment[] = [];
      for (const assignment of assignments) {
        const exercise = exercises.find((e) => e.id === assignment.itemId);
        if (exercise !== undefined) {
          assignment.child = exercise;
          const replacement = replacements.get(assignment);
          if (replacement !== undefined) assignment.swappedChild = exercises.find((e) => e.id === replacement);
          kept.push(assignment);
          continue;
        }
        const circuit = circuits.find((c) => c.id === assignment.itemId);
        if (circuit !== undefined) {
          assignment.child = circuit;
          kept.push(assignment);
        }
      }
      return ApiResponse.success(kept.sort((a, b) => a.order - b.order));
    } catch (error) {
      return failed(exceptionText(error));
    }
  }

  async deleteExerciseAssignmentFromDay(dayId: string, assignmentId: string): Promise<ApiResponse<void>> {
    try {
      const response = await this.client.delete(
        appEndpoint(`days/exercise/${encodePathSegment(dayId)}/assignments/${encodePathSegment(assignmentId)}`),
      );
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success();
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

/** Rebuilt with the client and whenever the user's swaps change, which reloads every day shown. */
export const exerciseServiceProvider = provider((ref) => {
  const client = ref.watch(apiClientProvider());
  const swaps = ref.watch(swapsNotifierProvider);
  return new ExerciseService(client, swaps.hasValue ? (swaps.value ?? []) : []);
}, 'exerciseService');

function numberAt(data: unknown, key: string): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// Every 2xx: a prescription's save counts as stored whatever success the server answers.
const successStatuses = Array.from({ length: 100 }, (_, i) => 200 + i);

/** The one-rep max and working weight the server keeps for the user and an exercise. */
export class ExerciseRequests {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  #path(exerciseId: string, name: string): string {
    return appEndpoint(`exercises/${encodePathSegment(exerciseId)}/${name}`);
  }

  /** None unless the server answers 200 with a number. */
  async getTemporary1RepMax(exerciseId: string): Promise<number | undefined> {
    const response = await this.client.get(this.#path(exerciseId, 'oneRepMax'));
    return response.status === 200 ? numberAt(response.data, 'oneRepMax') : undefined;
  }

  /** Throws when the server refuses, so the page never shows an unsaved value as saved. */
  async saveTemporary1RepMax(exerciseId: string, value: number): Promise<void> {
    const response = await this.client.post(this.#path(exerciseId, 'oneRepMax'), { oneRepMax: value });
    if (response.status < 200 || response.status > 299) throw new Error(responseErrorText(response));
  }

  async getWorkingWeight(exerciseId: string): Promise<number | undefined> {
    const response = await this.client.get(this.#path(exerciseId, 'workingWeight'));
    return response.status === 200 ? numberAt(response.data, 'workingWeight') : undefined;
  }

  async saveWorkingWeight(exerciseId: string, weight: number): Promise<void> {
    const response = await this.client.post(this.#path(exerciseId, 'workingWeight'), { workingWeight: weight });
    if (response.status < 200 || response.status > 299) throw new Error(responseErrorText(response));
  }

  /** Stores an edited exercise of the library; the answer is not read. */
  saveExercise(exercise: Exercise): Promise<ApiResponse<void>> {
    const id = exercise.id;
    // Without an id the address would name no exercise at all.
    if (id == null || id === '') return Promise.resolve(ApiResponse.failure('An exercise without an id cannot be saved'));
    return request(() => this.client.put(appEndpoint(`exercises/${encodePathSegment(id)}`), exercise.toJson()), 200, () => undefined);
  }

  /** Stores a prescription; any 2xx is saved, and the server's body is the value. */
  saveAssignment(assignment: ExerciseAssignment): Promise<ApiResponse<unknown>> {
    return request(() => this.client.put(appEndpoint('exercises/assignment/save'), assignment.toJson()), successStatuses, (data) => data);
  }

  /** The stored prescription as the server holds it now, by `path`; none when none is stored there (404). */
  refreshAssignment(assignment: ExerciseAssignment): Promise<ApiResponse<JsonMap | undefined>> {
    return request(
      () => this.client.get(appEndpoint('exercises/assignment/refresh'), { params: { path: assignment.path } }),
      [200, 404],
      (data, response) => {
        if (response.status === 404) return undefined;
        if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('The refreshed prescription is not a JSON object');
        return data as JsonMap;
      },
    );
  }
}

export const exerciseRequestsProvider = provider((ref) => new ExerciseRequests(ref.watch(apiClientProvider())), 'exerciseRequests');
