/*
 * Carries one stored record between JSON and an instance. Reading goes through `fromJson`, whose
 * schema checks the fields and then builds the instance; `toJson` writes the same fields back, and
 * `copy` chains the two. The exercise stays outside that path, so whoever loads or copies a record
 * has to attach it separately.
 */
import { z } from 'zod/mini';

import type { Exercise } from '../../exercise';
import { ChartItem, ChartItemType } from '../../models/chart-item';
import { jsonDistanceUnit, type DistanceUnit } from '../../models/distance-unit';
import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson, real } from '../../models/json';

/** The customer's best value and target for one exercise (and one distance for timed ones). */
export class PersonalRecord extends FirebaseObject {
  itemId: string;
  record: number | undefined;
  goal: number | undefined;
  /**
   * Together with `itemId` and the unit this picks the chart line: `storedRecordOf` compares all
   * three strictly, so 5 km and 5 mi are separate records.
   */
  distance: number | undefined;
  distanceUnit: DistanceUnit | undefined;
  /** Attached after loading; never in JSON. */
  exercise: Exercise | undefined;

  constructor(init: { itemId: string; record?: number; goal?: number; distance?: number; distanceUnit?: DistanceUnit; exercise?: Exercise }) {
    super();
    this.itemId = init.itemId;
    this.record = init.record;
    this.goal = init.goal;
    this.distance = init.distance;
    this.distanceUnit = init.distanceUnit;
    this.exercise = init.exercise;
  }

  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, itemId: z.string(), record: real(), goal: real(), distance: real(), distanceUnit: jsonDistanceUnit() }),
    z.transform((d) => {
      const record = new PersonalRecord(d);
      // The constructor takes none of the base class's fields, so they are copied over here.
      record.assignBase(d);
      return record;
    }),
  );

  static fromJson(json: unknown): PersonalRecord {
    return readJson(PersonalRecord.schema, json, 'PersonalRecord');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      itemId: this.itemId,
      record: this.record ?? null,
      goal: this.goal ?? null,
      distance: this.distance ?? null,
      distanceUnit: this.distanceUnit ?? null,
    };
  }

  /** The chart line of the record, with its exercise. */
  toChartItem(): ChartItem {
    const item = new ChartItem({ itemType: ChartItemType.exercise, itemId: this.exercise?.id ?? this.itemId, distance: this.distance, distanceUnit: this.distanceUnit });
    item.exercise = this.exercise;
    return item;
  }

  /**
   * A round trip through JSON gives separate fields, but the exercise is shared with the original.
   */
  copy(): PersonalRecord {
    const copy = PersonalRecord.fromJson(this.toJson());
    copy.exercise = this.exercise;
    return copy;
  }
}
