/**
 * A JSON list of numbers as integers (each truncated) or reals. Nothing gives undefined; a value
 * that is not a list, or an element that is not a number, throws.
 */
export function parseList(value: unknown, type: 'int' | 'real'): number[] | undefined {
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new Error(`Expected a list of numbers, got ${typeof value}`);
  return value.map((element: unknown, index) => {
    if (typeof element !== 'number') throw new Error(`Element ${index} of the list is not a number`);
    return type === 'int' ? Math.trunc(element) : element;
  });
}
