import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonTimestamp, writeTimestamp } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';

/** One check-off of a habit; it counts for the local calendar day of `date`. */
export class HabitEntry extends FirebaseObject {
  readonly habitId: string;
  /** The moment of a check-off today, or local midnight of an earlier day ticked afterwards. */
  readonly date: Date;

  constructor(init: { habitId: string; date: Date }) {
    super();
    this.habitId = init.habitId;
    this.date = init.date;
  }

  static readonly schema = z.pipe(
    z.object({ habitId: z.string(), date: jsonTimestamp(), ...firebaseObjectShape }),
    z.transform((d) => {
      const entry = new HabitEntry(d);
      entry.assignBase(d);
      return entry;
    }),
  );

  static fromJson(json: unknown): HabitEntry {
    return readJson(HabitEntry.schema, json, 'HabitEntry');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), habitId: this.habitId, date: writeTimestamp(this.date) };
  }
}
