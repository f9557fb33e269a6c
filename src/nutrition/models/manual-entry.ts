import { readDecimalInput } from '../../exercise';
import { formatGrams } from './food-log-rules';
import { calculateCalories } from './meal-item';
import type { MealItem } from './meal-item';

export const nutrients = ['fat', 'carbs', 'fiber', 'protein', 'sodium'] as const;
export type Nutrient = (typeof nutrients)[number];

export type NutrientValues = Record<Nutrient, number> & { calories: number };

/** What the entry screen computes from: the field texts, the values they gave and the serving they belong to. */
export interface ManualEntry {
  texts: Record<Nutrient, string>;
  servingText: string;
  values: NutrientValues;
  /** The serving size the values belong to. */
  base: number | undefined;
  servingSizeSet: boolean;
  /** While the serving size is being typed: what the edit started from, so each keystroke rescales from there. */
  servingOrigin?: { base: number | undefined; texts: Record<Nutrient, string>; values: NutrientValues };
}

/** A field's number; undefined for an empty field or text that is no number ("12a", "1e3"). */
export function numberOf(text: string): number | undefined {
  const input = readDecimalInput(text);
  return input.kind === 'number' ? input.value : undefined;
}

export function startEntry(item: MealItem | undefined): ManualEntry {
  if (item === undefined) {
    return {
      texts: { fat: '0', carbs: '0', fiber: '', protein: '0', sodium: '' },
      servingText: '1',
      values: { fat: 0, carbs: 0, fiber: 0, protein: 0, sodium: 0, calories: 0 },
      base: undefined,
      servingSizeSet: false,
    };
  }
  const values = { fat: item.fat, carbs: item.carbs, fiber: item.fiber, protein: item.protein, sodium: item.sodium, calories: item.calories };
  return {
    texts: { fat: formatGrams(item.fat), carbs: formatGrams(item.carbs), fiber: formatGrams(item.fiber), protein: formatGrams(item.protein), sodium: formatGrams(item.sodium) },
    servingText: item.servingQuantity === undefined ? '' : formatGrams(item.servingQuantity),
    values,
    base: item.servingQuantity,
    servingSizeSet: item.servingQuantity !== undefined,
  };
}

const energyOf = (v: Record<Nutrient, number>) => calculateCalories(v.protein, v.carbs, v.fat);

/** After a nutrient text changed: the typed numbers become the values and the energy follows the macros. */
export function updateValues(entry: ManualEntry): ManualEntry {
  const base = numberOf(entry.servingText) ?? entry.base;
  if (base === 0) return { ...entry, base };
  const values = { ...entry.values };
  for (const nutrient of nutrients) {
    if (entry.texts[nutrient] === '') continue;
    values[nutrient] = numberOf(entry.texts[nutrient]) ?? values[nutrient];
  }
  values.calories = energyOf(values);
  return { ...entry, base, values };
}

/** After the serving size was changed on a filled item: every nutrient is rescaled to it. */
export function updateValuesServingSize(entry: ManualEntry): ManualEntry {
  const previous = entry.base;
  const base = numberOf(entry.servingText) ?? entry.base;
  if (base === undefined || base === 0 || !entry.servingSizeSet || previous === undefined || previous === 0) return { ...entry, base };
  const ratio = base / previous;
  const values = { ...entry.values };
  const texts = { ...entry.texts };
  for (const nutrient of nutrients) {
    if (texts[nutrient] === '') continue;
    const typed = numberOf(texts[nutrient]);
    if (typed === undefined) {
      console.warn(`The ${nutrient} "${texts[nutrient]}" is not a number and was not rescaled`);
      continue;
    }
    values[nutrient] = typed * ratio;
    texts[nutrient] = formatGrams(values[nutrient]);
  }
  values.calories = energyOf(values);
  return { ...entry, base, values, texts };
}

/**
 * The serving size of a filled item as it is typed: every nutrient follows it at once, always from
 * the values the edit started with (rescaling from the last keystroke's rounded figures would
 * drift, and "1" on the way to "117.5" would round small values to nothing). Text that is no
 * number, or 0, leaves what is shown. An item without a serving size takes the first one typed as
 * its base, without rescaling.
 */
export function typeServing(entry: ManualEntry, text: string): ManualEntry {
  const origin = entry.servingOrigin ?? { base: entry.base, texts: entry.texts, values: entry.values };
  const typed = { ...entry, servingText: text, servingOrigin: origin };
  const size = numberOf(text);
  if (size === undefined || size === 0) return typed;
  if (!entry.servingSizeSet || origin.base === undefined || origin.base === 0) return { ...typed, base: size };
  const rescaled = updateValuesServingSize({ ...typed, base: origin.base, texts: origin.texts, values: origin.values });
  return { ...rescaled, servingOrigin: origin };
}

/** The serving-size field was left: the next edit starts from what is shown now. */
export function endServingEdit(entry: ManualEntry): ManualEntry {
  return { ...entry, servingOrigin: undefined, servingSizeSet: true };
}

/** The fields whose text is refused: no number, or empty where a number is needed. */
export function refusedFields(entry: ManualEntry): Set<Nutrient | 'serving'> {
  const refused = new Set<Nutrient | 'serving'>();
  // An empty serving size is kept as none (a label without a serving line); only typed text must read as a number.
  if (entry.servingText.trim() !== '' && numberOf(entry.servingText) === undefined) refused.add('serving');
  for (const nutrient of nutrients) {
    const text = entry.texts[nutrient];
    const optional = nutrient === 'fiber' || nutrient === 'sodium';
    if ((text.trim() === '' && !optional) || (text.trim() !== '' && numberOf(text) === undefined)) refused.add(nutrient);
  }
  return refused;
}
