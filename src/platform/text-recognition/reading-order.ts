import type { BoundingBox, RecognizedText, TextBlock, TextLine } from '../text-recognizer';

interface Placed {
  line: TextLine;
  block: number;
  /** The centre along the text's own axes (the picture turned back by the text's slant). */
  x: number;
  y: number;
  height: number;
}

function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const linesOf = (block: TextBlock): TextLine[] => (block.lines && block.lines.length > 0 ? block.lines : [{ text: block.text, boundingBox: block.boundingBox }]);

function place(line: TextLine, block: number, angle: number): Placed {
  const box: BoundingBox = line.boundingBox;
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  const sin = Math.sin(angle);
  const cos = Math.cos(angle);
  // An upright box around a slanted line is taller than its letters by the slant over its width.
  const height = Math.max(1, box.bottom - box.top - Math.abs(sin) * (box.right - box.left));
  return { line, block, x: cos * cx + sin * cy, y: cos * cy - sin * cx, height };
}

/**
 * The recognizer's result rebuilt in reading order: lines that stand side by side on the picture
 * (a nutrient's name on the left, its amount on the right, often separate blocks) become one line
 * of the text, top to bottom, left to right, along the slant of the photo; the blocks follow in the
 * same order. A label's "Total Fat 8g" then reads as one line whatever the engine's segmentation.
 */
export function inReadingOrder(result: RecognizedText): RecognizedText {
  const angle = median(result.blocks.flatMap(linesOf).flatMap((line) => (line.angle === undefined ? [] : [line.angle]))) ?? 0;
  const placed = result.blocks.flatMap((block, index) => linesOf(block).filter((line) => line.text.trim() !== '').map((line) => place(line, index, angle)));
  if (placed.length === 0) return { text: result.text.trim() === '' ? '' : result.text, blocks: result.blocks };

  const rows: { y: number; height: number; lines: Placed[] }[] = [];
  for (const line of [...placed].sort((a, b) => a.y - b.y)) {
    const row = rows.at(-1);
    if (row && Math.abs(line.y - row.y) <= Math.min(line.height, row.height) / 2) {
      row.lines.push(line);
      row.y = row.lines.reduce((sum, l) => sum + l.y, 0) / row.lines.length;
      row.height = Math.min(row.height, line.height);
    } else {
      rows.push({ y: line.y, height: line.height, lines: [line] });
    }
  }
  for (const row of rows) row.lines.sort((a, b) => a.x - b.x);

  // A block stands where its first line stands.
  const rank = new Map<number, number>();
  rows.forEach((row, rowIndex) =>
    row.lines.forEach((line, column) => {
      if (!rank.has(line.block)) rank.set(line.block, rowIndex * 10_000 + column);
    }),
  );
  const blocks = result.blocks
    .map((block, index) => ({ block, index }))
    .filter(({ index }) => rank.has(index))
    .sort((a, b) => rank.get(a.index)! - rank.get(b.index)!)
    .map(({ block }) => block);
  return { text: rows.map((row) => row.lines.map((l) => l.line.text.trim()).join(' ')).join('\n'), blocks };
}
