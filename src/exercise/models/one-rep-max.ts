/** Repetitions the estimate is given for: below 1 nothing was lifted, from 37 the divisor is 0 or negative. */
export const MIN_ESTIMATE_REPS = 1;
export const MAX_ESTIMATE_REPS = 36;

/**
 * The estimated one-repetition maximum of a set: weight ÷ (1.0278 − 0.0278 × reps), in the unit
 * the weight was logged in; undefined outside 1 to 36 repetitions or without a weight.
 */
export function estimateOneRepMax(weight: number | undefined, reps: number | undefined): number | undefined {
  if (weight === undefined || reps === undefined || !Number.isFinite(weight)) return undefined;
  const whole = Math.trunc(reps);
  if (whole < MIN_ESTIMATE_REPS || whole > MAX_ESTIMATE_REPS) return undefined;
  const product = 0.0278 * whole;
  const divisor = 1.0278 - product;
  return weight / divisor;
}
