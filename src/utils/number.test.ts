/*
 * Checks the percentage, rounding and page padding helpers with values picked for binary
 * fractions, halves and limits.
 */
import { describe, expect, it } from 'vitest';

import { asPercent, asPercentRounded, calculatePadding, toPrecision } from './number';

describe('number helpers', () => {
  it.each([
    [0.125, '12.5%'],
    [0.5, '50%'],
    [0.333, '33.3%'],
    [1, '100%'],
    [0.8, '80%'],
    [0.725, '72.5%'],
    [0.07, '7%'],
  ])('asPercent(%d)', (value, expected) => {
    expect(asPercent(value)).toBe(expected);
  });

  // -0.125 is -12.5 percent; Math.round alone would give -12, so the sign is set aside first.
  it.each([
    [0.336, '34%'],
    [0.334, '33%'],
    [0.125, '13%'],
    [-0.125, '-13%'],
  ])('asPercentRounded(%d)', (value, expected) => {
    expect(asPercentRounded(value)).toBe(expected);
  });

  it('rounds to one decimal', () => {
    expect(toPrecision(1.26)).toBe(1.3);
    expect(toPrecision(80)).toBe(80);
  });

  // Width 1200 is capped at 1000: (1000 - 450 - 290) / 2 = 130, or 275 without the side. At 400
  // the result is negative and the minimum wins.
  it.each([
    [1200, {}, 130],
    [1200, { minimum: 32, reserveSide: false }, 275],
    [400, { minimum: 32, reserveSide: false }, 32],
    [400, {}, 0],
  ])('calculatePadding(%i, %j)', (width, options, expected) => {
    expect(calculatePadding(width, options)).toBe(expected);
  });
});
