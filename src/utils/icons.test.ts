/*
 * Pins down the icon table, whose names are stored in JSON, and the lookups built on it: by name,
 * by glyph and by equality. Code points appear in hex here and in decimal in the table, so 0xf015
 * is its 61461.
 */
import { describe, expect, it } from 'vitest';

import { iconByName, iconGlyph, iconName, sameIcon, selectedIconsList } from './icons';

describe('named icons', () => {
  it('holds the 52 names in table order', () => {
    expect(selectedIconsList).toHaveLength(52);
    expect(selectedIconsList[0]).toEqual({ name: 'home', codePoint: 0xf015, font: 'solid' });
    expect(selectedIconsList.at(-1)?.name).toBe('dumbbell');
    // Names have to be unique because the lookup map keeps just the last entry for a repeated one.
    expect(new Set(selectedIconsList.map((i) => i.name)).size).toBe(52);
  });

  it('draws bar_chart with the font bar-chart glyph', () => {
    expect(iconByName('bar_chart')?.codePoint).toBe(0xf080);
  });

  it.each(['twitter', 'facebook', 'instagram', 'youtube', 'discord', 'spotify'])('takes %s from the brands face', (name) => {
    expect(iconByName(name)?.font).toBe('brands');
  });

  it('takes the others from the solid face', () => {
    expect(selectedIconsList.filter((i) => i.font === 'solid')).toHaveLength(46);
  });

  it('names an icon by its glyph', () => {
    // The empty name shows that only code point and face decide the match; in the next assertion
    // the right name with the wrong face throws.
    expect(iconName({ name: '', codePoint: 62539, font: 'solid' })).toBe('dumbbell');
    expect(() => iconName({ name: 'home', codePoint: 0xf015, font: 'brands' })).toThrow();
    expect(iconByName('nope')).toBeUndefined();
  });

  it('compares by glyph and face', () => {
    expect(sameIcon(iconByName('list'), { name: 'list', codePoint: 61498, font: 'solid' })).toBe(true);
    expect(sameIcon(iconByName('list'), iconByName('home'))).toBe(false);
    expect(iconGlyph(iconByName('home')!)).toBe('\uf015');
  });
});
