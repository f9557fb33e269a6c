/*
 * Checks the food look-ups by sending requests to a test server that plays both the platform and
 * the outside food database. The settings are made anew before each test because they contain the
 * running server's address, and the sign-in gives the platform searches their user. Failures are
 * queued on the server just before the call they are meant for. The outcomes to tell apart are a
 * success with an empty list, a success without a value, and an error text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { apiClientProvider } from '../../core/api/api-client';
import { overrideSettings } from '../../core/config/settings';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { Food } from './food';
import { FoodDataService, isIntegerCode } from './food-data-service';

const server = setUpPlatformServer();
const key = 'fdc-test-key-4242';

const service = () => new FoodDataService(appStore().get(apiClientProvider()));
const consoleLines = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => call.map(String).join(' ')).join('\n');

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  overrideSettings({ foodDataBaseUrl: `${server.current.url}/ext/fooddata/`, foodDataApiKey: key });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await signInAs(server.current, DEMO_USERS.alex.email);
});
afterEach(() => warn.mockRestore());

const nutrient = (nutrientId: number, value?: number) => ({ nutrientId, nutrientName: 'n', nutrientNumber: String(nutrientId), unitName: 'G', value });

describe('Food records', () => {
  it('reads ids truncated, absent fields as none, and writes every key with nulls', () => {
    const food = Food.fromJson({ fdcId: 12.9, description: 'Kale, raw', dataType: 'Foundation', foodNutrients: [nutrient(1003, 2.9), { ...nutrient(1004), nutrientId: 7.5 }] });
    expect([food.fdcId, food.servingSize, food.foodNutrients?.[1]?.nutrientId, food.foodNutrients?.[1]?.value]).toEqual([12, undefined, 7, undefined]);
    // toEqual treats undefined and absent alike but not null, so the nulls listed here are really
    // checked.
    expect(food.toJson()).toEqual({
      fdcId: 12, description: 'Kale, raw', dataType: 'Foundation', gtinUpc: null, brandOwner: null, ingredients: null, servingSize: null, servingSizeUnit: null,
      foodNutrients: [{ ...nutrient(1003, 2.9) }, { ...nutrient(1004), nutrientId: 7, value: null }],
    });
  });

  it.each([
    ['no description', { fdcId: 1, dataType: 'Foundation' }],
    ['a text id', { fdcId: '1', description: 'x', dataType: 'Foundation' }],
    ['a nutrient without a unit', { fdcId: 1, description: 'x', dataType: 'Foundation', foodNutrients: [{ nutrientId: 1, nutrientName: 'n', nutrientNumber: '1' }] }],
  ])('refuses a food with %s', (_case, json) => {
    expect(() => Food.fromJson(json)).toThrow();
  });

  it('converts by nutrient id: the first entry counts, a missing energy or value is 0, the serving stays absent', () => {
    // The energy is looked up under 1008 alone, so the 143 under 2048 is not taken and the
    // calories are 0. Of the two entries for 1003 the first counts, 12.4 and not 50; 1005 has no
    // value and gives 0.
    const food = Food.fromJson({
      fdcId: 99, description: 'Eggs, whole', dataType: 'Foundation',
      foodNutrients: [nutrient(2048, 143), nutrient(1003, 12.4), nutrient(1003, 50), nutrient(1004, 9.9), nutrient(1005), nutrient(1093, 140)],
    });
    const item = service().convertFoodToMealItem(food);
    expect([item.title, item.calories, item.protein, item.fat, item.carbs, item.sodium, item.fiber, item.sugar]).toEqual(['Eggs, whole', 0, 12.4, 9.9, 0, 140, 0, 0]);
    expect([item.servingQuantity, item.servingUnit, item.associatedId, item.brand, item.servingsConsumed]).toEqual([undefined, '', '99', undefined, undefined]);
    const served = service().convertFoodToMealItem(Food.fromJson({ fdcId: 1, description: 'Oats', dataType: 'Foundation', servingSize: 40.5, servingSizeUnit: 'g' }));
    expect([served.servingQuantity, served.servingUnit, served.calories]).toEqual([40.5, 'g', 0]);
  });
});

describe('FoodDataService searches', () => {
  it('asks the outside database with the key, the text and both data types, without the app headers', async () => {
    const foods = (await service().searchFood('rice')).value!;
    expect(foods.map((f) => f.description)).toEqual(['Rice, white, cooked, no added fat']);
    const [request] = server.current.requests('/ext/fooddata/fdc/v1/foods/search');
    // The two data types are sent as a repeated parameter without index brackets, which the server
    // reads back as a list.
    expect(request?.query).toEqual({ api_key: key, query: 'rice', dataType: ['Foundation', 'Survey (FNDDS)'] });
    // This search goes through a plain client; the signed-in one would send the user's token to
    // the outside database.
    expect(request?.headers['authorization']).toBeUndefined();
    expect(request?.headers['appmarten-user']).toBeUndefined();
  });

  it('finds nothing without a hit, and answers an unsuccessful status with an empty list, never showing the key', async () => {
    expect((await service().searchFood('zzz')).value).toEqual([]);
    server.current.failNext('/ext/fooddata/', 500);
    expect((await service().searchFood('rice')).value).toEqual([]);
    overrideSettings({ foodDataApiKey: '' });
    expect((await service().searchFood('rice')).value).toEqual([]);
    expect(server.current.requests('/ext/fooddata/').map((r) => r.status)).toEqual([200, 500, 403]);
    expect(consoleLines(warn)).toContain('500');
    expect(consoleLines(warn)).not.toContain(key);
  });

  it('answers a failure without an answer and a body of the wrong shape as failures whose text carries no key', async () => {
    server.current.failNext('/ext/fooddata/', 200, 1, { foods: [{ fdcId: 1 }] });
    const unreadable = await service().searchFood('rice');
    expect([unreadable.value, typeof unreadable.error]).toEqual([undefined, 'string']);
    // No server is expected on this port, so the search gets no answer at all. The resulting error
    // text passes through hideKey before it is returned.
    overrideSettings({ foodDataBaseUrl: 'http://127.0.0.1:1/ext/fooddata/' });
    const failure = await service().searchFood('rice');
    expect(failure.value).toBeUndefined();
    expect(failure.error).toBeTruthy();
    expect(failure.error).not.toContain(key);
  });

  it('searches branded foods and recipes on the platform as the selected user', async () => {
    const branded = (await service().searchFoodBranded('yogurt')).value!;
    expect(branded.map((i) => [i.title, i.brand, i.servingQuantity])).toEqual([['GREEK YOGURT PLAIN', 'HILLTOP DAIRY', 170]]);
    const [request] = server.current.requests('/food');
    expect(request?.query).toEqual({ query: 'yogurt' });
    // The recorded header has its token masked, so this shows that a bearer token was sent and not
    // which one.
    expect(request?.headers['authorization']).toBe('Bearer ***');
    const recipes = (await service().searchRecipes('soup')).value!;
    expect(recipes.map((r) => [r.title, r.yield, r.ingredients.length])).toEqual([['Lentil soup', 4, 3]]);
    expect((await service().searchFoodBranded('nothing like it')).value).toEqual([]);
  });

  it.each([
    ['a failure status', 500, undefined, 'empty'],
    ['a refusal', 404, { message: 'gone' }, 'empty'],
    ['an empty answer', 200, '', 'empty'],
    ['a body that is not a list', 200, { items: [] }, 'error'],
    ['an item the reader refuses', 200, [{ title: 'x' }], 'error'],
  ])('answers %s of the branded search as %s', async (_case, status, body, outcome) => {
    // The question mark limits the failure to the branded search; the recipe and barcode paths
    // continue after /food with a slash.
    server.current.failNext('/food?', status, 1, body);
    const search = await service().searchFoodBranded('yogurt');
    // An unsuccessful status or a missing body finds nothing, while a 200 whose body does not read
    // is an error: the list reader refuses the object, and the item reader refuses the item
    // without numbers.
    if (outcome === 'error') expect([search.value, typeof search.error]).toEqual([undefined, 'string']);
    else expect([search.value, search.error]).toEqual([[], undefined]);
  });
});

describe('FoodDataService.getMealItemFromBarcode', () => {
  it('finds a product by its code with the leading zeros in the path, timed now', async () => {
    const before = Date.now();
    const item = (await service().getMealItemFromBarcode('0041196910100')).value;
    expect([item?.title, item?.calories, item?.servingUnit]).toEqual(['Oat Crunch Granola Bar', 190, 'bar']);
    expect(item!.time.getTime()).toBeGreaterThanOrEqual(before);
    // The code is checked as a number but sent as the text it came in; a conversion would have
    // lost the two leading zeros.
    expect(server.current.requests('/food/barcode/').map((r) => r.path)).toEqual([`/mobile/v1/apps/${server.current.appId}/food/barcode/0041196910100`]);
  });

  it('answers none for an unknown code, a failure, an unreadable body and an empty answer', async () => {
    expect((await service().getMealItemFromBarcode('123')).value).toBeUndefined();
    // The answers take different ways to none: the 500 goes to the status handler, the object
    // without numbers and the list throw inside readProduct and are caught there, and the empty
    // body is turned away before reading. Unlike in the searches, an unreadable answer is
    // therefore no error.
    for (const [status, body] of [[500, undefined], [200, { title: 'no numbers' }], [200, ''], [200, [1, 2]]] as const) {
      server.current.failNext('/food/barcode/', status, 1, body);
      const none = await service().getMealItemFromBarcode('0041196910100');
      expect([none.value, none.error]).toEqual([undefined, undefined]);
    }
    // One request for the unknown code and four from the loop: a failure is not tried again.
    expect(server.current.requests('/food/barcode/')).toHaveLength(5);
  });

  // The last two codes pass the digit pattern and fail the range, 9223372036854775808 being 2^63,
  // one above the largest signed 64-bit integer. The others already fail the pattern.
  it.each(['', 'ABC-123', '12 34', '1.5', '9223372036854775808', '99999999999999999999'])('sends no request for the code %o', async (code) => {
    expect((await service().getMealItemFromBarcode(code)).value).toBeUndefined();
    expect(server.current.requests('/food/barcode/')).toHaveLength(0);
  });

  it('takes signed codes within 64 bits as integers', () => {
    // The limits themselves count as valid. BigInt keeps them exact, where an ordinary number
    // could not tell 2^63 - 1 from 2^63.
    expect(['9223372036854775807', '-9223372036854775808', '+42', '007'].map(isIntegerCode)).toEqual([true, true, true, true]);
  });
});
