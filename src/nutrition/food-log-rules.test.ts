/*
 * Pins down the rules behind the food log: which colour, icon and sentence a total gets against
 * its goal, how figures are formatted, and how typed text becomes nutrient values. The colour
 * tables sit on the limits, with rows just below and just above them. The manual-entry tests
 * thread one entry through successive calls, because a result depends on the base serving and on
 * the edit left open by earlier calls. Dates are passed in, so the outcomes do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';

import { adviceText, calorieColor, defaultMealName, formatCalories, formatGrams, itemLine, itemMacrosLine, macroColor, macroShare, summaryMacroColor, verdictIcon, verdictText } from './models/food-log-rules';
import { endServingEdit, refusedFields, startEntry, typeServing, updateValues, updateValuesServingSize } from './models/manual-entry';
import type { ManualEntry } from './models/manual-entry';
import { MealItem } from './models/meal-item';
import { freshItemsOf } from './views/add-meal-item-view';
import { bannerPicture, greetingTexts } from './views/nutrition-view';

const onSurface = '#on-surface';
const { teal, green, red900, white } = { teal: '#009688', green: '#4caf50', red900: '#b71c1c', white: '#ffffff' };

describe('the colours of the totals', () => {
  it.each([
    [2050, undefined, teal],
    [2051, undefined, red900],
    [2000, 1, onSurface],
    [2001, 1, green],
    [2200, 1, green],
    [2201, 1, red900],
    [2050.4, 0, teal],
    [2050.5, 0, red900],
  ])('%s kcal against 2,000 with objective %s', (eaten, objective, colour) => {
    // Without an objective, or with 0, the total is rounded before it meets the limit: 2050.4
    // counts as 2,050 and stays teal, 2050.5 counts as 2,051 and turns red. Under objective 1 the
    // goal itself still has the neutral colour, and green runs from 2,001 to 2,200.
    expect(calorieColor(eaten, 2000, objective, onSurface)).toBe(colour);
  });

  it.each([
    [151, undefined, teal],
    [152, undefined, red900],
    [149, 1, onSurface],
    [150, 1, green],
    [155, 1, green],
    [156, 1, red900],
  ])('%s g of protein against 150 g with objective %s', (eaten, objective, colour) => {
    // Unlike calories, protein is green under objective 1 as soon as it equals the goal. Green
    // ends at 155 g; without an objective teal ends at 151 g.
    expect(macroColor(eaten, 150, objective, onSurface)).toBe(colour);
  });

  it.each([
    [149.5, 1, white],
    [150, 1, green],
    [155, 1, green],
    [155.5, 1, red900],
    [151, 0, teal],
    [151.5, 0, red900],
  ])('the summary ring of %s g against 150 g under stored objective %s', (eaten, objective, colour) => {
    // The ring compares the unrounded amount: 149.5 g stays white, although rounding would make it
    // 150 and green.
    expect(summaryMacroColor(eaten, 150, objective)).toBe(colour);
  });
});

describe('the texts of the day', () => {
  it.each([
    [2000, undefined, 'utensils', "You've reached your calorie goal for today."],
    [2001, undefined, 'check', "You've reached your calorie goal for today."],
    [2051, undefined, 'warning', "You've exceeded your calorie goal for today."],
    [1990, undefined, 'utensils', "Good work! You're still below your calorie goal for today."],
    [1990, 1, 'utensils', "Keep it up - you're still below your calorie goal for today."],
    [2000, 1, 'utensils', "Good work! You've reached your calorie goal for today."],
  ])('%s kcal against 2,000, flow objective %s', (eaten, objective, icon, verdict) => {
    // The icon takes no objective and needs more than the goal for its check mark, so at exactly
    // 2,000 the text already says the goal is reached while the icon is still the utensils.
    expect([verdictIcon(eaten, 2000), verdictText(eaten, 2000, objective)]).toEqual([icon, verdict]);
  });

  it('advises by the flow objective, maintaining when it is unset', () => {
    expect([adviceText(-1), adviceText(1), adviceText(undefined)].map((t) => t.split(' requires')[0])).toEqual(['Losing fat', 'Building muscle', 'Maintaining your weight']);
  });

  it.each([
    [10, 59, 'Breakfast'],
    [11, 0, 'Lunch'],
    [14, 59, 'Lunch'],
    [15, 0, 'Dinner'],
    [3, 59, 'Dinner'],
    [4, 0, 'Breakfast'],
    [0, 0, 'Dinner'],
  ])('a meal logged at %s:%s is proposed as %s', (hour, minute, name) => {
    // Months count from 0, so 4 is May. Dinner wraps around midnight, from 15:00 to 3:59;
    // breakfast covers 4:00 to 10:59 and lunch 11:00 to 14:59.
    expect(defaultMealName(new Date(2024, 4, 2, hour, minute))).toBe(name);
  });

  it('greets by the hour with or without a first name', () => {
    expect(greetingTexts(new Date(2024, 4, 2, 13), undefined)).toEqual(['Good afternoon.', "Let's hit your goals."]);
    expect(greetingTexts(new Date(2024, 4, 2, 11, 59), 'Alex')[0]).toBe('Good morning, Alex.');
    expect(greetingTexts(new Date(2024, 4, 2, 17), '')[0]).toBe('Good evening.');
  });

  it('formats calories grouped and grams with at most one decimal; shares a meal\'s energy', () => {
    expect([formatCalories(2300), formatCalories(-300), formatCalories(487.5)]).toEqual(['2,300', '-300', '488']);
    // Grams are not grouped, unlike calories: 1234.56 becomes 1234.6 without a comma.
    expect([formatGrams(12.5), formatGrams(30), formatGrams(10.26), formatGrams(1234.56)]).toEqual(['12.5', '30', '10.3', '1234.6']);
    expect(itemLine('Oats', 1.5)).toBe('Oats (1.5)');
    expect(itemLine('Oats', 2)).toBe('Oats (2)');
    expect(itemMacrosLine(12.5, 30, 0)).toBe('12.5g protein | 30g carbs | 0g fat');
    expect(macroShare(30, 'protein', 600)).toBe(0.2);
    // A total of 0 must not lead to a division by zero: 10 g of fat at 9 kcal is 90, and the
    // result is 90, as if the total were 1. The share can therefore exceed 1.
    expect(macroShare(10, 'fat', 0)).toBe(90);
  });

  it('picks the banner among the meal pictures, else the default picture', () => {
    const meals = [{ imageUrl: undefined }, { imageUrl: 'a.png' }, { imageUrl: 'b.png' }] as never[];
    expect(bannerPicture({ isLoading: false, hasError: false, value: meals }, 'default.png', () => 0.99)).toBe('b.png');
    expect(bannerPicture({ isLoading: false, hasError: false, value: [{ imageUrl: undefined }] as never[] }, 'default.png')).toBe('default.png');
    expect(bannerPicture({ isLoading: true, hasError: false, value: undefined }, 'default.png')).toBe('default.png');
  });
});

/**
 * Object.assign copies undefined as well, which lets a test take the serving quantity away. The
 * stated 250 kcal differs from the 190 the macros give, so a check can tell the energy as found
 * from the computed one.
 */
