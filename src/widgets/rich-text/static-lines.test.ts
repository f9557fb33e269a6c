/*
 * Checks which rich-text operations staticLines turns into bare lines of text and tag, and which
 * ones make it return undefined. The accepted cases hold unformatted text with at most a header
 * level; the refused ones hold formatting, an embed or a level it does not take.
 */
import { describe, expect, it } from 'vitest';
import { plainTextOps } from './rich-text-document';
import { staticLines } from './vl-editable-text';

describe('staticLines', () => {
  it.each([
    ['a plain title at a header level', plainTextOps('Getting Started', 1), [{ text: 'Getting Started', tag: 'h1' }]],
    ['plain lines without a level, an empty one kept', plainTextOps('One\n\nTwo'), [{ text: 'One', tag: 'p' }, { text: '', tag: 'p' }, { text: 'Two', tag: 'p' }]],
    ['lines inside one insert', [{ insert: 'a\nb\n' }], [{ text: 'a', tag: 'p' }, { text: 'b', tag: 'p' }]],
  ])('reads %s', (_, ops, lines) => {
    // A final newline ends the last line and adds no empty one: 'a\nb\n' gives two lines.
    expect(staticLines(ops)).toEqual(lines);
  });

  it.each([
    ['bold text', [{ insert: 'Run', attributes: { bold: true } }, { insert: '\n' }]],
    ['a link', [{ insert: 'site', attributes: { link: 'https://example.com' } }, { insert: '\n' }]],
    ['an embed', [{ insert: { image: 'https://example.com/a.png' } }, { insert: '\n' }]],
    ['a list line', [{ insert: 'item' }, { insert: '\n', attributes: { list: 'bullet' } }]],
    ['a header level out of range', [{ insert: 'x' }, { insert: '\n', attributes: { header: 4 } }]],
  ])('leaves %s to the editor', (_, ops) => {
    // The cast lets operations of differing shapes through the type check.
    expect(staticLines(ops as never)).toBeUndefined();
  });
});
