/*
 * Models a food item with its energy, nutrients and serving, and a recipe that adds ingredient
 * lines, steps and a source to it. JSON is checked by a schema whose transform calls the
 * constructor, then assignBase for the fields of the base class; toJson writes the item back. Both
 * schemas spread one shared shape, so a field added there also needs its place in the init type,
 * the constructor and toJson. An item's energy is a stored figure; calculateCalories serves
 * callers that derive it from the macros.
 */
import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson, real, realOr, text, textOr } from '../../models/json';
import { jsonTimestamp, writeTimestamp } from '../../models/json-converters';

/** The time of an item made in code until the meal it joins is logged. */
export function defaultItemTime(): Date {
  // Months count from zero, so 1 means February. Each call returns a new Date, so items never
  // share one mutable default.
  return new Date(2023, 1, 17);
}

export interface MealItemInit {
  title: string;
  calories: number;
  carbs: number;
  fat: number;
  protein: number;
  servingQuantity: number | undefined;
  imageUrl: string | undefined;
  associatedId: string | undefined;
  brand?: string;
  fiber?: number;
  sugar?: number;
  sodium?: number;
  time?: Date;
  servingUnit?: string;
  servingsConsumed?: number;
}

export const mealItemShape = {
  ...firebaseObjectShape,
  title: z.string(),
  brand: text(),
  calories: z.number(),
  carbs: z.number(),
  fat: z.number(),
  protein: z.number(),
  fiber: realOr(0),
  sugar: realOr(0),
  sodium: realOr(0),
  time: jsonTimestamp(),
  servingQuantity: real(),
  servingUnit: textOr(''),
  servingsConsumed: real(),
  imageUrl: text(),
  associatedId: text(),
};

/** One food of the food log; energy and nutrients are totals for the amount eaten. */
export class MealItem extends FirebaseObject {
  title: string;
  brand: string | undefined;
  calories: number;
  carbs: number;
  fat: number;
  protein: number;
  fiber: number;
  sugar: number;
  sodium: number;
  time: Date;
  servingQuantity: number | undefined;
  servingUnit: string;
  /**
   * The nutrients already cover this amount, so a meal's totals add them without multiplying by
   * it; when undefined, the list line shows the title alone.
   */
  servingsConsumed: number | undefined;
  imageUrl: string | undefined;
  associatedId: string | undefined;

  constructor(init: MealItemInit) {
    super();
    this.title = init.title;
    this.brand = init.brand;
    this.calories = init.calories;
    this.carbs = init.carbs;
    this.fat = init.fat;
    this.protein = init.protein;
    this.fiber = init.fiber ?? 0;
    this.sugar = init.sugar ?? 0;
    this.sodium = init.sodium ?? 0;
    this.time = init.time ?? defaultItemTime();
    this.servingQuantity = init.servingQuantity;
    this.servingUnit = init.servingUnit ?? '';
    this.servingsConsumed = init.servingsConsumed;
    this.imageUrl = init.imageUrl;
    this.associatedId = init.associatedId;
  }

  static readonly schema = z.pipe(
    z.object(mealItemShape),
    z.transform((d) => {
      const item = new MealItem(d);
      item.assignBase(d);
      return item;
    }),
  );

  /** Reads an item; throws when a required key is missing or of the wrong type. */
  static fromJson(json: unknown): MealItem {
    return readJson(MealItem.schema, json, 'MealItem');
  }

  toJson(): JsonMap {
    // Optional fields go out as null, because JSON.stringify would drop keys whose value is
    // undefined.
    return {
      ...this.baseJson(),
      title: this.title,
      brand: this.brand ?? null,
      calories: this.calories,
      carbs: this.carbs,
      fat: this.fat,
      protein: this.protein,
      fiber: this.fiber,
      sugar: this.sugar,
      sodium: this.sodium,
      time: writeTimestamp(this.time),
      servingQuantity: this.servingQuantity ?? null,
      servingUnit: this.servingUnit,
      servingsConsumed: this.servingsConsumed ?? null,
      imageUrl: this.imageUrl ?? null,
      associatedId: this.associatedId ?? null,
    };
  }
}

/** A recipe hit of the recipe search: an item with its ingredient lines, steps and source. */
export class Recipe extends MealItem {
  ingredients: string[] = [];
  instructions: string[] = [];
  source = '';
  sourceUrl = '';
  yield = 1;

  /**
   * Recipe.schema is still the inherited one and builds plain items, so recipes must be read
   * through this schema. Ingredients and instructions are required arrays, though they may be
   * empty; yield falls back to 1.
   */
  static readonly recipeSchema = z.pipe(
    z.object({
      ...mealItemShape,
      ingredients: z.array(z.string()),
      instructions: z.array(z.string()),
      source: z.string(),
      sourceUrl: z.string(),
      yield: realOr(1),
    }),
    z.transform((d) => {
      const recipe = new Recipe(d);
      recipe.assignBase(d);
      recipe.ingredients = d.ingredients;
      recipe.instructions = d.instructions;
      recipe.source = d.source;
      recipe.sourceUrl = d.sourceUrl;
      recipe.yield = d.yield;
      return recipe;
    }),
  );

  static override fromJson(json: unknown): Recipe {
    return readJson(Recipe.recipeSchema, json, 'Recipe');
  }

  override toJson(): JsonMap {
    // The inherited item keys come first, and both lists are copied so that changing the JSON
    // leaves the recipe untouched.
    return {
      ...super.toJson(),
      ingredients: [...this.ingredients],
      instructions: [...this.instructions],
      source: this.source,
      sourceUrl: this.sourceUrl,
      yield: this.yield,
    };
  }
}

/** Energy of a split in kilocalories: 4 per gram of protein and carbohydrate, 9 per gram of fat. */
export function calculateCalories(protein: number, carbs: number, fat: number): number {
  // For 30 g protein, 50 g carbs and 10 g fat this gives 120 + 200 + 90 = 410. Fiber and sugar
  // have no term of their own, and the result is not rounded.
  return protein * 4 + carbs * 4 + fat * 9;
}
