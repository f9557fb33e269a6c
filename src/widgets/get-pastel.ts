import { Color } from '../utils/color';

const palette: readonly Color[] = [0xffe6c79c, 0xffcddfa0, 0xff6fd08c, 0xff7b9ea8, 0xffb287a3, 0xffcc8383].map((v) => new Color(v));

/** A hash of the value that is the same for the same value during a run. */
function hashOf(value: unknown): number {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? `n:${value}` : `j:${JSON.stringify(value) ?? String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A soft colour for a name (or any value): always the same for the same value. */
export function getPastel(value: unknown): Color {
  const index = ((hashOf(value) % palette.length) + palette.length) % palette.length;
  return palette[index];
}
