import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import type { AppLook } from '../../theme/app-look';

/** A text role of the tenant's look, as the role objects of `AppLook` hold it. */
export type TextStyle = AppLook['roles']['bodyLarge'];

/** What the plain controls read from the page: colours go in as custom properties. */
export type PlainStyle = CSSProperties & Record<`--${string}`, string | number | undefined>;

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
 * Buttons and the spinner of the pages drawn before the UI toolkit loads (the login page, the
 * start's error pages), looking as the toolkit's do in the app's theme. Static text: the tenant's
 * colours come in through custom properties on the elements.
 */
export const plainControlsCss = `
.plain-button {
  display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0;
  border-radius: 4px; padding: 6px 16px; min-width: 64px; cursor: pointer; user-select: none; vertical-align: middle;
  appearance: none; text-decoration: none; color: var(--plain-button-color, inherit);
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
  display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none;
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

/**
 * A style sheet of constant text. React puts it into the document's head once, however many
 * elements render it, so a page draws without a style engine making rules at run time.
 */
export function StaticStyles({ name, css }: { name: string; css: string }) {
  return (
    <style href={name} precedence="plain">
      {css}
    </style>
  );
}

/** The font of a text role without its colour, for an element whose colour a class sets. */
export function textFont(role: TextStyle): CSSProperties {
  const { fontFamily, fontSize, fontWeight, fontStyle, letterSpacing, lineHeight, textTransform } = role;
  return { fontFamily, fontSize, fontWeight, fontStyle, letterSpacing, lineHeight, textTransform } as CSSProperties;
}

/** The toolkit's hover tint over a colour: the colour at the theme's hover opacity. */
export function hoverTint(color: string, brightness: 'light' | 'dark'): string {
  return `color-mix(in srgb, ${color} ${brightness === 'dark' ? 8 : 4}%, transparent)`;
}

/** The colour of icon buttons on the page (the toolkit's "active" action colour). */
export function iconColors(brightness: 'light' | 'dark'): PlainStyle {
  return brightness === 'dark'
    ? { '--plain-icon': '#fff', '--plain-icon-hover': 'rgba(255, 255, 255, 0.08)' }
    : { '--plain-icon': 'rgba(0, 0, 0, 0.54)', '--plain-icon-hover': 'rgba(0, 0, 0, 0.04)' };
}

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'style'> {
  variant: 'contained' | 'text';
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  /** The label's font (a text role), and for `contained` the colours behind and of the label. */
  font: CSSProperties;
  background?: string;
  color: string;
  /** The tint a text button takes under the pointer. */
  hover?: string;
  style?: CSSProperties;
}

/** A button as the toolkit draws a contained or a text button, without its ripple. */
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
