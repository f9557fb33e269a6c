import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';

import { PlainIcon } from '../../widgets/plain/controls';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';

// The progress pages' cards, headings and floating buttons as the toolkit draws its card, card
// action area, texts and extended floating button, as rules of one sheet per theme: the page's
// first commit otherwise spent most of its time putting the toolkit's styles into the head.

export const addGlyph = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
export const chevronRightGlyph = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';
export const editGlyph =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
export const clearGlyph = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
export const lockGlyph =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';

const font = (style: unknown) => declarations(style as CSSProperties);

function progressRules(theme: Theme): string {
  const scheme = theme.app.colorScheme;
  const ease = theme.transitions.easing.easeInOut;
  const base =
    '-webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none;';
  return [
    // The card (the toolkit's paper at elevation 1, or flat) in the tenant's card colour.
    `.progress-card { background-color: ${scheme.surface}; color: ${scheme.onSurface}; background-image: none; border-radius: 12px; overflow: hidden; box-shadow: ${theme.shadows[1]}; transition: box-shadow 300ms ${ease} 0ms; margin: 8px 16px; }`,
    `.progress-card.progress-flat { box-shadow: none; }`,
    // The card's action area: its hover and keyboard focus as the toolkit's highlight, a press as a tint.
    `.progress-action { display: flex; align-items: center; position: relative; box-sizing: border-box; width: 100%; text-align: inherit; border-radius: inherit; padding: 12px 16px; min-height: 56px; color: inherit; ${base} }`,
    `.progress-action::after { content: ''; position: absolute; inset: 0; border-radius: inherit; background-color: currentColor; opacity: 0; pointer-events: none; overflow: hidden; transition: opacity 250ms; }`,
    `.progress-action:hover::after { opacity: ${theme.palette.action.hoverOpacity}; }`,
    `@media (hover: none) { .progress-action:hover::after { opacity: 0; } }`,
    `.progress-action:focus-visible::after, .progress-action:active::after { opacity: ${theme.palette.action.focusOpacity}; }`,
    `.progress-title { margin: 0; flex: 1; ${font(theme.typography.h6)} }`,
    `.progress-heading { margin: 0; ${font(theme.typography.h4)} }`,
    `.progress-display { margin: 0; ${font(theme.typography.h3)} }`,
    `.progress-text { margin: 0; ${font(theme.typography.body1)} }`,
    // A chart's card of the charts list: flat, its title in the display style at a smaller size.
    `.progress-chart-card { display: flex; align-items: center; padding: 8px 16px; cursor: pointer; }`,
    `.progress-chart-title { margin: 0; ${font(theme.typography.h3)} font-size: 22px; flex: 1; color: ${theme.palette.text.primary}; }`,
    // The extended floating button in the primary colour.
    `.progress-fab { display: inline-flex; align-items: center; justify-content: center; position: absolute; right: 16px; bottom: 16px; z-index: 1; box-sizing: border-box; ${base} ${font(theme.typography.button)} min-width: 48px; height: 48px; padding: 0 16px; border-radius: 24px; color: ${theme.palette.primary.contrastText}; background-color: ${theme.palette.primary.main}; box-shadow: ${theme.shadows[6]}; transition: background-color 250ms ${ease} 0ms, box-shadow 250ms ${ease} 0ms, border-color 250ms ${ease} 0ms; }`,
    `.progress-fab:hover { background-color: ${theme.palette.primary.dark}; }`,
    `@media (hover: none) { .progress-fab:hover { background-color: ${theme.palette.primary.main}; } }`,
    `.progress-fab:active { box-shadow: ${theme.shadows[12]}; }`,
    // Keyboard focus over a press, as the toolkit orders them.
    `.progress-fab:focus-visible { box-shadow: ${theme.shadows[6]}; }`,
    // In a page's own place for its floating button, as the toolkit's stands there.
    `.progress-fab.progress-fab-placed { position: relative; right: auto; bottom: auto; z-index: ${theme.zIndex.fab}; }`,
    `.progress-fab > .plain-icon { font-size: 1.5rem; margin-right: 8px; }`,
  ].join('\n');
}

/** A text button's tint under the pointer: the text's colour at the theme's hover opacity, as the app's theme tints them. */
export function textHover(theme: Theme): string {
  return `color-mix(in srgb, ${theme.app.colorScheme.onBackground} ${theme.palette.action.hoverOpacity * 100}%, transparent)`;
}

/** The sheet of the classes above, for the current theme; render it beside them. */
export const ProgressLook = themeSheet('progress-look', progressRules);

/**
 * The progress pages' extended floating button, an add icon before its text: at the bottom right
 * of its positioned parent, or `placed` where the page frame puts its floating button.
 */
export function ProgressFab({ children, placed = false, ...props }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className'> & { children: ReactNode; placed?: boolean }) {
  const theme = useTheme();
  return (
    <>
      <ProgressLook theme={theme} />
      <button type="button" className={placed ? 'progress-fab progress-fab-placed' : 'progress-fab'} {...props}>
        <PlainIcon glyph={addGlyph} />
        {children}
      </button>
    </>
  );
}
