import { z } from 'zod/mini';

import { fail } from '../../models/json';
import { enumText } from '../../utils/enum-text';

/** How the sets of an exercise are logged. */
export const LogType = {
  notes: 'notes',
  repsAndWeights: 'repsAndWeights',
  repsOnly: 'repsOnly',
  time: 'time',
  timeInterval: 'timeInterval',
} as const;
export type LogType = (typeof LogType)[keyof typeof LogType];

const jsonValues: Record<LogType, number> = {
  notes: 1,
  repsAndWeights: 2,
  repsOnly: 3,
  time: 4,
  timeInterval: 5,
};

/** The editor's name of each log type. */
export const logTypeLabels: Record<LogType, string> = {
  notes: 'Notes only',
  repsAndWeights: 'Reps and Weight',
  repsOnly: 'Reps only',
  time: 'Reported time',
  timeInterval: 'Prescribed time',
};

/** The integer stored for a log type. */
export function logTypeToJson(type: LogType): number {
  return jsonValues[type];
}

/** The log type stored as `value`; undefined for any number other than 1 to 5. */
export function logTypeFromJson(value: number): LogType | undefined {
  return (Object.keys(jsonValues) as LogType[]).find((type) => jsonValues[type] === value);
}

export function logTypeText(type: LogType): string {
  return enumText('LogType', type);
}

/** An optional log type: missing or null gives undefined; another value fails the read. */
export const jsonLogType = () =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v, ctx) => (v == null ? undefined : (logTypeFromJson(v) ?? fail(ctx, `Unknown log type ${v}`)))),
  );
