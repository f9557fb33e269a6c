/*
 * Holds a titled list of chart lines and converts it from and to JSON. Reading goes through
 * `schema`, which checks the fields, builds the instance and then hands it the base fields with
 * `assignBase`; `toJson` puts the base fields, title and items back together.
 */
import { z } from 'zod/mini';

import { ChartItem } from './chart-item';
import { FirebaseObject, firebaseObjectShape } from './firebase-object';
import type { JsonMap } from './json';
import { readJson } from './json';

/** A chart the user has composed of lines. */
export class ChartData extends FirebaseObject {
  title: string;
  items: ChartItem[];

  constructor(title: string, items: ChartItem[] = []) {
    super();
    this.title = title;
    this.items = items;
  }

  static readonly schema = z.pipe(
    z.object({ title: z.string(), items: z.array(ChartItem.schema), ...firebaseObjectShape }),
    z.transform((d) => {
      const chart = new ChartData(d.title, d.items);
      chart.assignBase(d);
      return chart;
    }),
  );

  static fromJson(json: unknown): ChartData {
    return readJson(ChartData.schema, json, 'ChartData');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), title: this.title, items: this.items.map((item) => item.toJson()) };
  }
}
