import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { StaticStyles } from './style-sheets';

// Apart from `style-sheets.tsx`, which the first screen loads: a module goes whole into the chunk of
// the first page that reaches it.

/** `make`'s value for a theme, worked out once per theme object (kept for as long as the theme lives). */
export function perTheme<T>(make: (theme: Theme) => T): (theme: Theme) => T {
  const values = new WeakMap<Theme, T>();
  return (theme) => {
    if (values.has(theme)) return values.get(theme) as T;
    const value = make(theme);
    values.set(theme, value);
    return value;
  };
}

/**
 * A component that puts the rules `rulesOf` gives for a theme into the head, once per look (a
 * theme made afresh with the same values shares the sheet of the last).
 */
export function themeSheet(prefix: string, rulesOf: (theme: Theme) => string) {
  const names = new Map<string, string>();
  const lookOf = perTheme((theme) => {
    const css = rulesOf(theme);
    let href = names.get(css);
    if (href === undefined) names.set(css, (href = `${prefix}-${names.size + 1}`));
    return { href, css };
  });
  return function ThemeSheet({ theme }: { theme: Theme }) {
    const { href, css } = lookOf(theme);
    return <StaticStyles name={href} css={css} />;
  };
}

// Properties whose numbers carry no unit, as React writes them.
const unitless = new Set(['lineHeight', 'fontWeight', 'opacity', 'flex', 'flexGrow', 'flexShrink', 'zIndex']);

/** A style object as the declarations of a rule, numbers in pixels as React writes them. */
export function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== 'object')
    .map(([key, value]) => {
      const name = key.startsWith('--') ? key : key.replace(/^(Webkit|Moz|ms)/, (prefix) => `-${prefix.toLowerCase()}`).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && value !== 0 && !unitless.has(key) ? `${value}px` : String(value);
      return `${name}: ${text};`;
    })
    .join(' ');
}
