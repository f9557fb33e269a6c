import type { HttpClient } from '../../core/api/http-client';

import { CircuitService } from '../../circuit';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { swapsNotifierProvider, type Swap } from '../../swaps';
import type { JsonMap } from '../../models/json';
import { DefaultExercises } from '../models/default-exercises';
import { Exercise } from '../models/exercise';
import { ExerciseAssignment } from '../models/exercise-assignment';
import type { ExerciseDay } from '../models/exercise-day';

const readExercises = (data: unknown) => readList(data, (element) => Exercise.fromJson(element));

// An exercise without an id could not be named by a prescription or an alternate.
function readCreated(data: unknown): Exercise {
  const created = Exercise.fromJson(data);
  if (created.id === undefined || created.id === '') throw new Error('The server answered without an id');
  return created;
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

  getExercises(): Promise<ApiResponse<Exercise[]>> {
    return loggedRequest(() => this.client.get(appEndpoint('exercises')), 200, (data) => [...readExercises(data), ...DefaultExercises.exercises].sort(compareByTitle));
  }

  getExercisesForIds(ids: readonly string[]): Promise<ApiResponse<Exercise[]>> {
    return loggedRequest(
      () => this.client.get(appEndpoint('exercises'), { params: { ids: [...ids] }, paramsSerializer: { indexes: null } }),
      200,
      (data) => [...readExercises(data), ...DefaultExercises.exercises],
    );
  }

  addExercise(exercise: Exercise): Promise<ApiResponse<Exercise>> {
    return loggedRequest(() => this.client.post(appEndpoint('exercises'), exercise.toJson()), 201, readCreated);
  }

  updateExercise(exercise: Exercise): Promise<ApiResponse<Exercise>> {
    return loggedRequest(
      () => {
        if (exercise.id === undefined || exercise.id === '') throw new Error('The exercise has no id');
        return this.client.put(appEndpoint(`exercises/${encodePathSegment(exercise.id)}`), exercise.toJson());
      },
      200,
      (data) => Exercise.fromJson(data),
    );
  }

  /**
   * The day's prescriptions joined with their exercise (or circuit) and the user's swaps; those
   * whose item is found nowhere are left out. Sorted by `order`.
   */
  getAssignments(day: ExerciseDay): Promise<ApiResponse<ExerciseAssignment[]>> {
    return loggedRequest(
      () => {
        if (day.id === undefined || day.id === '') throw new Error('The day has no id');
        return this.client.get(appEndpoint(`days/exercise/${encodePathSegment(day.id)}/assignments`));
      },
      'any',
      (data, response) =>
        this.#joined(readList(data, (element) => ExerciseAssignment.fromJson(element), `The day's prescriptions are not a list (status ${response.status})`)),
    );
  }

  /** The prescriptions with their exercise or circuit and the user's swaps; those found nowhere are left out. */
  async #joined(assignments: ExerciseAssignment[]): Promise<ExerciseAssignment[]> {
    if (assignments.length === 0) return [];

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
    return kept.sort((a, b) => a.order - b.order);
  }

  deleteExerciseAssignmentFromDay(dayId: string, assignmentId: string): Promise<ApiResponse<void>> {
    return request(
      () => this.client.delete(appEndpoint(`days/exercise/${encodePathSegment(dayId)}/assignments/${encodePathSegment(assignmentId)}`)),
      200,
      () => undefined,
    );
  }
}

/** Rebuilt with the client and whenever the user's swaps change, which reloads every day shown. */
export const exerciseServiceProvider = provider((ref) => {
  const client = ref.watch(apiClientProvider());
  const swaps = ref.watch(swapsNotifierProvider);
  return new ExerciseService(client, swaps.hasValue ? (swaps.value ?? []) : []);
}, 'exerciseService');

// Any 2xx: the server answers a save with 200 or 201.
const successStatuses = Array.from({ length: 100 }, (_, index) => 200 + index);

function numberAt(data: unknown, key: string): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The one-rep max and working weight the server keeps for the user and an exercise. */
export class ExerciseRequests {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  #path(exerciseId: string, name: string): string {
    return appEndpoint(`exercises/${encodePathSegment(exerciseId)}/${name}`);
  }

  /** None unless the server answers 200 with a number; a failure when there is no answer at all. */
  getTemporary1RepMax(exerciseId: string): Promise<ApiResponse<number | undefined>> {
    return this.#read(exerciseId, 'oneRepMax');
  }

  /** A failure when the server refuses, so the page never shows an unsaved value as saved. */
  saveTemporary1RepMax(exerciseId: string, value: number): Promise<ApiResponse<void>> {
    return this.#save(exerciseId, 'oneRepMax', value);
  }

  getWorkingWeight(exerciseId: string): Promise<ApiResponse<number | undefined>> {
    return this.#read(exerciseId, 'workingWeight');
  }

  saveWorkingWeight(exerciseId: string, weight: number): Promise<ApiResponse<void>> {
    return this.#save(exerciseId, 'workingWeight', weight);
  }

  #read(exerciseId: string, name: 'oneRepMax' | 'workingWeight'): Promise<ApiResponse<number | undefined>> {
    return request(() => this.client.get(this.#path(exerciseId, name)), 200, (data) => numberAt(data, name), () => new ApiResponse<number | undefined>());
  }

  #save(exerciseId: string, name: 'oneRepMax' | 'workingWeight', value: number): Promise<ApiResponse<void>> {
    return request(() => this.client.post(this.#path(exerciseId, name), { [name]: value }), successStatuses, () => undefined);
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
