import { alpha, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { PlainButton, PlainIcon, PlainIconButton, PlainSpinner } from '../../widgets/plain/controls';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';

// The feed page's header controls, its floating button and its spinners as plain elements in the
// looks the toolkit gives them in the theme: the toolkit's components work out, hash and insert
// their styles in the task that opens the tab, before the first post shows. A press and keyboard
// focus show a steady tint where the toolkit shows its ripple.

/** The glyphs of the toolkit's icon set that the header and the floating button draw. */
const glyphs = {
  Menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  Search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  Create: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
} as const;

const tint = (selector: string, colour: string, theme: Theme) => [
  `${selector}:focus-visible { background-color: ${alpha(colour, theme.palette.action.focusOpacity)}; }`,
  `${selector}:active { background-color: ${alpha(colour, theme.palette.action.activatedOpacity)}; }`,
];

const FeedChromeLook = themeSheet('feed-chrome', (theme) => {
  const { palette, shadows, transitions } = theme;
  const ease = transitions.easing.easeInOut;
  return [
    // The groups button: a text button in the colour around it, its label as typed.
    `.feed-groups { --plain-button-hover: ${alpha(palette.text.primary, palette.action.hoverOpacity)}; text-transform: none; -webkit-box-align: center; -webkit-box-pack: center; }`,
    `@media (hover: none) { .plain-button.feed-groups:hover { background-color: transparent; } }`,
    ...tint('.plain-button.feed-groups', palette.text.primary, theme),
    // Its menu icon before the label, at the medium button's size.
    `.feed-groups > .feed-start { display: inherit; align-items: center; margin-right: 8px; margin-left: -4px; -webkit-box-align: center; }`,
    `.feed-groups > .feed-start::before { content: "\\200b"; width: 0; overflow: hidden; }`,
    `.feed-groups > .feed-start > :nth-of-type(1) { font-size: 20px; }`,
    // The search button: the page's text colour, the toolkit's tints of its icon buttons.
    `.feed-search { --plain-icon: ${palette.text.primary}; --plain-icon-hover: ${alpha(palette.action.active, palette.action.hoverOpacity)}; -webkit-box-align: center; -webkit-box-pack: center; }`,
    ...tint('.plain-icon-button.feed-search', palette.action.active, theme),
    // The floating "new post" button, large and round, in the primary colour.
    `.feed-fab { display: inline-flex; align-items: center; justify-content: center; -webkit-box-align: center; -webkit-box-pack: center; position: absolute; right: 16px; bottom: 16px; z-index: 1; box-sizing: border-box; -webkit-tap-highlight-color: transparent; outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; ${declarations(theme.typography.button as CSSProperties)} min-height: 36px; transition: background-color 250ms ${ease} 0ms, box-shadow 250ms ${ease} 0ms, border-color 250ms ${ease} 0ms; border-radius: 50%; padding: 0; min-width: 0; width: 56px; height: 56px; box-shadow: ${shadows[6]}; color: ${palette.primary.contrastText}; background-color: ${palette.primary.main}; }`,
    `.feed-fab:hover { background-color: ${palette.primary.dark}; text-decoration: none; }`,
    `@media (hover: none) { .feed-fab:hover { background-color: ${palette.primary.main}; } }`,
    `.feed-fab:focus-visible { background-image: linear-gradient(${alpha(palette.primary.contrastText, 0.3)}, ${alpha(palette.primary.contrastText, 0.3)}); }`,
    `.feed-fab:active { box-shadow: ${shadows[12]}; }`,
    `@media print { .feed-fab { print-color-adjust: exact; } }`,
  ].join('\n');
});

/** The button that opens the groups drawer: the menu icon, then the group's name. */
export function GroupsButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  const theme = useTheme();
  return (
    <>
      <FeedChromeLook theme={theme} />
      <PlainButton
        variant="text"
        className="feed-groups"
        font={theme.typography.button as CSSProperties}
        color="inherit"
        aria-label={label}
        onClick={onClick}
        style={{ borderRadius: theme.shape.borderRadius }}
      >
        <span className="feed-start">
          <PlainIcon glyph={glyphs.Menu} />
        </span>
        {children}
      </PlainButton>
    </>
  );
}

/** The round button that opens the search field. */
export function SearchButton({ onClick }: { onClick: () => void }) {
  return (
    <>
      <FeedChromeLook theme={useTheme()} />
      <PlainIconButton glyph={glyphs.Search} className="feed-search" aria-label="Search posts" onClick={onClick} />
    </>
  );
}

/** The floating button at the page's lower right that starts a new post. */
export function NewPostButton({ onClick }: { onClick: () => void }) {
  return (
    <>
      <FeedChromeLook theme={useTheme()} />
      <button type="button" className="feed-fab" aria-label="Make a post" onClick={onClick}>
        <PlainIcon glyph={glyphs.Create} size={24} />
      </button>
    </>
  );
}

/** The toolkit's spinner in the primary colour, centred in a box of `style`. */
export function FeedSpinner({ label, style }: { label: string; style: CSSProperties }) {
  return (
    <div style={{ display: 'grid', placeItems: 'center', ...style }}>
      <PlainSpinner color={useTheme().palette.primary.main} label={label} />
    </div>
  );
}
