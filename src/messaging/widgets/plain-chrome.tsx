import { alpha, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';

// The messaging pages' bars, titles and icon buttons, drawn as the toolkit's app bar, toolbar,
// title and icon button are but as plain elements with the classes of one sheet per theme: the
// toolkit's components work out, hash and insert their styles when a page first opens, which
// delayed a conversation's first messages. A press shows a steady tint instead of the ripple.

/** The glyphs of the toolkit's icon set that these pages draw. */
export const chromeIcons = {
  Add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  ArrowUpward: 'm4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z',
  ArrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  StopCircle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m4 14H8V8h8z',
  Close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

export type ChromeIconName = keyof typeof chromeIcons;

function chromeRules(theme: Theme): string {
  const { palette, transitions } = theme;
  const active = palette.action.active;
  const press = (colour: string) => [
    `.chrome-button:focus-visible { background-color: ${alpha(colour, palette.action.focusOpacity)}; }`,
    `.chrome-button:active { background-color: ${alpha(colour, palette.action.activatedOpacity)}; }`,
  ];
  return [
    // The app bar: the toolkit's paper without elevation, in the secondary colour.
    `.chrome-bar { transition: box-shadow 300ms ${transitions.easing.easeInOut}; box-shadow: none; display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0; position: static; background-color: ${palette.secondary.main}; background-image: none; color: ${palette.secondary.contrastText}; }`,
    `.chrome-toolbar { display: flex; align-items: center; padding-left: 16px; padding-right: 16px; min-height: 56px; justify-content: center; position: relative; }`,
    `.chrome-toolbar.chrome-toolbar-tall { min-height: 96px; }`,
    `@media (min-width: 600px) { .chrome-toolbar { padding-left: 24px; padding-right: 24px; } }`,
    `@media (min-width: 0px) and (orientation: landscape) { .chrome-toolbar { min-height: 48px; } }`,
    `@media (min-width: 600px) { .chrome-toolbar { min-height: 64px; } }`,
    `.chrome-title { margin: 0; ${declarations(theme.typography.h6 as CSSProperties)} }`,
    `.chrome-title.chrome-untouchable { user-select: none; -webkit-touch-callout: none; }`,
    `.conversations-search { padding: 8px; }`,
    // The toolkit's indeterminate circular progress, in the primary colour.
    `@keyframes chrome-spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }`,
    `@keyframes chrome-dash { 0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; } 50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; } 100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; } }`,
    `.chrome-spinner { display: inline-block; animation: chrome-spin 1.4s linear infinite; color: ${palette.primary.main}; }`,
    `.chrome-spinner > svg { display: block; }`,
    `.chrome-spinner circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: chrome-dash 1.4s ease-in-out infinite; }`,
    `.messages-waiting { display: grid; place-items: center; height: 100%; padding: 24px; text-align: center; }`,
    `.chrome-centred { display: flex; justify-content: center; padding: 32px; }`,
    `.chrome-caption { margin: 0; ${declarations(theme.typography.caption as CSSProperties)} }`,
    `.chrome-body2 { margin: 0; ${declarations(theme.typography.body2 as CSSProperties)} }`,
    `.chrome-secondary { color: ${palette.text.secondary}; }`,
    // The conversation page's columns: the messages, newest at the bottom, over the input row.
    `.messages-body { display: flex; flex-direction: column; height: 100%; }`,
    `.messages-list { flex: 1; min-height: 0; overflow-y: auto; display: flex; flex-direction: column-reverse; padding-top: 8px; padding-bottom: 8px; }`,
    `.messages-start { display: flex; flex-direction: column; align-items: center; text-align: center; gap: 8px; padding: 24px; }`,
    `.messages-party { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 4px; padding-top: 8px; padding-bottom: 8px; }`,
    `.messages-party > .chrome-caption { color: inherit; }`,
    `.messages-connecting { display: block; text-align: center; color: ${palette.text.secondary}; padding-bottom: 4px; }`,
    `.messages-input-row { display: flex; align-items: flex-end; gap: 8px; padding-left: 8px; padding-right: 8px; }`,
    `.messages-input-cell { flex: 1; min-width: 0; }`,
    `.chrome-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; transition: fill 200ms ${transitions.easing.easeInOut}; fill: currentColor; font-size: 1.5rem; }`,
    `.chrome-icon.chrome-icon-small { font-size: 1.25rem; }`,
    // The icon button with its button base.
    `.chrome-button { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%; color: ${active}; transition: background-color ${transitions.duration.shortest}ms ${transitions.easing.easeInOut}; }`,
    `.chrome-button.chrome-button-small { padding: 5px; font-size: 1.125rem; }`,
    `.chrome-button.chrome-button-inherit { color: inherit; }`,
    `.chrome-button.chrome-button-start { margin-left: -12px; }`,
    `.chrome-button:hover { background-color: ${alpha(active, palette.action.hoverOpacity)}; }`,
    `@media (hover: none) { .chrome-button:hover { background-color: transparent; } }`,
    ...press(active),
    `.chrome-button:disabled { pointer-events: none; cursor: default; background-color: transparent; color: ${palette.action.disabled}; }`,
    `@media print { .chrome-button { print-color-adjust: exact; } }`,
    // The send button: filled with the primary colour, darker under the pointer.
    `.chrome-button.chrome-send { margin-bottom: 4px; background-color: ${palette.primary.main}; color: ${palette.primary.contrastText}; }`,
    `.chrome-button.chrome-send:hover { background-color: ${palette.primary.dark}; }`,
    `.chrome-button.chrome-send:disabled { background-color: transparent; color: ${palette.action.disabled}; }`,
    `.chrome-button.chrome-stop { color: ${palette.error.main}; }`,
    // The floating action button, large and round, in the primary colour.
    `.chrome-fab { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; ${declarations(theme.typography.button as CSSProperties)} min-height: 36px; transition: background-color 250ms ${transitions.easing.easeInOut}, box-shadow 250ms ${transitions.easing.easeInOut}, border-color 250ms ${transitions.easing.easeInOut}; border-radius: 50%; padding: 0; min-width: 0; width: 56px; height: 56px; box-shadow: ${theme.shadows[6]}; color: ${palette.primary.contrastText}; background-color: ${palette.primary.main}; z-index: 1; }`,
    `.chrome-fab:hover { background-color: ${palette.primary.dark}; text-decoration: none; }`,
    `@media (hover: none) { .chrome-fab:hover { background-color: ${palette.primary.main}; } }`,
    `.chrome-fab:focus-visible { box-shadow: ${theme.shadows[6]}; background-color: ${palette.primary.dark}; }`,
    `.chrome-fab:active { box-shadow: ${theme.shadows[12]}; }`,
    `@media print { .chrome-fab { print-color-adjust: exact; } }`,
  ].join('\n');
}

/** The rules of the bars and buttons in `theme`; React puts the sheet into the head once. */
export const ChromeLook = themeSheet('chrome-look', chromeRules);

/** An icon of the set, as the toolkit's icon draws it (hidden from assistive technology). */
export function ChromeIcon({ name, small = false, label }: { name: ChromeIconName; small?: boolean; label?: string }) {
  return (
    <svg focusable="false" aria-hidden="true" aria-label={label} viewBox="0 0 24 24" data-testid={`${name}Icon`} className={small ? 'chrome-icon chrome-icon-small' : 'chrome-icon'}>
      <path d={chromeIcons[name]} />
    </svg>
  );
}

export interface ChromeButtonProps {
  label: string;
  icon: ChromeIconName;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** Extra looks: `chrome-send`, `chrome-stop`, `chrome-button-inherit`, `chrome-button-start`, `chrome-button-small`. */
  variant?: string;
  style?: CSSProperties;
}

/** A round icon button (a native button: Enter and Space press it, Tab reaches it). */
export function ChromeButton({ label, icon, onClick, disabled = false, variant, style }: ChromeButtonProps) {
  const theme = useTheme();
  const small = variant?.includes('chrome-button-small') === true;
  return (
    <>
      <ChromeLook theme={theme} />
      <button type="button" aria-label={label} disabled={disabled} onClick={onClick} className={variant ? `chrome-button ${variant}` : 'chrome-button'} style={style}>
        <ChromeIcon name={icon} small={small} />
      </button>
    </>
  );
}

/** The page's floating action button (a native button), with an icon of the set. */
export function ChromeFab({ label, icon, onClick }: { label: string; icon: ChromeIconName; onClick: () => void }) {
  const theme = useTheme();
  return (
    <>
      <ChromeLook theme={theme} />
      <button type="button" aria-label={label} onClick={onClick} className="chrome-fab">
        <ChromeIcon name={icon} />
      </button>
    </>
  );
}

/** A spinning circle that says something loads (a progress bar to assistive technology). */
export function ChromeSpinner({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <span role="progressbar" aria-label={label} className="chrome-spinner" style={{ width: 40, height: 40 }}>
      <ChromeLook theme={theme} />
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}

/** A page's app bar: a toolbar with its content centred, taller where it shows a picture. */
export function ChromeBar({ children, tall = false }: { children: ReactNode; tall?: boolean }) {
  const theme = useTheme();
  return (
    <header className="chrome-bar">
      <ChromeLook theme={theme} />
      <div className={tall ? 'chrome-toolbar chrome-toolbar-tall' : 'chrome-toolbar'}>{children}</div>
    </header>
  );
}
