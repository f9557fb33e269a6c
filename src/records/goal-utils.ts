import { type Exercise, IntensityMeasure, LogType } from '../exercise';
import type { Units } from '../core/units/units-provider';
import { prettyTitleWithDistance } from '../models/distance-unit';
import type { PersonalRecord } from './models/personal-record';

// How the records page writes record values and titles.

/** Whole seconds as minutes and two-digit seconds: 95.9 gives "1:35", 3600 gives "60:00". */
export function doubleToTime(seconds: number): string {
  const s = Math.floor(seconds);
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A value with its unit; "N/A" without a value. Empty unit texts keep the blank. */
export function prettyValue(value: number | undefined, exercise: Exercise | undefined, units: Units): string {
  if (value === undefined) return 'N/A';
  if (exercise === undefined) return `${value.toFixed(1)} `;
  switch (exercise.logType) {
    case LogType.time:
    case LogType.timeInterval:
      return `${doubleToTime(value)} `;
    case LogType.repsAndWeights:
      return `${value.toFixed(1)} ${units.weight}${exercise.intensityMeasure === IntensityMeasure.oneRepMax ? ' 1RM' : ''}`;
    case LogType.repsOnly:
      return `${value.toFixed(0)} reps`;
    default:
      return ' ';
  }
}

export function getPrettyTitleWithDistance(record: PersonalRecord): string {
  return prettyTitleWithDistance(record.distance, record.distanceUnit, record.exercise?.title);
}
