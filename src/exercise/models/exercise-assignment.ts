import { z } from 'zod/mini';

import { isFlagOnForApp } from '../../feature-flags/feature-flag';
import { FolderItem } from '../../folders';
import { firebaseObjectShape, type FirebaseObject } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { bool, int, readJson, real, text, textOr } from '../../models/json';
import type { TileObject } from '../../models/tile-object';
import { ItemType, itemTypes } from '../../programs';
import { registerAssignmentReader } from './default-assignment';
import { parseRepsInt } from '../../utils/text';
import { DefaultExercises } from './default-exercises';
import { Exercise, IntensityMeasure } from './exercise';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys the generated reader takes; the rest are read by `ExerciseAssignment.fromJson`. */
const generatedShape = {
  ...firebaseObjectShape,
  itemId: text(),
  type: z.pipe(z.nullish(z.enum(itemTypes)), z.transform((v) => v ?? ItemType.exercise)),
  isSubset: bool(false),
  newIsSubset: bool(false),
  isSuperset: bool(false),
  isCircuit: bool(false),
  notes: textOr(''),
  sets: int(),
  rest: int(),
  duration: int(),
  distance: real(),
  isSwap: bool(false),
  assignmentIds: z.pipe(z.nullish(z.array(z.string())), z.transform((v) => v ?? undefined)),
  clientRecording: bool(false),
};
const generatedSchema = z.object(generatedShape);

const numberList = z.nullish(z.array(z.number()));

/** A repetition count as text: an integer as its plain digits, a real as its shortest form. */
function repText(value: number): string {
  return String(value);
}

/** The repetitions per set, as texts so that ranges such as "8-10" survive. */
export function readReps(json: JsonMap, sets: number | undefined): string[] | undefined {
  const raw = json['reps'];
  if (raw === undefined || raw === null) return undefined;
  let list: string[];
  if (typeof raw === 'number') {
    list = sets === undefined ? [] : Array.from({ length: Math.max(0, sets) }, () => repText(raw));
  } else if (typeof raw === 'string') {
    // Older records may hold one text for every set.
    list = sets === undefined ? [raw] : Array.from({ length: Math.max(0, sets) }, () => raw);
  } else if (Array.isArray(raw)) {
    let elements: unknown[] = raw;
    while (elements.length > 0 && Array.isArray(elements[0])) elements = elements[0] as unknown[];
    list = [];
    for (const element of elements) {
      if (typeof element === 'string') list.push(element);
      else if (typeof element === 'number' && Number.isInteger(element)) list.push(String(element));
    }
  } else {
    throw new Error('"reps" is neither a number, a text nor a list');
  }
  if (sets === undefined && json['newIsSubset'] !== true) return undefined;
  if (list.length === 0) return undefined;
  if (sets !== undefined) while (list.length < sets) list.push(list[list.length - 1]!);
  return list;
}

function perSetList(json: JsonMap, key: string, length: number | undefined): number[] | undefined {
  const parsed = numberList.safeParse(json[key]);
  if (!parsed.success) throw new Error(`"${key}" is not a list of numbers`);
  const values = parsed.data;
  if (values == null || length === undefined) return undefined;
  return Array.from({ length }, (_, i) => values[i] ?? 0);
}

function readTimes(json: JsonMap, sets: number | undefined): number[] | undefined {
  const parsed = numberList.safeParse(json['times']);
  if (!parsed.success) throw new Error('"times" is not a list of numbers');
  if (parsed.data == null) return undefined;
  const values = parsed.data.map((v) => Math.trunc(v));
  if (sets !== undefined) return Array.from({ length: Math.max(0, sets) }, (_, i) => values[i] ?? 0);
  return values.length === 1 ? values : undefined;
}

/**
 * The text written for one repetition entry when ranges are off: its leading whole number, so a
 * range "8-10" is written as 8 (never 0); a text with no number in front is kept as it is.
 */
export function repForWriting(rep: string): number | string {
  return parseRepsInt(rep) ?? rep;
}

/** Half away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function sameMap(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/** The coach's prescription of one exercise, circuit or group of exercises inside a program day. */
export class ExerciseAssignment extends FolderItem {
  isSubset = false;
  /** A member of a superset: the member after the last is the first. */
  newIsSubset = false;
  isSuperset = false;
  isCircuit = false;
  notes = '';
  /** Sets; for a superset the number of rounds. */
  sets: number | undefined;
  /** Rest between sets, in seconds. */
  rest: number | undefined;
  duration: number | undefined;
  /** Kilometres, for exercises logged by time. */
  distance: number | undefined;
  isSwap = false;
  assignmentIds: string[] | undefined;
  clientRecording = false;
  subAssignments: ExerciseAssignment[] = [];
  warmUp: ExerciseAssignment | undefined;
  reps: string[] | undefined;
  /** Seconds per set. */
  times: number[] | undefined;
  effortPerSet: number[] | undefined;
  rpePerSet: number[] | undefined;
  /** Fraction of the maximum per set: 0.75 is 75 %. */
  percentOf1RM: number[] | undefined;
  customFields: Record<string, string> = {};
  /** For a member of a superset: the superset's members. Never written. */
  siblings: ExerciseAssignment[] | undefined;
  /** The exercise the customer swapped in; shown and logged instead of `child`. Never written. */
  swappedChild: Exercise | undefined;

