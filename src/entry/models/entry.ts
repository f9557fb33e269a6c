import { z } from 'zod/mini';

import { jsonDistanceUnit, type DistanceUnit } from '../../models/distance-unit';
import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { dateFromEpochMs, messageTimeFallback, parseIsoDate } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { bool, int, readJson, real, text } from '../../models/json';

export interface EntryInit {
  date: Date;
  order?: number;
  weight?: number;
  reps?: number;
  distance?: number;
  distanceUnit?: DistanceUnit;
  notes?: string;
  time?: number;
  assignmentId?: string;
  isWarmUp?: boolean;
  videoUrl?: string;
}

/**
 * The date of an entry: integer milliseconds since 1970 in UTC, or an ISO-8601 text as older
 * records hold it; anything else is 1 January 2000, local time.
 */
export function readEntryDate(value: unknown): Date {
  if (typeof value === 'string') return parseIsoDate(value) ?? messageTimeFallback();
  return dateFromEpochMs(value) ?? messageTimeFallback();
}

/** One logged set of an exercise. */
export class Entry extends FirebaseObject {
  /** Position within its day; warm-up and work sets are counted apart. */
  weight: number | undefined;
  reps: number | undefined;
  distance: number | undefined;
  distanceUnit: DistanceUnit | undefined;
  notes: string | undefined;
  date: Date;
  /** Seconds. */
  time: number | undefined;
  assignmentId: string | undefined;
  isWarmUp: boolean;
  videoUrl: string | undefined;

  constructor(init: EntryInit) {
    super(init.order ?? 0);
    this.date = init.date;
    this.weight = init.weight;
    this.reps = init.reps;
    this.distance = init.distance;
    this.distanceUnit = init.distanceUnit;
    this.notes = init.notes;
    this.time = init.time;
    this.assignmentId = init.assignmentId;
    this.isWarmUp = init.isWarmUp ?? false;
    this.videoUrl = init.videoUrl;
  }

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      weight: real(),
      reps: int(),
      distance: real(),
      distanceUnit: jsonDistanceUnit(),
      notes: text(),
      date: z.pipe(z.optional(z.unknown()), z.transform(readEntryDate)),
      time: real(),
      assignmentId: text(),
      isWarmUp: bool(false),
      videoUrl: text(),
    }),
    z.transform((d) => {
      const entry = new Entry(d);
      entry.assignBase(d);
      return entry;
    }),
  );

  static fromJson(json: unknown): Entry {
    return readJson(Entry.schema, json, 'Entry');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson({ withOrder: false }),
      order: this.order,
      weight: this.weight ?? null,
      reps: this.reps ?? null,
      distance: this.distance ?? null,
      distanceUnit: this.distanceUnit ?? null,
      notes: this.notes ?? null,
      date: this.date.getTime(),
      time: this.time ?? null,
      assignmentId: this.assignmentId ?? null,
      isWarmUp: this.isWarmUp,
      videoUrl: this.videoUrl ?? null,
    };
  }

  /** A copy that shares nothing with this entry, for edits that may be rolled back. */
  copy(): Entry {
    return Entry.fromJson(this.toJson());
  }
}
