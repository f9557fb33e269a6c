/*
 * Carries a carousel folder's grid between JSON and code: the schema checks the plain object and
 * turns it into an instance, and `toJson` writes the same two keys back.
 */
import { z } from 'zod/mini';

import type { JsonMap } from '../../models/json';
import { readJson, requiredInt } from '../../models/json';

/** The grid layout of a carousel folder shown as a grid. */
export class GridSettings {
  columns: number;
  aspectRatio: number;

  constructor(columns: number, aspectRatio: number) {
    this.columns = columns;
    this.aspectRatio = aspectRatio;
  }

  /**
   * Cuts a fraction off `columns`, so 2.9 reads as 2; a missing number fails the read.
   */
  static readonly schema = z.pipe(
    z.object({ columns: requiredInt(), aspectRatio: z.number() }),
    z.transform((d) => new GridSettings(d.columns, d.aspectRatio)),
  );

  static fromJson(json: unknown): GridSettings {
    return readJson(GridSettings.schema, json, 'GridSettings');
  }

  toJson(): JsonMap {
    return { columns: this.columns, aspectRatio: this.aspectRatio };
  }
}
