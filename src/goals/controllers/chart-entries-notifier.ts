/*
 * Turns one chart line into its dated points. A measurement line takes the stored goal entries
 * with its id, oldest first; an exercise line takes the logged sets of that exercise and folds
 * them into one value per local day, in a way chosen by the exercise's log type. The provider
 * watches its sources, so the points are computed again when one of them changes.
 */
import { AsyncValue, family, provider } from '../../core/state';
import type { Atom } from '../../core/state';
import { entryNotifierProvider, type Entry } from '../../entry';
import { exerciseNotifierProvider, Exercise, IntensityMeasure, LogType, estimateOneRepMax } from '../../exercise';
import { ChartItemType, type ChartItem } from '../../models/chart-item';
import { GoalEntry } from '../../models/goal-entry';
import { isSameDay } from '../../utils/date';
import { goalEntryNotifierProvider } from './goal-entry-notifier';
import { goalsNotifierProvider } from './goals-notifier';

function listOf<T>(value: AsyncValue<T[]>): T[] {
  // A reload keeps the previous list, so a line does not blink empty while a set is saved.
  return value.hasValue ? (value.value ?? []) : [];
}

/**
 * `start` gives a day's value from its first set and `add` merges a later set into it, so a fold
 * needs no neutral starting value.
 */
type Fold = { start: (entry: Entry) => number; add: (value: number, entry: Entry) => number };

const sum = (part: (entry: Entry) => number): Fold => ({ start: part, add: (value, entry) => value + part(entry) });

/**
 * Undefined means the log type has no fold, and the line then gets no points.
 */
function foldOf(exercise: Exercise): Fold | undefined {
  switch (exercise.logType) {
    case LogType.repsOnly:
      return sum((e) => e.reps ?? 0);
    case LogType.repsAndWeights:
      // The day's best estimate counts, not the total: 90, 100 and 95 give 100. A first set
      // without an estimate starts the day at 0, and a later one leaves the value as it is.
      if (exercise.intensityMeasure === IntensityMeasure.oneRepMax) {
        return {
          start: (e) => estimateOneRepMax(e.weight, e.reps) ?? 0,
          add: (value, e) => {
            const estimate = estimateOneRepMax(e.weight, e.reps);
            return estimate !== undefined && estimate > value ? estimate : value;
          },
        };
      }
      // 10 reps at 50 and 8 at 60 give 500 + 480 = 980. A set with no weight or no reps adds 0.
      return sum((e) => (e.reps ?? 0) * (e.weight ?? 0));
    case LogType.notes:
      return sum(() => 1);
    case LogType.time:
    case LogType.timeInterval:
      return sum((e) => e.time ?? 0);
    default:
      return undefined;
  }
}

/** One point per local calendar day of the sets, folded by how the exercise is logged. */
export function exercisePoints(item: ChartItem, exercise: Exercise | undefined, entries: readonly Entry[]): GoalEntry[] {
  if (exercise === undefined) return [];
  const fold = foldOf(exercise);
  if (fold === undefined) return [];
  // Oldest first, so a day's point gets the date of its earliest set and the points come out in
  // date order. For `LogType.time`, sets over another distance or unit are left out; their times
  // would otherwise be summed into the same point.
  const sets = [...entries]
    .filter((e) => exercise.logType !== LogType.time || (e.distance === item.distance && e.distanceUnit === item.distanceUnit))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
  const points: GoalEntry[] = [];
  for (const set of sets) {
    const point = points.find((p) => isSameDay(p.date, set.date));
    if (point === undefined) {
      const created = new GoalEntry({ goalId: item.itemId, value: fold.start(set), date: set.date });
      created.exercise = exercise;
      points.push(created);
    } else {
      point.value = fold.add(point.value ?? 0, set);
    }
  }
  return points;
}

/**
 * An exercise already attached to the line wins over the library. With neither, the result is
 * undefined and the line stays empty.
 */
function lineExercise(item: ChartItem, library: readonly Exercise[]): Exercise | undefined {
  if (item.exercise instanceof Exercise) return item.exercise;
  return library.find((e) => e.id === item.itemId);
}

/** The points of one chart line; items that chart the same line share one member. */
export const chartEntriesNotifierProvider = family(
  (item: ChartItem): Atom<AsyncValue<GoalEntry[]>> =>
    provider((ref) => {
      ref.watch(goalsNotifierProvider);
      const library = listOf(ref.watch(exerciseNotifierProvider));
      const goalEntries = listOf(ref.watch(goalEntryNotifierProvider));
      if (item.itemType === ChartItemType.measurement) {
        // `filter` makes a new array, so the sort does not reorder the list held by the entries
        // provider.
        const points = goalEntries.filter((e) => e.goalId === item.itemId).sort((a, b) => a.date.getTime() - b.date.getTime());
        return AsyncValue.data(points);
      }
      // Reached only for exercise lines, so a measurement line does not watch any sets.
      const entries = listOf(ref.watch(entryNotifierProvider(item.itemId)));
      return AsyncValue.data(exercisePoints(item, lineExercise(item, library), entries));
    }, `chart ${item.key}`),
  (a, b) => a.equals(b),
);
