/*
 * Checks how the tenant's settings are read from JSON, filled in with defaults and written back,
 * and how the process-wide holder swaps them. Most cases go through the public reader with a small
 * record and look at the finished object, so the schema, the constructor's colour rules and the
 * nested records are tested together. The writing cases then feed the output back in. The last
 * case changes a shared static holder and therefore resets it before and after use.
 */
import { describe, expect, it } from 'vitest';

import { MacroRatio } from '../../models/macro-ratio';
import { Color, isDark } from '../../utils/color';
import { App } from './app';
import { AppSettings } from './app-settings';
import { DisplayType, displayTypeText } from './display-type';
import { LogoData } from './logo-data';
import { NutritionSettings } from './nutrition-settings';

/**
 * Hexadecimal text has no leading zeros, so a fully transparent colour would print as "0"; the
 * cases that expect transparency compare the number itself.
 */
const hex = (c: Color | undefined) => c?.value.toString(16);

describe('AppSettings.fromJson', () => {
  it('reads {} with the documented defaults', () => {
    const s = AppSettings.fromJson({});
    expect(hex(s.backgroundColor)).toBe('ffffffff');
    expect(hex(s.themeColor)).toBe('ff2196f3');
    expect(hex(s.toolbarColor)).toBe('ffffffff');
    expect(hex(s.cardColor)).toBe('42000000');
    // The text colour is the one colour without a fallback, so a missing one stays at 0.
    expect(s.textColor.value).toBe(0);
    expect(s.displayType).toBe(DisplayType.bottomNav);
    expect([s.videoLimit, s.earliestBuild, s.font, s.bmrFormula, s.appCategory]).toEqual([300, 0, 'Inter', 'mifflin', 'fitness']);
    expect([s.active, s.messaging, s.showNutrition, s.darkMode]).toEqual([true, true, true, true]);
    expect([s.bookmarks, s.coaching, s.metric, s.showCommunity, s.showUserProfile, s.advancedCharts]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(s.nutritionSettings.toJson()).toEqual({
      caloriesCalculation: 'calculate',
      bmrFormula: 'mifflin',
      displayedMacros: ['carbs', 'fat', 'protein'],
    });
    expect([s.macroRatios, s.featureFlags, s.signupSteps, s.logoData, s.id]).toEqual([[], {}, {}, undefined, undefined]);
    // The order is not among the constructor's fields: this 999 comes from the shared base shape
    // and is copied over after construction.
    expect(s.order).toBe(999);
  });

  // Black has a luminance of 0, below the 0.02 limit, so the card turns faint grey, while the
  // missing toolbar colour copies the background.
  it('gives a black background the grey card colour and a dark look', () => {
    const s = AppSettings.fromJson({ backgroundColor: '#FF000000' });
    expect(hex(s.cardColor)).toBe('1a9e9e9e');
    expect(hex(s.toolbarColor)).toBe('ff000000');
    expect(isDark(s.backgroundColor)).toBe(true);
    expect(s.onBackgroundColor).toEqual(Color.white);
  });

  // The first two rows sit on either side of the limit: grey 26 has a luminance of about 0.0194
  // and grey 27 of about 0.0203. A change of the limit or of the luminance formula shows up here
  // first.
  it.each([
    ['#FF262626', '1a9e9e9e'],
    ['#FF272727', '42000000'],
    ['#FF606060', '42000000'],
    ['#FFFFFFFF', '42000000'],
  ])('gives the background %s the card colour %s (dark below a luminance of 0.02)', (background, card) => {
    expect(hex(AppSettings.fromJson({ backgroundColor: background }).cardColor)).toBe(card);
  });

  it('keeps colours that are given and derives text colours', () => {
    const s = AppSettings.fromJson({
      backgroundColor: '#ffeeeeee',
      toolbarColor: '#ff112233',
      cardColor: '#ff000000',
      themeColor: '#ffffeb3b',
      textColor: '#123456',
    });
    // Eight digits carry their own alpha and are kept as they are; the six digits of the text
    // colour gain a full alpha, so #123456 becomes ff123456.
    expect([hex(s.backgroundColor), hex(s.toolbarColor), hex(s.cardColor), hex(s.themeColor), hex(s.textColor)]).toEqual([
      'ffeeeeee',
      'ff112233',
      'ff000000',
      'ffffeb3b',
      'ff123456',
    ]);
    expect(s.onCardColor).toEqual(Color.white);
    expect(s.onThemeColor).toEqual(Color.black);
  });

  it('gives the toolbar the background colour when missing', () => {
    expect(hex(AppSettings.fromJson({ backgroundColor: '#ff336699' }).toolbarColor)).toBe('ff336699');
  });

  it('reads nested records, flags and truncated numbers', () => {
    const s = AppSettings.fromJson({
      id: 'app1',
      earliestBuild: 12.9,
      videoLimit: 60.5,
      displayType: 'drawer',
      logoData: { font: 'Lobster', bold: true },
      macroRatios: [{ protein: 0.4, fat: 0.3, carbs: 0.3, title: 'Lean' }],
      // A null flag is a flag that is off; it must not cost the tenant its whole record.
      featureFlags: { community: true, title_nav: null },
      nutritionSettings: { displayedMacros: ['protein'] },
    });
    // Fractions are cut off rather than rounded: 12.9 gives 12 and 60.5 gives 60.
    expect([s.id, s.earliestBuild, s.videoLimit, s.displayType]).toEqual(['app1', 12, 60, 'drawer']);
    // A logo may leave out its font colour, which then reads as transparent, though its font and
    // boldness are required.
    expect(s.logoData?.fontColor.value).toBe(0);
    expect(s.logoData?.font).toBe('Lobster');
    expect(s.macroRatios[0]).toBeInstanceOf(MacroRatio);
    expect(s.featureFlags).toEqual({ community: true, title_nav: null });
    expect(s.toJson().featureFlags).toEqual({ community: true, title_nav: null });
    expect(s.nutritionSettings.displayedMacros).toEqual(['protein']);
    // A nested record that gives only some of its keys still gets the defaults for the others.
    expect(s.nutritionSettings.caloriesCalculation).toBe('calculate');
  });

  // Absent values have defaults, but wrong ones are not converted or skipped: a single bad value
  // rejects the whole record. The display type must match exactly here, unlike in the styles
  // document, where case is ignored.
  it.each([
    ['an upper-case display type', { displayType: 'DRAWER' }],
    ['a flag that is no boolean', { featureFlags: { a: 1 } }],
    ['a sign-up step that is no boolean', { signupSteps: { a: 'yes' } }],
    ['logo data without "bold"', { logoData: { font: 'A' } }],
    ['logo data without "font"', { logoData: { bold: true } }],
    ['a switch given as text', { showNutrition: 'true' }],
    ['a colour that is no hexadecimal number', { themeColor: '#zzzzzz' }],
    ['a macro ratio without title', { macroRatios: [{ protein: 1, fat: 0, carbs: 0 }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => AppSettings.fromJson(json)).toThrow(/Could not read AppSettings/);
  });
});

describe('AppSettings construction and writing', () => {
  it('applies the colour rules to the constructor defaults', () => {
    const s = AppSettings.initial();
    expect([hex(s.backgroundColor), hex(s.themeColor), hex(s.toolbarColor), hex(s.cardColor)]).toEqual([
      'ffffffff',
      'ff2196f3',
      'ffffffff',
      '42000000',
    ]);
    expect(s.id).toBeUndefined();
    // The constructor has already replaced the missing background with white, so asking again
    // gives the light-background card.
    expect(s.getDefaultCardColor().value).toBe(0x42000000);
  });

  it('writes every key, absent ones as null, and reads its own output back', () => {
    const s = AppSettings.fromJson({
      id: 'app1',
      name: 'Coach',
      logoData: { fontColor: '#ff0000', font: 'A', bold: false },
      macroRatios: [{ protein: 0.4, fat: 0.3, carbs: 0.3, title: 'Lean' }],
      featureFlags: { x: true },
    });
    const json = s.toJson();
    // The first five keys come from the base class, and the class's own start at adminEmail.
    expect(Object.keys(json).slice(0, 8)).toEqual(['id', 'path', 'order', 'tags', 'restricted', 'adminEmail', 'backgroundColor', 'cardColor']);
    // Five base keys and 46 of the class's own make 51. A newly written field has to raise this
    // number.
    expect(Object.keys(json)).toHaveLength(51);
    expect(json).toMatchObject({
      adminEmail: null,
      backgroundColor: '#ffffffff',
      cardColor: '#42000000',
      textColor: '#ff000000',
      logoData: { fontColor: '#ffff0000', font: 'A', bold: false },
      macroRatios: [{ protein: 0.4, fat: 0.3, carbs: 0.3, title: 'Lean' }],
      displayType: 'bottomNav',
      nutritionSettings: { caloriesCalculation: 'calculate', bmrFormula: 'mifflin', displayedMacros: ['carbs', 'fat', 'protein'] },
    });
    // The written forms are compared, not the objects: the missing text colour is 0 in the first
    // object but is written as #ff000000, and so comes back as opaque black. From then on the
    // output stays the same.
    expect(AppSettings.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    expect(AppSettings.initial().toJson().logoData).toBeNull();
  });

  it('does not share its maps with the written JSON', () => {
    const s = AppSettings.fromJson({ featureFlags: { a: true } });
    // Changing the written map must leave the settings alone, which holds because writing spreads
    // the flags into a new object.
    (s.toJson().featureFlags as Record<string, boolean>).a = false;
    expect(s.featureFlags.a).toBe(true);
  });

  it('prints its display type with the type name', () => {
    expect(displayTypeText(DisplayType.drawer)).toBe('DisplayType.drawer');
  });

  it('builds nested records directly', () => {
    expect(new NutritionSettings().displayedMacros).toEqual(['carbs', 'fat', 'protein']);
    expect(new LogoData(Color.black, 'A', true).toJson()).toEqual({ fontColor: '#ff000000', font: 'A', bold: true });
  });
});

describe('App', () => {
  it('holds replaceable settings, initially the defaults', () => {
    // The holder is shared by the whole process, so the case starts from a fresh one instead of
    // relying on what ran before.
    App.reset();
    expect(App.instance.settings.id).toBeUndefined();
    const loaded = AppSettings.fromJson({ id: 'x' });
    App.instance.settings = loaded;
    // Identity matters here: the holder keeps the very object it was given, not a copy.
    expect(App.instance.settings).toBe(loaded);
    App.reset();
    expect(App.instance.settings).not.toBe(loaded);
  });
});
