/*
 * Pins down the colour helpers with exact 32-bit values: reading and writing colour text, channel
 * access, the choice of black or white text, and HSL changes. The functions are pure, so the cases
 * share no state and can run in any order. Alpha 0 needs the most care, because both parseColor
 * and toDBString turn it into an opaque colour.
 */
import { describe, expect, it } from 'vitest';

import { Color, analogousColor, compositeOver, contrastRatio, darkened, isDark, onColor, parseColor, relativeLuminance, toDBString } from './color';

describe('parseColor', () => {
  // Short CSS notation is not expanded: "#fff" is read as the number 0xfff, whose alpha is 0, so
  // it becomes opaque 0xff000fff.
  it.each([
    ['#000000', 0xff000000],
    ['#12ab34', 0xff12ab34],
    ['#80ff0000', 0x80ff0000],
    ['#00123456', 0xff123456],
    ['#FFFFFFFF', 0xffffffff],
    ['#fff', 0xff000fff],
  ])('reads %s', (textValue, value) => {
    expect(parseColor(textValue).value).toBe(value);
  });

  it('reads nothing as transparent', () => {
    expect(parseColor(undefined)).toEqual(Color.transparent);
    expect(parseColor(null).value).toBe(0);
  });

  // The digits are checked before parsing because Number.parseInt alone would accept a sign or
  // leading space and would stop quietly at the "g".
  it.each(['', '#', '#12ab3g', '#-12345', '# 123456'])('fails for %j', (textValue) => {
    expect(() => parseColor(textValue)).toThrow(/Invalid colour text/);
  });
});

describe('toDBString', () => {
  // Alpha decides the padding. 0x0a123456 prints as "a123456" and gets its zero back, while
  // 0x000000ff has alpha 0, so "ff" is padded to six digits and prefixed with "ff".
  it.each([
    [0xffff0000, '#ffff0000'],
    [0x00000000, '#ff000000'],
    [0x0012ab34, '#ff12ab34'],
    [0x80ff0000, '#80ff0000'],
    [0x0a123456, '#0a123456'],
    [0x01000000, '#01000000'],
    [0x000000ff, '#ff0000ff'],
    [0x00001234, '#ff001234'],
  ])('writes 0x%s', (value, expected) => {
    expect(toDBString(new Color(value))).toBe(expected);
  });

  it('leaves nothing as nothing', () => {
    expect(toDBString(undefined)).toBeUndefined();
  });

  // Values with alpha 0 are left out, since they are written opaque and could not come back
  // unchanged.
  it('round-trips every colour with an alpha, one hex digit of it included', () => {
    for (const value of [0x10203040, 0x7f00ff00, 0xffabcdef, 0x0a123456, 0x01000001]) {
      expect(parseColor(toDBString(new Color(value))).value).toBe(value);
    }
  });
});

describe('Color', () => {
  it('splits its channels and compares by value', () => {
    const c = new Color(0x80102030);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x10, 0x20, 0x30]);
    expect(c.equals(Color.fromARGB(0x80, 0x10, 0x20, 0x30))).toBe(true);
    expect(Color.same(undefined, undefined)).toBe(true);
    expect(Color.same(c, undefined)).toBe(false);
    // Alpha 0x80 is 128 / 255 = 0.50196, which toCss rounds to three decimals.
    expect(c.toCss()).toBe('rgba(16, 32, 48, 0.502)');
  });

  it('keeps values unsigned', () => {
    expect(new Color(-1).value).toBe(0xffffffff);
  });
});

describe('brightness', () => {
  it.each([
    ['black', Color.black, Color.white],
    ['white', Color.white, Color.black],
    // Mid colours take whichever of white and black reads better: white on them is below 3.2:1.
    ['Material blue', Color.materialBlue, Color.black],
    ['teal', new Color(0xff26a69a), Color.black],
    ['dark blue', new Color(0xff1565c0), Color.white],
    ['amber', new Color(0xffffc107), Color.black],
  ])('%s takes %s text', (_label, color, expected) => {
    expect(onColor(color)).toEqual(expected);
  });

  it('judges a translucent colour as drawn over what lies under it', () => {
    const faintGrey = new Color(0x1a9e9e9e);
    // Alone, its grey is light; over a near-black page the card is dark and takes white.
    expect(onColor(faintGrey)).toEqual(Color.black);
    expect(onColor(faintGrey, new Color(0xff121212))).toEqual(Color.white);
    expect(onColor(new Color(0x42000000), Color.white)).toEqual(Color.black);
    // Alpha 0x1a is about 0.102, so each channel is 158 * 0.102 + 18 * 0.898, about 32.3, which
    // rounds to 0x20.
    expect(compositeOver(faintGrey, new Color(0xff121212))).toEqual(new Color(0xff202020));
    expect(contrastRatio(Color.white, Color.black)).toBeCloseTo(21, 5);
  });

  it('computes relative luminance', () => {
    expect(relativeLuminance(Color.black)).toBe(0);
    expect(relativeLuminance(Color.white)).toBeCloseTo(1, 10);
    expect(relativeLuminance(Color.materialBlue)).toBeCloseTo(0.2863, 3);
  });

  it('ignores alpha', () => {
    expect(isDark(new Color(0x00ffffff))).toBe(false);
  });
});

describe('analogousColor and darkened', () => {
  it('turns the hue by 30 degrees', () => {
    // Pure red moves from hue 0 to 30, halfway to yellow, so green becomes 127.5 and rounds up to
    // 0x80.
    expect(analogousColor(new Color(0xffff0000)).value).toBe(0xffff8000);
    expect(analogousColor(new Color(0xffff0080)).value).toBe(0xffff0000);
  });

  it('keeps greys and alpha', () => {
    // A grey has saturation 0, so turning its hue changes no channel.
    expect(analogousColor(new Color(0x80808080)).value).toBe(0x80808080);
  });

  it('darkens only light colours', () => {
    // White's lightness drops from 1 to 0.7, and 0.7 * 255 = 178.5 rounds to 0xb3.
    expect(darkened(Color.white).value).toBe(0xffb3b3b3);
    // toBe compares identity: at or below luminance 0.5 the same instance is returned, not a copy.
    expect(darkened(Color.materialBlue)).toBe(Color.materialBlue);
  });
});
