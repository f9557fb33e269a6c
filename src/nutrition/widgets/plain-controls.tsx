import { alpha, useTheme } from '@mui/material/styles';
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';

type Vars = CSSProperties & Record<`--${string}`, string | number | undefined>;

const standard = 'cubic-bezier(0.4, 0, 0.2, 1)';

// The toolkit's outlined button, icon button, icon and determinate bar, drawn by one constant
// sheet: the rows of a long day mount these by the dozen as they scroll, and the toolkit works
// out and hashes the styles of each of its elements at every mount. The tenant's colours come in
// as custom properties. A fade is a CSS animation: the toolkit's transition reads the layout as it
// starts, once per faded element.
const css = `
.nutrition-button, .nutrition-icon-button {
  display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; color: inherit;
}
.nutrition-button::-moz-focus-inner, .nutrition-icon-button::-moz-focus-inner { border-style: none; }
.nutrition-button {
  min-width: 64px; padding: 3px 9px; border-radius: 8px; border: 1px solid var(--nutrition-border);
  color: var(--nutrition-color);
  transition: background-color 250ms ${standard} 0ms, box-shadow 250ms ${standard} 0ms, border-color 250ms ${standard} 0ms, color 250ms ${standard} 0ms;
}
.nutrition-button:hover { background-color: var(--nutrition-hover); }
@media (hover: none) { .nutrition-button:hover { background-color: transparent; } }
.nutrition-button-start { display: inherit; align-items: center; margin-right: 8px; margin-left: -2px; }
.nutrition-button-start > :first-child { font-size: 18px; }
.nutrition-icon-button {
  text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%; color: var(--nutrition-icon);
  transition: background-color 150ms ${standard} 0ms;
}
.nutrition-icon-button:hover { background-color: var(--nutrition-icon-hover); }
@media (hover: none) { .nutrition-icon-button:hover { background-color: transparent; } }
/* In place of the toolkit's ripple, which shows the same colour at 30 % where it is pressed or focused. */
.nutrition-button:focus-visible, .nutrition-icon-button:focus-visible, .nutrition-button:active, .nutrition-icon-button:active {
  background-color: color-mix(in srgb, currentColor 30%, transparent);
}
.nutrition-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: 1.5rem; transition: fill 200ms ${standard} 0ms; }
.nutrition-icon.nutrition-small { font-size: 1.25rem; }
.nutrition-bar { position: relative; overflow: hidden; display: block; height: 4px; z-index: 0; }
.nutrition-bar > span { width: 100%; position: absolute; left: 0; bottom: 0; top: 0; transition: transform .4s linear; transform-origin: left; }
@keyframes nutrition-fade-in { from { opacity: 0; } to { opacity: 1; } }
`;

/** The sheet above; React puts it into the document's head once, however many elements render it. */
export function NutritionStyles() {
  return (
    <style href="nutrition-controls" precedence="plain">
      {css}
    </style>
  );
}

/**
 * Fades in over `ms` as the toolkit's fade does (its curve), from the element's mount; a new key
 * fades again. Not kept once it has run (`backwards`), so the element draws as before.
 */
export function fadeIn(ms: number): CSSProperties {
  return { animation: `nutrition-fade-in ${ms}ms ${standard} backwards` };
}

/** Icons of the toolkit's icon set, by their paths. */
export const iconPaths = {
  addCircleOutline: 'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  moreVert: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
} as const;

export function PlainIcon({ path, small = false }: { path: string; small?: boolean }) {
  return (
    <svg className={small ? 'nutrition-icon nutrition-small' : 'nutrition-icon'} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={path} />
    </svg>
  );
}

/** The colours of an outlined button and an icon button on the page, as the app's theme gives them. */
function useControlColors(): Vars {
  const theme = useTheme();
  const { palette } = theme;
  const scheme = theme.app.colorScheme;
  return {
    '--nutrition-color': scheme.onBackground,
    '--nutrition-border': alpha(scheme.onSurface, 0.12),
    '--nutrition-hover': alpha(scheme.onBackground, palette.action.hoverOpacity),
    '--nutrition-icon': palette.action.active,
    '--nutrition-icon-hover': alpha(palette.action.active, palette.action.hoverOpacity),
  };
}

/** The toolkit's small outlined button with an icon before its label, without its ripple. */
export function PlainOutlinedButton({ icon, children, style, ...props }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & { icon: string; children: ReactNode }) {
  const theme = useTheme();
  const font = { ...(theme.typography.button as CSSProperties), fontSize: theme.typography.pxToRem(13) };
  return (
    <button type="button" className="nutrition-button" style={{ ...font, ...useControlColors(), ...style }} {...props}>
      <NutritionStyles />
      <span className="nutrition-button-start">
        <PlainIcon path={icon} />
      </span>
      {children}
    </button>
  );
}

/** The toolkit's icon button at its medium size, without its ripple. */
export function PlainIconButton({ icon, style, ...props }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'children'> & { icon: string }) {
  return (
    <button type="button" className="nutrition-icon-button" style={{ ...useControlColors(), ...style }} {...props}>
      <NutritionStyles />
      <PlainIcon path={icon} />
    </button>
  );
}

/** The toolkit's determinate bar: `value` from 0 to 1, drawn at once. */
export function PlainBar({ value, color, track, label }: { value: number; color: string; track: string; label: string }) {
  const percent = Math.min(1, Math.max(0, value)) * 100;
  return (
    <span className="nutrition-bar" role="progressbar" aria-label={label} aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} style={{ backgroundColor: track }}>
      <NutritionStyles />
      <span style={{ backgroundColor: color, transform: `translateX(${percent - 100}%)` }} />
    </span>
  );
}
