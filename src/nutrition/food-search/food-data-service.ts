import type { AxiosResponse } from 'axios';

import type { HttpClient } from '../../core/api/http-client';
import { exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { plainClient } from '../../core/api/plain-client';
import { settings } from '../../core/config/settings';
import type { RecognizedText, TextBlock } from '../../platform/text-recognizer';
import { MealItem, Recipe } from '../models/meal-item';
import { Food } from './food';
import * as label from './label-reader';
import type { Point, ServingSize } from './label-reader';

// Nutrient ids of the outside food database.
const nutrientIds = { calories: 1008, carbs: 1005, fat: 1004, protein: 1003, fiber: 1079, sodium: 1093, sugar: 2000 } as const;

const int64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/** Whether the code reads as a 64-bit integer: decimal digits with an optional sign. */
export function isIntegerCode(code: string): boolean {
  if (!/^[+-]?\d+$/.test(code)) return false;
  const value = BigInt(code);
  return value >= int64.min && value <= int64.max;
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

function listOf<T>(data: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list');
  return (data as unknown[]).map(read);
}

/** The food look-ups and the nutrition-label reader. An unsuccessful status is never an error here. */
export class FoodDataService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** Generic foods of the outside database; the amounts are per 100 grams. */
  async searchFood(query: string): Promise<Food[]> {
    const { foodDataBaseUrl, foodDataApiKey } = settings();
    // The key travels in the query string: neither the address nor the request's settings may
    // reach a log or an error text, so a failure is passed on as its message alone.
    const hideKey = (text: string) => (foodDataApiKey === '' ? text : text.replaceAll(foodDataApiKey, '[key]'));
    let response: AxiosResponse;
    try {
      response = await plainClient().get(`${foodDataBaseUrl}fdc/v1/foods/search`, {
        params: { api_key: foodDataApiKey, query, dataType: ['Foundation', 'Survey (FNDDS)'] },
        paramsSerializer: { indexes: null },
        validateStatus: () => true,
      });
    } catch (error) {
      // eslint-disable-next-line preserve-caught-error -- the cause holds the address with the key
      throw new Error(hideKey(exceptionText(error)));
    }
    if (response.status !== 200) {
      console.warn(`Food search answered ${response.status}: ${hideKey(responseErrorText(response))}`);
      return [];
    }
    const body: unknown = response.data;
    const foods = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['foods'] : undefined;
    return listOf(foods, (e) => Food.fromJson(e));
  }

  /** The platform's branded foods, each a ready item with its serving. */
  searchFoodBranded(query: string): Promise<MealItem[]> {
    return this.#searchList('food', query, (e) => MealItem.fromJson(e));
  }

  searchRecipes(query: string): Promise<Recipe[]> {
    return this.#searchList('food/recipes/search', query, (e) => Recipe.fromJson(e));
  }

  async #searchList<T>(path: string, query: string, read: (element: unknown) => T): Promise<T[]> {
    const response = await this.client.get(appEndpoint(path), { params: { query } });
    if (response.status !== 200) {
      console.warn(`Search of ${path} answered ${response.status}: ${responseErrorText(response)}`);
      return [];
    }
    return hasBody(response.data) ? listOf(response.data, read) : [];
  }

  /** The product with this code, timed now; none when the code is unknown or unreadable. */
  async getMealItemFromBarcode(code: string): Promise<MealItem | undefined> {
    if (!isIntegerCode(code)) return undefined;
    const item = await this.#hitBarcodeAPI(code);
    if (item !== undefined) item.time = new Date();
    return item;
  }

  async #hitBarcodeAPI(code: string): Promise<MealItem | undefined> {
    const response = await this.client.get(appEndpoint(`food/barcode/${encodePathSegment(code)}`));
    if (response.status !== 200) {
      console.warn(`Barcode look-up answered ${response.status}: ${responseErrorText(response)}`);
      return undefined;
    }
    const body: unknown = response.data;
    if (!hasBody(body)) return undefined;
    try {
      if (typeof body !== 'object' || Array.isArray(body)) throw new Error('The barcode answer is not an object');
      return MealItem.fromJson(body);
    } catch (error) {
      console.warn(exceptionText(error));
      return undefined;
    }
  }

  convertFoodToMealItem(food: Food): MealItem {
    const nutrient = (id: number) => food.foodNutrients?.find((n) => n.nutrientId === id)?.value ?? 0;
    return new MealItem({
      title: food.description,
      servingQuantity: food.servingSize,
      servingUnit: food.servingSizeUnit ?? '',
      calories: nutrient(nutrientIds.calories),
      carbs: nutrient(nutrientIds.carbs),
      fat: nutrient(nutrientIds.fat),
      protein: nutrient(nutrientIds.protein),
      fiber: nutrient(nutrientIds.fiber),
      sodium: nutrient(nutrientIds.sodium),
      sugar: nutrient(nutrientIds.sugar),
      associatedId: String(food.fdcId),
      imageUrl: undefined,
    });
  }

  // The nutrition-label reader (see label-reader.ts).

  getMealItemFromImage(recognized: RecognizedText): Promise<MealItem | undefined> {
    return Promise.resolve(label.readNutritionLabel(recognized));
  }

  extractNutrient(expression: RegExp, text: string): number | undefined {
    return label.extractNutrient(expression, text);
  }

  findCaloriesBlock(blocks: readonly TextBlock[]): TextBlock | undefined {
    return label.findCaloriesBlock(blocks);
  }

  findCaloriesValue(caloriesBlock: TextBlock, blocks: readonly TextBlock[]): number | undefined {
    return label.findCaloriesValue(caloriesBlock, blocks);
  }

  distance(a: Point, b: Point): number {
    return label.distance(a, b);
  }

  extractServingSize(text: string): ServingSize | undefined {
    return label.extractServingSize(text);
  }

  getCaloriesFromMacros(carbs: number, fat: number, protein: number): number {
    return label.getCaloriesFromMacros(carbs, fat, protein);
  }
}
