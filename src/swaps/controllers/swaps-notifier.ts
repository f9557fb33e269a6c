import { ApiResponse } from '../../core/api/api-response';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { signedInUserIdProvider } from '../../users/controllers';
import type { ExerciseAssignment } from '../../exercise';
import type { Swap } from '../models/swap';
import { swapsServiceProvider } from '../services/swaps-service';

/**
 * The user's swaps. A refused change leaves the list as the server holds it and answers the
 * error, so the caller can say so and show the exercise that really applies.
 */
export class SwapsNotifier extends AsyncNotifier<Swap[]> {
  async build(ref: BuildRef): Promise<Swap[]> {
    // The shell may still be shown while a sign-out ends: nothing is asked for nobody.
    if (ref.watch(signedInUserIdProvider) === undefined) return [];
    const result = await ref.watch(swapsServiceProvider).loadSwaps();
    return result.value ?? [];
  }

  async #current(): Promise<Swap[]> {
    try {
      return await this.future();
    } catch {
      return [];
    }
  }

  /** Deletes the assignment's swap (the first one of it); nothing is sent when it has none. */
  async deleteSwap(assignment: ExerciseAssignment): Promise<ApiResponse<void>> {
    const list = await this.#current();
    const swap = list.find((s) => s.assignmentId === assignment.id);
    if (swap === undefined || swap.id === undefined) return ApiResponse.success();
    const result = await this.read(swapsServiceProvider).deleteSwap(swap.id);
    if (result.error !== undefined) return result;
    this.state = AsyncValue.data(list.filter((s) => s.id !== swap.id));
    return result;
  }

  /** Replaces the assignment's swap by one to `replacementItemId`. */
  async saveSwap(assignment: ExerciseAssignment, replacementItemId: string): Promise<ApiResponse<Swap>> {
    const deleted = await this.deleteSwap(assignment);
    if (deleted.error !== undefined) return ApiResponse.failure(deleted.error);
    const list = await this.#current();
    const result = await this.read(swapsServiceProvider).saveSwap(assignment, replacementItemId);
    if (result.value !== undefined) this.state = AsyncValue.data([...list, result.value]);
    return result;
  }
}

export const swapsNotifierProvider = asyncNotifierProvider(() => new SwapsNotifier(), { keepAlive: false, label: 'swaps' });
