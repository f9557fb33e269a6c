/** 0.125 gives "12.5%", 0.5 gives "50%". */
export function asPercent(value: number): string {
  // Rounded to a tenth first: 0.8 * 100 is 80.00000000000001, which must read 80%.
  const percent = Math.round(value * 1000) / 10;
  return `${percent.toFixed(percent % 1 === 0 ? 0 : 1)}%`;
}

/** The percentage rounded to a whole number, halves away from zero. */
export function asPercentRounded(value: number): string {
  const percent = value * 100;
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
}

/** The value rounded to one decimal. */
export function toPrecision(value: number): number {
  return Number(value.toFixed(1));
}

/**
 * Horizontal padding that centres a page's content on wide screens: max(minimum,
 * (min(width, 1000) - 450 - 290 when reserveSide) / 2).
 */
export function calculatePadding(screenWidth: number, options: { minimum?: number; reserveSide?: boolean } = {}): number {
  const { minimum = 0, reserveSide = true } = options;
  return Math.max(minimum, (Math.min(screenWidth, 1000) - 450 - (reserveSide ? 290 : 0)) / 2);
}
