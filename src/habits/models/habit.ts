import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonTimestamp, jsonTimestampNullable, writeTimestamp, writeTimestampNullable } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { bool, int, oneOf, readJson } from '../../models/json';
import { habitFrequencies } from './habit-frequency';
import type { HabitFrequency } from './habit-frequency';

export interface HabitInit {
  title: string;
  interval: HabitFrequency;
  createdDate: Date;
  /** For a weekly habit its weekday, 1 Monday to 7 Sunday. */
  selectedDay?: number;
  global: boolean;
  endDate?: Date;
}

/** A routine the user checks off day by day. */
export class Habit extends FirebaseObject {
  title: string;
  interval: HabitFrequency;
  /** Put on every user's list by an administrator; only administrators may edit or stop it. */
  readonly global: boolean;
  readonly createdDate: Date;
  selectedDay: number | undefined;
  /** When the user stopped tracking it; absent while tracked. */
  endDate: Date | undefined;

  constructor(init: HabitInit) {
    super();
    this.title = init.title;
    this.interval = init.interval;
    this.global = init.global;
    this.createdDate = init.createdDate;
    this.selectedDay = init.selectedDay;
    this.endDate = init.endDate;
  }

  static readonly schema = z.pipe(
    z.object({
      title: z.string(),
      interval: oneOf(habitFrequencies),
      global: bool(false),
      createdDate: jsonTimestamp(),
      selectedDay: int(),
      endDate: jsonTimestampNullable(),
      ...firebaseObjectShape,
    }),
    z.transform((d) => {
      const habit = new Habit(d);
      habit.assignBase(d);
      return habit;
    }),
  );

  static fromJson(json: unknown): Habit {
    return readJson(Habit.schema, json, 'Habit');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      title: this.title,
      interval: this.interval,
      global: this.global,
      createdDate: writeTimestamp(this.createdDate),
      selectedDay: this.selectedDay ?? null,
      endDate: writeTimestampNullable(this.endDate),
    };
  }
}