const item = (fields: Partial<MealItem>) =>
  Object.assign(new MealItem({ title: 'Bar', calories: 250, carbs: 20, fat: 10, protein: 5, servingQuantity: 1, imageUrl: 'p.png', associatedId: 'x' }), fields);

const typed = (entry: ManualEntry, field: keyof ManualEntry['texts'], text: string) => updateValues({ ...entry, texts: { ...entry.texts, [field]: text } });

describe('manual item entry', () => {
  it('computes the energy of a blank entry from the typed macros, a comma being a decimal point', () => {
    let entry = startEntry(undefined);
    entry = typed(entry, 'fat', '10');
    entry = typed(entry, 'carbs', '20');
    entry = typed(entry, 'protein', '5');
    expect(entry.values.calories).toBe(190);
    entry = typed(entry, 'fat', '10,5');
    expect(entry.values.fat).toBe(10.5);
  });

  it('keeps the value of a refused text and names the refused fields', () => {
    let entry = typed(startEntry(undefined), 'fat', '12a');
    expect(entry.values.fat).toBe(0);
    // Exponent notation is refused, although JavaScript's Number would read it as 1000.
    entry = typed(entry, 'carbs', '1e3');
    entry = { ...entry, servingText: '2x' };
    expect(entry.texts.fat).toBe('12a');
    expect([...refusedFields(entry)].sort()).toEqual(['carbs', 'fat', 'serving']);
    // An empty serving size is none, not a refusal.
    expect([...refusedFields({ ...entry, servingText: ' ' })].sort()).toEqual(['carbs', 'fat']);
    // The optional nutrients may stay empty; "0" is a number.
    expect(refusedFields(startEntry(undefined)).size).toBe(0);
  });

  it('rescales a filled item to a new serving size from the one-decimal texts', () => {
    let entry = startEntry(item({ fat: 10.26, carbs: 20 }));
    expect(entry.values.calories).toBe(250);
    // The scaling starts from the shown text: 10.26 reads 10.3 and doubles to 20.6, where the
    // unrounded value would give 20.52 and read 20.5. The energy leaves the stated 250 behind and
    // becomes 185.4 + 160 + 40 = 385.4.
    entry = updateValuesServingSize({ ...entry, servingText: '2' });
    expect([entry.texts.fat, entry.texts.carbs, entry.values.calories]).toEqual(['20.6', '40', 9 * 20.6 + 4 * 40 + 4 * 10]);
  });

  it('takes the first serving of an item without one as its base, rescaling only after that', () => {
    let entry = startEntry(item({ servingQuantity: undefined }));
    expect(entry.servingText).toBe('');
    // With no base to scale from, 50 becomes the base and the fat stays 10. The test sets
    // servingSizeSet itself to mark the first size as taken, so that 100 then scales by 100 / 50.
    entry = { ...updateValuesServingSize({ ...entry, servingText: '50' }), servingSizeSet: true };
    expect([entry.base, entry.values.fat]).toEqual([50, 10]);
    entry = updateValuesServingSize({ ...entry, servingText: '100' });
    expect(entry.values.fat).toBe(20);
  });

  it('follows a serving size of a found food keystroke by keystroke, a comma being a decimal point', () => {
    // A database food of 234 g: 2.5 g protein, 1.5 g fat, 12 g carbohydrate, 71 kcal as found.
    let entry = startEntry(item({ servingQuantity: 234, protein: 2.5, fat: 1.5, carbs: 12, calories: 71 }));
    expect(entry.values.calories).toBe(71);
    const shown: string[] = [];
    entry = typeServing(entry, '');
    for (const text of ['1', '11', '117', '117,', '117,5']) {
      entry = typeServing(entry, text);
      shown.push(`${entry.texts.fat} ${entry.texts.carbs} ${entry.texts.protein}`);
    }
    // Each figure comes from the 234 g ones, never from the rounded figures of "1 g".
    expect(shown).toEqual(['0 0.1 0', '0.1 0.6 0.1', '0.8 6 1.3', '0.8 6 1.3', '0.8 6 1.3']);
    expect(entry.base).toBe(117.5);
    const half = 117.5 / 234;
    expect(entry.values.fat).toBeCloseTo(1.5 * half, 9);
    expect(entry.values.calories).toBeCloseTo(9 * 1.5 * half + 4 * 12 * half + 4 * 2.5 * half, 9);
    entry = endServingEdit(updateValuesServingSize(entry));
    expect(entry.base).toBe(117.5);
    // A new edit starts from what the screen shows (the one-decimal texts), as a rescaling always has.
    entry = typeServing(entry, '235');
    // From 117.5 to 235 is a factor of 2, so the shown 0.8, 6 and 1.3 become 1.6, 12 and 2.6. The
    // unrounded fat would have given 1.506 and read 1.5.
    expect([entry.texts.fat, entry.texts.carbs, entry.texts.protein]).toEqual(['1.6', '12', '2.6']);
    // Doubling the 234 g serving doubles every nutrient.
    entry = typeServing(endServingEdit(startEntry(item({ servingQuantity: 234, protein: 2.5, fat: 1.5, carbs: 12, calories: 71 }))), '468');
    // The energy is computed from the doubled macros, 27 + 96 + 20 = 143, and not by doubling the
    // stated 71.
    expect([entry.texts.fat, entry.texts.carbs, entry.texts.protein, Math.round(entry.values.calories)]).toEqual(['3', '24', '5', 143]);
  });

  it('takes a typed serving of an item without one as its base, and keeps what is shown while the text is no number', () => {
    let entry = startEntry(item({ servingQuantity: undefined }));
    // Within one edit the 5 is provisional: had it stayed the base, 50 would have raised the fat
    // to 100.
    entry = typeServing(typeServing(entry, '5'), '50');
    expect([entry.base, entry.values.fat]).toEqual([50, 10]);
    entry = typeServing(endServingEdit(entry), '100');
    expect(entry.values.fat).toBe(20);
    entry = typeServing(entry, '1oo');
    expect([entry.base, entry.values.fat]).toEqual([100, 20]);
  });

  it('changes nothing while the serving size reads 0', () => {
    const entry = typed({ ...startEntry(undefined), servingText: '0' }, 'fat', '10');
    expect([entry.values.fat, entry.values.calories]).toEqual([0, 0]);
  });

  it('turns several past items into fresh items of one serving, eaten now', () => {
    const now = new Date(2024, 4, 2, 9);
    const past = Object.assign(item({ brand: 'Acme', sugar: 3, servingUnit: 'g', servingsConsumed: 2 }), { id: 'past1' });
    const [fresh] = freshItemsOf([past, item({})], now);
    // The past item's own id replaces 'x' as the associatedId, and the fresh item has no id of its
    // own. The two servings eaten before are not carried over.
    expect([fresh!.id, fresh!.associatedId, fresh!.brand, fresh!.sugar, fresh!.servingUnit, fresh!.servingsConsumed, fresh!.servingQuantity, fresh!.time, fresh!.imageUrl]).toEqual([
      undefined, 'past1', undefined, 0, '', 1, 1, now, 'p.png',
    ]);
  });
});
