/*
 * Holds the prescription form's inputs as text and moves values between them and an
 * ExerciseAssignment. setFields fills the controllers and rows from the assignment, updateRows
 * resizes the working and warm-up rows while the user edits, and applyInputs parses the texts and
 * writes them back. The assignment is edited in place: adding a warm-up set or deleting a custom
 * field changes it at once, while typed values wait for applyInputs. Sending the result to the
 * server is left to the caller.
 */
import { isFlagOnForApp } from '../../feature-flags/feature-flag';
import { ExerciseAssignment } from '../models/exercise-assignment';
import { IntensityMeasure } from '../models/exercise';
import type { Exercise } from '../models/exercise';
import { LogType } from '../models/log-type';
import { TextController } from '../../widgets/text-controller';

/**
 * Text, because it goes into an input. applyInputs has its own numeric 60 for an emptied rest, so
 * the two must change together.
 */
export const DEFAULT_REST = '60';
export const DEFAULT_REPS = '8';

/**
 * '1RM' stands for both percentage measures, of the one-rep max and of the working weight;
 * undefined means that no intensity is stored.
 */
export type IntensityMetric = 'RPE' | '1RM' | undefined;

/**
 * The element type admits undefined so that includes accepts an exercise without a log type, for
 * which both checks answer false.
 */
const repsTypes: readonly (LogType | undefined)[] = [LogType.repsAndWeights, LogType.repsOnly];
const setTypes: readonly (LogType | undefined)[] = [...repsTypes, LogType.timeInterval];

export const isRepsType = (type: LogType | undefined) => repsTypes.includes(type);
export const isSetType = (type: LogType | undefined) => setTypes.includes(type);

/** A stored fraction as the percentage shown: whole when it is whole (0.29 shows 29), else one decimal. */
export function percentInput(fraction: number): string {
  // Rounding to six decimals first removes floating-point noise, which could otherwise tip a value
  // lying on a rounding boundary. For example 0.12345 becomes 12.345, then 12.3.
  const percent = Math.round(fraction * 100 * 1e6) / 1e6;
  const oneDecimal = Math.round(percent * 10) / 10;
  return Number.isInteger(oneDecimal) ? String(oneDecimal) : oneDecimal.toFixed(1);
}

/** One set's four inputs. */
export class SetRow {
  readonly reps = new TextController();
  readonly percent = new TextController();
  readonly rpe = new TextController();
  readonly time = new TextController();
}

/** A text that is not a number where one is needed: Save names it and stores nothing. */
export class UnreadableInput extends Error {}

/**
 * Blank text is undefined rather than an error, so each caller chooses its own fallback. The
 * pattern is checked first because parseInt alone would read "1 min" as 1.
 */
function wholeNumber(label: string, text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  if (!/^[-+]?\d+$/.test(t)) throw new UnreadableInput(`${label}: "${text}" is not a whole number.`);
  return Number.parseInt(t, 10);
}

/**
 * Accepts a comma as the decimal sign, so "7,5" reads as 7.5. Only the first comma is replaced;
 * "1,234,5" becomes "1.234,5" and is refused.
 */
function decimal(label: string, text: string): number | undefined {
  const t = text.trim().replace(',', '.');
  if (t === '') return undefined;
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) throw new UnreadableInput(`${label}: "${text}" is not a number.`);
  return Number(t);
}

/**
 * What the prescription form edits: one input per value, set up from the assignment, and the
 * rules that turn the inputs back into the assignment on Save.
 */
export class ExerciseAssignmentFormModel {
  readonly assignment: ExerciseAssignment;
  /** The exercise whose log type and intensity measure shape the form. */
  readonly inputExercise: Exercise;
  /** The prescribed exercise (not set for a superset). */
  exercise: Exercise | undefined;
  readonly notes = new TextController();
  readonly sets = new TextController();
  readonly rest = new TextController();
  readonly singleTime = new TextController();
  readonly distance = new TextController();
  customControllers = new Map<string, TextController>();
  setRows: SetRow[] = [];
  warmUpRows: SetRow[] = [];
  newFields: { name: TextController; value: TextController }[] = [];
  metric: IntensityMetric;
  updateDefault = false;
  loading = false;

  /** With the tenant's "rep_ranges" flag off, repetitions are stored as whole numbers only. */
  readonly repRanges: boolean;

  constructor(assignment: ExerciseAssignment, exercise: Exercise, options: { repRanges?: boolean } = {}) {
    // Read once per form: a flag changed later does not affect a model that already exists.
    this.repRanges = options.repRanges ?? isFlagOnForApp('rep_ranges');
    this.assignment = assignment;
    this.inputExercise = exercise;
    if (!assignment.isSuperset) this.exercise = assignment.exercise;
    this.setFields();
  }

  get isSuperset(): boolean {
    return this.assignment.isSuperset;
  }

  get logType(): LogType | undefined {
    return this.inputExercise.logType;
  }

  get measure(): string {
    return this.inputExercise.intensityMeasure;
  }

