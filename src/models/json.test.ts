/*
 * Puts one sample schema, which combines the optional and defaulting readers, through `readJson`
 * and checks what comes out. The cases cover absent keys, present values, wrong types, input that
 * is no object, and the separateness of results. The outer schema comes from the full library
 * while the readers use its small form, so the cases also show that the two can be nested.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';

import { JsonReadError, bool, boolMap, int, intOr, oneOf, optional, readJson, real, realOr, text, textList, textOr } from './json';

const schema = z.object({
  t: text(),
  td: textOr('d'),
  b: bool(true),
  i: int(),
  id: intOr(999),
  r: real(),
  rd: realOr(16),
  l: textList(),
  m: boolMap(),
  e: z.nullish(oneOf(['a', 'b'])),
  o: optional(z.object({ x: z.number() })),
});

const read = (json: unknown) => readJson(schema, json, 'Sample');

describe('json readers', () => {
  // `e` is left out of both the inputs and `defaults`: it has no transform, so a null there would
  // stay null instead of becoming undefined. `toEqual` treats an undefined key and an absent one
  // alike.
  it('gives every missing or null key its default', () => {
    const defaults = { t: undefined, td: 'd', b: true, i: undefined, id: 999, r: undefined, rd: 16, l: [], m: {}, o: undefined };
    expect(read({})).toEqual(defaults);
    expect(
      read({ t: null, td: null, b: null, i: null, id: null, r: null, rd: null, l: null, m: null, o: null }),
    ).toEqual(defaults);
  });

  it('keeps present values and truncates integers towards zero', () => {
    // The empty text, `false` and 0 would be lost if the readers chose their defaults with `||`
    // instead of `??`. -3.7 must give -3; rounding down would give -4.
    const data = read({ t: 'x', td: '', b: false, i: 12.9, id: -3.7, r: 1.5, rd: 0, l: ['a'], m: { k: false }, e: 'b', o: { x: 1 } });
    expect(data).toEqual({ t: 'x', td: '', b: false, i: 12, id: -3, r: 1.5, rd: 0, l: ['a'], m: { k: false }, e: 'b', o: { x: 1 } });
  });

  it.each([
    ['text given a number', { t: 1 }, 't'],
    ['boolean given a text', { b: 'true' }, 'b'],
    ['integer given a text', { id: '5' }, 'id'],
    ['list element of the wrong type', { l: ['a', 2] }, 'l'],
    ['map value of the wrong type', { m: { k: 1 } }, 'm'],
    ['name outside the set', { e: 'c' }, 'e'],
    ['nested object of the wrong shape', { o: { x: 'y' } }, 'o'],
  ])('fails the whole read on a %s', (_label, json, key) => {
    expect(() => read(json)).toThrow(JsonReadError);
    // The pattern's `.` stops at a line break, so this also relies on `readJson` joining the
    // multi-line error text with blanks.
    expect(() => read(json)).toThrow(new RegExp(`Could not read Sample: .*${key}`));
  });

  it('fails on a value that is not an object', () => {
    expect(() => read([])).toThrow(JsonReadError);
    expect(() => read(null)).toThrow(JsonReadError);
  });

  it('gives each read its own lists', () => {
    const json = { l: ['a'] };
    const a = read(json);
    const b = read(json);
    expect(a.l).not.toBe(b.l);
    expect(a.l).not.toBe(json.l);
  });

  it('ignores "__proto__" in a map', () => {
    // The input has to come from `JSON.parse`, which makes "__proto__" an ordinary own key; in an
    // object literal it would address the prototype instead.
    const data = read(JSON.parse('{"m": {"__proto__": true, "k": true}}'));
    expect(Object.getPrototypeOf(data.m)).toBe(Object.prototype);
    expect(data.m).toEqual({ k: true });
  });
});
