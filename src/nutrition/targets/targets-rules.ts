import { addDays, differenceInDays } from 'date-fns';

import { readDecimalInput, readWholeInput } from '../../exercise';
import { roundHalfAway } from '../../widgets/line-chart-widget';
import { MacroRatio } from '../../models/macro-ratio';
import { calculateCalories } from '../models/meal-item';

export const lbsPerKg = 2.20462;
export const kgPerLb = 0.453592;
export const cmPerInch = 2.54;

/** kcal per pound of fat lost and of muscle gained. */
const kcalPerLbLost = 3500;
const kcalPerLbGained = 2500;

export type Sex = 'Male' | 'Female';

/** The basal metabolic rate in kcal per day, rounded; "mifflin" or else the Harris-Benedict equations. */
export function basalRate(formula: string, sex: string | undefined, weightKg: number, heightCm: number, age: number): number {
  const female = sex === 'Female';
  const raw =
    formula === 'mifflin'
      ? 10 * weightKg + 6.25 * heightCm - 5 * age + (female ? -161 : 5)
      : female
        ? 655.1 + 9.563 * weightKg + 1.85 * heightCm - 4.676 * age
        : 66.5 + 13.75 * weightKg + 5.003 * heightCm - 6.75 * age;
  return roundHalfAway(raw);
}

/** The activity levels as offered, in order. */
export const activityLevels = [
  { factor: 1.2, title: 'Little/no exercise', subtitle: 'Sedentary lifestyle' },
  { factor: 1.375, title: 'Light exercise', subtitle: '1-2 times a week' },
  { factor: 1.55, title: 'Moderate exercise', subtitle: '2-3 times a week' },
  { factor: 1.725, title: 'Hard exercise', subtitle: '4-5 times a week' },
  { factor: 1.9, title: 'Very hard exercise', subtitle: '6-7 times a week' },
] as const;

/** The total daily energy expenditure: basal rate times the activity factor, rounded. */
export function dailyExpenditure(bmr: number, factor: number): number {
  // 1780 × 1.725 is 3070.4999… in binary: rounding the product to ten decimals first keeps a half a half.
  return roundHalfAway(Number((bmr * factor).toFixed(10)));
}

/** The daily target: the expenditure, moved by the weekly change's energy spread over 7 days. */
export function calorieTargetOf(tdee: number, objective: number, weeklyChangeLbsAbs: number): number {
  if (objective === 0) return tdee;
  const perLb = objective === -1 ? -kcalPerLbLost : kcalPerLbGained;
  return tdee + roundHalfAway((weeklyChangeLbsAbs * perLb) / 7);
}

/**
 * One gram of protein per pound of goal weight, the rest split a third to fat and two thirds to
 * carbohydrate. The protein share is held within 0 and 1, so no share is ever negative.
 */
export function highProteinSplit(split: MacroRatio, goalWeight: number, metric: boolean, calorieTarget: number): MacroRatio {
  const pounds = metric ? goalWeight * lbsPerKg : goalWeight;
  const protein = Math.min(1, Math.max(0, (pounds * 4) / calorieTarget));
  return new MacroRatio(protein, (1 - protein) / 3, ((1 - protein) * 2) / 3, split.title);
}

