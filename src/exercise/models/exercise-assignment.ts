import type { AxiosInstance } from 'axios';
import { z } from 'zod';

import { appEndpoint } from '../../core/api/endpoints';
import { isFlagOnForApp } from '../../feature-flags/feature-flag';
import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { bool, int, readJson, real, text, textOr } from '../../models/json';
import type { TileObject } from '../../models/tile-object';
import { registerAssignmentReader } from './default-assignment';
import { DefaultExercises } from './default-exercises';
import { Exercise, IntensityMeasure } from './exercise';

/** What saving a prescription needs of the shared HTTP client. */
export type AssignmentSaveClient = Pick<AxiosInstance, 'put'>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const numberList = (key: string, value: unknown): number[] => {
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list of numbers`);
  return value.map((entry) => {
    if (typeof entry !== 'number') throw new Error(`"${key}" holds a value that is not a number`);
    return entry;
  });
};

// One entry per repetition entry: the given values in order, 0 for missing ones, extra ones dropped.
function perSet(values: number[], count: number): number[] {
  return Array.from({ length: count }, (_, i) => values[i] ?? 0);
}

/** The repetitions as read: texts, one per set, or nothing. */
export function readReps(json: JsonMap, sets: number | undefined): string[] | undefined {
  const reps = json.reps;
  if (reps === undefined || reps === null) return undefined;
  if (typeof reps === 'number') return sets === undefined ? [] : Array.from({ length: sets }, () => String(reps));
  if (!Array.isArray(reps)) throw new Error('"reps" is neither a number nor a list');
  let list: unknown[] = reps;
  while (Array.isArray(list[0])) list = list[0] as unknown[];
  const texts = list.flatMap((entry) => (typeof entry === 'string' ? [entry] : typeof entry === 'number' && Number.isInteger(entry) ? [String(entry)] : []));
  if (sets === undefined && json.newIsSubset !== true) return undefined;
  if (texts.length === 0) return undefined;
  if (sets !== undefined) while (texts.length < sets) texts.push(texts[texts.length - 1]);
  return texts;
}

/** Reads per-set times: exactly `sets` entries, or without sets a single entry only. */
export function readTimes(json: JsonMap, sets: number | undefined): number[] | undefined {
  if (json.times === undefined || json.times === null) return undefined;
  const times = numberList('times', json.times).map((t) => Math.trunc(t));
  if (sets !== undefined) return perSet(times, sets);
  return times.length === 1 ? times : undefined;
}

const generatedShape = z.object({
  ...firebaseObjectShape,
  itemId: text(),
  type: textOr('exercise'),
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
  assignmentIds: z.array(z.string()).nullish().transform((v) => v ?? undefined),
  clientRecording: bool(false),
});

const ownKeys = new Set(['reps', 'effortPerSet', 'percentOf1RM', 'rpePerSet', 'times', 'warmUp', 'wrapperId', 'child', 'subAssignments', 'swappedChild']);

/** The prescription of an exercise on a program day: sets, repetitions, intensity, rest, warm-up. */
export class ExerciseAssignment extends FirebaseObject {
  itemId: string | undefined;
  /** "exercise" or "circuit". */
  type = 'exercise';
  isSubset = false;
  newIsSubset = false;
  isSuperset = false;
  isCircuit = false;
  notes = '';
  sets: number | undefined;
  rest: number | undefined;
  duration: number | undefined;
  distance: number | undefined;
  isSwap = false;
  assignmentIds: string[] | undefined;
  clientRecording = false;
  subAssignments: ExerciseAssignment[] = [];
  warmUp: ExerciseAssignment | undefined;
  reps: string[] | undefined;
  times: number[] | undefined;
  effortPerSet: number[] | undefined;
  rpePerSet: number[] | undefined;
  percentOf1RM: number[] | undefined;
  /** Further text fields, written back beside the known keys. */
  customFields: Record<string, string> = {};
  /** The prescribed exercise or circuit; resolved by the reader's caller, never written. */
  child: TileObject | undefined;
  siblings: ExerciseAssignment[] | undefined;
  swappedChild: Exercise | undefined;

  constructor(order = 0) {
    super(order);
  }

  /** The prescribed exercise. */
  get exercise(): Exercise | undefined {
    return this.child instanceof Exercise ? this.child : undefined;
  }

  static fromJson(json: unknown): ExerciseAssignment {
    if (!isMap(json)) throw new Error('An exercise assignment is not a JSON object');
    const d = readJson(generatedShape, json, 'ExerciseAssignment');
    const a = new ExerciseAssignment(d.order);
    a.assignBase(d);
    Object.assign(a, {
      itemId: d.itemId,
      type: d.type,
      isSubset: d.isSubset,
      newIsSubset: d.newIsSubset,
      isSuperset: d.isSuperset,
      isCircuit: d.isCircuit,
      notes: d.notes,
      sets: d.sets,
      rest: d.rest,
      duration: d.duration,
      distance: d.distance,
      isSwap: d.isSwap,
      assignmentIds: d.assignmentIds,
      clientRecording: d.clientRecording,
    });
    a.reps = readReps(json, d.sets);
    const count = a.reps?.length;
    const list = (key: string) => (json[key] === undefined || json[key] === null ? undefined : numberList(key, json[key]));
    const effort = list('effortPerSet');
    a.effortPerSet = effort !== undefined && count !== undefined ? perSet(effort, count) : undefined;
    const rpe = list('rpePerSet');
    a.rpePerSet = rpe !== undefined ? (count !== undefined ? perSet(rpe, count) : undefined) : a.effortPerSet?.every((v) => v > 1) ? a.effortPerSet : undefined;
    const percent = list('percentOf1RM');
    a.percentOf1RM =
      percent !== undefined ? (count !== undefined ? perSet(percent, count) : undefined) : a.effortPerSet?.every((v) => v <= 1) ? a.effortPerSet : undefined;
    a.times = readTimes(json, d.sets);
    if (isMap(json.warmUp)) {
      a.warmUp = ExerciseAssignment.fromJson(json.warmUp);
      if (isMap(json.child)) a.warmUp.child = Exercise.fromJson(json.child);
    }
    const known = new Set(Object.keys(generatedShape.shape));
    for (const [key, value] of Object.entries(json)) {
      if (known.has(key) || ownKeys.has(key)) continue;
      if (typeof value === 'string') a.customFields[key] = value;
    }
    if (a.isSuperset && Array.isArray(json.subAssignments)) {
      a.subAssignments = json.subAssignments.map((entry) => {
        const member = ExerciseAssignment.fromJson(entry);
        const builtIn = DefaultExercises.byId(member.itemId);
        const child = isMap(entry) ? entry.child : undefined;
        member.child = builtIn ?? (isMap(child) ? Exercise.fromJson(child) : undefined);
        return member;
      });
      for (const member of a.subAssignments) member.siblings = a.subAssignments;
    }
    if (isMap(json.swappedChild)) a.swappedChild = Exercise.fromJson(json.swappedChild);
    return a;
  }

  toJson(): JsonMap {
    const ranges = isFlagOnForApp('rep_ranges');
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
      assignmentIds: this.assignmentIds ? [...this.assignmentIds] : null,
      clientRecording: this.clientRecording,
    };
    if (this.reps && this.reps.length > 0) {
      json.reps = ranges ? [...this.reps] : this.reps.map((r) => (/^\s*-?\d+\s*$/.test(r) ? Number.parseInt(r, 10) : 0));
    }
    json.effortPerSet = this.effortPerSet ? [...this.effortPerSet] : null;
    json.percentOf1RM = this.percentOf1RM ? [...this.percentOf1RM] : null;
    json.rpePerSet = this.rpePerSet ? [...this.rpePerSet] : null;
    json.times = this.times ? [...this.times] : null;
    json.warmUp = this.warmUp ? this.warmUp.toJson() : null;
    for (const [key, value] of Object.entries(this.customFields)) json[key] = value;
    return json;
  }

  /** Stores the prescription; the answer's body is returned and its status not examined. */
  async save(client: AssignmentSaveClient): Promise<unknown> {
    const response = await client.put(appEndpoint('exercises/assignment/save'), this.toJson());
    return response.data;
  }

  override async saveChanges(client: AssignmentSaveClient): Promise<void> {
    await this.save(client);
  }

  /** The fraction of the maximum for set `index`, when the exercise uses a weight calculator. */
  percentOfMax(index: number): number | undefined {
    const measure = this.exercise?.intensityMeasure;
    if (measure !== IntensityMeasure.oneRepMax && measure !== IntensityMeasure.workingWeight) return undefined;
    return this.percentOf1RM?.[index];
  }

  /** The percentage text of set `index`: "75%" or "72.5%", then " of 1RM" or " of WW". */
  percentageHint(index: number): string | undefined {
    const fraction = this.percentOfMax(index);
    if (fraction === undefined) return undefined;
    return `${percentText(fraction)} of ${this.exercise?.intensityMeasure === IntensityMeasure.oneRepMax ? '1RM' : 'WW'}`;
  }
}

/** A fraction as a percentage: no decimals when whole, one otherwise. */
export function percentText(fraction: number): string {
  const percent = fraction * 100;
  const rounded = Math.round(percent * 10) / 10;
  return `${Number.isInteger(rounded) ? rounded.toFixed(0) : rounded.toFixed(1)}%`;
}

registerAssignmentReader((json) => ExerciseAssignment.fromJson(json));
