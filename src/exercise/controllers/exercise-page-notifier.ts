import { ApiResponse } from '../../core/api/api-response';
import { Notifier, family, notifierProvider } from '../../core/state';
import { unitsProvider } from '../../core/units/units-provider';
import { entryNotifierProvider, Entry } from '../../entry';
import { uploadPrivate } from '../../files/controllers/file-upload-notifier';
import { swapsNotifierProvider } from '../../swaps';
import { isSameDay } from '../../utils/date';
import type { Exercise } from '../models/exercise';
import { IntensityMeasure } from '../models/exercise';
import { ExerciseAssignment } from '../models/exercise-assignment';
import { exerciseRequestsProvider } from '../services/exercise-service';
import {
  calculatedOneRepMax,
  congratulation,
  entriesFromToday,
  offersNewOneRepMax,
  roundHalfAway,
  sortLoaded,
  withPlaceholders,
} from './exercise-page-rules';
import { restTimer } from './rest-timer';

/** What one exercise page was opened with; the page's notifier is keyed by this very object. */
export interface ExercisePageArgs {
  assignment: ExerciseAssignment;
  superset?: ExerciseAssignment;
  presetEntry?: Entry;
}

export interface ExercisePageState {
  /** The prescription as last refreshed (the opened one until the refresh answers). */
  assignment: ExerciseAssignment;
  /** Every row shown: today's (saved and planned) and earlier days'. */
  entries: Entry[];
  loading: boolean;
  loadError?: string;
  oneRepMax?: number;
  workingWeight?: number;
}

/** The stored maximum the page asks for when none is stored. */
export type MaximumKind = 'max' | 'ww';

/** What a saved set of today brings: the message to show, or nothing (a warm-up, a move to another day). */
export type SavedSet = { saved: false; error: string } | { saved: true; message?: { text: string; isRecord: boolean } };

/** A copy of the prescription with `swappedChild` as its swap; it still equals the original among its superset's members. */
export function withSwap(assignment: ExerciseAssignment, swappedChild: Exercise | undefined): ExerciseAssignment {
  const copy = assignment.withData(ExerciseAssignment.fromJson(assignment.toJson({ repRanges: true })));
  copy.reps = assignment.reps;
  copy.subAssignments = assignment.subAssignments;
  copy.swappedChild = swappedChild;
  return copy;
}

/** What the bar at the bottom opens next: the following member of a superset, if any. */
export function upNext(
  a: ExerciseAssignment,
  superset: ExerciseAssignment | undefined,
  today: readonly Entry[],
): { assignment: ExerciseAssignment; superset?: ExerciseAssignment } | undefined {
  const next = a.getNext();
  if (next === undefined) return undefined;
  if (next.isSuperset) {
    const first = next.subAssignments[0];
    return first === undefined ? undefined : { assignment: first, superset: next };
  }
  if (superset === undefined || a.isSuperset) return { assignment: next };
  const members = superset.subAssignments;
  const isLast = members.length > 0 && members[members.length - 1]!.equals(a);
  const savedToday = today.filter((e) => e.id !== undefined).length;
  if (isLast && savedToday >= (superset.sets ?? 0)) return upNext(superset, undefined, today);
  return { assignment: next, superset };
}

/**
 * The calculated maximum to offer in place of the stored one, rounded; undefined when there is
 * none to offer (not a maximum-based exercise, a row of today unsaved, too small a gain).
 */
export function oneRepMaxOffer(exercise: Exercise, state: ExercisePageState, metric: boolean): number | undefined {
  if (exercise.intensityMeasure !== IntensityMeasure.oneRepMax) return undefined;
  const calculated = calculatedOneRepMax(entriesFromToday(state.entries));
  return offersNewOneRepMax(calculated, state.oneRepMax, metric) ? roundHalfAway(calculated) : undefined;
}

/**
 * One exercise page's rows, maxima and prescription, and what the page does with them: loading,
 * saving and deleting sets (each under the id it is filed under), storing a maximum and swapping
 * the exercise. Operations answer what went wrong as text; the page shows it.
 */
