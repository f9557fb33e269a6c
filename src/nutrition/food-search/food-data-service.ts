import type { HttpClient } from '../../core/api/http-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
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

/** A barcode answer's product; an answer that does not read as one says nothing is known of the code. */
function readProduct(body: unknown): MealItem | undefined {
  if (!hasBody(body)) return undefined;
  try {
    if (typeof body !== 'object' || Array.isArray(body)) throw new Error('The barcode answer is not an object');
    return MealItem.fromJson(body);
  } catch (error) {
    console.warn(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/**
 * The food look-ups and the nutrition-label reader. An unsuccessful status is never an error here
 * (it finds nothing); no answer at all or an answer that does not read is a failure.
 */
export class FoodDataService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** Generic foods of the outside database; the amounts are per 100 grams. */
  async searchFood(query: string): Promise<ApiResponse<Food[]>> {
    const { foodDataBaseUrl, foodDataApiKey } = settings();
    // The key travels in the query string: neither the address nor the request's settings may
    // reach a log or an error text, so a failure is passed on as its message alone.
    const hideKey = (text: string) => (foodDataApiKey === '' ? text : text.replaceAll(foodDataApiKey, '[key]'));
    const found = await request(
      () =>
        plainClient().get(`${foodDataBaseUrl}fdc/v1/foods/search`, {
          params: { api_key: foodDataApiKey, query, dataType: ['Foundation', 'Survey (FNDDS)'] },
          paramsSerializer: { indexes: null },
          validateStatus: () => true,
          // No cookie token goes to the outside database: the library would otherwise ask the
          // browser's cookie store first, and the request leave only after the page's next drawing.
          withXSRFToken: false,
        }),
      200,
      (body) => readList(typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['foods'] : undefined, (e) => Food.fromJson(e)),
      (response, text) => {
        console.warn(`Food search answered ${response.status}: ${hideKey(text)}`);
        return ApiResponse.success<Food[]>([]);
      },
    );
    return found.error === undefined ? found : ApiResponse.failure(hideKey(found.error));
  }

  /** The platform's branded foods, each a ready item with its serving. */
  searchFoodBranded(query: string): Promise<ApiResponse<MealItem[]>> {
    return this.#searchList('food', query, (e) => MealItem.fromJson(e));
  }

  searchRecipes(query: string): Promise<ApiResponse<Recipe[]>> {
    return this.#searchList('food/recipes/search', query, (e) => Recipe.fromJson(e));
  }

  #searchList<T>(path: string, query: string, read: (element: unknown) => T): Promise<ApiResponse<T[]>> {
    return request(
      // The API takes the bearer token: no cookie token to look up before the request leaves.
      () => this.client.get(appEndpoint(path), { params: { query }, withXSRFToken: false }),
      200,
      (data) => (hasBody(data) ? readList(data, read) : []),
      (response, text) => {
        console.warn(`Search of ${path} answered ${response.status}: ${text}`);
        return ApiResponse.success<T[]>([]);
      },
    );
  }

  /** The product with this code, timed now; none when the code is unknown or unreadable; a failure without an answer. */
  async getMealItemFromBarcode(code: string): Promise<ApiResponse<MealItem | undefined>> {
    if (!isIntegerCode(code)) return ApiResponse.success(undefined);
    const found = await this.#hitBarcodeAPI(code);
    if (found.value !== undefined) found.value.time = new Date();
    return found;
  }

  #hitBarcodeAPI(code: string): Promise<ApiResponse<MealItem | undefined>> {
    return request(
      () => this.client.get(appEndpoint(`food/barcode/${encodePathSegment(code)}`)),
      200,
      readProduct,
      (response, text) => {
        console.warn(`Barcode look-up answered ${response.status}: ${text}`);
        return ApiResponse.success<MealItem | undefined>(undefined);
      },
    );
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
