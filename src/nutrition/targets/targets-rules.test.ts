/*
 * Checks the arithmetic and the input checks behind the nutrition targets, with plain values in
 * and plain values out. The numbers follow the order in which a target is built: a basal rate, the
 * expenditure at an activity level, then the target after the weekly change. The later groups
 * cover the texts and day counts of the goal page, typed body values, and the conversion between
 * shares and grams. Several expected values feed later cases, such as 1780, 2759 and 1657 kcal, so
 * a changed formula shows up in more than one group.
 */
import { describe, expect, it } from 'vitest';

import { MacroRatio } from '../../models/macro-ratio';
import {
  ageOf,
  basalRate,
  calorieTargetOf,
  caloriesOfTexts,
  checkAge,
  checkHeightCm,
  checkHeightFtIn,
  checkWeight,
  dailyExpenditure,
  daysUntil,
  firstGoalText,
  gramsOf,
  highProteinSplit,
  kgPerLb,
  movedShare,
  rateLine,
  sharesMakeWhole,
  splitOfGrams,
  tooFastText,
  weeklyChangeLbs,
} from './targets-rules';

describe('the basal rate', () => {
  // The first row by hand: 10 × 80 + 6.25 × 180 - 5 × 30 + 5 = 1780; for a female the last term is
  // -161, which gives 1614. The Harris rows end in fractions, 1864.54 and 1612.82, so they also
  // cover the rounding.
  it.each([
    ['mifflin', 'Male', 80, 180, 30, 1780],
    ['mifflin', 'Female', 80, 180, 30, 1614],
    ['harris', 'Male', 80, 180, 30, 1865],
    ['harris', 'Female', 80, 180, 30, 1613],
    // No sex, or one the page does not offer, counts as male.
    ['mifflin', undefined, 80, 180, 30, 1780],
    ['mifflin', 'Other', 80, 180, 30, 1780],
    // 176 lbs, 5 ft 11 in: 71 inches make 180 cm.
    ['mifflin', 'Male', 176 * kgPerLb, Math.round(71 * 2.54), 30, 1778],
  ])('%s, %s, %f kg, %i cm, %i years: %i kcal', (formula, sex, kg, cm, age, expected) => {
    expect(basalRate(formula, sex, kg, cm, age)).toBe(expected);
  });
});

describe('the calorie target', () => {
  it('multiplies the basal rate by each level, halves rounding up', () => {
    // 1780 × 1.375 is 2447.5 and 1780 × 1.725 is 3070.5, the two halves that must go up.
    expect([1.2, 1.375, 1.55, 1.725, 1.9].map((f) => dailyExpenditure(1780, f))).toEqual([2136, 2448, 2759, 3071, 3382]);
  });

  // A pound lost counts 3500 kcal and a pound gained 2500, spread over 7 days: 2.20462 × 3500 / 7
  // rounds to 1102, and 2759 - 1102 = 1657. Gaining one pound adds 357.
  it.each([
    ['lose 2.20462 lbs a week', 2759, -1, 2.20462, 1657],
    ['gain 1 lb a week', 2759, 1, 1, 3116],
    ['maintain', 2759, 0, 0, 2759],
    // The sign comes from the objective, whatever the weekly change.
    ['lose, with a change handed on as a gain', 2759, -1, 1, 2259],
  ])('%s', (_name, tdee, objective, perWeek, expected) => {
    expect(calorieTargetOf(tdee, objective, perWeek)).toBe(expected);
  });

  it('gives one gram of protein per pound of goal weight, the rest a third fat and two thirds carbs', () => {
    // Only the title of the split passed in survives. 77 kg are 169.76 lbs, so protein takes 679
    // of 1657 kcal, a share of 0.41; the remaining 0.59 is divided into 0.2 and 0.39.
    const split = highProteinSplit(new MacroRatio(0.3, 0.3, 0.4, 'high_protein'), 77, true, 1657);
    expect(split.title).toBe('high_protein');
    expect(split.protein).toBeCloseTo(0.41, 2);
    expect(split.fat).toBeCloseTo(0.2, 2);
    expect(split.carbs).toBeCloseTo(0.39, 2);
    expect(split.protein + split.fat + split.carbs).toBeCloseTo(1, 10);
    // A goal whose protein alone passes the target gives no negative shares.
    const heavy = highProteinSplit(new MacroRatio(0.3, 0.3, 0.4, 'high_protein'), 500, false, 1200);
    // 500 × 4 = 2000 kcal against a target of 1200 would be a share of 1.67; it is held at 1,
    // which leaves exactly nothing for the other two.
    expect([heavy.protein, heavy.fat, heavy.carbs]).toEqual([1, 0, 0]);
  });
});