export class ExercisePageNotifier extends Notifier<ExercisePageState> {
  readonly args: ExercisePageArgs;
  // Where each entry that is not filed under the exercise is stored: it is changed there too.
  readonly #filedUnder = new WeakMap<Entry, string>();
  // The key of each shown row; a saved row keeps the key of the row it replaces.
  readonly #rowKeys = new WeakMap<Entry, string>();
  #loads = 0;
  #asked = false;
  // False once the page left: a load or a pick that ends later opens nothing over what is on top now.
  #alive = false;
  #askMaximum: ((kind: MaximumKind) => void) | undefined;

  constructor(args: ExercisePageArgs) {
    super();
    this.args = args;
  }

  build(): ExercisePageState {
    return { assignment: this.args.assignment, entries: [], loading: true };
  }

  /** The exercise the page is about: the swap when there is one. */
  get exercise(): Exercise | undefined {
    return this.args.assignment.swappedChild ?? this.args.assignment.exercise;
  }

  get exerciseId(): string {
    return this.exercise?.id ?? '';
  }

  get alive(): boolean {
    return this.#alive;
  }

  /**
   * The page is shown: loads after a tick and, once per page, calls `askMaximum` when the
   * exercise's maximum is not stored. Answers the clean-up for when the page leaves.
   */
  open(askMaximum: (kind: MaximumKind) => void): () => void {
    this.#alive = true;
    this.#askMaximum = askMaximum;
    const timer = setTimeout(() => void this.load(), 0);
    return () => {
      this.#alive = false;
      clearTimeout(timer);
      restTimer.detach();
    };
  }

