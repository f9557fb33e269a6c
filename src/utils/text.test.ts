/*
 * Table-driven checks of the string helpers and of the resized-picture addresses, including inputs
 * for which a helper gives undefined.
 */
import { describe, expect, it } from 'vitest';

import { capitalize, capitalizeEach, image200, image400, image75, parseRepsInt, removeHtmlTags, replaceExcessSpaceWithNewLine } from './text';

describe('text helpers', () => {
  it.each([
    ['', ''],
    ['hello world', 'Hello world'],
    ['Éclair', 'Éclair'],
  ])('capitalize(%j)', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });

  it('capitalizes each word after lower-casing', () => {
    // Splitting at single spaces leaves an empty piece between the two spaces, which capitalize
    // gives back as it is, so the double space survives.
    expect(capitalizeEach('hELLO  big WORLD')).toBe('Hello  Big World');
  });

  it('removes HTML tags', () => {
    expect(removeHtmlTags('<p>Hi <b>there</b></p><br/>')).toBe('Hi there');
  });

  it('turns runs of two or more spaces into one line break', () => {
    // The single space in 'c d' stays, since a run needs at least two.
    expect(replaceExcessSpaceWithNewLine('a  b   c d')).toBe('a\nb\nc d');
    expect(replaceExcessSpaceWithNewLine(undefined)).toBeUndefined();
  });

  // The twenty-digit text does match as digits but is turned down because it lies beyond the safe
  // integer range.
  it.each([
    ['8-12', 8],
    ['10+', 10],
    ['3 x 10', 3],
    ['AMRAP', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('parseRepsInt(%j)', (input, expected) => {
    expect(parseRepsInt(input)).toBe(expected);
  });
});

describe('image size variants', () => {
  // The extension keeps its case and the query stays behind it. Without a known extension the size
  // goes after the path, still before the query; pexels addresses come back unchanged.
  it.each([
    ['https://cdn.x.com/a/photo.JPG?alt=media', image400, 'https://cdn.x.com/a/photo_400x400.JPG?alt=media'],
    ['https://cdn.x.com/a/photo.png?token=1', image200, 'https://cdn.x.com/a/photo_200x200.png?token=1'],
    ['https://cdn.x.com/a/photo.webp', image75, 'https://cdn.x.com/a/photo_75x75.webp'],
    ['https://cdn.x.com/a/photo', image200, 'https://cdn.x.com/a/photo_200x200'],
    ['https://cdn.x.com:8080/a/photo?x=1#f', image200, 'https://cdn.x.com/a/photo_200x200?x=1'],
    ['https://images.pexels.com/p/1.jpeg', image200, 'https://images.pexels.com/p/1.jpeg'],
  ])('%s', (address, variant, expected) => {
    expect(variant(address)).toBe(expected);
  });

  it('gives nothing for a text that is no address', () => {
    expect(image200('not an address')).toBeUndefined();
  });
});
