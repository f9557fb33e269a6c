import { Entry } from '../../entry';
import type { DistanceUnit } from '../../models/distance-unit';
import { isSameDay } from '../../utils/date';
import { parseRepsInt } from '../../utils/text';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { estimateOneRepMax } from '../models/one-rep-max';

// What the exercise page prepares and decides, apart from drawing it.

const byOrderThenDate = (a: Entry, b: Entry) => a.order - b.order || a.date.getTime() - b.date.getTime();

/** Today's rows by `order`, ties by date. */
export function entriesFromToday(entries: readonly Entry[], now: Date = new Date()): Entry[] {
  return entries.filter((e) => isSameDay(e.date, now)).sort(byOrderThenDate);
}

/** The page's order of a loaded list: by date, warm-ups first on equal dates, then by `order`. */
export function sortLoaded(entries: Entry[]): Entry[] {
  return entries.sort((a, b) => a.date.getTime() - b.date.getTime() || Number(b.isWarmUp) - Number(a.isWarmUp) || a.order - b.order);
}

/** An unsaved row for set `index` of a prescription, with its prepared repetitions and weight. */
export function placeholder(
  prescription: ExerciseAssignment,
  index: number,
  pageAssignmentId: string | undefined,
  isWarmUp: boolean,
  maxima: { oneRepMax?: number; workingWeight?: number },
  now: Date = new Date(),
): Entry {
  const rep = prescription.reps?.[index];
  return new Entry({
    order: index,
    date: now,
    time: 0,
    isWarmUp,
    reps: rep === undefined ? undefined : parseRepsInt(rep),
    weight: prescription.weightForSet(index, maxima.oneRepMax, maxima.workingWeight),
    assignmentId: pageAssignmentId,
  });
}

export interface PreparedRows {
  /** The loaded entries with today's placeholders appended. */
  entries: Entry[];
}

/**
 * Today's placeholders for what is still to be logged: warm-ups and work sets from the number
 * already logged today; with no sets prescribed and nothing today, the preset or a blank row.
 */
export function withPlaceholders(
  loaded: Entry[],
  assignment: ExerciseAssignment,
  superset: ExerciseAssignment | undefined,
  maxima: { oneRepMax?: number; workingWeight?: number },
  presetEntry: Entry | undefined,
  now: Date = new Date(),
): Entry[] {
  const entries = [...loaded];
  const today = entriesFromToday(entries, now);
  const warmUp = assignment.warmUp;
  if (warmUp !== undefined && (warmUp.sets ?? 0) > 0) {
    // The warm-up prescribes for the page's exercise.
    if (!warmUp.hasChild && assignment.hasChild) warmUp.child = assignment.child;
    for (let i = today.filter((e) => e.isWarmUp).length; i < warmUp.sets!; i++) {
      entries.push(placeholder(warmUp, i, assignment.id, true, maxima, now));
    }
  }
  const sets = superset !== undefined ? superset.sets : assignment.sets;
  if (sets !== undefined && sets > 0) {
    for (let i = today.filter((e) => !e.isWarmUp).length; i < sets; i++) {
      entries.push(placeholder(assignment, i, assignment.id, false, maxima, now));
    }
    return entries;
  }
  if (entriesFromToday(entries, now).length === 0) {
    entries.push(
      presetEntry ??
        new Entry({ date: now, order: 0, distance: assignment.distance, time: 0, assignmentId: assignment.id }),
    );
  }
  return entries;
}

export interface EarlierDay {
  day: Date;
  warmUps: Entry[];
  sets: Entry[];
}

