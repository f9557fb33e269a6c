import interCyrillicExt from '@fontsource-variable/inter/files/inter-cyrillic-ext-wght-normal.woff2?url';
import interCyrillic from '@fontsource-variable/inter/files/inter-cyrillic-wght-normal.woff2?url';
import interGreekExt from '@fontsource-variable/inter/files/inter-greek-ext-wght-normal.woff2?url';
import interGreek from '@fontsource-variable/inter/files/inter-greek-wght-normal.woff2?url';
import interVietnamese from '@fontsource-variable/inter/files/inter-vietnamese-wght-normal.woff2?url';
import interLatinExt from '@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2?url';
import interLatin from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';
import { settings } from '../core/config/settings';
import type { Color } from '../utils/color';
import { fallbackFont } from './supported-fonts';

/** What a text style sets; sizes and spacing are in logical pixels. */
export interface FontOptions {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
}

/** A text style ready for MUI's typography and `sx`: only the values given are set. */
export interface FontStyle {
  fontFamily: string;
  color?: string;
  fontSize?: string;
  fontWeight?: number;
  lineHeight?: number;
  letterSpacing?: string;
}

/** The app's own family; it ships with the app instead of coming from the catalogue. */
export const appFontFamily = 'Rudorez';

// The app's own family is whatever the device has installed under that name (no file ships
// with the web build); text falls back to the generic family.
const appFontFace = `@font-face { font-family: "${appFontFamily}"; src: local("${appFontFamily}"); font-display: swap; }`;
const GENERIC_FAMILY = 'sans-serif';
// Matches MUI's own rem conversion, so sizes follow the user's text size like the base styles.
const HTML_FONT_SIZE = 16;

// The fallback family ships with the app (one variable font per script, each fetched only when
// text needs it), so it never waits for the catalogue and works without it.
const fallbackFaces: [url: string, unicodeRange: string][] = [
  [interCyrillicExt, 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F'],
  [interCyrillic, 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116'],
  [interGreekExt, 'U+1F00-1FFF'],
  [interGreek, 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF'],
  [interVietnamese, 'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB'],
  [interLatinExt, 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C4,U+2113,U+2C60-2C7F,U+A720-A7FF'],
  [interLatin, 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'],
];

const requested = new Set<string>();
const failed = new Set<string>();
let appFontDeclared = false;
let fallbackDeclared = false;

function hasDocument(): boolean {
  return typeof document !== 'undefined' && document.head != null;
}

/** A family name as a quoted CSS string; tenant text cannot end the declaration. */
function cssFamily(name: string): string {
  return `"${name.replace(/[\\"]/g, '\\$&').replace(/[\r\n\f]/g, ' ')}"`;
}

function declareAppFont(): void {
  if (appFontDeclared || !hasDocument()) return;
  appFontDeclared = true;
  const style = document.createElement('style');
  style.dataset.appFont = appFontFamily;
  style.textContent = appFontFace;
  document.head.appendChild(style);
}

function declareFallbackFont(): void {
  if (fallbackDeclared || !hasDocument()) return;
  fallbackDeclared = true;
  // Font faces added through the font loading API need no style element, which a content
  // security policy for styles would have to allow; a style element is the fallback.
  if (typeof FontFace !== 'undefined' && document.fonts !== undefined) {
    for (const [url, unicodeRange] of fallbackFaces) {
      document.fonts.add(new FontFace(fallbackFont, `url("${url}") format("woff2")`, { style: 'normal', weight: '100 900', display: 'swap', unicodeRange }));
    }
    return;
  }
  const style = document.createElement('style');
  style.dataset.appFont = fallbackFont;
  style.textContent = fallbackFaces
    .map(([url, range]) => `@font-face { font-family: "${fallbackFont}"; font-style: normal; font-display: swap; font-weight: 100 900; src: url("${url}") format("woff2"); unicode-range: ${range}; }`)
    .join('\n');
  document.head.appendChild(style);
}

/** Adds the catalogue's style sheet of the family to the page, once per family. */
function requestFamily(name: string): void {
  if (name === fallbackFont) return declareFallbackFont();
  if (requested.has(name) || !hasDocument()) return;
  requested.add(name);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${settings().fontCatalogueBaseUrl}css?family=${encodeURIComponent(name)}`;
  link.dataset.fontFamily = name;
  link.addEventListener('error', () => {
    failed.add(name);
    console.error(`The font catalogue could not give "${name}"; using ${fallbackFont} instead.`);
  });
  document.head.appendChild(link);
}

function familyStack(name: string): string {
  if (name === appFontFamily) {
    declareAppFont();
    return `${cssFamily(name)}, ${GENERIC_FAMILY}`;
  }
  if (name === fallbackFont || failed.has(name)) {
    requestFamily(fallbackFont);
    return `${cssFamily(fallbackFont)}, ${GENERIC_FAMILY}`;
  }
  requestFamily(name);
  declareFallbackFont();
  return `${cssFamily(name)}, ${cssFamily(fallbackFont)}, ${GENERIC_FAMILY}`;
}

function toRem(px: number): string {
  return `${px / HTML_FONT_SIZE}rem`;
}

/**
 * A text style of the named family. The app's own family and the fallback "Inter" are declared
 * locally; any other is loaded from the online font catalogue, with "Inter" in its place until it
 * arrives or when the catalogue cannot give it. Never fails.
 */
function getFont(name: string, options: FontOptions = {}): FontStyle {
  const style: FontStyle = { fontFamily: familyStack(name) };
  if (options.color !== undefined) style.color = options.color.toCss();
  if (options.fontSize !== undefined) style.fontSize = toRem(options.fontSize);
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  if (options.height !== undefined) style.lineHeight = options.height;
  if (options.letterSpacing !== undefined) style.letterSpacing = `${options.letterSpacing}px`;
  return style;
}

export const Fonts = { getFont } as const;