  get offersPercent(): boolean {
    return this.measure === IntensityMeasure.oneRepMax || this.measure === IntensityMeasure.workingWeight;
  }

  /** Makes the edited prescription the input exercise's default one. */
  makeDefault(): Exercise {
    this.inputExercise.defaultAssignment = this.assignment;
    return this.inputExercise;
  }

  setMetric(metric: IntensityMetric): void {
    this.metric = metric;
  }

  setUpdateDefault(on: boolean): void {
    this.updateDefault = on;
  }

  getSets(): number {
    // A subset has no count of its own here, so it gets no set rows, and applyInputs leaves its
    // stored count alone.
    return this.assignment.newIsSubset ? 0 : (this.assignment.sets ?? 0);
  }

  /** Brings a list of rows to `count`; new rows take the stored values at their index. */
  updateRows(rows: SetRow[], source: ExerciseAssignment, count: number, repsFallback?: ExerciseAssignment): SetRow[] {
    // Rows within the count stay the same objects, so their typed text survives. Rows cut off are
    // gone: growing again builds new ones from the stored values.
    const next = rows.slice(0, Math.max(0, count));
    for (let i = next.length; i < count; i++) {
      const row = new SetRow();
      // The row's own prescription comes first, then the fallback, then the default. With no
      // warm-up repetitions yet and working sets of 10, 8 and 8, the first warm-up row starts at
      // 10.
      row.reps.text = source.reps?.[i] ?? repsFallback?.reps?.[i] ?? DEFAULT_REPS;
      const percent = source.percentOf1RM?.[i] ?? repsFallback?.percentOf1RM?.[i];
      row.percent.text = percent === undefined ? '' : percentInput(percent);
      const rpe = source.rpePerSet?.[i] ?? repsFallback?.rpePerSet?.[i];
      row.rpe.text = rpe === undefined ? '' : String(rpe);
      const time = source.times?.[i] ?? repsFallback?.times?.[i];
      row.time.text = time === undefined ? '' : String(time);
      next.push(row);
    }
    return next;
  }

  setFields(): void {
    this.loading = true;
    const a = this.assignment;
    this.customControllers = new Map(Object.entries(a.customFields).map(([key, value]) => [key, new TextController(value)]));
    this.notes.text = a.notes;
    this.sets.text = a.newIsSubset ? '0' : a.sets === undefined ? '' : String(a.sets);
    this.setRows = this.updateRows(this.setRows, a, this.getSets());
    if (a.warmUp) this.warmUpRows = this.updateRows(this.warmUpRows, a.warmUp, a.warmUp.sets ?? 0);
    // A percentage wins when both lists are stored, but only if the exercise's measure offers one.
    // Otherwise a percentage list alone leaves the metric unset, and applyInputs then clears that
    // list.
    if (!a.isSuperset && this.offersPercent && a.percentOf1RM !== undefined) this.metric = '1RM';
    else if (a.rpePerSet !== undefined) this.metric = 'RPE';
    else this.metric = undefined;
    this.rest.text = a.rest === undefined ? DEFAULT_REST : String(a.rest);
    if (!a.isSuperset && this.logType === LogType.time) {
      this.singleTime.text = a.times?.[0] === undefined ? '' : String(a.times[0]);
      this.distance.text = a.distance === undefined ? '' : String(a.distance);
    }
    this.loading = false;
  }

  /** A typed set count: a whole number n brings the rows to n; any other text changes nothing. */
  setsTyped(text: string): boolean {
    if (!/^\d+$/.test(text.trim())) return false;
    // Only the rows change; the assignment's own count waits for applyInputs.
    this.setRows = this.updateRows(this.setRows, this.assignment, Number.parseInt(text.trim(), 10));
    return true;
  }

  addWarmUpSet(): void {
    const a = this.assignment;
    if (!a.warmUp) {
      // The JSON round trip makes a separate prescription with the same settings. Its per-set
      // lists are then emptied, so new warm-up rows find nothing there and fall back to the
      // working sets.
      const warmUp = ExerciseAssignment.fromJson(a.toJson());
      warmUp.id = 'warmup';
      warmUp.sets = 0;
      warmUp.reps = [];
      warmUp.percentOf1RM = [];
      warmUp.rpePerSet = [];
      warmUp.times = [];
      warmUp.child = a.child;
      a.warmUp = warmUp;
    }
    a.warmUp.sets = (a.warmUp.sets ?? 0) + 1;
    // Only the added row is built, with the working prescription as fallback; earlier warm-up rows
    // keep what was typed.
    this.warmUpRows = this.updateRows(this.warmUpRows, a.warmUp, a.warmUp.sets, a);
  }

  deleteCustomField(key: string): void {
    // Must come before setFields, which rebuilds the custom inputs from this record and would
    // bring the field back.
    delete this.assignment.customFields[key];
    this.setFields();
  }

  addFieldPair(): void {
    this.newFields = [...this.newFields, { name: new TextController(), value: new TextController() }];
  }

