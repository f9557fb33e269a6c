import type { Meal } from './meal';
import { Ingredient, type IngredientAssignment } from './meal-day';

type DeltaOp = { insert: string; attributes?: Record<string, unknown> };

/** The tenant ingredient a line names; it takes the line's quantity as its subtitle. */
export function ingredientOfAssignment(assignment: IngredientAssignment, library: readonly Ingredient[]): Ingredient | undefined {
  const ingredient = library.find((i) => i.id !== undefined && i.id === assignment.itemId);
  if (ingredient !== undefined) ingredient.subtitle = assignment.quantity;
  return ingredient;
}

function line(quantity: string | undefined, title: string | undefined): string {
  if (title === undefined && quantity === undefined) return '';
  return quantity ? `${quantity} ${title ?? ''}` : (title ?? '');
}

/**
 * The "Ingredients" and "Instructions" document of a meal that has only plain instructions, as
 * delta JSON; undefined when the meal has its own rich text, no instructions, or no ingredient.
 * Lines follow the records' order; a line whose ingredient is not in the library stays blank.
 */
export function mealIngredientText(meal: Meal, records: readonly (Ingredient | IngredientAssignment)[], library: readonly Ingredient[]): string | undefined {
  if (meal.richDescription !== undefined || meal.description === undefined || records.length === 0) return undefined;
  const header: DeltaOp = { insert: '\n', attributes: { header: 2, align: 'left' } };
  const ops: DeltaOp[] = [{ insert: 'Ingredients' }, header];
  for (const record of [...records].sort((a, b) => a.order - b.order)) {
    const ingredient = record instanceof Ingredient ? record : ingredientOfAssignment(record, library);
    ops.push({ insert: ingredient === undefined ? '' : line(ingredient.subtitle, ingredient.title) }, { insert: '\n', attributes: { align: 'left' } });
  }
  ops.push({ insert: '\nInstructions' }, { ...header, attributes: { ...header.attributes } }, { insert: `${meal.description}\n` });
  // The text goes through the JSON writer, so quotes and backslashes stay as typed.
  return JSON.stringify(ops.filter((op) => op.insert !== '' || op.attributes !== undefined));
}

/** Kilocalories of a meal: its own figure, else 4 per gram of protein and carbohydrate, 9 of fat. */
export function mealCalories(meal: Meal): number {
  return meal.calories ?? 4 * (meal.protein ?? 0) + 9 * (meal.fat ?? 0) + 4 * (meal.carbs ?? 0);
}

/** At most two decimals, no grouping ("310", "312.5"). */
export function formatMealCalories(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** What the meal page shows as the instructions: the rich text (generated first when needed), else the plain text. */
export function shownMealText(meal: Meal, records: readonly (Ingredient | IngredientAssignment)[], library: readonly Ingredient[]): string {
  const generated = mealIngredientText(meal, records, library);
  if (generated !== undefined) meal.richDescription = generated;
  return meal.richDescription ?? meal.description ?? '';
}

/** An edit of the meal page's text, kept on the meal until it is saved. */
export function setRichDescription(meal: Meal, text: string): void {
  meal.richDescription = text;
}
