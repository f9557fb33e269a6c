import { family, provider } from '../../core/state';
import type { Atom , AsyncValue} from '../../core/state';
import { entryNotifierProvider, type Entry } from '../../entry';
import { exerciseNotifierProvider, Exercise, LogType } from '../../exercise';
import { chartEntriesNotifierProvider } from '../../goals';
import type { ChartItem } from '../../models/chart-item';
import type { GoalEntry } from '../../models/goal-entry';
import { PersonalRecord } from '../models/personal-record';
import { recordsNotifierProvider } from './records-notifier';

const listOf = <T,>(value: AsyncValue<T[]>): T[] => (value.hasValue && !value.hasError && !value.isLoading ? (value.value ?? []) : []);

/** The stored record of a line: same exercise, distance and unit (absent equals absent). */
export function storedRecordOf(records: readonly PersonalRecord[], item: ChartItem): PersonalRecord | undefined {
  return records.find((r) => r.itemId === item.itemId && r.distance === item.distance && r.distanceUnit === item.distanceUnit);
}

/**
 * The best value of a line. Larger is better but for timed exercises, whose best is the fastest
 * single time above 0 at the line's distance: a day's points add its times up, and a row saved
 * with no time is no result.
 */
export function bestValue(exercise: Exercise | undefined, points: readonly GoalEntry[], entries: readonly Entry[], item: ChartItem, stored: number | undefined): number | undefined {
  switch (exercise?.logType) {
    case LogType.repsOnly:
    case LogType.repsAndWeights:
    case LogType.timeInterval: {
      const candidates = points.map((p) => p.value ?? 0);
      if (stored !== undefined) candidates.push(stored);
      return candidates.length === 0 ? undefined : Math.max(...candidates);
    }
    case LogType.time: {
      const times = entries
        .filter((e) => e.id !== undefined && e.distance === item.distance && e.distanceUnit === item.distanceUnit)
        .map((e) => e.time)
        .filter((t): t is number => t !== undefined && t > 0);
      if (stored !== undefined && stored > 0) times.push(stored);
      return times.length === 0 ? undefined : Math.min(...times);
    }
    default:
      return undefined;
  }
}

function lineExercise(item: ChartItem, library: readonly Exercise[]): Exercise | undefined {
  return item.exercise instanceof Exercise ? item.exercise : library.find((e) => e.id === item.itemId);
}

/**
 * The personal record of a chart line: the stored one carrying the best value, or a new unsaved
 * record (no id, no goal) when none is stored; nothing when there is no value at all.
 */
export const personalRecordProvider = family(
  (item: ChartItem): Atom<PersonalRecord | undefined> =>
    provider((ref) => {
      const points = listOf(ref.watch(chartEntriesNotifierProvider(item)));
      const records = listOf(ref.watch(recordsNotifierProvider));
      const library = listOf(ref.watch(exerciseNotifierProvider));
      const exercise = lineExercise(item, library);
      const entries = exercise?.logType === LogType.time ? listOf(ref.watch(entryNotifierProvider(item.itemId))) : [];
      const stored = storedRecordOf(records, item);
      const best = bestValue(exercise, points, entries, item, stored?.record);
      if (stored !== undefined) {
        // The list holds this same record, so the records page shows the best value too.
        if (best !== undefined) stored.record = best;
        return stored;
      }
      if (points.length === 0 && best === undefined) return undefined;
      return new PersonalRecord({ itemId: item.itemId, distance: item.distance, distanceUnit: item.distanceUnit, record: best });
    }, `personal record ${item.key}`),
  (a, b) => a.equals(b),
);
