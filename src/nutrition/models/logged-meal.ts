/*
 * Holds a logged meal and converts it to and from JSON. Reading goes from fromJson through the
 * schema, which checks the fields, builds the meal and copies over the base fields and item ids.
 * The energy and macro getters add up the attached items on each call, so they give 0 until items
 * is filled.
 */
import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson, textList } from '../../models/json';
import { jsonTimestamp, writeTimestamp } from '../../models/json-converters';
import type { MealItem } from './meal-item';

/** One eating occasion of a day; its items are stored apart and attached after loading. */
export class LoggedMeal extends FirebaseObject {
  title: string;
  time: Date;
  /** Local midnight of the meal's day. */
  date: Date;
  itemIds: string[] = [];
  /**
   * Changing this list leaves itemIds as it was; toJson writes the ids alone, so adding or
   * removing an item means updating both.
   */
  items: MealItem[] = [];

  constructor(init: { title: string; time: Date; date: Date }) {
    super();
    this.title = init.title;
    this.time = init.time;
    this.date = init.date;
  }

  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, title: z.string(), time: jsonTimestamp(), date: jsonTimestamp(), itemIds: textList() }),
    z.transform((d) => {
      const meal = new LoggedMeal(d);
      // The constructor takes only title, time and date, so base fields and item ids are set
      // afterwards.
      meal.assignBase(d);
      meal.itemIds = d.itemIds;
      return meal;
    }),
  );

  static fromJson(json: unknown): LoggedMeal {
    return readJson(LoggedMeal.schema, json, 'LoggedMeal');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      title: this.title,
      time: writeTimestamp(this.time),
      date: writeTimestamp(this.date),
      itemIds: [...this.itemIds],
    };
  }

  get calories(): number {
    return sum(this.items, (i) => i.calories);
  }

  get protein(): number {
    return sum(this.items, (i) => i.protein);
  }

  get carbs(): number {
    return sum(this.items, (i) => i.carbs);
  }

  get fat(): number {
    return sum(this.items, (i) => i.fat);
  }
}

function sum(items: readonly MealItem[], of: (item: MealItem) => number): number {
  return items.reduce((total, item) => total + of(item), 0);
}
