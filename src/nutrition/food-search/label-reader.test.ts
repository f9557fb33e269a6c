/*
 * Checks how the text recognized on a nutrition label becomes a meal item, from whole panels down
 * to the single helpers. Most cases turn plain lines into recognized text, read it and compare the
 * figures, including those worked out from others when a line is missing or misread. The calories
 * block tests build positioned blocks by hand, because there the place of a number on the photo
 * decides. A fresh console spy for each test lets the failing cases check the logged reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recognizedFromLines } from '../../platform/text-recognizer';
import type { TextBlock } from '../../platform/text-recognizer';
import { distance, extractNutrient, extractServingSize, findCaloriesValue, getCaloriesFromMacros, nutrientExpressions, readNutritionLabel } from './label-reader';

let info: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Made anew for each test, so "not called" below speaks of that test alone.
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => info.mockRestore());

const read = (text: string) => readNutritionLabel(recognizedFromLines(text));
/**
 * Flattens an item to its figures so that one toEqual covers them all; a label that could not be
 * read stays undefined.
 */
const values = (text: string) => {
  const item = read(text);
  return item === undefined
    ? undefined
    : { calories: item.calories, fat: item.fat, carbs: item.carbs, protein: item.protein, fiber: item.fiber, sugar: item.sugar, sodium: item.sodium, serving: [item.servingQuantity, item.servingUnit] };
};

/**
 * Holds lines that could be mistaken for the wanted ones: saturated and trans fat beside total
 * fat, added sugars beside total sugars, and a percentage after many amounts.
 */
const granolaPanel = `Nutrition Facts
8 servings per container
Serving size 2/3 cup (55g)
Amount per serving
Calories 230
% Daily Value*
Total Fat 8g 10%
Saturated Fat 1g 5%
Trans Fat 0g
Cholesterol 0mg 0%
Sodium 160mg 7%
Total Carbohydrate 37g 13%
Dietary Fiber 4g 14%
Total Sugars 12g
Includes 10g Added Sugars 20%
Protein 3g`;

