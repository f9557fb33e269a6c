/*
 * Turns stored JSON into two kinds of record and back. Each schema first checks the raw value and
 * then builds a class instance, and `fromJson` goes through it. A day keeps its tile fields in the
 * base class, while a finished-day entry adds three required fields of its own to the shared ones.
 */
import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonMessageTime, writeMessageTime } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';
import { DayTileRecord, dayTileShape } from '../../models/tile-record';
import { tileViewOf, type TileViewArgs, type TileViewElement } from '../../models/tile-views';

/** A training day a coach publishes; what it prescribes is loaded as its assignments. */
export class ExerciseDay extends DayTileRecord {
  static readonly viewKind = 'exerciseDay';

  /**
   * This initializer runs after the base constructor, so a new day starts at 16 whatever the base
   * class set.
   */
  override borderRadius: number | undefined = 16;

  static readonly schema = z.pipe(
    z.object(dayTileShape),
    z.transform((d) => {
      const day = new ExerciseDay();
      day.assignDayTile(d);
      return day;
    }),
  );

  static fromJson(json: unknown): ExerciseDay {
    return readJson(ExerciseDay.schema, json, 'ExerciseDay');
  }

  toJson(): JsonMap {
    return this.dayTileJson();
  }

  /**
   * The merged JSON goes through the schema again, so the result is a new day and the update must
   * satisfy the same checks as stored data.
   */
  withChanges(update: JsonMap): ExerciseDay {
    return ExerciseDay.fromJson(this.mergeJson(update));
  }

  /** The day's tile; a tap opens the day view. Found through the view registry. */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(ExerciseDay.viewKind, this, args);
  }
}

/** The record that the user finished one day of a program. */
export class ExerciseDayEntry extends FirebaseObject {
  dayId: string;
  dayName: string;
  date: Date;

  constructor(init: { dayId: string; dayName: string; date: Date }) {
    super();
    this.dayId = init.dayId;
    this.dayName = init.dayName;
    this.date = init.date;
  }

  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, dayId: z.string(), dayName: z.string(), date: jsonMessageTime() }),
    z.transform((d) => {
      // The constructor takes only the three own fields from `d`; `assignBase` must follow to
      // carry over the shared ones.
      const entry = new ExerciseDayEntry(d);
      entry.assignBase(d);
      return entry;
    }),
  );

  static fromJson(json: unknown): ExerciseDayEntry {
    return readJson(ExerciseDayEntry.schema, json, 'ExerciseDayEntry');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), dayId: this.dayId, dayName: this.dayName, date: writeMessageTime(this.date) };
  }
}