/** The shortest decimal that reads back as the number, with at least one decimal: 77 → "77.0". */
export function shortestDecimal(value: number): string {
  const text = String(Object.is(value, -0) ? 0 : value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/**
 * Days to the chosen date: whole days from now, plus one for the part of a day left over. The first
 * date, 21 days from the moment the page opened, is 21 days away whether or not a millisecond has
 * passed since; calendar days, so a change of clocks moves nothing.
 */
export function daysUntil(chosen: Date, now: Date): number {
  const whole = differenceInDays(chosen, now);
  return addDays(now, whole) < chosen ? whole + 1 : whole;
}

/** The signed weekly change in the user's unit. */
export function weeklyChange(goal: number, current: number, days: number): number {
  return (goal - current) / (days / 7);
}

/** The signed weekly change in pounds. */
export function weeklyChangeLbs(goal: number, current: number, days: number, metric: boolean): number {
  return weeklyChange(metric ? (goal - current) * lbsPerKg : goal - current, 0, days);
}

export const tooFastText = 'Losing this much weight in a week is not recommended';

/** Under this many kilocalories a day a computed target is not to be saved without asking. */
export const lowCalorieFloor = 1200;

/** The warning for a computed target under the floor; nothing for one at or above it. */
export function lowTargetWarning(target: number): string | undefined {
  if (target >= lowCalorieFloor) return undefined;
  return `This plan gives ${target.toLocaleString('en-US')} kcal a day, under 1,200 kcal. Eating this little is not recommended: choose a later date, a smaller change of weight or a higher activity level.`;
}

/** The line under the goal field: the change and its weekly rate, or the warning when the loss is too fast. */
export function rateLine(goal: number, current: number, days: number, metric: boolean): string {
  if (weeklyChangeLbs(goal, current, days, metric) < -4) return tooFastText;
  const unit = metric ? 'kg' : 'lbs';
  const perWeek = weeklyChange(goal, current, days).toFixed(1).replace(/^-0\.0$/, '0.0');
  return `${shortestDecimal(goal - current)} ${unit} in ${days} days = ${perWeek} ${unit} per week`;
}

/** The first text of the goal field: 3 below the current weight to lose fat, 3 above to gain. */
export function firstGoalText(current: number, objective: number): string {
  return shortestDecimal(current + 3 * objective);
}

/** Plausible bounds of what people type; outside them the page says so instead of computing. */
export const bounds = {
  kg: { min: 20, max: 400 },
  lbs: { min: 44, max: 880 },
  cm: { min: 50, max: 250 },
  inches: { min: 20, max: 98 },
  age: { min: 10, max: 120 },
} as const;

/** A typed body value: the number, or the message to show under its field. */
export type Checked = { value: number; error?: undefined } | { value?: undefined; error: string };

function inRange(value: number, range: { min: number; max: number }, what: string, unit: string): Checked {
  if (value < range.min || value > range.max) return { error: `Enter ${what} between ${range.min} and ${range.max} ${unit}`.trimEnd() };
  return { value };
}

/** A weight as typed (a comma is a decimal point), in the user's unit. */
export function checkWeight(text: string, metric: boolean, what = 'a weight'): Checked {
  const input = readDecimalInput(text);
  if (input.kind !== 'number') return { error: input.kind === 'empty' ? 'Enter your weight' : 'Enter the weight as a number' };
  return inRange(input.value, metric ? bounds.kg : bounds.lbs, what, metric ? 'kg' : 'lbs');
}

/** A height in whole centimetres. */
export function checkHeightCm(text: string): Checked {
  const input = readWholeInput(text);
  if (input.kind !== 'number') return { error: input.kind === 'empty' ? 'Enter your height' : 'Enter the height as a whole number of centimetres' };
  return inRange(input.value, bounds.cm, 'a height', 'cm');
}

/** A height in feet and inches, answered in inches; empty inches count as none. */
export function checkHeightFtIn(feetText: string, inchesText: string): Checked {
  const feet = readWholeInput(feetText);
  const inches = readWholeInput(inchesText);
  if (feet.kind === 'empty' && inches.kind === 'empty') return { error: 'Enter your height' };
  if (feet.kind === 'invalid' || inches.kind === 'invalid') return { error: 'Enter feet and inches as whole numbers' };
  const inchesValue = inches.kind === 'number' ? inches.value : 0;
  if (inchesValue > 11) return { error: 'Enter inches from 0 to 11' };
  const total = (feet.kind === 'number' ? feet.value : 0) * 12 + inchesValue;
  return inRange(total, bounds.inches, 'a height', 'inches');
}

export function checkAge(text: string): Checked {
  const input = readWholeInput(text);
  if (input.kind !== 'number') return { error: input.kind === 'empty' ? 'Enter your age' : 'Enter the age as a whole number' };
  return inRange(input.value, bounds.age, 'an age', 'years');
}

/** The first age shown: whole days since the birthday over 365, truncated; 25 without a birthday. */
export function ageOf(birthday: Date | undefined, now: Date): number {
  if (birthday === undefined) return 25;
  return Math.trunc(Math.floor((now.getTime() - birthday.getTime()) / 86_400_000) / 365);
}

/** A custom split's slider moved to `value`: never past a total of 100 %. */
export function movedShare(value: number, others: [number, number]): number {
  return Math.round((value + others[0] + others[1]) * 100) > 100 ? 1 - others[0] - others[1] : value;
}

export function sharesMakeWhole(protein: number, fat: number, carbs: number): boolean {
  return Math.round((protein + fat + carbs) * 100) === 100;
}

/** The own-macros page's first grams, from the stored target and split. */
export function gramsOf(calories: number, split: MacroRatio | undefined): { protein: number; carbs: number; fat: number } {
  if (split === undefined) return { protein: 0, carbs: 0, fat: 0 };
  return {
    protein: roundHalfAway((calories * split.protein) / 4),
    carbs: roundHalfAway((calories * split.carbs) / 4),
    fat: roundHalfAway((calories * split.fat) / 9),
  };
}

/** The energy of typed grams; a field that does not hold a whole number counts as 0. */
export function caloriesOfTexts(protein: string, carbs: string, fat: string): number {
  const grams = (text: string) => {
    const input = readWholeInput(text);
    return input.kind === 'number' ? input.value : 0;
  };
  return roundHalfAway(calculateCalories(grams(protein), grams(carbs), grams(fat)));
}

/** The "Custom" split of grams eaten at `calories` a day. */
export function splitOfGrams(protein: number, carbs: number, fat: number, calories: number): MacroRatio {
  return new MacroRatio((4 * protein) / calories, (9 * fat) / calories, (4 * carbs) / calories, 'Custom');
}