  constructor(init: { itemId?: string; type?: ItemType; child?: TileObject; order?: number } = {}) {
    super({ type: init.type ?? ItemType.exercise, itemId: init.itemId, child: init.child, order: init.order ?? 0 });
  }

  /** The prescribed exercise; undefined for a circuit or an unresolved prescription. */
  get exercise(): Exercise | undefined {
    return this.hasChild && this.child instanceof Exercise ? this.child : undefined;
  }

  /** The exercise shown and logged: the swapped-in one, else the prescribed one. */
  get shownExercise(): Exercise | undefined {
    return this.swappedChild ?? this.exercise;
  }

  /** Reads a prescription; throws when a key has the wrong type. Does not resolve the top `child`. */
  static fromJson(json: unknown): ExerciseAssignment {
    if (!isMap(json)) throw new Error('Could not read ExerciseAssignment: not a JSON object');
    const d = readJson(generatedSchema, json, 'ExerciseAssignment');
    const a = new ExerciseAssignment({ itemId: d.itemId, type: d.type });
    a.assignBase(d);
    a.isSubset = d.isSubset;
    a.newIsSubset = d.newIsSubset;
    a.isSuperset = d.isSuperset;
    a.isCircuit = d.isCircuit;
    a.notes = d.notes;
    a.sets = d.sets;
    a.rest = d.rest;
    a.duration = d.duration;
    a.distance = d.distance;
    a.isSwap = d.isSwap;
    a.assignmentIds = d.assignmentIds;
    a.clientRecording = d.clientRecording;

    try {
      a.reps = readReps(json, d.sets);
      const n = a.reps?.length;
      a.effortPerSet = perSetList(json, 'effortPerSet', n);
      a.rpePerSet =
        json['rpePerSet'] != null
          ? perSetList(json, 'rpePerSet', n)
          : a.effortPerSet !== undefined && a.effortPerSet.every((v) => v > 1)
            ? a.effortPerSet
            : undefined;
      a.percentOf1RM =
        json['percentOf1RM'] != null
          ? perSetList(json, 'percentOf1RM', n)
          : a.effortPerSet !== undefined && a.effortPerSet.every((v) => v <= 1)
            ? a.effortPerSet
            : undefined;
      a.times = readTimes(json, d.sets);
    } catch (error) {
      throw new Error(`Could not read ExerciseAssignment: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }

    const warmUp = json['warmUp'];
    if (warmUp != null) {
      a.warmUp = ExerciseAssignment.fromJson(warmUp);
      const child = json['child'];
      if (child != null) a.warmUp.child = Exercise.fromJson(child);
    }

    const known = new Set(Object.keys(a.toJson({ repRanges: true })));
    for (const [key, value] of Object.entries(json)) {
      if (key === 'wrapperId' || known.has(key) || typeof value !== 'string') continue;
      a.customFields[key] = value;
    }

    const members = json['subAssignments'];
    if (members != null && a.isSuperset) {
      if (!Array.isArray(members)) throw new Error('Could not read ExerciseAssignment: "subAssignments" is not a list');
      a.subAssignments = members.map((member: unknown) => {
        const read = ExerciseAssignment.fromJson(member);
        const builtIn = DefaultExercises.byId(read.itemId);
        const child = (member as JsonMap)['child'];
        if (builtIn !== undefined) read.child = builtIn;
        else if (child != null) read.child = Exercise.fromJson(child);
        return read;
      });
      for (const member of a.subAssignments) member.siblings = a.subAssignments;
    }

    const swapped = json['swappedChild'];
    if (swapped != null) a.swappedChild = Exercise.fromJson(swapped);
    return a;
  }

  /**
   * The prescription's JSON. Without the tenant's "rep_ranges" flag repetitions are written as
   * whole numbers.
   */
  override toJson(options: { repRanges?: boolean } = {}): JsonMap {
    const repRanges = options.repRanges ?? isFlagOnForApp('rep_ranges');
    const json: JsonMap = {
      ...this.baseJson(),
      itemId: this.itemId ?? null,
      type: this.type,
      isSubset: this.isSubset,
      newIsSubset: this.newIsSubset,
      isSuperset: this.isSuperset,
      isCircuit: this.isCircuit,
      notes: this.notes,
      sets: this.sets ?? null,
      rest: this.rest ?? null,
      duration: this.duration ?? null,
      distance: this.distance ?? null,
      isSwap: this.isSwap,
      assignmentIds: this.assignmentIds === undefined ? null : [...this.assignmentIds],
      clientRecording: this.clientRecording,
    };
    if (this.reps !== undefined && this.reps.length > 0) {
      json['reps'] = repRanges ? [...this.reps] : this.reps.map(repForWriting);
    }
    json['effortPerSet'] = this.effortPerSet === undefined ? null : [...this.effortPerSet];
    json['percentOf1RM'] = this.percentOf1RM === undefined ? null : [...this.percentOf1RM];
    json['rpePerSet'] = this.rpePerSet === undefined ? null : [...this.rpePerSet];
    json['times'] = this.times === undefined ? null : [...this.times];
    json['warmUp'] = this.warmUp === undefined ? null : this.warmUp.toJson(options);
    for (const [key, value] of Object.entries(this.customFields)) json[key] = value;
    return json;
  }

  /** `fresh` with this prescription's identity and resolved objects, for a refreshed read. */
  override withData<T extends FirebaseObject>(fresh: T): T {
    if (!(fresh instanceof ExerciseAssignment)) return super.withData(fresh);
    fresh.id = this.id;
    fresh.path = this.path;
    if (this.hasChild) fresh.child = this.child;
    fresh.warmUp = this.warmUp;
    fresh.siblings = this.siblings;
    fresh.swappedChild = this.swappedChild;
    return fresh;
  }

  get #measure(): string | undefined {
    return this.exercise?.intensityMeasure;
  }

  get #usesMax(): boolean {
    return this.#measure === IntensityMeasure.oneRepMax || this.#measure === IntensityMeasure.workingWeight;
  }

  /** The fraction of the maximum prescribed for set `index`, when the exercise calculates weights. */
  percentOfMax(index: number): number | undefined {
    if (!this.#usesMax) return undefined;
    return this.percentOf1RM?.[index];
  }

  /** The suggested weight of set `index`, from the one-rep max or else the working weight. */
  weightForSet(index: number, oneRepMax?: number, workingWeight?: number): number | undefined {
    const percent = this.percentOfMax(index);
    if (percent === undefined) return undefined;
    const base = oneRepMax ?? workingWeight;
    if (base === undefined) return undefined;
    return roundHalfAway(base * percent);
  }

  /** "75% of 1RM", "72.5% of WW". */
  percentageHint(index: number): string | undefined {
    const percent = this.percentOfMax(index);
    if (percent === undefined) return undefined;
    return `${percentText(percent)}${this.#measure === IntensityMeasure.oneRepMax ? ' of 1RM' : ' of WW'}`;
  }

  /** The RPE of set `index` with at least one decimal ("8.0"), else the "RPE" custom field. */
  rpeAsString(index: number): string | undefined {
    const rpe = this.rpePerSet?.[index];
    if (rpe !== undefined) return Number.isInteger(rpe) ? rpe.toFixed(1) : String(rpe);
    return this.customFields['RPE'];
  }

  hasTimeForIndex(index: number): boolean {
    return this.times !== undefined && index >= 0 && index < this.times.length;
  }

  /** The member after this one in its superset; after the last, the first for a `newIsSubset` member. */
  getNext(): ExerciseAssignment | undefined {
    const siblings = this.siblings;
    if (siblings === undefined || siblings.length === 0) return undefined;
    const index = siblings.findIndex((s) => s.equals(this));
    if (index < 0) return undefined;
    if (index + 1 < siblings.length) return siblings[index + 1];
    return this.newIsSubset ? siblings[0] : undefined;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ExerciseAssignment)) return false;
    return (
      this.id === other.id &&
      this.notes === other.notes &&
      this.sets === other.sets &&
      this.rest === other.rest &&
      this.duration === other.duration &&
      this.isCircuit === other.isCircuit &&
      this.isSuperset === other.isSuperset &&
      this.newIsSubset === other.newIsSubset &&
      this.order === other.order &&
      this.itemId === other.itemId &&
      sameMap(this.customFields, other.customFields) &&
      sameList(this.assignmentIds, other.assignmentIds) &&
      this.reps === other.reps
    );
  }

  /** A duration as "1 hr 1 min 1 sec"; "0 sec" for nothing. */
  static prettyTime(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    const rest = Math.floor(seconds % 60);
    let result = '';
    if (hours >= 1) result += `${hours} hr `;
    if (minutes > 0) result += `${minutes} min `;
    if (rest > 0) result += `${rest} sec`;
    return result === '' ? '0 sec' : result;
  }
}

/** 0.75 gives "75%", 0.725 gives "72.5%". */
export function percentText(fraction: number): string {
  // Rounded to one decimal first, so that 0.29 (28.999… in binary) shows as 29%.
  const percent = Number((fraction * 100).toFixed(1));
  return Number.isInteger(percent) ? `${percent}%` : `${percent.toFixed(1)}%`;
}

registerAssignmentReader((json) => ExerciseAssignment.fromJson(json));