describe('the goal page', () => {
  // The last column is the weekly change in pounds, also for the metric rows: 10 kg in three weeks
  // is 7.34873 lbs. The warning needs a loss of more than 4 lbs, so exactly 4 still gets the
  // ordinary line. The total change is printed unrounded, the weekly rate with one decimal.
  it.each([
    ['metric loss', 77, 80, 21, true, '-3.0 kg in 21 days = -1.0 kg per week', 2.20462],
    ['imperial gain', 179, 176, 21, false, '3.0 lbs in 21 days = 1.0 lbs per week', 1],
    ['no change', 80, 80, 21, true, '0.0 kg in 21 days = 0.0 kg per week', 0],
    ['exactly 4 lbs a week', 172, 176, 7, false, '-4.0 lbs in 7 days = -4.0 lbs per week', 4],
    ['too fast', 70, 80, 21, true, tooFastText, 7.34873],
    ['a difference without a short decimal form', 79.3, 82.4, 21, true, '-3.1000000000000085 kg in 21 days = -1.0 kg per week', 2.27811],
  ])('%s', (_name, goal, current, days, metric, line, lbsAbs) => {
    expect(rateLine(goal, current, days, metric)).toBe(line);
    expect(Math.abs(weeklyChangeLbs(goal, current, days, metric))).toBeCloseTo(lbsAbs, 4);
  });

  it('starts 3 below the weight to lose fat and 3 above to gain, with a decimal', () => {
    expect(firstGoalText(80, -1)).toBe('77.0');
    expect(firstGoalText(176, 1)).toBe('179.0');
    expect(firstGoalText(68.5, -1)).toBe('65.5');
  });

  it('counts whole days to the chosen date, plus one', () => {
    // Months count from 0, so this is 10 March at 9:30 local time. To midnight of the 20th there
    // are nine whole days and a part, which counts as the tenth.
    const now = new Date(2026, 2, 10, 9, 30);
    // The first date is 21 days after the page opened, a moment before now.
    expect(daysUntil(new Date(now.getTime() + 21 * 86_400_000 - 5), now)).toBe(21);
    expect(daysUntil(new Date(now.getTime() + 21 * 86_400_000), now)).toBe(21);
    // A tapped day is its local midnight.
    expect(daysUntil(new Date(2026, 2, 20), now)).toBe(10);
    // Across the change of clocks at the end of March the count stays a count of days.
    expect(daysUntil(new Date(2026, 3, 10), now)).toBe(31);
  });
});

