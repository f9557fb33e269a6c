/*
 * Checks that `MacroRatio` survives reading and writing, rejects incomplete or mistyped input, and
 * keeps its default splits in a fixed order.
 */
import { describe, expect, it } from 'vitest';

import { MacroRatio } from './macro-ratio';

describe('MacroRatio', () => {
  it('reads integers as reals and writes the four keys', () => {
    const ratio = MacroRatio.fromJson({ protein: 1, fat: 0, carbs: 0, title: 'All protein' });
    expect(ratio.toJson()).toEqual({ protein: 1, fat: 0, carbs: 0, title: 'All protein' });
  });

  // One case each for a missing share, a missing title, a share given as text and a null share.
  // Null fails too, because this schema uses plain `z.number()` without the defaulting readers.
  it.each([
    [{ fat: 0.3, carbs: 0.4, title: 'x' }],
    [{ protein: 0.3, fat: 0.3, carbs: 0.4 }],
    [{ protein: '0.3', fat: 0.3, carbs: 0.4, title: 'x' }],
    [{ protein: null, fat: 0.3, carbs: 0.4, title: 'x' }],
  ])('fails on %j', (json) => {
    expect(() => MacroRatio.fromJson(json)).toThrow(/Could not read MacroRatio/);
  });

  it('offers the three default splits in order', () => {
    expect(MacroRatio.defaults.map((r) => r.toJson())).toEqual([
      { protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced macro diet' },
      { protein: 0.2, fat: 0.1, carbs: 0.7, title: 'High-carbohydrate diet' },
      { protein: 0.2, fat: 0.7, carbs: 0.1, title: 'High-fat diet' },
    ]);
  });
});
