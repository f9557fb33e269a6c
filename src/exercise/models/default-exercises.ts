import { Exercise } from './exercise';

/** Gives the decoded JSON of the built-in exercise list. */
export type ExerciseListLoader = () => Promise<unknown>;

// A chunk of its own, so the list stays out of the first screen's JavaScript.
const loadBundledList: ExerciseListLoader = async () => (await import('../data/default_exercises.json')).default;

/** The built-in exercises: loaded once at start-up, then shared for the whole run. */
export class BuiltInExercises {
  /** In the order of the bundled list. */
  exercises: readonly Exercise[] = [];
  #loading: Promise<void> | undefined;
  readonly #load: ExerciseListLoader;

  constructor(load: ExerciseListLoader = loadBundledList) {
    this.#load = load;
  }

  /** Loads the list; later calls share the first load. A failed load may be started again. */
  init(): Promise<void> {
    this.#loading ??= this.#read().catch((error: unknown) => {
      this.#loading = undefined;
      throw error;
    });
    return this.#loading;
  }

  async #read(): Promise<void> {
    const json = await this.#load();
    if (!Array.isArray(json)) throw new Error('The built-in exercise list is not a JSON list');
    // Every element must read: start-up does not go on with a partial list.
    this.exercises = json.map((element) => Exercise.fromJson(element));
  }

  /** The built-in exercise a folder item or prescription names by `itemId`, if any. */
  byId(itemId: string | undefined | null): Exercise | undefined {
    if (!Exercise.isDefaultId(itemId)) return undefined;
    return this.exercises.find((exercise) => exercise.id === itemId);
  }
}

export const DefaultExercises = new BuiltInExercises();
