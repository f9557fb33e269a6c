/*
 * Checks that number lists are read as integers or reals and that wrong input throws.
 */
import { describe, expect, it } from 'vitest';

import { parseList } from './parse-list';

describe('parseList', () => {
  it('reads integers truncated and reals as they are', () => {
    expect(parseList([1, 2.7, -3.2], 'int')).toEqual([1, 2, -3]);
    expect(parseList([1, 2.5], 'real')).toEqual([1, 2.5]);
  });

  it('gives nothing for nothing', () => {
    expect(parseList(null, 'int')).toBeUndefined();
    expect(parseList(undefined, 'real')).toBeUndefined();
  });

  // The outer brackets hold each row's arguments, so the values are [1, '2'], the string '1,2' and
  // [null].
  it.each([[[1, '2']], ['1,2'], [[null]]])('fails for %j', (value) => {
    expect(() => parseList(value, 'int')).toThrow();
  });
});
