/*
 * Models a titled, coloured category as a stored record. Reading runs the schema, whose transform
 * builds the instance and then hands the same data to `assignBase`; writing goes through `toJson`.
 * `withChanges` joins both directions, so an edited category passes the same checks as a stored
 * one.
 */
import { z } from 'zod/mini';

import { Color } from '../utils/color';
import { FirebaseObject, firebaseObjectShape } from './firebase-object';
import { jsonColorOrTransparent, writeColorOrAbsent } from './json-converters';
import type { JsonMap } from './json';
import { readJson, text } from './json';

/** A group of products on the shop page. */
export class ProductCategory extends FirebaseObject {
  title: string | undefined;
  color: Color;

  constructor(order = 999, init: { title?: string; color?: Color } = {}) {
    super(order);
    this.title = init.title;
    // Blue is for categories created in code. A read passes the colour its own reader gave, so a
    // stored category without a colour does not turn blue.
    this.color = init.color ?? Color.materialBlue;
  }

  static readonly schema = z.pipe(
    z.object({ title: text(), color: jsonColorOrTransparent(), ...firebaseObjectShape }),
    z.transform((d) => {
      const category = new ProductCategory(d.order, d);
      category.assignBase(d);
      return category;
    }),
  );

  static fromJson(json: unknown): ProductCategory {
    return readJson(ProductCategory.schema, json, 'ProductCategory');
  }

  /**
   * The base leaves the order out so that it can be written as the last key.
   */
  toJson(): JsonMap {
    return {
      ...this.baseJson({ withOrder: false }),
      title: this.title ?? null,
      color: writeColorOrAbsent(this.color),
      order: this.order,
    };
  }

  withChanges(update: JsonMap): ProductCategory {
    return ProductCategory.fromJson(this.mergeJson(update));
  }
}