  async load(): Promise<void> {
    const run = ++this.#loads;
    const { assignment, superset, presetEntry } = this.args;
    const exercise = this.exercise;
    const exerciseId = this.exerciseId;
    this.#patch({ loading: true });
    const store = this.store;
    let loaded = await entryNotifierProvider(exerciseId).notifier(store).loadEntries(exerciseId);
    let current = assignment;
    let loadError = this.state.loadError;
    if (assignment.id !== undefined && assignment.swappedChild === undefined) {
      const underAssignment = await entryNotifierProvider(assignment.id).notifier(store).loadEntries(assignment.id);
      for (const entry of underAssignment) this.#filedUnder.set(entry, assignment.id);
      loaded = [...loaded, ...underAssignment];
      try {
        // No newer prescription stored (a 404) is no failure: the opened one is the latest.
        const refreshed = await this.read(exerciseRequestsProvider).refreshAssignment(assignment);
        if (refreshed.error !== undefined) throw new Error(refreshed.error);
        const json = refreshed.value;
        if (json !== undefined) current = assignment.withData(ExerciseAssignment.fromJson(json));
        loadError = undefined;
      } catch (error) {
        // The prescription the page was opened with stands; the load goes on with it.
        console.warn('The prescription could not be refreshed', error);
        loadError = 'The latest prescription could not be loaded; showing the one you opened.';
      }
    }
    sortLoaded(loaded);
    restTimer.restore();
    const requests = this.read(exerciseRequestsProvider);
    let max = this.state.oneRepMax;
    let ww = this.state.workingWeight;
    let missing: MaximumKind | undefined;
    // Without an answer at all the values shown stand and nothing is asked for.
    if (exercise?.intensityMeasure === IntensityMeasure.oneRepMax) {
      const read = await requests.getTemporary1RepMax(exerciseId);
      if (read.error !== undefined) console.warn('The maximum could not be loaded', read.error);
      else if ((max = read.value) === undefined) missing = 'max';
    } else if (exercise?.intensityMeasure === IntensityMeasure.workingWeight) {
      const read = await requests.getWorkingWeight(exerciseId);
      if (read.error !== undefined) console.warn('The maximum could not be loaded', read.error);
      else if ((ww = read.value) === undefined) missing = 'ww';
    }
    // Only the newest load may set the rows, so overlapping loads never add a row twice.
    if (run !== this.#loads || !this.#alive) return;
    this.state = {
      assignment: current,
      entries: withPlaceholders(loaded, current, superset, { oneRepMax: max, workingWeight: ww }, presetEntry),
      loading: false,
      loadError,
      oneRepMax: max,
      workingWeight: ww,
    };
    if (missing !== undefined && !this.#asked) {
      this.#asked = true;
      this.#askMaximum?.(missing);
    }
  }

  /** The id a row is stored under: the prescription's for rows filed there, else the exercise's. */
  idOf(entry: Entry): string {
    return this.#filedUnder.get(entry) ?? this.exerciseId;
  }

  /** The React key of a row, kept by the stored row that replaces it. */
  keyOf(entry: Entry): string {
    let key = this.#rowKeys.get(entry);
    if (key === undefined) {
      key = entry.id ?? `new-${entry.isWarmUp ? 'w' : 's'}-${entry.order}-${entry.date.getTime()}`;
      this.#rowKeys.set(entry, key);
    }
    return key;
  }

  /** A planned row at the end of today's. */
  addRow(): void {
    const today = entriesFromToday(this.state.entries);
    this.#patch({ entries: [...this.state.entries, new Entry({ date: new Date(), order: today.length })] });
  }

  /** Saves a row of today; a set (not a warm-up) that stays today comes with its message. */
  async saveToday(entry: Entry, isWarmUp: boolean): Promise<SavedSet> {
    const stored = await this.#store(entry);
    if (stored.error !== undefined) return { saved: false, error: stored.error };
    if (!isSameDay(entry.date, new Date())) {
      await this.load();
      return { saved: true };
    }
    let message: { text: string; isRecord: boolean } | undefined;
    if (!isWarmUp) {
      const others = this.state.entries.filter((e) => e !== entry);
      const allDone = entriesFromToday(others).filter((e) => !e.isWarmUp).every((e) => e.id !== undefined);
      message = congratulation(others, stored.value!, allDone, this.read(unitsProvider).weight);
    }
    this.#replaceRow(entry, stored.value!);
    return { saved: true, message };
  }

  /** Saves a row of an earlier day; a row whose date moved it to another day reloads the page. */
  async saveEarlier(entry: Entry, day: Date, isWarmUp: boolean): Promise<ApiResponse<Entry>> {
    const stored = await this.#store(entry);
    if (stored.error !== undefined) return stored;
    const stays = isWarmUp ? isSameDay(entry.date, new Date()) : isSameDay(entry.date, day);
    if (stays) this.#replaceRow(entry, stored.value!);
    else await this.load();
    return stored;
  }

  /**
   * Deletes a stored row where it is filed (a planned row just goes) and answers at once; the
   * page reloads after, so a refusal is told before the rows come back.
   */
  async remove(entry: Entry): Promise<ApiResponse<unknown>> {
    let result: ApiResponse<unknown> = ApiResponse.success();
    if (entry.id !== undefined) {
      const id = this.idOf(entry);
      result = await entryNotifierProvider(id).notifier(this.store).deleteEntry(id, entry.id);
    }
    void this.load();
    return result;
  }

  /** Stores the one-rep max or the working weight, then reloads so the planned weights follow. */
  async saveMaximum(kind: MaximumKind, value: number): Promise<ApiResponse<void>> {
    const requests = this.read(exerciseRequestsProvider);
    const saved = kind === 'max' ? await requests.saveTemporary1RepMax(this.exerciseId, value) : await requests.saveWorkingWeight(this.exerciseId, value);
    if (saved.error !== undefined) return ApiResponse.failure(saved.error);
    await this.load();
    return ApiResponse.success();
  }

  /**
   * Stores `chosen` as the swap of the opened prescription (choosing the original undoes it) and
   * answers the copy the page re-opens on. A refused undo answers its error and no copy; a refused
   * swap answers the unswapped copy beside its error, as the server then holds no swap.
   */
  async swap(chosen: Exercise): Promise<{ assignment?: ExerciseAssignment; error?: string }> {
    const opened = this.args.assignment;
    const original = opened.exercise;
    if (opened.id === undefined || original === undefined) return {};
    const swaps = swapsNotifierProvider.notifier(this.store);
    // The page's own prescription stays as it came; the page re-opens on a copy that carries the swap.
    const swapped = withSwap(opened, chosen.id === original.id ? undefined : chosen);
    if (swapped.swappedChild === undefined) {
      const result = await swaps.deleteSwap(opened);
      if (result.error !== undefined) return { error: `The swap could not be undone: ${result.error}` };
      this.#putInSuperset(swapped);
      return { assignment: swapped };
    }
    const result = await swaps.saveSwap(opened, chosen.id!);
    if (result.error !== undefined) {
      swapped.swappedChild = undefined;
      this.#putInSuperset(swapped);
      return { assignment: swapped, error: `The swap could not be saved: ${result.error}` };
    }
    this.#putInSuperset(swapped);
    return { assignment: swapped };
  }

  // The superset's members (its block in the folder, the page's up next) show the member as it
  // now applies: the copy takes the opened member's place, which the page itself keeps as it came.
  #putInSuperset(swapped: ExerciseAssignment): void {
    const members = this.args.superset?.subAssignments;
    const at = members?.findIndex((member) => member === this.args.assignment) ?? -1;
    if (members !== undefined && at >= 0) members[at] = swapped;
  }

