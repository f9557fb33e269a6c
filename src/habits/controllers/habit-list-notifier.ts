import { AsyncNotifier, AsyncValue } from '../../core/state';
import type { ApiResponse } from '../../core/api/api-response';
import type { FirebaseObject } from '../../models/firebase-object';

/**
 * A list of the selected user's habit records. A failed first load is the error state (the screen
 * says so rather than showing an empty list that a tap would then duplicate); a failed change is
 * the error state with the list held before it still readable, so later changes work on it.
 * Changes answer the error text, or undefined on success, so a screen can say what failed.
 */
export abstract class HabitListNotifier<T extends FirebaseObject> extends AsyncNotifier<T[]> {
  /** The list the state holds now, also while loading or after an error; empty before the first load. */
  protected held(): T[] {
    return this.state.value ?? [];
  }

  /** Waits while the list loads (or reloads), then the list it holds. */
  protected async loaded(): Promise<T[]> {
    try {
      await this.future();
    } catch {
      // An error state after a failed change still holds the list before it.
    }
    return this.held();
  }

  protected loading(): void {
    this.state = AsyncValue.loading(this.state);
  }

  /** Applies a service answer: `next` of the value on success, the error state with `kept` otherwise. */
  protected settle<V>(result: ApiResponse<V>, kept: T[], next: (value: V) => T[]): string | undefined {
    if (result.error !== undefined || result.value === undefined) {
      const error = result.error ?? 'The answer held no record';
      this.state = AsyncValue.error(error, AsyncValue.data(kept));
      return error;
    }
    this.state = AsyncValue.data(next(result.value));
    return undefined;
  }
}

/** `list` with the element of `replacement`'s id replaced in place. */
export function replaceById<T extends FirebaseObject>(list: readonly T[], replacement: T): T[] {
  return list.map((element) => (element.id === replacement.id ? replacement : element));
}
