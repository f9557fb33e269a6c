import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import { StaticStyles } from './style-sheets';
import type { PlainStyle } from './style-sheets';

// `plain-standard` is the contained button of the toolkit's own theme rather than the app's.
// The toolkit's elevations 1, 2, 4, 6 and 8, which its contained buttons rest, hover, take focus
// and are pressed at.
const shadow = (...px: number[]) =>
  `${px[0]}px ${px[1]}px ${px[2]}px ${px[3]}px rgba(0,0,0,0.2),${px[4]}px ${px[5]}px ${px[6]}px ${px[7]}px rgba(0,0,0,0.14),${px[8]}px ${px[9]}px ${px[10]}px ${px[11]}px rgba(0,0,0,0.12)`;
const elevation1 = shadow(0, 2, 1, -1, 0, 1, 1, 0, 0, 1, 3, 0);
const elevation2 = shadow(0, 3, 1, -2, 0, 2, 2, 0, 0, 1, 5, 0);
const elevation4 = shadow(0, 2, 4, -1, 0, 4, 5, 0, 0, 1, 10, 0);
const elevation6 = shadow(0, 3, 5, -1, 0, 6, 10, 0, 0, 1, 18, 0);
const elevation8 = shadow(0, 5, 5, -3, 0, 8, 10, 1, 0, 3, 14, 2);
const standard = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The toolkit's buttons, icon buttons, icons and spinner as they draw in the app's theme, for
 * plain elements: the pages drawn before the toolkit loads (the login page, the start's error
 * pages) and rows that long lists mount by the dozen. Static text: colours come in through custom
 * properties on the elements or an ancestor. Press and focus show a tint where the toolkit shows
 * its ripple; a feature whose tint differs adds a rule of its own. Every control renders the sheet
 * (it goes into the head once). What only the lists draw (the outlined button, an icon before a
 * label, `plain-start`, and the small icon button) is in `ListControlStyles` (`list-controls.tsx`),
 * which their pages render: it stays off the first screen.
 */
export const plainControlsCss = `
.plain-button, .plain-icon-button {
  display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none;
}
.plain-button {
  border-radius: 4px; padding: 6px 16px; min-width: 64px; color: var(--plain-button-color, inherit);
  transition: background-color 250ms ${standard} 0ms, box-shadow 250ms ${standard} 0ms, border-color 250ms ${standard} 0ms, color 250ms ${standard} 0ms;
}
.plain-button::-moz-focus-inner { border-style: none; }
.plain-contained { background-color: var(--plain-button-bg); border-radius: 12px; box-shadow: var(--plain-rest-shadow, ${elevation1}); }
.plain-contained.plain-standard { --plain-rest-shadow: ${elevation2}; border-radius: 4px; }
.plain-contained:hover { box-shadow: ${elevation4}; }
@media (hover: none) { .plain-contained:hover { box-shadow: ${elevation2}; } }
.plain-contained:focus-visible { box-shadow: ${elevation6}; background-image: linear-gradient(color-mix(in srgb, currentColor 24%, transparent), color-mix(in srgb, currentColor 24%, transparent)); }
.plain-contained:active { box-shadow: ${elevation8}; }
.plain-text { padding: 6px 8px; }
.plain-text.plain-small { padding: 4px 5px; }
.plain-text:hover { background-color: var(--plain-button-hover, transparent); }
.plain-text:focus-visible, .plain-text:active, .plain-icon-button:focus-visible, .plain-icon-button:active {
  background-color: color-mix(in srgb, currentColor 12%, transparent);
}
.plain-full { width: 100%; }
.plain-icon-button {
  text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%; color: var(--plain-icon);
  transition: background-color 150ms ${standard} 0ms;
}
.plain-icon-button:hover { background-color: var(--plain-icon-hover); }
@media (hover: none) { .plain-icon-button:hover { background-color: transparent; } }
.plain-icon-button.plain-edge-end { margin-right: -12px; }
.plain-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; transition: fill 200ms ${standard} 0ms; }
.plain-spinner { display: inline-block; width: 40px; height: 40px; color: var(--plain-spinner-color); animation: plain-spin 1.4s linear infinite; }
.plain-spinner > svg { display: block; }
.plain-spinner circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: plain-dash 1.4s ease-in-out infinite; }
@keyframes plain-spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes plain-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
`;

