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

const requested = new Set<string>();
const failed = new Set<string>();
let appFontDeclared = false;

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

/** Adds the catalogue's style sheet of the family to the page, once per family. */
function requestFamily(name: string): void {
  if (requested.has(name) || !hasDocument()) return;
  requested.add(name);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${settings().fontCatalogueBaseUrl}css?family=${encodeURIComponent(name)}`;
  link.dataset.fontFamily = name;
  link.addEventListener('error', () => {
    failed.add(name);
    console.error(`The font catalogue could not give "${name}"; using ${fallbackFont} instead.`);
    // The family stacks already list the fallback: loading it is enough to show it.
    requestFamily(fallbackFont);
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
  return `${cssFamily(name)}, ${cssFamily(fallbackFont)}, ${GENERIC_FAMILY}`;
}

function toRem(px: number): string {
  return `${px / HTML_FONT_SIZE}rem`;
}

/**
 * A text style of the named family. The app's own family is declared locally; any other is
 * loaded from the online font catalogue, with "Inter" in its place when the catalogue cannot
 * give it. Never fails.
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
