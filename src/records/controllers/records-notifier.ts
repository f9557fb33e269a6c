import { ApiResponse } from '../../core/api/api-response';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { exerciseNotifierProvider, DefaultExercises, type Exercise } from '../../exercise';
import type { PersonalRecord } from '../models/personal-record';
import { recordsServiceProvider } from '../services/records-service';

/** The library's exercise of the record, else the built-in one with that id. */
function exerciseOf(record: PersonalRecord, library: readonly Exercise[]): Exercise | undefined {
  return library.find((e) => e.id === record.itemId) ?? DefaultExercises.exercises.find((e) => e.id === record.itemId);
}

/**
 * The selected user's records, each with its exercise; a record whose exercise is found nowhere
 * is left out of the list (it stays on the server). A failed load shows no records.
 */
export class RecordsNotifier extends AsyncNotifier<PersonalRecord[]> {
  #library: readonly Exercise[] = [];

  async build(ref: BuildRef): Promise<PersonalRecord[]> {
    ref.watch(recordsServiceProvider);
    const library = ref.watch(exerciseNotifierProvider);
    this.#library = library.hasValue && !library.hasError ? (library.value ?? []) : [];
    return this.#fetchRecords();
  }

  async #fetchRecords(): Promise<PersonalRecord[]> {
    const result = await this.read(recordsServiceProvider).getRecords();
    if (result.error !== undefined || result.value === undefined) {
      console.error(result.error ?? 'Error fetching records');
      return [];
    }
    const joined: PersonalRecord[] = [];
    for (const record of result.value) {
      record.exercise = exerciseOf(record, this.#library);
      if (record.exercise !== undefined) joined.push(record);
    }
    return joined;
  }

  async reload(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = AsyncValue.data(await this.#fetchRecords());
  }

  /** Runs one change; answers the service's result, so a refused save can say so. */
  async #change(call: () => Promise<ApiResponse<PersonalRecord | string>>, apply: (list: PersonalRecord[], answer: PersonalRecord | string) => PersonalRecord[]): Promise<ApiResponse<PersonalRecord | string>> {
    let current: PersonalRecord[];
    try {
      current = await this.future();
    } catch (error) {
      return ApiResponse.failure(String(error));
    }
    this.state = AsyncValue.loading();
    const result = await call();
    if (result.error !== undefined || result.value === undefined) {
      this.state = AsyncValue.error(result.error ?? 'No record in the answer');
      return ApiResponse.failure(result.error ?? 'No record in the answer');
    }
    this.state = AsyncValue.data(apply(current, result.value));
    return result;
  }

  addRecord(record: PersonalRecord): Promise<ApiResponse<PersonalRecord | string>> {
    return this.#change(
      () => this.read(recordsServiceProvider).addRecord(record),
      (list, stored) => {
        const added = stored as PersonalRecord;
        added.exercise = exerciseOf(added, this.#library) ?? record.exercise;
        return [...list, added];
      },
    );
  }

  /** Replaces the record with the stored one; a record the list did not hold is appended. */
  updateRecord(record: PersonalRecord): Promise<ApiResponse<PersonalRecord | string>> {
    return this.#change(
      () => this.read(recordsServiceProvider).updateRecord(record),
      (list, stored) => {
        const updated = stored as PersonalRecord;
        updated.exercise = exerciseOf(updated, this.#library) ?? record.exercise;
        return list.some((r) => r.id === updated.id) ? list.map((r) => (r.id === updated.id ? updated : r)) : [...list, updated];
      },
    );
  }

  deleteRecord(record: PersonalRecord): Promise<ApiResponse<PersonalRecord | string>> {
    return this.#change(
      () => this.read(recordsServiceProvider).deleteRecord(record),
      (list) => list.filter((r) => r.id !== record.id),
    );
  }
}

export const recordsNotifierProvider = asyncNotifierProvider(() => new RecordsNotifier(), { keepAlive: false, label: 'records' });
