import type { RecognizedText, TextBlock } from '../../platform/text-recognizer';
import { MealItem } from '../models/meal-item';

// The panel's English labels. A number may be misread with a capital O for a zero, and may carry a
// decimal comma ("1,5 g"); "<1 g" is read as its bound, so a panel of "<1 g" lines still reads.
const amount = String.raw`<?\s*([\dO]+(?:[.,][\dO]*)?)`;

export const nutrientExpressions = {
  calories: new RegExp(String.raw`Calories\s+<?\s*([\dO]+(?:,[\dO]{3})*)`, 'i'),
  fat: new RegExp(String.raw`Total Fat\s+${amount}`, 'i'),
  carbs: new RegExp(String.raw`Total\s+Carb(?:ohydrate|s?)\s*${amount}`, 'i'),
  protein: new RegExp(String.raw`Protein\s+${amount}`, 'i'),
  fiber: new RegExp(String.raw`Dietary Fiber\s+${amount}`, 'i'),
  sugar: new RegExp(String.raw`Total Sugars\s+${amount}`, 'i'),
  sodium: new RegExp(String.raw`Sodium\s+${amount}`, 'i'),
} as const;

const servingSizeExpression = /(\d+)\s*([a-zA-Z. ]+)\s*[({[](\d+)\s*([a-zA-Z. ]+)[)}\]]/;
const standAloneNumber = /^\d+\.?\d*$/;

/** Calories above this were misread. */
const caloriesCeiling = 5000;
/** Calories further than this from what the macros give were misread. */
const caloriesTolerance = 100;

export interface Point {
  x: number;
  y: number;
}

export interface ServingSize {
  amount: number;
  unit: string;
}

/**
 * A number as the panel prints it: "12", "12.5", "12,5" (a decimal comma) or "1,200" (a comma
 * before three digits groups thousands). Anything else (a lower-case o, say) is no number.
 */
function readAmount(raw: string): number | undefined {
  let digits = raw.replaceAll('O', '0');
  if (/^\d{1,3}(?:,\d{3})+$/.test(digits)) digits = digits.replaceAll(',', '');
  else digits = digits.replace(',', '.');
  if (!/^\d+(?:\.\d*)?$/.test(digits)) return undefined;
  const value = Number(digits);
  return Number.isFinite(value) ? value : undefined;
}

/** The first group of the expression's first match, read as a number; none without one. */
export function extractNutrient(expression: RegExp, text: string): number | undefined {
  const match = expression.exec(text);
  const group = match?.[1];
  return group === undefined ? undefined : readAmount(group);
}

export function findCaloriesBlock(blocks: readonly TextBlock[]): TextBlock | undefined {
  return blocks.find((block) => block.text.includes('Calories'));
}

function centre(block: TextBlock): Point {
  const box = block.boundingBox;
  return { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
}

export function distance(a: Point, b: Point): number {
  return Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2);
}

/** The number standing alone in the block nearest the calories block (where the panel prints it). */
export function findCaloriesValue(caloriesBlock: TextBlock, blocks: readonly TextBlock[]): number | undefined {
  const from = centre(caloriesBlock);
  const nearest = [...blocks].sort((a, b) => distance(centre(a), from) - distance(centre(b), from));
  const found = nearest.find((block) => standAloneNumber.test(block.text));
  return found === undefined ? undefined : Number(found.text);
}

/** The bracketed metric amount of the serving line ("2/3 cup (55g)" gives 55 "g"). */
export function extractServingSize(text: string): ServingSize | undefined {
  const match = servingSizeExpression.exec(text);
  if (match === null) return undefined;
  return { amount: Number.parseInt(match[3]!, 10), unit: match[4]!.trim().replaceAll('.', '').toLowerCase() };
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Energy of the macros, to the nearest 5 kcal as panels print it. */
export function getCaloriesFromMacros(carbs: number, fat: number, protein: number): number {
  return 5 * roundHalfAway((4 * carbs + 9 * fat + 4 * protein) / 5);
}

/**
 * The item a nutrition facts panel describes, or none when the panel could not be read well
 * enough. Never raises for a poor label.
 */
export function readNutritionLabel(recognized: RecognizedText): MealItem | undefined {
  const { text, blocks } = recognized;
  let calories = extractNutrient(nutrientExpressions.calories, text);
  if (calories === undefined) {
    const block = findCaloriesBlock(blocks);
    if (block !== undefined) calories = findCaloriesValue(block, blocks);
  }
  let fat = extractNutrient(nutrientExpressions.fat, text);
  let carbs = extractNutrient(nutrientExpressions.carbs, text);
  let protein = extractNutrient(nutrientExpressions.protein, text);
  const fiber = extractNutrient(nutrientExpressions.fiber, text) ?? 0;
  const sugar = extractNutrient(nutrientExpressions.sugar, text) ?? 0;
  const sodium = extractNutrient(nutrientExpressions.sodium, text) ?? 0;
  const serving = extractServingSize(text);

  const missing = [fat, carbs, protein].filter((value) => value === undefined).length;
  if (calories === undefined && missing > 0) {
    console.info('Calories not found');
    return undefined;
  }
  if (missing >= 2) {
    console.info('Multiple macros not found');
    return undefined;
  }
  const fromMacros = missing === 0 ? getCaloriesFromMacros(carbs!, fat!, protein!) : undefined;
  const misread =
    calories === undefined || calories > caloriesCeiling || (fromMacros !== undefined && Math.abs(fromMacros - calories) > caloriesTolerance);
  if (misread) {
    // Only a complete set of macros can stand in for the calories.
    if (fromMacros === undefined) return undefined;
    calories = fromMacros;
  }
  const energy = calories!;
  if (protein === undefined) protein = Math.floor((energy - 9 * fat! - 4 * carbs!) / 4);
  else if (carbs === undefined) carbs = Math.floor((energy - 9 * fat! - 4 * protein) / 4);
  else if (fat === undefined) fat = Math.floor((energy - 4 * carbs - 4 * protein) / 9);

  return new MealItem({
    title: '',
    calories: energy,
    carbs: carbs!,
    fat: fat!,
    protein,
    fiber,
    sugar,
    sodium,
    servingQuantity: serving?.amount,
    servingUnit: serving?.unit ?? '',
    imageUrl: undefined,
    associatedId: undefined,
  });
}