  removeFieldPair(index: number): void {
    this.newFields = this.newFields.filter((_, i) => i !== index);
  }

  /** Writes the inputs into the assignment; throws `UnreadableInput` (changing nothing) for a text that is no number. */
  applyInputs(): void {
    const a = this.assignment;
    // Read everything first, so a bad input leaves the assignment as it was.
    const sets = a.newIsSubset ? a.sets : wholeNumber('Number of sets', this.sets.text);
    // An emptied rest is stored as 60, whereas a typed 0 stays 0, since only undefined falls back.
    const rest = wholeNumber('Seconds rest between sets', this.rest.text) ?? 60;
    const lists = this.readRows(this.setRows, 'set');
    const warmUpLists = a.warmUp ? this.readRows(this.warmUpRows, 'warm-up set') : undefined;
    const singleTime = wholeNumber('Time', this.singleTime.text);
    const distance = decimal('Distance', this.distance.text);

    // Built anew, so a field whose value was emptied disappears. New pairs are written last, so
    // one that reuses an existing name replaces that field's value.
    const custom: Record<string, string> = {};
    for (const [key, controller] of this.customControllers) if (controller.text !== '') custom[key] = controller.text;
    for (const pair of this.newFields) if (pair.name.text.trim() !== '' && pair.value.text !== '') custom[pair.name.text.trim()] = pair.value.text;

    if (!a.newIsSubset) a.sets = sets;
    // For a superset only the number of sets is written; its notes, rest, custom fields and lists
    // stay as stored.
    if (a.isSuperset) return;
    a.customFields = custom;
    a.notes = this.notes.text;
    this.writeLists(a, lists, rest, { singleTime, distance, warmUp: false });
    // The warm-up takes the same rest and metric as the working sets.
    if (a.warmUp && warmUpLists) this.writeLists(a.warmUp, warmUpLists, rest, { warmUp: true });
  }

  /** A row's repetitions as stored: "0" when empty; a range only where the tenant keeps ranges. */
  private repsOf(row: SetRow, name: string): string {
    // With ranges on, "8-10" is returned as typed; with ranges off, only digits pass.
    const t = row.reps.text.trim();
    if (t === '') return '0';
    if (!this.repRanges && !/^\d+$/.test(t)) {
      throw new UnreadableInput(`Reps of ${name}: "${row.reps.text}" is not a whole number. This app stores whole repetitions only.`);
    }
    return t;
  }

  /**
   * Parses all four columns whatever the metric or log type. Row numbers in messages start at 1,
   * so index 0 is named "set 1".
   */
  private readRows(rows: SetRow[], name: string) {
    return {
      reps: rows.map((row, i) => this.repsOf(row, `${name} ${i + 1}`)),
      percent: rows.map((row) => decimal('Percentage', row.percent.text)),
      rpe: rows.map((row) => decimal('Intensity (RPE)', row.rpe.text)),
      times: rows.map((row) => wholeNumber('Time (seconds)', row.time.text)),
    };
  }

  private writeLists(
    target: ExerciseAssignment,
    lists: ReturnType<ExerciseAssignmentFormModel['readRows']>,
    rest: number,
    options: { singleTime?: number; distance?: number; warmUp: boolean },
  ): void {
    // A list of nothing but "0" is stored as undefined. One other value keeps the whole list,
    // zeros included, so positions still match the sets.
    target.reps = lists.reps.every((r) => r === '0') ? undefined : lists.reps;
    // At most one intensity list survives, and the effort list is cleared in every branch.
    // Percentages go back to fractions without division noise: 72.5 becomes 72500000, and divided
    // by 1e8 that is 0.725.
    if (this.metric === '1RM') {
      // An empty percentage counts as the whole maximum.
      target.percentOf1RM = lists.percent.map((p) => (p === undefined ? 1 : Math.round(p * 1e6) / 1e8));
      target.rpePerSet = undefined;
      target.effortPerSet = undefined;
    } else if (this.metric === 'RPE') {
      target.rpePerSet = lists.rpe.map((r) => r ?? 0);
      target.percentOf1RM = undefined;
      target.effortPerSet = undefined;
    } else {
      target.effortPerSet = undefined;
      target.rpePerSet = undefined;
      target.percentOf1RM = undefined;
    }
    if (this.logType === LogType.timeInterval) {
      // With one time typed, the empty ones become 0 to hold their place: 30 and an empty input
      // give [30, 0].
      target.times = lists.times.every((t) => t === undefined) ? undefined : lists.times.map((t) => t ?? 0);
    } else if (this.logType === LogType.time && !options.warmUp) {
      if (options.singleTime !== undefined) target.times = [options.singleTime];
      if (options.distance !== undefined) target.distance = options.distance;
    } else {
      // The warm-up of a timed exercise ends up here too, since the single time goes to the main
      // prescription alone.
      target.times = undefined;
    }
    target.rest = rest;
  }
}
