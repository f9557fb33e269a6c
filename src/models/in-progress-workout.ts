/*
 * Records a user's place in a program as three ids and the time of the last recording. Reading
 * validates the JSON, builds the record and then adds the base keys; writing reverses this, with
 * the time as epoch milliseconds.
 */
import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from './firebase-object';
import { jsonMessageTime, messageTimeFallback, writeMessageTime } from './json-converters';
import type { JsonMap } from './json';
import { bool, readJson } from './json';

/** Where in a fitness program the user is. */
export class InProgressWorkout extends FirebaseObject {
  programId: string;
  weekId: string;
  dayId: string;
  lastRecordedDate: Date;
  assigned: boolean;

  constructor(init: { programId: string; weekId: string; dayId: string; lastRecordedDate?: Date; assigned?: boolean }) {
    super();
    this.programId = init.programId;
    this.weekId = init.weekId;
    this.dayId = init.dayId;
    // The same date as an unreadable stored time gets. Each call makes a new Date, so records do
    // not share a mutable one.
    this.lastRecordedDate = init.lastRecordedDate ?? messageTimeFallback();
    this.assigned = init.assigned ?? false;
  }

  /**
   * The three ids are required, and a missing or null one fails the read. A bad date does not: it
   * silently becomes 1 January 2000.
   */
  static readonly schema = z.pipe(
    z.object({
      programId: z.string(),
      weekId: z.string(),
      dayId: z.string(),
      lastRecordedDate: jsonMessageTime(),
      assigned: bool(false),
      ...firebaseObjectShape,
    }),
    z.transform((d) => {
      const workout = new InProgressWorkout(d);
      workout.assignBase(d);
      return workout;
    }),
  );

  static fromJson(json: unknown): InProgressWorkout {
    return readJson(InProgressWorkout.schema, json, 'InProgressWorkout');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      programId: this.programId,
      weekId: this.weekId,
      dayId: this.dayId,
      lastRecordedDate: writeMessageTime(this.lastRecordedDate),
      assigned: this.assigned,
    };
  }
}
