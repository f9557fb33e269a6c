import type { Theme } from '@mui/material/styles';

import type { CSSProperties } from 'react';

import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';

type Variant = 'body2' | 'caption';

const variants: readonly Variant[] = ['body2', 'caption'];
const properties = [
  ['fontFamily', 'font-family'],
  ['fontSize', 'font-size'],
  ['fontWeight', 'font-weight'],
  ['fontStyle', 'font-style'],
  ['lineHeight', 'line-height'],
  ['letterSpacing', 'letter-spacing'],
  ['textTransform', 'text-transform'],
  ['color', 'color'],
] as const;
const pixels = new Set(['fontSize', 'letterSpacing']);

// The theme's text variants, and the layout of a meal's box, cells and item lines, as classes of one
// sheet per theme: a meal's lines and cells hold a dozen texts, and inline styles (or custom
// properties carrying the theme's values) are set one by one on every element as it mounts. A
// property the variant does not name is left unset (inherited), as an inline style that does not
// name it.
function textRules(theme: Theme): string {
  const texts = variants.map((variant) => {
    const style = theme.typography[variant] as Record<string, unknown>;
    const declared = properties.flatMap(([key, property]) => {
      const value = style[key];
      if (typeof value === 'string') return [`${property}: ${value};`];
      if (typeof value === 'number') return [`${property}: ${pixels.has(key) ? `${value}px` : String(value)};`];
      return [];
    });
    return `.nutrition-${variant} { margin: 0; ${declared.join(' ')} }`;
  });
  const radius = typeof theme.shape.borderRadius === 'number' ? `${theme.shape.borderRadius}px` : theme.shape.borderRadius;
  const font = (style: unknown) => declarations(style as CSSProperties);
  return [
    ...texts,
    // A logged meal's box, its header row and its title (the day's meals, and the picker's past meals).
    `.nutrition-meal { border: 1px solid; border-color: ${theme.palette.divider}; border-radius: calc(2 * ${radius}); padding: 12px; margin-bottom: 12px; }`,
    '.nutrition-meal.nutrition-pick { cursor: pointer; }',
    '.nutrition-meal-head { display: flex; align-items: center; gap: 8px; }',
    `.nutrition-meal-title { margin: 0; ${font(theme.typography.subtitle1)} flex: 1; font-weight: 600; color: ${theme.palette.text.primary}; }`,
    `.nutrition-past-title { margin: 0; ${font(theme.typography.body1)} flex: 1; font-weight: 600; }`,
    '.nutrition-semibold { font-weight: 600; }',
    '.nutrition-cells { display: grid; grid-template-columns: 1fr 1fr 1fr; gap: 12px; margin-top: 8px; margin-bottom: 8px; }',
    '.nutrition-line { display: flex; align-items: center; padding-top: 4px; padding-bottom: 4px; }',
    '.nutrition-line.nutrition-pick { cursor: pointer; }',
    '.nutrition-line > div { flex: 1; }',
  ].join('\n');
}

/** The sheet of the classes above, for the current theme; React puts it into the document's head once. */
export const TextStyles = themeSheet('nutrition-texts', textRules);
