/*
 * Builds words out of made-up letter boxes and checks which 9s withGramSigns turns into a g. A
 * table gives each letter's top and bottom offsets, a slope and the expected text; the same slope
 * shapes the boxes and goes to the function, so the slant has to cancel out. The last case covers
 * a word whose letters and text differ in count.
 */
import { describe, expect, it } from 'vitest';

import { withGramSigns } from './gram-signs';
import type { RecognizedWord } from './gram-signs';

/** A word of letters 14 wide and 2 apart along a line of that slope; each letter with how far its top and bottom lie below the line's digits. */
function word(letters: [string, number, number][], slope = 0): RecognizedWord {
  return {
    text: letters.map(([text]) => text).join(''),
    symbols: letters.map(([text, top, bottom], i) => {
      // With slope 5/16 the second letter sits 5 lower than the first, beyond the 3.6 threshold
      // (0.12 of a 30-tall digit), so '19' survives only because withGramSigns subtracts the same
      // 5.
      const drift = slope * i * 16;
      return { text, bbox: { x0: i * 16, y0: 100 + top + drift, x1: i * 16 + 14, y1: 130 + bottom + drift } };
    }),
  };
}

describe('gram signs read as a 9', () => {
  it.each<[string, [string, number, number][], number, string]>([
    ['a g after a digit: starts lower (small letter) and ends lower (its tail)', [['8', 0, 0], ['9', 8, 7]], 0, '8g'],
    ['the same on a line rising to the right', [['3', 0, 0], ['9', 8, 7]], -3 / 16, '3g'],
    ['inside brackets', [['(', -3, 4], ['5', 0, 0], ['5', 0, 0], ['9', 7, 6], [')', -4, 5]], 0, '(55g)'],
    ['a real 9, as tall as the digit before it', [['8', 0, 0], ['9', 0, 1]], 0, '89'],
    ['a real 9 on a line falling to the right', [['1', 0, 0], ['9', 0, 0]], 5 / 16, '19'],
    ['a 9 in the middle of a number', [['1', 0, 0], ['9', 8, 7], ['0', 0, 0]], 0, '190'],
    ['a 9 standing alone', [['9', 8, 7]], 0, '9'],
    ['a 9 after a letter', [['m', 8, 0], ['9', 8, 7]], 0, 'm9'],
  ])('%s', (_name, letters, slope, expected) => {
    expect(withGramSigns(word(letters, slope), slope)).toBe(expected);
  });

  it('leaves a word alone whose letters do not match its text', () => {
    expect(withGramSigns({ text: '89', symbols: [] }, 0)).toBe('89');
  });
});
