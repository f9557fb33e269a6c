/*
 * Turns the outside food database's JSON into typed foods with their nutrient amounts, and back
 * into JSON. For each class a shape lists the expected fields, a schema checks the raw object and
 * passes the result to the constructor, and fromJson runs that schema through the shared reader.
 * The food's shape contains the nutrient's schema, so reading a food builds its nutrients in the
 * same pass.
 */
import { z } from 'zod/mini';

import type { JsonMap } from '../../models/json';
import { readJson, real, requiredInt, text } from '../../models/json';

const foodNutrientShape = {
  nutrientId: requiredInt(),
  nutrientName: z.string(),
  nutrientNumber: z.string(),
  unitName: z.string(),
  value: real(),
};

/**
 * Derived from the shape, so a field changed there changes what the constructor accepts.
 */
type FoodNutrientFields = z.output<z.ZodMiniObject<typeof foodNutrientShape>>;

/** One nutrient amount of a food of the outside food database. */
export class FoodNutrient {
  nutrientId: number;
  nutrientName: string;
  nutrientNumber: string;
  unitName: string;
  value: number | undefined;

  constructor(fields: FoodNutrientFields) {
    this.nutrientId = fields.nutrientId;
    this.nutrientName = fields.nutrientName;
    this.nutrientNumber = fields.nutrientNumber;
    this.unitName = fields.unitName;
    this.value = fields.value;
  }

  /**
   * The food's shape reads this static while the module loads, so this class has to stay above it.
   */
  static readonly schema = z.pipe(z.object(foodNutrientShape), z.transform((d) => new FoodNutrient(d)));

  static fromJson(json: unknown): FoodNutrient {
    return readJson(FoodNutrient.schema, json, 'FoodNutrient');
  }

  /**
   * An absent value is written as null, which keeps the key in the JSON; undefined would drop it.
   */
  toJson(): JsonMap {
    return {
      nutrientId: this.nutrientId,
      nutrientName: this.nutrientName,
      nutrientNumber: this.nutrientNumber,
      unitName: this.unitName,
      value: this.value ?? null,
    };
  }
}

/**
 * A null or missing nutrient list becomes undefined, while an empty one stays an empty array. One
 * nutrient that fails its schema fails the whole food.
 */
const foodShape = {
  fdcId: requiredInt(),
  description: z.string(),
  dataType: z.string(),
  gtinUpc: text(),
  brandOwner: text(),
  ingredients: text(),
  servingSize: real(),
  servingSizeUnit: text(),
  foodNutrients: z.pipe(z.nullish(z.array(FoodNutrient.schema)), z.transform((v) => v ?? undefined)),
};

type FoodFields = z.output<z.ZodMiniObject<typeof foodShape>>;

/** One hit of the outside food database's search; nutrient amounts are per 100 grams. */
export class Food {
  fdcId: number;
  description: string;
  dataType: string;
  gtinUpc: string | undefined;
  brandOwner: string | undefined;
  ingredients: string | undefined;
  servingSize: number | undefined;
  servingSizeUnit: string | undefined;
  foodNutrients: FoodNutrient[] | undefined;

  constructor(fields: FoodFields) {
    this.fdcId = fields.fdcId;
    this.description = fields.description;
    this.dataType = fields.dataType;
    this.gtinUpc = fields.gtinUpc;
    this.brandOwner = fields.brandOwner;
    this.ingredients = fields.ingredients;
    this.servingSize = fields.servingSize;
    this.servingSizeUnit = fields.servingSizeUnit;
    this.foodNutrients = fields.foodNutrients;
  }

  static readonly schema = z.pipe(z.object(foodShape), z.transform((d) => new Food(d)));

  static fromJson(json: unknown): Food {
    return readJson(Food.schema, json, 'Food');
  }

  /**
   * Nutrients are written through their own toJson; an undefined list becomes null, which the
   * schema reads back as undefined.
   */
  toJson(): JsonMap {
    return {
      fdcId: this.fdcId,
      description: this.description,
      dataType: this.dataType,
      gtinUpc: this.gtinUpc ?? null,
      brandOwner: this.brandOwner ?? null,
      ingredients: this.ingredients ?? null,
      servingSize: this.servingSize ?? null,
      servingSizeUnit: this.servingSizeUnit ?? null,
      foodNutrients: this.foodNutrients?.map((n) => n.toJson()) ?? null,
    };
  }
}
