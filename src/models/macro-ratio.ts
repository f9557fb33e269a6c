import { z } from 'zod/mini';

import type { JsonMap } from './json';
import { readJson } from './json';

/** A split of the daily energy into protein, fat and carbohydrate, each a share from 0 to 1. */
export class MacroRatio {
  readonly protein: number;
  readonly fat: number;
  readonly carbs: number;
  readonly title: string;

  constructor(protein: number, fat: number, carbs: number, title: string) {
    this.protein = protein;
    this.fat = fat;
    this.carbs = carbs;
    this.title = title;
  }

  /** All four keys are required. */
  static readonly schema = z.pipe(
    z.object({ protein: z.number(), fat: z.number(), carbs: z.number(), title: z.string() }),
    z.transform((d) => new MacroRatio(d.protein, d.fat, d.carbs, d.title)),
  );

  static fromJson(json: unknown): MacroRatio {
    return readJson(MacroRatio.schema, json, 'MacroRatio');
  }

  toJson(): JsonMap {
    return { protein: this.protein, fat: this.fat, carbs: this.carbs, title: this.title };
  }

  /** The splits offered when the tenant offers none. */
  static get defaults(): MacroRatio[] {
    return [
      new MacroRatio(0.3, 0.3, 0.4, 'Balanced macro diet'),
      new MacroRatio(0.2, 0.1, 0.7, 'High-carbohydrate diet'),
      new MacroRatio(0.2, 0.7, 0.1, 'High-fat diet'),
    ];
  }
}
