import type { ApiResponse } from '../../core/api/api-response';
import { AsyncNotifier, AsyncValue, appStore, asyncNotifierProvider, family, provider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { signedInUserIdProvider } from '../../users/controllers';
import { registerTileSave } from '../../models/tile-saves';
import { Exercise } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { exerciseRequestsProvider, exerciseServiceProvider } from '../services/exercise-service';

/** The exercise library: the tenant's exercises and the built-in ones, by title. */
export class ExerciseNotifier extends AsyncNotifier<Exercise[]> {
  async build(ref: BuildRef): Promise<Exercise[]> {
    // The shell may still be shown while a sign-out ends: nothing is asked for nobody.
    if (ref.watch(signedInUserIdProvider) === undefined) return [];
    const result = await ref.watch(exerciseServiceProvider).getExercises();
    return result.value ?? [];
  }

  async #settled(): Promise<Exercise[]> {
    try {
      return await this.future();
    } catch {
      return [];
    }
  }

  async loadExercises(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(exerciseServiceProvider).getExercises();
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value ?? []);
  }

  /**
   * Creates an exercise and appends it (not re-sorted). A refusal keeps the list as it was and
   * fails with "Failed to add exercise", so the editor stays open and adds no id-less alternate.
   */
  async addExercise(exercise: Exercise): Promise<Exercise> {
    const current = await this.#settled();
    this.state = AsyncValue.loading(AsyncValue.data(current));
    const result = await this.read(exerciseServiceProvider).addExercise(exercise);
    if (result.error !== undefined || result.value === undefined) {
      this.state = AsyncValue.data(current);
      throw new Error('Failed to add exercise');
    }
    this.state = AsyncValue.data([...current, result.value]);
    return result.value;
  }

  /** Saves a changed exercise; a refusal keeps the list as it was and throws the server's text. */
  async updateExercise(exercise: Exercise): Promise<void> {
    const current = await this.#settled();
    this.state = AsyncValue.loading(AsyncValue.data(current));
    const result = await this.read(exerciseServiceProvider).updateExercise(exercise);
    const stored = result.value;
    if (result.error !== undefined || stored === undefined) {
      this.state = AsyncValue.data(current);
      throw new Error(result.error ?? 'Failed to update exercise');
    }
    this.state = AsyncValue.data(current.map((element) => (element.id === stored.id ? stored : element)));
  }

  /** Stores an edited exercise (a tile's title, a new default prescription); the list is not touched. */
  saveExercise(exercise: Exercise): Promise<ApiResponse<void>> {
    return this.read(exerciseRequestsProvider).saveExercise(exercise);
  }

  /** Stores a coach's prescription; the answer says whether the server took it. */
  saveAssignment(assignment: ExerciseAssignment): Promise<ApiResponse<unknown>> {
    return this.read(exerciseRequestsProvider).saveAssignment(assignment);
  }
}

export const exerciseNotifierProvider = asyncNotifierProvider(() => new ExerciseNotifier(), { keepAlive: false, label: 'exercises' });

// An exercise's title edited on its tile is stored through the exercise requests.
registerTileSave(Exercise, (exercise) => exerciseNotifierProvider.notifier(appStore()).saveExercise(exercise));

const noAlternatives: Exercise[] = [];

/** The library's exercises among `exercise.alternates`, in library order; empty while it loads. */
export const alternativesProvider = family((exercise: Exercise) =>
  provider((ref) => {
    if (exercise.alternates.length === 0) return noAlternatives;
    const library = ref.watch(exerciseNotifierProvider);
    if (library.isLoading || !library.hasValue) return noAlternatives;
    return (library.value ?? []).filter((e) => e.id !== undefined && exercise.alternates.includes(e.id));
  }, 'alternatives'),
);