/** Saved rows of earlier days, newest day first, each split into warm-ups and work sets. */
export function earlierDays(entries: readonly Entry[], now: Date = new Date()): EarlierDay[] {
  const days: EarlierDay[] = [];
  for (const entry of entries) {
    if (entry.id === undefined || isSameDay(entry.date, now)) continue;
    let day = days.find((d) => isSameDay(d.day, entry.date));
    if (day === undefined) {
      day = { day: new Date(entry.date.getFullYear(), entry.date.getMonth(), entry.date.getDate()), warmUps: [], sets: [] };
      days.push(day);
    }
    (entry.isWarmUp ? day.warmUps : day.sets).push(entry);
  }
  for (const day of days) {
    day.warmUps.sort((a, b) => Number(a.videoUrl != null) - Number(b.videoUrl != null) || byOrderThenDate(a, b));
    day.sets.sort(byOrderThenDate);
  }
  return days.sort((a, b) => b.day.getTime() - a.day.getTime());
}

const KM_PER: Record<DistanceUnit, number> = { km: 1, m: 0.001, y: 0.0009144, mi: 1.609344 };

/** A distance in kilometres, so that records compare in one unit; a missing unit counts as km. */
export function distanceInKm(entry: Entry): number | undefined {
  if (entry.distance == null || entry.distance === 0) return undefined;
  return entry.distance * KM_PER[entry.distanceUnit ?? 'km'];
}

const positive = (v: number | undefined | null): v is number => v != null && v !== 0;

function isBest(value: number | undefined, others: readonly (number | undefined)[]): boolean {
  if (!positive(value)) return false;
  const known = others.filter(positive);
  return known.length === 0 || value > Math.max(...known);
}

/** Only saved rows count: a planned row never makes or blocks a record. */
function saved(list: readonly Entry[]): Entry[] {
  return list.filter((e) => e.id !== undefined);
}

export const isNewBestDistance = (list: readonly Entry[], entry: Entry) => isBest(distanceInKm(entry), saved(list).map(distanceInKm));
export const isNewBestWeight = (list: readonly Entry[], entry: Entry) => isBest(entry.weight, saved(list).map((e) => e.weight));
export const isNewBestReps = (list: readonly Entry[], entry: Entry) => isBest(entry.reps, saved(list).map((e) => e.reps));

const volume = (e: Entry) => (positive(e.weight) && positive(e.reps) ? e.weight * e.reps : undefined);
export const isNewBestVolume = (list: readonly Entry[], entry: Entry) => isBest(volume(entry), saved(list).map(volume));

const distanceUnitText: Record<DistanceUnit, string> = { km: 'km', m: 'm', y: 'y', mi: 'mi' };

/** The message after a saved work set, and whether it is a record (with confetti). */
export function congratulation(list: readonly Entry[], entry: Entry, allDone: boolean, unit: string): { text: string; isRecord: boolean } {
  if (isNewBestDistance(list, entry)) {
    return { text: `New Distance PR: ${entry.distance!.toFixed(2)} ${distanceUnitText[entry.distanceUnit ?? 'km']}!`, isRecord: true };
  }
  if (isNewBestWeight(list, entry)) return { text: `New Weight PR: ${entry.weight!.toFixed(2)} ${unit}!`, isRecord: true };
  if (isNewBestReps(list, entry)) return { text: `New Reps PR: ${entry.reps!} reps!`, isRecord: true };
  if (isNewBestVolume(list, entry)) return { text: `New Volume PR: ${volume(entry)!.toFixed(2)} ${unit}!`, isRecord: true };
  return { text: allDone ? 'Workout finished. Great job!' : 'Set Complete. Keep it up!', isRecord: false };
}

/** The best estimated maximum of today's sets; 0 while any row of today is unsaved. */
export function calculatedOneRepMax(today: readonly Entry[]): number {
  let best = 0;
  for (const entry of today) {
    if (entry.id === undefined) return 0;
    const estimate = estimateOneRepMax(entry.weight, entry.reps);
    if (estimate !== undefined && estimate > best) best = estimate;
  }
  return best;
}

/** Whether to offer the calculated maximum: at least 1 more (metric) or 2 more (pounds). */
export function offersNewOneRepMax(calculated: number, stored: number | undefined, metric: boolean): boolean {
  return stored !== undefined && calculated - stored >= (metric ? 1 : 2);
}

/** Half away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
