/*
 * Holds three lists as async state: exercise days, finished-day records, and the prescriptions of
 * one day. Each list is first filled by build, where a refused load becomes an empty list. The
 * changing methods that touch the state wait for that first load, mark the state as loading over
 * the known list, call the service, and then store either a new list or the error. They also
 * return an ApiResponse, so a caller learns the outcome without watching the state.
 */
import { ApiResponse } from '../../core/api/api-response';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import type { ExerciseDay, ExerciseDayEntry } from '../models/exercise-day';
import { exerciseDayEntryServiceProvider, exerciseDayServiceProvider } from '../services/exercise-day-service';
import { exerciseServiceProvider } from '../services/exercise-service';

/** The tenant's exercise days; a failed load shows none. */
export class ExerciseDayNotifier extends AsyncNotifier<ExerciseDay[]> {
  async build(ref: BuildRef): Promise<ExerciseDay[]> {
    const result = await ref.watch(exerciseDayServiceProvider).getExerciseDays();
    return result.value ?? [];
  }
}

export const exerciseDayNotifierProvider = asyncNotifierProvider(() => new ExerciseDayNotifier(), { keepAlive: false, label: 'exerciseDays' });

/**
 * Waits for the load in progress and gives its list, or an empty one if it fails, so that a change
 * can go ahead after a failed load.
 */
async function settled<T>(notifier: AsyncNotifier<T[]>): Promise<T[]> {
  try {
    return await notifier.future();
  } catch {
    return [];
  }
}

/** The user's finished-day records. */
export class ExerciseDayEntryNotifier extends AsyncNotifier<ExerciseDayEntry[]> {
  async build(ref: BuildRef): Promise<ExerciseDayEntry[]> {
    const result = await ref.watch(exerciseDayEntryServiceProvider).getExerciseDayEntries();
    return result.value ?? [];
  }

  async addExerciseDayEntry(entry: ExerciseDayEntry): Promise<ApiResponse<ExerciseDayEntry>> {
    // Taken before the request, because the new record is appended to this list once the server
    // has answered.
    const current = await settled(this);
    this.state = AsyncValue.loading(AsyncValue.data(current));
    const result = await this.read(exerciseDayEntryServiceProvider).addExerciseDayEntry(entry);
    // An answer without a record is treated as an error too, since there would be nothing to
    // append.
    this.state =
      result.error !== undefined || result.value === undefined
        ? AsyncValue.error(result.error ?? 'No record in the answer')
        : AsyncValue.data([...current, result.value]);
    return result;
  }

  /** Deletes every record of the day in turn; a refusal stops there and keeps what was not deleted. */
  async deleteExerciseDayEntriesByDayId(dayId: string): Promise<ApiResponse<void>> {
    // A copy, because the loop below removes items from it and the loaded array must stay as it
    // is.
    const list = [...(await settled(this))];
    // Picked out before the loop: removing from the list while walking through it would skip
    // records.
    const matching = list.filter((entry) => entry.dayId === dayId);
    this.state = AsyncValue.loading(AsyncValue.data(list));
    for (const record of matching) {
      // A record without an id cannot be addressed on the server, so it counts as a refusal and no
      // request is sent.
      const result = record.id === undefined
        ? ApiResponse.failure<string>('The record has no id')
        : await this.read(exerciseDayEntryServiceProvider).deleteExerciseDayEntry(record.id);
      if (result.error !== undefined) {
        this.state = AsyncValue.error(result.error);
        return ApiResponse.failure(result.error);
      }
      // Removed only after the server has confirmed. With records a and b of the day and c of
      // another, the list shrinks from [a, b, c] to [b, c] and then to [c].
      list.splice(list.indexOf(record), 1);
    }
    // A new array, because the loading state above was given the list that the loop has been
    // changing.
    this.state = AsyncValue.data([...list]);
    return ApiResponse.success();
  }

  /** Deletes one record; the list is left as it is (the caller reloads it). */
  deleteExerciseDayEntry(id: string): Promise<ApiResponse<string>> {
    return this.read(exerciseDayEntryServiceProvider).deleteExerciseDayEntry(id);
  }
}

export const exerciseDayEntryNotifierProvider = asyncNotifierProvider(() => new ExerciseDayEntryNotifier(), {
  keepAlive: false,
  label: 'exerciseDayEntries',
});

/** The prescriptions of one day (the family is keyed by the day object itself). */
export class ExerciseAssignmentNotifier extends AsyncNotifier<ExerciseAssignment[]> {
  readonly day: ExerciseDay;

  constructor(day: ExerciseDay) {
    super();
    this.day = day;
  }

  async build(ref: BuildRef): Promise<ExerciseAssignment[]> {
    const result = await ref.watch(exerciseServiceProvider).getAssignments(this.day);
    return result.value ?? [];
  }

  /**
   * Unlike build, a refused load shows here as an error and not as an empty list.
   */
  async loadAssignments(day: ExerciseDay = this.day): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(exerciseServiceProvider).getAssignments(day);
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value ?? []);
  }

  async deleteExerciseAssignment(assignment: ExerciseAssignment): Promise<ApiResponse<void>> {
    const current = await settled(this);
    this.state = AsyncValue.loading(AsyncValue.data(current));
    // Both ids are needed for the request; if either is missing, the failure is made here and the
    // server is not asked.
    const result =
      this.day.id === undefined || assignment.id === undefined
        ? ApiResponse.failure<void>('The prescription has no id')
        : await this.read(exerciseServiceProvider).deleteExerciseAssignmentFromDay(this.day.id, assignment.id);
    // The assignment is matched by id, so a different object for the same prescription is removed
    // as well.
    this.state =
      result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(current.filter((a) => a.id !== assignment.id));
    return result;
  }
}

/**
 * The day's id appears only in the label; the notifier receives the whole day object.
 */
export const exerciseAssignmentNotifierProvider = family((day: ExerciseDay) =>
  asyncNotifierProvider(() => new ExerciseAssignmentNotifier(day), { keepAlive: false, label: `assignments ${day.id ?? ''}` }),
);
