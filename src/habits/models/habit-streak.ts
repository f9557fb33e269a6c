import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonTimestampNullable, writeTimestampNullable } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { intOr, readJson } from '../../models/json';

/** The stored streak of one habit: at most one per habit. */
export class HabitStreak extends FirebaseObject {
  readonly habitId: string;
  /** Consecutive days with an entry, counted back from today. */
  streak: number;
  /** The date of the habit's newest entry when the streak was last saved. */
  lastEntryDate: Date | undefined;

  constructor(init: { habitId: string; streak: number; lastEntryDate?: Date }) {
    super();
    this.habitId = init.habitId;
    this.streak = init.streak;
    this.lastEntryDate = init.lastEntryDate;
  }

  static readonly schema = z.pipe(
    z.object({ habitId: z.string(), streak: intOr(0), lastEntryDate: jsonTimestampNullable(), ...firebaseObjectShape }),
    z.transform((d) => {
      const streak = new HabitStreak(d);
      streak.assignBase(d);
      return streak;
    }),
  );

  static fromJson(json: unknown): HabitStreak {
    return readJson(HabitStreak.schema, json, 'HabitStreak');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), habitId: this.habitId, streak: this.streak, lastEntryDate: writeTimestampNullable(this.lastEntryDate) };
  }
}
