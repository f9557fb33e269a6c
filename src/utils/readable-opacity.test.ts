/*
 * Pins the ends of the opacity search: the requested dimming comes back untouched where it already
 * reads, otherwise the smallest sufficient step, or 1 when no step is enough.
 */
import { describe, expect, it } from 'vitest';

import { Color, compositeOver, contrastRatio } from './color';
import { readableOpacity } from './readable-opacity';

describe('readableOpacity', () => {
  const pale = new Color(0xfff7f7f7);
  // The same 4.6 threshold as in readableOpacity, so both agree on the exact step where a text
  // starts to read.
  const reads = (text: Color, ground: Color) => contrastRatio(compositeOver(text, ground), ground) >= 4.6;

  it('keeps the dimming where it reads', () => {
    expect(readableOpacity(Color.white, [new Color(0xff121212)], 0.5)).toBe(0.5);
  });

  it('raises it to the least opacity that reads on every ground', () => {
    // Black at half opacity on a pale page is 3.9:1.
    expect(reads(Color.black.withOpacity(0.5), pale)).toBe(false);
    const opacity = readableOpacity(Color.black, [pale, Color.white], 0.5);
    const alpha = Math.round(opacity * 255);
    expect(reads(Color.black.withAlpha(alpha), pale) && reads(Color.black.withAlpha(alpha), Color.white)).toBe(true);
    // One step of 255 less already fails on the pale ground, which proves the result is the least
    // one.
    expect(reads(Color.black.withAlpha(alpha - 1), pale)).toBe(false);
  });

  it('gives full opacity where nothing reads', () => {
    expect(readableOpacity(Color.white, [Color.white], 0.5)).toBe(1);
  });
});
