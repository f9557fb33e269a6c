import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

type Variant = 'body2' | 'caption';
type Vars = CSSProperties & Record<`--${string}`, string | number | undefined>;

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

// The theme's text variants as classes of one constant sheet, their values coming in as custom
// properties on the element that holds the texts: a meal's lines and cells hold a dozen texts, and
// an inline style sets each text's properties one by one as it mounts. A property the variant
// does not name is left unset (inherited), as an inline style that does not name it.
const css = variants.map((v) => `.nutrition-${v} { margin: 0; ${properties.map(([, p]) => `${p}: var(--nutrition-${v}-${p});`).join(' ')} }`).join('\n');

/** The sheet above; React puts it into the document's head once. */
export function TextStyles() {
  return (
    <style href="nutrition-texts" precedence="plain">
      {css}
    </style>
  );
}

const pixels = new Set(['fontSize', 'letterSpacing']);
const varsOf = new WeakMap<Theme, Vars>();

/** The custom properties the classes read, from the theme's variants; worked out once per theme. */
export function textVars(theme: Theme): Vars {
  let vars = varsOf.get(theme);
  if (vars === undefined) {
    vars = {};
    for (const variant of variants) {
      const style = theme.typography[variant] as Record<string, unknown>;
      for (const [key, property] of properties) {
        const value = style[key];
        if (typeof value === 'string') vars[`--nutrition-${variant}-${property}`] = value;
        else if (typeof value === 'number') vars[`--nutrition-${variant}-${property}`] = pixels.has(key) ? `${value}px` : String(value);
      }
    }
    varsOf.set(theme, vars);
  }
  return vars;
}
