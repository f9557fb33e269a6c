import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from './firebase-object';
import { jsonTimestamp, timestampFallback, writeTimestamp } from './json-converters';
import type { JsonMap } from './json';
import { readJson, real, text } from './json';

/** One recorded value of a goal; also a point of a chart line. */
export class GoalEntry extends FirebaseObject {
  goalId: string | undefined;
  value: number | undefined;
  date: Date;
  /** For a point computed from logged sets: the exercise of its line, to format values. Never in JSON. */
  exercise: FirebaseObject | undefined;

  constructor(init: { goalId?: string; value?: number; date?: Date } = {}) {
    super();
    this.goalId = init.goalId;
    this.value = init.value;
    this.date = init.date ?? timestampFallback();
  }

  static readonly schema = z.pipe(
    z.object({ goalId: text(), value: real(), date: jsonTimestamp(), ...firebaseObjectShape }),
    z.transform((d) => {
      const entry = new GoalEntry(d);
      entry.assignBase(d);
      return entry;
    }),
  );

  static fromJson(json: unknown): GoalEntry {
    return readJson(GoalEntry.schema, json, 'GoalEntry');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), goalId: this.goalId ?? null, value: this.value ?? null, date: writeTimestamp(this.date) };
  }
}
