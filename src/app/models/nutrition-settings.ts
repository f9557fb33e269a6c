/*
 * Holds the tenant's nutrition choices with a default for each, so that an empty record, or none
 * at all, still gives usable settings. The tenant's settings embed this schema and build a default
 * instance when the record is absent.
 */
import { z } from 'zod/mini';

import type { JsonMap } from '../../models/json';
import { readJson, textOr } from '../../models/json';

/**
 * Copied wherever it is used, so that changing one instance's list cannot alter the defaults of
 * the next.
 */
const DEFAULT_MACROS = ['carbs', 'fat', 'protein'];

/** The tenant's nutrition defaults. */
export class NutritionSettings {
  caloriesCalculation: string;
  bmrFormula: string;
  displayedMacros: string[];

  constructor(init: { caloriesCalculation?: string; bmrFormula?: string; displayedMacros?: string[] } = {}) {
    this.caloriesCalculation = init.caloriesCalculation ?? 'calculate';
    this.bmrFormula = init.bmrFormula ?? 'mifflin';
    // Only a missing list gets the defaults; an empty one stays empty.
    this.displayedMacros = init.displayedMacros ?? [...DEFAULT_MACROS];
  }

  static readonly schema = z.pipe(
    z.object({
      caloriesCalculation: textOr('calculate'),
      bmrFormula: textOr('mifflin'),
      displayedMacros: z.pipe(z.nullish(z.array(z.string())), z.transform((v) => v ?? [...DEFAULT_MACROS])),
    }),
    z.transform((d) => new NutritionSettings(d)),
  );

  static fromJson(json: unknown): NutritionSettings {
    return readJson(NutritionSettings.schema, json, 'NutritionSettings');
  }

  toJson(): JsonMap {
    return {
      caloriesCalculation: this.caloriesCalculation,
      bmrFormula: this.bmrFormula,
      displayedMacros: [...this.displayedMacros],
    };
  }
}
