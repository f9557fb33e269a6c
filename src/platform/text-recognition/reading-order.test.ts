import { describe, expect, it, vi } from 'vitest';

import { readNutritionLabel } from '../../nutrition/food-search/label-reader';
import type { RecognizedText, TextBlock } from '../text-recognizer';
import { inReadingOrder } from './reading-order';

const rows: [string, string][] = [
  ['Calories', '230'],
  ['Total Fat', '8g'],
  ['Sodium', '160mg'],
  ['Total Carbohydrate', '37g'],
  ['Protein', '3g'],
];

/**
 * A label photographed turned by `degrees` (the right side higher for a positive turn), read the
 * way the device's recognizer often segments it: the names as one column block, the amounts as
 * another, each line with its upright box and its slant.
 */
function twoColumns(degrees: number): RecognizedText {
  const slope = Math.tan((degrees * Math.PI) / 180);
  const line = (text: string, row: number, left: number, width: number) => {
    const top = 100 + row * 34 - slope * left;
    // The upright box around a turned line is taller by the slant over its width.
    return { text, boundingBox: { left, top: top - Math.max(0, slope * width), right: left + width, bottom: top + 22 + Math.max(0, -slope * width) }, angle: -Math.atan(slope) };
  };
  const column = (texts: string[], left: number, width: number): TextBlock => {
    const lines = texts.map((text, row) => line(text, row, left, width));
    return {
      text: texts.join('\n'),
      boundingBox: { left, top: Math.min(...lines.map((l) => l.boundingBox.top)), right: left + width, bottom: Math.max(...lines.map((l) => l.boundingBox.bottom)) },
      lines,
    };
  };
  const amounts = column(rows.map(([, amount]) => amount), 420, 70);
  const names = column(rows.map(([name]) => name), 20, 220);
  // The engine lists the amounts first.
  return { text: `${amounts.text}\n${names.text}`, blocks: [amounts, names] };
}

describe('reading order', () => {
  it.each([0, 4, -4, 7])('puts each amount beside its name on a label turned by %d°, and the label reads', (degrees) => {
    const ordered = inReadingOrder(twoColumns(degrees));
    expect(ordered.text.split('\n')).toEqual(rows.map(([name, amount]) => `${name} ${amount}`));
    expect(ordered.blocks.map((block) => block.text.split('\n')[0])).toEqual(['Calories', '230']);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const item = readNutritionLabel(ordered);
    info.mockRestore();
    expect({ calories: item?.calories, fat: item?.fat, carbs: item?.carbs, protein: item?.protein, sodium: item?.sodium }).toEqual({ calories: 230, fat: 8, carbs: 37, protein: 3, sodium: 160 });
  });

  it('without that order the same text finds no fat, carbohydrate or protein', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(readNutritionLabel(twoColumns(4))).toBeUndefined();
    info.mockRestore();
  });

  it('keeps blocks without lines, drops empty ones, and leaves an empty result empty', () => {
    const block = (text: string, top: number, left: number): TextBlock => ({ text, boundingBox: { left, top, right: left + 100, bottom: top + 20 } });
    const ordered = inReadingOrder({ text: 'x', blocks: [block('second', 40, 0), block('  ', 0, 0), block('first b', 2, 150), block('first a', 0, 0)] });
    expect(ordered.text).toBe('first a first b\nsecond');
    expect(ordered.blocks.map((b) => b.text)).toEqual(['first a', 'first b', 'second']);
    expect(inReadingOrder({ text: '', blocks: [] })).toEqual({ text: '', blocks: [] });
  });
});
