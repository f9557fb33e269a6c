import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';

// The nutrition page's frame, banner, cards, "Recalculate →" and "Log meal" as the toolkit draws its
// boxes, button base, card, text button and extended floating button, as rules of one sheet per
// theme: the tap on the tab otherwise spent much of the page's first commit working out, hashing
// and putting the toolkit's styles of these elements into the head. Press and keyboard focus show
// a tint where the toolkit shows its ripple.

const font = (style: unknown) => declarations(style as CSSProperties);

function pageRules(theme: Theme): string {
  const scheme = theme.app.colorScheme;
  const { palette, transitions, shadows } = theme;
  const ease = transitions.easing.easeInOut;
  const radius = typeof theme.shape.borderRadius === 'number' ? `${theme.shape.borderRadius}px` : theme.shape.borderRadius;
  const base =
    '-webkit-box-align: center; -webkit-box-pack: center; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; color: inherit;';
  const hover = `color-mix(in srgb, ${scheme.onBackground} ${palette.action.hoverOpacity * 100}%, transparent)`;
  return [
    '.nutrition-page { position: relative; height: 100%; display: flex; flex-direction: column; }',
    '.nutrition-scroller { flex: 1; overflow: auto; }',
    // The recipe banner: a button over the whole picture, its label boxed in the middle.
    `.nutrition-banner { display: block; position: relative; box-sizing: border-box; align-items: center; justify-content: center; ${base} margin: 12px 16px; height: 110px; width: calc(100% - 32px); border-radius: calc(2 * ${radius}); overflow: hidden; }`,
    '.nutrition-banner::-moz-focus-inner { border-style: none; }',
    // The toolkit's button base shows no ripple on keyboard focus, only under a press.
    `.nutrition-banner:active::after { content: ''; position: absolute; inset: 0; background-color: currentColor; opacity: 0.3; pointer-events: none; }`,
    '.nutrition-banner-shade { position: absolute; inset: 0; background-color: rgba(0,0,0,0.45); display: grid; place-items: center; }',
    `.nutrition-banner-label { margin: 0; ${font(theme.typography.body1)} color: #fff; font-weight: 700; padding: 4px 16px; border: 2px solid #fff; background-color: rgba(0,0,0,0.4); }`,
    '.nutrition-week { padding-left: 8px; padding-right: 8px; }',
    '.nutrition-recalculate-row { display: flex; -webkit-box-pack: end; justify-content: flex-end; padding-left: 16px; padding-right: 16px; }',
    // The toolkit's text button in the app's colours, its label not in capitals.
    `.nutrition-text-button { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; ${base} ${font(theme.typography.button)} text-transform: none; min-width: 64px; padding: 6px 8px; border-radius: ${radius}; color: ${scheme.onBackground}; transition: background-color 250ms ${ease} 0ms, box-shadow 250ms ${ease} 0ms, border-color 250ms ${ease} 0ms, color 250ms ${ease} 0ms; }`,
    `.nutrition-text-button:hover { background-color: ${hover}; }`,
    '@media (hover: none) { .nutrition-text-button:hover { background-color: transparent; } }',
    '.nutrition-text-button:focus-visible, .nutrition-text-button:active { background-color: color-mix(in srgb, currentColor 30%, transparent); }',
    // The toolkit's flat card on the page colour.
    `.nutrition-card { background-color: ${palette.background.paper}; color: ${scheme.onSurface}; background-image: none; border-radius: ${radius}; box-shadow: none; overflow: hidden; transition: box-shadow 300ms ${ease} 0ms; margin: 16px; }`,
    '.nutrition-card.nutrition-padded { padding: 16px; }',
    // The totals card: the day and its calories beside the ring of what is left.
    '.nutrition-totals { padding: 16px; cursor: pointer; }',
    '.nutrition-totals-head { display: flex; align-items: center; justify-content: space-between; margin-bottom: 8px; }',
    `.nutrition-totals-day { margin: 0; ${font(theme.typography.body2)} }`,
    `.nutrition-totals-calories { margin: 0; ${font(theme.typography.h4)} font-weight: 700; }`,
    '.nutrition-ring { position: relative; width: 90px; height: 90px; }',
    '.nutrition-ring-texts { position: absolute; inset: 0; display: grid; place-content: center; text-align: center; line-height: 1.1; }',
    `.nutrition-ring-left { margin: 0; ${font(theme.typography.body1)} font-weight: 700; }`,
    `.nutrition-ring-caption { margin: 0; ${font(theme.typography.caption)} }`,
    // A way of adding food on the chooser: a bordered button base, its icon over its label.
    `.nutrition-option { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; ${base} flex: 1; flex-direction: column; gap: 8px; padding: 16px; border: 1px solid; border-color: ${palette.divider}; border-radius: calc(3 * ${radius}); min-height: 96px; }`,
    '.nutrition-option::-moz-focus-inner { border-style: none; }',
    `.nutrition-option:active { background-image: linear-gradient(color-mix(in srgb, currentColor 30%, transparent), color-mix(in srgb, currentColor 30%, transparent)); }`,
    `.nutrition-option-label { margin: 0; ${font(theme.typography.body1)} text-align: center; }`,
    `.nutrition-heading { margin: 0 0 8px; ${font(theme.typography.h4)} font-weight: 700; }`,
    '.nutrition-spacer { height: 96px; }',
    // The extended floating button in the primary colour, over the page's bottom right corner.
    `.nutrition-fab { display: inline-flex; align-items: center; justify-content: center; position: absolute; right: 16px; bottom: 16px; z-index: 1; box-sizing: border-box; ${base} ${font(theme.typography.button)} min-width: 48px; min-height: auto; width: auto; height: 48px; padding: 0 16px; border-radius: 24px; color: ${palette.primary.contrastText}; background-color: ${palette.primary.main}; box-shadow: ${shadows[6]}; transition: background-color 250ms ${ease} 0ms, box-shadow 250ms ${ease} 0ms, border-color 250ms ${ease} 0ms; }`,
    `.nutrition-fab:hover { background-color: ${palette.primary.dark}; }`,
    `@media (hover: none) { .nutrition-fab:hover { background-color: ${palette.primary.main}; } }`,
    `.nutrition-fab:active { box-shadow: ${shadows[12]}; }`,
    `.nutrition-fab:focus-visible { box-shadow: ${shadows[6]}; }`,
    '.nutrition-fab:focus-visible, .nutrition-fab:active { background-image: linear-gradient(color-mix(in srgb, currentColor 30%, transparent), color-mix(in srgb, currentColor 30%, transparent)); }',
  ].join('\n');
}

/** The sheet of the classes above, for the current theme; render it beside them. */
export const NutritionPageLook = themeSheet('nutrition-look', pageRules);
