import { z } from 'zod/mini';

import { enumText } from '../utils/enum-text';
import { jsonDistanceUnit, type DistanceUnit } from './distance-unit';
import { FirebaseObject, firebaseObjectShape } from './firebase-object';
import type { Goal } from './goal';
import type { JsonMap } from './json';
import { readJson, real } from './json';

export const ChartItemType = {
  exercise: 'exercise',
  measurement: 'measurement',
} as const;
export type ChartItemType = (typeof ChartItemType)[keyof typeof ChartItemType];

export function chartItemTypeText(type: ChartItemType): string {
  return enumText('ChartItemType', type);
}

/** One line of a chart: an exercise or a measurement (goal). */
export class ChartItem extends FirebaseObject {
  itemType: ChartItemType;
  /** The exercise's or the goal's id. */
  itemId: string;
  /** Set only for exercises logged by time over a chosen distance. */
  distanceUnit: DistanceUnit | undefined;
  distance: number | undefined;
  /** The exercise the line stands for, when loaded; never in JSON. */
  exercise: FirebaseObject | undefined;
  /** The goal the line stands for, when loaded; never in JSON. */
  goal: Goal | undefined;

  constructor(init: { itemType: ChartItemType; itemId: string; distanceUnit?: DistanceUnit; distance?: number }) {
    super();
    this.itemType = init.itemType;
    this.itemId = init.itemId;
    this.distanceUnit = init.distanceUnit;
    this.distance = init.distance;
  }

  static readonly schema = z.pipe(
    z.object({
      itemType: z.enum([ChartItemType.exercise, ChartItemType.measurement]),
      itemId: z.string(),
      distanceUnit: jsonDistanceUnit(),
      distance: real(),
      ...firebaseObjectShape,
    }),
    z.transform((d) => {
      const item = new ChartItem(d);
      item.assignBase(d);
      return item;
    }),
  );

  static fromJson(json: unknown): ChartItem {
    return readJson(ChartItem.schema, json, 'ChartItem');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      itemType: this.itemType,
      itemId: this.itemId,
      distanceUnit: this.distanceUnit ?? null,
      distance: this.distance ?? null,
    };
  }

  /** Items are equal when they chart the same line; ids and base keys do not count. */
  equals(other: ChartItem): boolean {
    return (
      this.itemType === other.itemType &&
      this.itemId === other.itemId &&
      this.distanceUnit === other.distanceUnit &&
      this.distance === other.distance
    );
  }

  /** A text that is equal exactly for equal items: the key of per-line state. */
  get key(): string {
    return JSON.stringify([this.itemType, this.itemId, this.distanceUnit ?? null, this.distance ?? null]);
  }
}
