import { roundHalfAway } from '../../widgets/line-chart-widget';

/** Material colours of the totals: within target, over target, and gaining well. */
export const nutritionColors = {
  teal: '#009688',
  green: '#4caf50',
  red900: '#b71c1c',
  lightBlue: '#03a9f4',
  white: '#ffffff',
} as const;

/** The colour of the calorie ring; `onSurface` stands for the theme's colour. */
export function calorieColor(eaten: number, target: number, objective: number | undefined, onSurface: string): string {
  const d = roundHalfAway(eaten) - target;
  if (objective === 1) {
    if (d <= 0) return onSurface;
    return d <= 200 ? nutritionColors.green : nutritionColors.red900;
  }
  return d <= 50 ? nutritionColors.teal : nutritionColors.red900;
}

/** The colour of a macro bar of the totals card, comparing rounded grams. */
export function macroColor(eaten: number, target: number, objective: number | undefined, onSurface: string): string {
  const d = roundHalfAway(eaten) - roundHalfAway(target);
  if (objective === 1) {
    if (d < 0) return onSurface;
    return d <= 5 ? nutritionColors.green : nutritionColors.red900;
  }
  return d <= 1 ? nutritionColors.teal : nutritionColors.red900;
}

/** The colour of a macro ring of the day summary, comparing the grams as they are. */
export function summaryMacroColor(eaten: number, target: number, storedObjective: number): string {
  const d = eaten - target;
  if (storedObjective === 1) {
    if (d < 0) return nutritionColors.white;
    return d <= 5 ? nutritionColors.green : nutritionColors.red900;
  }
  return d <= 1 ? nutritionColors.teal : nutritionColors.red900;
}

/** The day summary's verdict on the calories, by the flow's objective. */
export function verdictText(eaten: number, target: number, objective: number | undefined): string {
  const d = eaten - target;
  if (d > 50) return "You've exceeded your calorie goal for today.";
  if (objective === 1) return d < 0 ? "Keep it up - you're still below your calorie goal for today." : "Good work! You've reached your calorie goal for today.";
  return d < 0 ? "Good work! You're still below your calorie goal for today." : "You've reached your calorie goal for today.";
}

export type VerdictIcon = 'utensils' | 'check' | 'warning';

export function verdictIcon(eaten: number, target: number): VerdictIcon {
  const d = eaten - target;
  return d <= 0 ? 'utensils' : d <= 50 ? 'check' : 'warning';
}

const advice = (goal: string) =>
  `${goal} requires you to hit your calorie and macronutrient needs, but for optimal health and performance it's also important to ensure your diet is rich in vitamins, minerals and micronutrients.`;

export function adviceText(objective: number | undefined): string {
  if (objective === -1) return advice('Losing fat');
  if (objective === 1) return advice('Building muscle');
  return advice('Maintaining your weight');
}

/** The name proposed for a new meal by the hour it is logged at. */
export function defaultMealName(time: Date): string {
  const hour = time.getHours();
  if (hour >= 4 && hour <= 10) return 'Breakfast';
  if (hour >= 11 && hour <= 14) return 'Lunch';
  return 'Dinner';
}

/** Calories as whole numbers grouped by thousands: "2,100", "-300". */
// Made once: a formatter costs far more to make than to use.
const wholeGrouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function formatCalories(value: number): string {
  return wholeGrouped.format(roundHalfAway(value));
}

/** Grams with at most one decimal and no grouping: "12.5", "30", "1234". */
export function formatGrams(value: number): string {
  const tenths = roundHalfAway(value * 10) / 10;
  return String(Object.is(tenths, -0) ? 0 : tenths);
}

/** A macro's share of a meal's energy: 9 per gram of fat, 4 of the others; a meal of 0 kcal divides by 1. */
export function macroShare(grams: number, macro: 'protein' | 'carbs' | 'fat', calories: number): number {
  return ((macro === 'fat' ? 9 : 4) * grams) / (calories === 0 ? 1 : calories);
}

/** An item's line in the meal lists: "Oats (1.5)". */
export function itemLine(title: string, servingsConsumed: number | undefined): string {
  return servingsConsumed === undefined ? title : `${title} (${formatGrams(servingsConsumed)})`;
}

/** "12.5g protein | 30g carbs | 0g fat". */
export function itemMacrosLine(protein: number, carbs: number, fat: number): string {
  return `${formatGrams(protein)}g protein | ${formatGrams(carbs)}g carbs | ${formatGrams(fat)}g fat`;
}

/** Same year, month and day in local time. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
