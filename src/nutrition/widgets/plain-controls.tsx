import { alpha, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { addCircleOutline, FadeStyles, ListControlStyles, moreVert } from '../../widgets/plain/list-controls';
import { PlainButton, PlainIcon as SharedIcon, PlainIconButton as SharedIconButton } from '../../widgets/plain/controls';
import { StaticStyles, type PlainStyle } from '../../widgets/plain/style-sheets';
import { perTheme } from '../../widgets/plain/theme-sheet';

export { fadeIn } from '../../widgets/plain/list-controls';

// The shared plain controls in the page's colours, and the toolkit's determinate bar: the rows of
// a long day mount these by the dozen as they scroll, and the toolkit works out and hashes the
// styles of each of its elements at every mount.
const css = `
/* In place of the toolkit's ripple, which shows the same colour at 30 % where it is pressed or focused. */
.plain-button.nutrition-press:focus-visible, .plain-button.nutrition-press:active,
.plain-icon-button.nutrition-press:focus-visible, .plain-icon-button.nutrition-press:active { background-color: color-mix(in srgb, currentColor 30%, transparent); }
.nutrition-bar { position: relative; overflow: hidden; display: block; height: 4px; z-index: 0; }
.nutrition-bar > span { width: 100%; position: absolute; left: 0; bottom: 0; top: 0; transition: transform .4s linear; transform-origin: left; }
`;

/** The sheet above, the lists' controls and the fades' keyframes (the page's fades, `fadeIn`, come with its controls). */
export function NutritionStyles() {
  return (
    <>
      <StaticStyles name="nutrition-controls" css={css} />
      <ListControlStyles />
      <FadeStyles />
    </>
  );
}

/** Icons of the toolkit's icon set, by their paths. */
export const iconPaths = { addCircleOutline, moreVert } as const;

export function PlainIcon({ path, small = false }: { path: string; small?: boolean }) {
  return <SharedIcon glyph={path} size={small ? '1.25rem' : '1.5rem'} />;
}

/** The colours of an outlined button and an icon button on the page, as the app's theme gives them; worked out once per theme. */
const controlColorsOf = perTheme((theme: Theme): PlainStyle => {
  const { palette } = theme;
  const scheme = theme.app.colorScheme;
  return {
    '--plain-button-color': scheme.onBackground,
    '--plain-button-border': alpha(scheme.onSurface, 0.12),
    '--plain-button-hover': alpha(scheme.onBackground, palette.action.hoverOpacity),
    '--plain-icon': palette.action.active,
    '--plain-icon-hover': alpha(palette.action.active, palette.action.hoverOpacity),
  };
});

function useControlColors(): PlainStyle {
  return controlColorsOf(useTheme());
}

/** The toolkit's small outlined button with an icon before its label, without its ripple. */
export function PlainOutlinedButton({ icon, children, style, ...props }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & { icon: string; children: ReactNode }) {
  const theme = useTheme();
  const font = { ...(theme.typography.button as CSSProperties), fontSize: theme.typography.pxToRem(13) };
  return (
    <>
      <NutritionStyles />
      <PlainButton variant="outlined" size="small" className="nutrition-press" font={font} style={{ borderRadius: 8, ...useControlColors(), ...style }} {...props}>
        <span className="plain-start">
          <SharedIcon glyph={icon} size={18} />
        </span>
        {children}
      </PlainButton>
    </>
  );
}

/** The toolkit's icon button at its medium size, without its ripple. */
export function PlainIconButton({ icon, style, ...props }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'children'> & { icon: string }) {
  return (
    <>
      <NutritionStyles />
      <SharedIconButton glyph={icon} className="nutrition-press" style={{ ...useControlColors(), ...style }} {...props} />
    </>
  );
}

/** The toolkit's determinate bar: `value` from 0 to 1, drawn at once. Render `NutritionStyles` beside it (once for many bars). */
export function PlainBar({ value, color, track, label }: { value: number; color: string; track: string; label: string }) {
  const percent = Math.min(1, Math.max(0, value)) * 100;
  return (
    <span className="nutrition-bar" role="progressbar" aria-label={label} aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} style={{ backgroundColor: track }}>
      <span style={{ backgroundColor: color, transform: `translateX(${percent - 100}%)` }} />
    </span>
  );
}