describe('readNutritionLabel', () => {
  // A single missing macro is worked out from the calories at 4 per gram of carbohydrate or
  // protein and 9 per gram of fat, rounded down. In the noisy panel fat is (200 − 27 × 4 − 4 × 4)
  // / 9 = 8.4, so 8; for "Total Carbohydrates" it is (200 − 90 − 20) / 4 = 22.5, so 22. With every
  // macro present, calories far from their sum are replaced: 100 gives way to 250, while 200 stays
  // beside 190.
  it.each([
    ['a current panel', granolaPanel, { calories: 230, fat: 8, carbs: 37, protein: 3, fiber: 4, sugar: 12, sodium: 160, serving: [55, 'g'] }],
    [
      'an older panel with "Calories from Fat" first',
      'Amount Per Serving\nCalories from Fat 90\nCalories 230\nTotal Fat 10g\nSodium 1,200mg\nTotal Carbohydrate 30g\nProtein 7g',
      { calories: 230, fat: 10, carbs: 30, protein: 7, fiber: 0, sugar: 0, sodium: 1200, serving: [undefined, ''] },
    ],
    [
      'decimal commas',
      'Serving Size 1 bar [40 g]\nCalories 110\nTotal Fat 1,5g\nSodium 0,3g\nTotal Carbohydrate 20,4 g\nDietary Fiber 2,25g\nProtein 3,2g',
      { calories: 110, fat: 1.5, carbs: 20.4, protein: 3.2, fiber: 2.25, sugar: 0, sodium: 0.3, serving: [40, 'g'] },
    ],
    [
      'a juice panel of "<1 g" lines',
      'Serving size 1 cup (240mL)\nCalories 110\nTotal Fat 0g\nSodium 10mg\nTotal Carbohydrate 26g\nTotal Sugars 22g\nDietary Fiber <1g\nProtein < 1 g',
      { calories: 110, fat: 0, carbs: 26, protein: 1, fiber: 1, sugar: 22, sodium: 10, serving: [240, 'ml'] },
    ],
    [
      'a thousands comma in the calories, protein missing',
      'Calories 1,050\nTotal Fat 50g\nTotal Carbohydrate 100g',
      { calories: 1050, fat: 50, carbs: 100, protein: 50, fiber: 0, sugar: 0, sodium: 0, serving: [undefined, ''] },
    ],
    [
      'OCR noise: O for zero, a misread label word, "Total Carbs"',
      'NUTRITI0N FACTS\nServing Size 1 bar [40 g]\nCalories 2OO\nTota| Fat 9g\nTotal Carbs 27g\nProtein 4g\nSodium 1O5mg',
      // The fat line was not caught: its value follows from the rest, rounded down.
      { calories: 200, fat: 8, carbs: 27, protein: 4, fiber: 0, sugar: 0, sodium: 105, serving: [40, 'g'] },
    ],
    [
      '"Total Carbohydrates": the o after Carb is no number, so the carbohydrate follows from the rest',
      'Calories 200\nTotal Fat 10g\nTotal Carbohydrates 12g\nProtein 5g',
      { calories: 200, fat: 10, carbs: 22, protein: 5, fiber: 0, sugar: 0, sodium: 0, serving: [undefined, ''] },
    ],
    [
      'a lower-case o in a number counts as missing',
      'Calories 250\nTotal Fat 10g\nTotal Carbohydrate 30g\nProtein 1og',
      { calories: 250, fat: 10, carbs: 30, protein: 10, fiber: 0, sugar: 0, sodium: 0, serving: [undefined, ''] },
    ],
    ['no calories line: from the macros', 'Total Fat 10g\nTotal Carbohydrate 30g\nProtein 10g', { calories: 250, fat: 10, carbs: 30, protein: 10, fiber: 0, sugar: 0, sodium: 0, serving: [undefined, ''] }],
    ['calories far from the macros: the macros win', 'Calories 100\nTotal Fat 10g\nTotal Carbohydrate 30g\nProtein 10g', { calories: 250, fat: 10, carbs: 30, protein: 10, fiber: 0, sugar: 0, sodium: 0, serving: [undefined, ''] }],
    ['calories near the macros stay', 'Calories 200\nTotal Fat 10g\nTotal Carbohydrate 20g\nProtein 5g', { calories: 200, fat: 10, carbs: 20, protein: 5, fiber: 0, sugar: 0, sodium: 0, serving: [undefined, ''] }],
    ['calories above 5000 with every macro', 'Calories 6000\nTotal Fat 10g\nTotal Carbohydrate 20g\nProtein 5g', { calories: 190, fat: 10, carbs: 20, protein: 5, fiber: 0, sugar: 0, sodium: 0, serving: [undefined, ''] }],
    ['a derived macro is not clamped', 'Calories 50\nTotal Fat 10g\nTotal Carbohydrate 30g', { calories: 50, fat: 10, carbs: 30, protein: -40, fiber: 0, sugar: 0, sodium: 0, serving: [undefined, ''] }],
    ['a tablespoon serving', 'Serving size 1 Tbsp. (15 mL)\nCalories 45\nTotal Fat 5g\nTotal Carbohydrate 0g\nProtein 0g', { calories: 45, fat: 5, carbs: 0, protein: 0, fiber: 0, sugar: 0, sodium: 0, serving: [15, 'ml'] }],
  ])('reads %s', (_case, text, expected) => {
    expect(values(text)).toEqual(expected);
  });

  // One figure may be missing, not two: without calories all three macros are needed, and with
  // calories at least two. Calories above 5000 can't serve to work out a macro, and that case ends
  // without a log.
  it.each([
    ['no calories and a macro missing', 'Total Fat 10g\nTotal Carbohydrate 30g', 'Calories not found'],
    ['a photo without text', '', 'Calories not found'],
    ['only the calories and one macro', 'Calories 230\nProtein 3g', 'Multiple macros not found'],
    ['calories above 5000 and a macro missing', 'Calories 9000\nTotal Fat 10g\nProtein 5g', undefined],
  ])('reads nothing from %s', (_case, text, logged) => {
    expect(read(text)).toBeUndefined();
    // The undefined entry in the table means that nothing may be logged, not that the log is left
    // unchecked.
    if (logged === undefined) expect(info).not.toHaveBeenCalled();
    else expect(info).toHaveBeenCalledWith(logged);
  });

  it('gives an item with an empty title and no link, image or brand', () => {
    const item = read(granolaPanel)!;
    // The time is a fixed placeholder rather than the moment of reading. Months count from zero in
    // a Date, so the 1 is February.
    expect([item.title, item.associatedId, item.imageUrl, item.brand, item.servingsConsumed, item.time]).toEqual(['', undefined, undefined, undefined, undefined, new Date(2023, 1, 17)]);
  });
});