  /** Uploads a recorded set's video privately and files it as an entry; the page shows it after its next load. */
  async saveVideo(file: File): Promise<ApiResponse<Entry>> {
    const upload = await uploadPrivate(file);
    if (upload.error !== undefined || !upload.value) {
      return ApiResponse.failure(`The video could not be uploaded: ${upload.error ?? 'no address in the answer'}`);
    }
    const entry = new Entry({ date: new Date(), order: 0, time: 0, assignmentId: this.args.assignment.id, videoUrl: upload.value });
    const saved = await entryNotifierProvider(this.exerciseId).notifier(this.store).addEntry(this.exerciseId, entry);
    if (saved.error !== undefined || saved.value === undefined) return ApiResponse.failure(`The video could not be saved: ${saved.error ?? 'no answer'}`);
    return saved;
  }

  /** Stores one row; a refused one gets back what it showed before (it stays open to try again). */
  async #store(entry: Entry): Promise<ApiResponse<Entry>> {
    const id = this.idOf(entry);
    const notifier = entryNotifierProvider(id).notifier(this.store);
    const before = entry.copy();
    const result = entry.id === undefined ? await notifier.addEntry(id, entry) : await notifier.updateEntry(id, entry);
    if (result.error !== undefined || result.value === undefined) {
      Object.assign(entry, { date: before.date, notes: before.notes });
      return ApiResponse.failure(result.error ?? 'no answer');
    }
    if (id !== this.exerciseId) this.#filedUnder.set(result.value, id);
    return ApiResponse.success(result.value);
  }

  #replaceRow(entry: Entry, stored: Entry): void {
    // The row stays mounted under its key: it shows its check mark, and no focused field is torn out.
    this.#rowKeys.set(stored, this.keyOf(entry));
    this.#patch({ entries: [...this.state.entries.filter((e) => e !== entry), stored] });
  }

  protected override onDispose(): void {
    this.#alive = false;
    exercisePageNotifierProvider.remove(this.args);
  }

  #patch(change: Partial<ExercisePageState>): void {
    this.state = { ...this.state, ...change };
  }
}

/** One notifier per shown page, keyed by the page's own arguments object; it goes when the page goes. */
export const exercisePageNotifierProvider = family((args: ExercisePageArgs) =>
  notifierProvider(() => new ExercisePageNotifier(args), { keepAlive: false, label: 'exercisePage' }),
);
