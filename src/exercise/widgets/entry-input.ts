/** What a typed number field gave: nothing (empty), a number, or text that is not a number. */
export type NumberInput = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'invalid' };

/** A whole number as typed; "12a" or "1e3" are not numbers (never read as 12 or 1000). */
export function readWholeInput(text: string): NumberInput {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  return /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? { kind: 'number', value: Number(trimmed) } : { kind: 'invalid' };
}

/** A decimal number as typed, a comma taken as the decimal point ("62,5"); no exponents. */
export function readDecimalInput(text: string): NumberInput {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return { kind: 'empty' };
  return /^(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? { kind: 'number', value: Number(trimmed) } : { kind: 'invalid' };
}

/** The stored value of a field: none when empty; throws for text that is not a number. */
export function valueOf(input: NumberInput): number | undefined {
  if (input.kind === 'invalid') throw new Error('Not a number');
  return input.kind === 'number' ? input.value : undefined;
}

/** A stored number as the field's text: plain digits, empty for none. */
export function numberText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** A distance as the field shows it: 5 as "5.0". */
export function distanceText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
