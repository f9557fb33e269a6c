/*
 * Checks how rich tile texts are flattened to plain ones and how tile sizes are read and printed.
 * The text cases separate three outcomes: a usable rich text wins, an empty or absent one gives
 * way to the plain text, and an unreadable one gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';

import { readJson } from './json';
import { TileSize, deltaPlainText, jsonTileSize, plainTileText, tileSizeText } from './tile-object';

describe('plainTileText', () => {
  // An unreadable rich text gives "" even though "Title" is at hand; only an empty or undefined
  // one lets the title through. "Hi" without a final break still ends in a blank, because the
  // break is added first and then replaced.
  it.each([
    ['a single line', '[{"insert":"Hi\\n"}]', 'Title', 'Hi '],
    ['several lines', '[{"insert":"A\\nB\\n"}]', undefined, 'A B '],
    ['formatted runs', '[{"insert":"Bold","attributes":{"bold":true}},{"insert":" text\\n"}]', undefined, 'Bold text '],
    ['an embed', '[{"insert":"x"},{"insert":{"image":"u"}},{"insert":"\\n"}]', undefined, 'x\uFFFC '],
    ['no final line break', '[{"insert":"Hi"}]', undefined, 'Hi '],
    ['text that is not JSON', 'Hello', 'Title', ''],
    ['JSON that is no delta', '{"insert":"x"}', 'Title', ''],
    ['a delete operation', '[{"delete":1}]', 'Title', ''],
    ['an empty list', '[]', 'Title', ''],
    ['an empty rich text', '', 'Title', 'Title'],
    ['no rich text', undefined, 'Title', 'Title'],
    ['nothing at all', undefined, undefined, ''],
  ])('of %s', (_label, rich, plain, expected) => {
    expect(plainTileText(rich, plain)).toBe(expected);
  });

  it('keeps the document plain text with its line breaks', () => {
    // Here the breaks stay, and the missing final one is added; turning them into blanks is the
    // work of `plainTileText`.
    expect(deltaPlainText('[{"insert":"A\\nB"}]')).toBe('A\nB\n');
  });
});

describe('TileSize', () => {
  // The fallback is `large`, so a result of "large" for undefined comes from the default.
  const read = (value: unknown) => readJson(z.object({ size: jsonTileSize(TileSize.large) }), { size: value }, 'Tile').size;

  it('reads each name and defaults when missing', () => {
    expect(['half', 'small', 'medium', 'large'].map(read)).toEqual(['half', 'small', 'medium', 'large']);
    expect(read(undefined)).toBe('large');
  });

  // The fallback covers only missing and null. Names are matched by exact case, so "Large" fails
  // like an unknown one.
  it('fails on another name', () => {
    expect(() => read('huge')).toThrow();
    expect(() => read('Large')).toThrow();
  });

  it('prints with its type name', () => {
    expect(tileSizeText(TileSize.half)).toBe('TileSize.half');
  });
});
