import { AsyncValue, appStore, asyncNotifierProvider, family, provider, ListNotifier } from '../../core/state';
import { ApiResponse } from '../../core/api/api-response';
import type { BuildRef } from '../../core/state';
import { signedInUserIdProvider } from '../../users/controllers';
import { registerTileSave } from '../../models/tile-saves';
import { Exercise } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { exerciseRequestsProvider, exerciseServiceProvider } from '../services/exercise-service';

/** The exercise library: the tenant's exercises and the built-in ones, by title. */
export class ExerciseNotifier extends ListNotifier<Exercise> {
  async build(ref: BuildRef): Promise<Exercise[]> {
    // The shell may still be shown while a sign-out ends: nothing is asked for nobody.
    if (ref.watch(signedInUserIdProvider) === undefined) return [];
    const result = await ref.watch(exerciseServiceProvider).getExercises();
    return result.value ?? [];
  }

  protected idOf(exercise: Exercise): string | undefined {
    return exercise.id;
  }

  // An exercise made after a failed load is still stored and shown.
  protected override readonly failedLoadCountsAsEmpty = true;

  async loadExercises(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(exerciseServiceProvider).getExercises();
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value ?? []);
  }

  /**
   * Creates an exercise and appends it (not re-sorted). A refusal takes it out again and fails
   * with "Failed to add exercise", so the editor stays open and adds no id-less alternate.
   */
  async addExercise(exercise: Exercise): Promise<Exercise> {
    const result = await this.insert(exercise, async () => {
      const added = await this.read(exerciseServiceProvider).addExercise(exercise);
      return added.value === undefined ? ApiResponse.failure(added.error ?? 'No exercise in the answer') : added;
    });
    if (result.value === undefined) throw new Error('Failed to add exercise');
    return result.value;
  }

  /** Saves a changed exercise; a refusal puts the earlier one back and throws the server's text. */
  async updateExercise(exercise: Exercise): Promise<void> {
    const result = await this.change(exercise.id, () => exercise, async () => {
      const updated = await this.read(exerciseServiceProvider).updateExercise(exercise);
      return updated.value === undefined ? ApiResponse.failure(updated.error ?? 'Failed to update exercise') : updated;
    });
    if (result.error !== undefined) throw new Error(result.error);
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
