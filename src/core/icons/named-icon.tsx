/*
 * Draws a named icon as a text glyph in one of two icon fonts. The first render in a browser adds
 * the font faces to the page, and later renders reuse them.
 */
import brandsFont from 'line-awesome/dist/line-awesome/fonts/la-brands-400.woff2?url';
import solidFont from 'line-awesome/dist/line-awesome/fonts/la-solid-900.woff2?url';
import type { CSSProperties } from 'react';
import type { Icon } from '../../utils/icons';
import { iconGlyph } from '../../utils/icons';

// Only the two faces the named icons use, not the font's whole class sheet.
let installed = false;
function installFaces(): void {
  // Without a document nothing is marked as installed, so a later call that has one still adds the
  // faces.
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = `
@font-face { font-family: 'Line Awesome Free'; font-weight: 900; font-display: block; src: url(${solidFont}) format('woff2'); }
@font-face { font-family: 'Line Awesome Brands'; font-weight: 400; font-display: block; src: url(${brandsFont}) format('woff2'); }`;
  document.head.appendChild(style);
}

/** One glyph of the named-icon table. */
export function NamedIcon({ icon, size = 24, color, style }: { icon: Icon; size?: number; color?: string; style?: CSSProperties }) {
  installFaces();
  // Family and weight must match a declared face: 400 for brands, 900 for the rest.
  const brands = icon.font === 'brands';
  // The caller's style is spread last, so it can override any default here, including size and
  // colour.
  return (
    <span
      aria-hidden
      style={{
        fontFamily: brands ? "'Line Awesome Brands'" : "'Line Awesome Free'",
        fontWeight: brands ? 400 : 900,
        fontSize: size,
        lineHeight: 1,
        display: 'inline-block',
        width: size,
        textAlign: 'center',
        color,
        ...style,
      }}
    >
      {iconGlyph(icon)}
    </span>
  );
}