describe('typed body values', () => {
  it.each([
    ['80', true, 80],
    ['80,5', true, 80.5],
    [' 176.4 ', false, 176.4],
  ])('weight %s reads as %f', (text, metric, value) => {
    expect(checkWeight(text, metric)).toEqual({ value });
  });

  // Empty text and unreadable text get different messages, and the range is checked only once a
  // number has been read. An exponent is refused, although Number would read 1e2 as 100.
  it.each([
    ['', true, 'Enter your weight'],
    ['8o', true, 'Enter the weight as a number'],
    ['1e2', true, 'Enter the weight as a number'],
    ['0', true, 'Enter a weight between 20 and 400 kg'],
    ['900', false, 'Enter a weight between 44 and 880 lbs'],
  ])('weight %j is refused', (text, metric, error) => {
    expect(checkWeight(text, metric)).toEqual({ error });
  });

  // The checks run while the table is built, so each row holds a finished result. Feet and inches
  // become 5 × 12 + 11 = 71. Two empty fields ask for a height, while two zeros fail the range; 14
  // inches are refused before any total is made.
  it.each([
    [checkHeightCm('180'), { value: 180 }],
    [checkHeightCm('500'), { error: 'Enter a height between 50 and 250 cm' }],
    [checkHeightCm('180.5'), { error: 'Enter the height as a whole number of centimetres' }],
    [checkHeightCm(''), { error: 'Enter your height' }],
    [checkHeightFtIn('5', '11'), { value: 71 }],
    [checkHeightFtIn('6', ''), { value: 72 }],
    [checkHeightFtIn('5', '1l'), { error: 'Enter feet and inches as whole numbers' }],
    [checkHeightFtIn('5', '14'), { error: 'Enter inches from 0 to 11' }],
    [checkHeightFtIn('0', '0'), { error: 'Enter a height between 20 and 98 inches' }],
    [checkHeightFtIn('', ''), { error: 'Enter your height' }],
    [checkAge('30'), { value: 30 }],
    [checkAge('3O'), { error: 'Enter the age as a whole number' }],
    [checkAge('0'), { error: 'Enter an age between 10 and 120 years' }],
  ])('%#: %j', (checked, expected) => {
    expect(checked).toEqual(expected);
  });

  it('takes the age from whole days over 365, and 25 without a birthday', () => {
    const now = new Date(2026, 0, 1, 12);
    expect(ageOf(undefined, now)).toBe(25);
    // 10,952 / 365 is 30.005, truncated to 30; leap days are not taken into account.
    expect(ageOf(new Date(now.getTime() - 10_952 * 86_400_000), now)).toBe(30);
  });
});

describe('the split pages', () => {
  it('never lets the custom shares pass 100 %', () => {
    // From 30 / 30 / 40, protein cannot grow; with carbs at 20 it reaches 50.
    expect(movedShare(0.5, [0.3, 0.4])).toBeCloseTo(0.3, 10);
    // 0.5 + 0.3 + 0.2 is exactly 100 %, so the value comes back untouched and can be compared
    // exactly. The capped result above is a subtraction of fractions and is compared with a
    // tolerance.
    expect(movedShare(0.5, [0.3, 0.2])).toBe(0.5);
    expect(sharesMakeWhole(0.3, 0.3, 0.4)).toBe(true);
    expect(sharesMakeWhole(0.3, 0.3, 0.3)).toBe(false);
  });

  it('turns a target and split into grams and typed grams back into calories and a split', () => {
    // Protein and carbs have 4 kcal a gram, fat 9: 600 / 9 = 66.7 becomes 67.
    expect(gramsOf(2000, new MacroRatio(0.3, 0.3, 0.4, 'Balanced'))).toEqual({ protein: 150, carbs: 200, fat: 67 });
    expect(gramsOf(0, undefined)).toEqual({ protein: 0, carbs: 0, fat: 0 });
    expect(caloriesOfTexts('160', '200', '67')).toBe(2043);
    // A field that is not a whole number counts as none.
    expect(caloriesOfTexts('160', '', '6x')).toBe(640);
    const split = splitOfGrams(160, 200, 67, 2043);
    expect([split.protein, split.fat, split.carbs, split.title]).toEqual([640 / 2043, 603 / 2043, 800 / 2043, 'Custom']);
    // Fat rounded up to 67 g is 603 kcal, so its share is 0.3015 instead of 0.3 and the three
    // shares add up to slightly more than 1.
    const kept = splitOfGrams(150, 200, 67, 2000);
    expect([kept.protein, kept.fat, kept.carbs]).toEqual([0.3, 603 / 2000, 0.4]);
  });
});
