import { alpha, useTheme } from '@mui/material/styles';
import type { ButtonHTMLAttributes, CSSProperties, ReactNode, Ref } from 'react';
import { usePage } from '../core/routing/page-stack';
import { PlainIcon } from './plain/controls';
import { StaticStyles } from './plain/style-sheets';
import type { PlainStyle } from './plain/style-sheets';

const arrowBackGlyph = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';

// Plain elements in the looks the toolkit's static app bar, toolbar, icon button and title give
// them: about twenty pushed pages open with this bar, and the toolkit's components worked out and
// inserted their styles in the task that opens the page. The tenant's colours come in as custom
// properties on the bar, the title's font inline.
export const pageBarCss = `
.page-bar { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0; position: static; box-shadow: none; background-image: none; background-color: var(--page-bar-bg); color: var(--page-bar-fg); transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
.page-bar-row { position: relative; display: flex; align-items: center; -webkit-box-align: center; min-height: 56px; padding-left: 16px; padding-right: 16px; }
@media (min-width: 0px) and (orientation: landscape) { .page-bar-row { min-height: 48px; } }
@media (min-width: 600px) { .page-bar-row { min-height: 64px; padding-left: 24px; padding-right: 24px; } }
.page-bar-back {
  display: inline-flex; align-items: center; justify-content: center; -webkit-box-align: center; -webkit-box-pack: center; position: relative; box-sizing: border-box; flex: 0 0 auto;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0 0 0 -12px; padding: 8px; border-radius: 50%;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; text-align: center; font-size: 1.5rem; color: inherit;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
}
.page-bar-back::-moz-focus-inner, .page-bar-action::-moz-focus-inner { border-style: none; }
.page-bar-back:hover { background-color: var(--page-bar-hover); }
@media (hover: none) { .page-bar-back:hover { background-color: transparent; } }
/* Keyboard focus as the toolkit's focus ripple at rest, a press as its ripple once grown. */
.page-bar-back:focus-visible { background-color: color-mix(in srgb, currentColor 30%, transparent); }
/* The ripple lies over the hover tint: a layer of its own. */
.page-bar-back:active, .page-bar-action:active { background-image: linear-gradient(color-mix(in srgb, currentColor 30%, transparent), color-mix(in srgb, currentColor 30%, transparent)); }
.page-bar-title { margin: 0; color: inherit; }
.page-bar-fill { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.page-bar-action {
  display: inline-flex; align-items: center; justify-content: center; -webkit-box-align: center; -webkit-box-pack: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 4px; padding: 6px 8px; min-width: 0; gap: 6px;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; color: inherit;
  transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, border-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
}
.page-bar-action:hover { background-color: var(--page-bar-action-hover); }
@media (hover: none) { .page-bar-action:hover { background-color: transparent; } }
/* The toolkit's focus ripple of this button: a circle of 56 pixels in its middle, cut by its corners. */
.page-bar-action:focus-visible { background-image: radial-gradient(circle 28.6px, color-mix(in srgb, currentColor 30%, transparent) 27.6px, transparent 28.6px); }
`;

/** A text button of the bar's end, in the toolkit's text button's looks (its font, tint and corners). */
export function PageBarAction({ style, className, ...props }: ButtonHTMLAttributes<HTMLButtonElement> & { ref?: Ref<HTMLButtonElement> }) {
  const theme = useTheme();
  // A tooltip around the action hands it a class name of its own.
  const classes = className ? `page-bar-action ${className}` : 'page-bar-action';
  return <button type="button" {...props} className={classes} style={{ ...(theme.typography.button as CSSProperties), ...style }} />;
}

export interface PageAppBarProps {
  title?: string;
  /** Runs instead of closing the page, for a page that asks first. */
  onBack?: () => void;
  /** Controls after the title (`PageBarAction`). */
  actions?: ReactNode;
  /** The title takes the room the controls leave and stays on one line, cut short with an ellipsis. */
  oneLineTitle?: boolean;
}

/**
 * The bar of a pushed page: a back arrow that closes the page (or runs `onBack`, for a page that
 * asks first), and the page's title.
 */
export function PageAppBar({ title, onBack, actions, oneLineTitle = false }: PageAppBarProps) {
  const page = usePage();
  const theme = useTheme();
  const colours: PlainStyle = {
    // The app's theme gives its secondary colours to the bar.
    '--page-bar-bg': theme.palette.secondary.main,
    '--page-bar-fg': theme.palette.secondary.contrastText,
    '--page-bar-hover': alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '--page-bar-action-hover': alpha(theme.palette.text.primary, theme.palette.action.hoverOpacity),
  };
  // The bar's text colour, not the role's: a page's text colour can be the bar's own colour.
  const { color: _roleColour, ...font } = theme.typography.h6 as CSSProperties;
  return (
    <header className="page-bar" style={colours}>
      <StaticStyles name="page-bar" css={pageBarCss} />
      <div className="page-bar-row">
        <button type="button" className="page-bar-back" aria-label="Back" onClick={() => (onBack ? onBack() : page.close())}>
          <PlainIcon glyph={arrowBackGlyph} size="1.5rem" />
        </button>
        {title !== undefined && (
          <h1 className={oneLineTitle ? 'page-bar-title page-bar-fill' : 'page-bar-title'} style={font}>
            {title}
          </h1>
        )}
        {actions}
      </div>
    </header>
  );
}
