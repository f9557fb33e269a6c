import { MealItem } from '../models/meal-item';

/** The serving units of the serving screen: the value, its label and how many grams one stands for. */
export const servingUnits: readonly { value: string; label: string; grams: number }[] = [
  { value: 'g', label: 'grams', grams: 1 },
  // A millilitre counts as a gram.
  { value: 'ml', label: 'ml', grams: 1 },
  { value: 'oz', label: 'ounces', grams: 28.3495 },
  { value: 'cups', label: 'cups', grams: 236.588 },
  // The food log's own spoon sizes, kept as stored logs have them (not the US measures).
  { value: 'tsp', label: 'tsp', grams: 5.69 },
  { value: 'tbsp', label: 'tbsp', grams: 14.175 },
];

function toTenth(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value * 10))) / 10;
}

/**
 * The item for `amount` of `unit` of a food whose values are per 100 grams. The energy follows the
 * rounded macros; the serving stays as typed, in its unit.
 */
export function scaleServing(item: MealItem, amount: number, unit: string): MealItem {
  const known = servingUnits.find((u) => u.value === unit);
  if (known === undefined) throw new Error('Invalid unit');
  const factor = (amount / 100) * known.grams;
  const carbs = toTenth(item.carbs * factor);
  const fat = toTenth(item.fat * factor);
  const protein = toTenth(item.protein * factor);
  return new MealItem({
    title: item.title,
    time: item.time,
    associatedId: item.associatedId,
    imageUrl: item.imageUrl,
    servingsConsumed: item.servingsConsumed,
    carbs,
    fat,
    protein,
    fiber: toTenth(item.fiber * factor),
    sugar: toTenth(item.sugar * factor),
    sodium: toTenth(item.sodium * factor),
    calories: 9 * fat + 4 * carbs + 4 * protein,
    servingQuantity: amount,
    servingUnit: unit,
  });
}