describe('the calories block', () => {
  // Every block has the same size, so distances between blocks depend only on left and top.
  const block = (text: string, left: number, top: number): TextBlock => ({ text, boundingBox: { left, top, right: left + 40, bottom: top + 20 } });

  it('takes the stand-alone number nearest the block that says "Calories" when the text has no number after it', () => {
    // In reading order the number comes after another column's heading, so the text has no "Calories 240".
    const blocks = [block('Amount per serving', 0, 0), block('Calories', 0, 40), block('% Daily Value', 200, 0), block('240', 160, 40), block('8', 0, 400), block('Total Fat 8g', 0, 80)];
    // Joined in block order, which puts "% Daily Value" between "Calories" and "240".
    const text = blocks.map((b) => b.text).join('\n');
    // Confirms that the text alone gives no calories, so the figure below can only come from the
    // block positions.
    expect(extractNutrient(nutrientExpressions.calories, text)).toBeUndefined();
    // From the "Calories" block, "240" lies 160 to the right and "8" lies 360 below, so 240 is
    // nearer. The macros give 37 × 4 + 8 × 9 + 3 × 4 = 232, rounded to 230.
    const item = readNutritionLabel({ text: text + '\nTotal Carbohydrate 37g\nProtein 3g', blocks });
    // The macros give 230: near enough, so the panel's own figure stands.
    expect(item?.calories).toBe(240);
    // Neither the "Calories" block itself nor a block of words counts as a number, so there is
    // nothing to choose.
    expect(findCaloriesValue(blocks[1]!, [blocks[1]!, block('no number', 0, 0)])).toBeUndefined();
  });
});

describe('the reader\'s pieces', () => {
  // The amount is taken from round or square brackets and the unit comes back in lower case.
  // Without brackets, or with a decimal such as 228.5, there is no serving.
  it.each([
    ['Serving size 2/3 cup (55g)', { amount: 55, unit: 'g' }],
    ['Serving Size 1 bar [40 g]', { amount: 40, unit: 'g' }],
    ['1 Tbsp. (15 mL)', { amount: 15, unit: 'ml' }],
    ['Serving size 55g', undefined],
    ['1 cup (228.5g)', undefined],
  ])('reads the serving of %o', (text, expected) => {
    expect(extractServingSize(text)).toEqual(expected);
  });

  it('rounds the macros\' energy to a multiple of 5, halves away from zero, and measures straight distances', () => {
    // The arguments are carbohydrate, fat and protein. 0.625 g of carbohydrate gives 2.5, exactly
    // half of 5, and goes up to 5; 0.6 g gives 2.4 and goes down to 0.
    expect([getCaloriesFromMacros(30, 10, 10), getCaloriesFromMacros(20, 10, 5), getCaloriesFromMacros(0.625, 0, 0), getCaloriesFromMacros(0.6, 0, 0)]).toEqual([250, 190, 5, 0]);
    expect(distance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
    // The label matches in capitals too, and a capital O inside the number is read as zero.
    expect(extractNutrient(nutrientExpressions.calories, 'CALORIES 25O')).toBe(250);
    expect(extractNutrient(nutrientExpressions.fat, 'Total Fat')).toBeUndefined();
  });
});