/** The toolkit's hover tint over a colour: the colour at the theme's hover opacity. */
export function hoverTint(color: string, brightness: 'light' | 'dark'): string {
  return `color-mix(in srgb, ${color} ${brightness === 'dark' ? 8 : 4}%, transparent)`;
}

/** The colour of icon buttons on the page (the toolkit's "active" action colour), for an element or an ancestor. */
export function iconColors(brightness: 'light' | 'dark'): PlainStyle {
  return brightness === 'dark'
    ? { '--plain-icon': '#fff', '--plain-icon-hover': 'rgba(255, 255, 255, 0.08)' }
    : { '--plain-icon': 'rgba(0, 0, 0, 0.54)', '--plain-icon-hover': 'rgba(0, 0, 0, 0.04)' };
}

/** A glyph of the toolkit's icon set (24 by 24): its path, or its paths drawn one over another. */
export type Glyph = string | readonly string[];

export interface PlainIconProps {
  glyph: Glyph;
  /** The icon's height; without it, that of the text around it. */
  size?: number | string;
  /** Fills the glyph by the even-odd rule (the set draws a few so). */
  evenOdd?: boolean;
  style?: CSSProperties;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** An icon as the toolkit's icon draws it: hidden from assistive technology, as the toolkit's is, even when labelled. */
export function PlainIcon({ glyph, size, style, ...rest }: PlainIconProps) {
  return (
    <>
      <StaticStyles name="plain-controls" css={plainControlsCss} />
      <svg className="plain-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24" style={{ fontSize: size, ...style }} {...rest}>
        {typeof glyph === 'string' ? <path d={glyph} /> : glyph.map((d) => <path key={d} d={d} />)}
      </svg>
    </>
  );
}

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'style'> {
  variant: 'contained' | 'text' | 'outlined';
  /** `outlined` (with `ListControlStyles`) draws at the small size only, its outline in `--plain-button-border`. */
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  /** The label's font (a text role). */
  font: CSSProperties;
  /** Behind the label (`contained`). */
  background?: string;
  /** The label's colour; without it, the colour around the button. */
  color?: string;
  /** The tint a text or outlined button takes under the pointer. */
  hover?: string;
  style?: CSSProperties;
}

/** A button as the toolkit draws a contained, text or outlined button, without its ripple. */
export function PlainButton({ variant, size = 'medium', fullWidth = false, font, background, color, hover, style, className, type = 'button', ...props }: PlainButtonProps) {
  const classes = ['plain-button', `plain-${variant}`, size === 'small' && 'plain-small', fullWidth && 'plain-full', className].filter(Boolean).join(' ');
  const colors: PlainStyle = { '--plain-button-color': color, '--plain-button-bg': background, '--plain-button-hover': hover };
  return (
    <>
      <StaticStyles name="plain-controls" css={plainControlsCss} />
      <button type={type} className={classes} style={{ ...font, ...colors, ...style }} {...props} />
    </>
  );
}

export interface PlainIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'type' | 'className'> {
  glyph: Glyph;
  /** Its feature's classes (see below). */
  className: string;
  /** The glyph's height, where it is not the button's own. */
  iconSize?: number;
}

/**
 * The toolkit's icon button, without its ripple: coloured by `--plain-icon` and `--plain-icon-hover`
 * (`iconColors`). Class `plain-edge-end` pulls it to the end of its row (the toolkit's `edge="end"`),
 * `plain-small` draws it small (with `ListControlStyles`).
 */
export function PlainIconButton({ glyph, iconSize, className, ...props }: PlainIconButtonProps) {
  return (
    <button type="button" className={`plain-icon-button ${className}`} {...props}>
      <PlainIcon glyph={glyph} size={iconSize} />
    </button>
  );
}

/** The toolkit's indeterminate circular progress, 40 pixels, in `color`. */
export function PlainSpinner({ color, label }: { color: string; label: string }) {
  const style: PlainStyle = { '--plain-spinner-color': color };
  return (
    <>
      <StaticStyles name="plain-controls" css={plainControlsCss} />
      <span className="plain-spinner" role="progressbar" aria-label={label} style={style}>
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </>
  );
}
