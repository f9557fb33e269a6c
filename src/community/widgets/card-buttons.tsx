import { alpha, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { PlainIcon, plainControlsCss } from '../../widgets/plain/controls';
import { StaticStyles } from '../../widgets/plain/style-sheets';
import { chatBubbleOutline, favorite, favoriteBorder, ListControlStyles, moreHoriz, pushPin } from '../../widgets/plain/list-controls';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';

// The outlined pin of the toolkit's icon set.
const pushPinOutlined = 'M14 4v5c0 1.12.37 2.16 1 3H9c.65-.86 1-1.9 1-3V4zm3-2H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3V4h1c.55 0 1-.45 1-1s-.45-1-1-1';

// The small text and icon buttons of a feed card: the shared plain controls (a feed mounts three
// per card as it scrolls, and the toolkit's buttons work out and hash their styles at every mount)
// in the colours and the focus and press tints of the toolkit's small buttons in the theme.

/** The glyphs of the toolkit's icon set that a card draws. */
export const cardIcons = {
  FavoriteBorder: favoriteBorder,
  Favorite: favorite,
  ChatBubbleOutline: chatBubbleOutline,
  MoreHoriz: moreHoriz,
  PushPin: pushPin,
  PushPinOutlined: pushPinOutlined,
} as const;

export type CardIconName = keyof typeof cardIcons;

/** An icon of the set, as the toolkit's icon draws it (hidden from assistive technology, as the toolkit's is, even when labelled). */
export function CardIcon({ name, size, style, 'aria-label': label }: { name: CardIconName; size: number; style?: CSSProperties; 'aria-label'?: string }) {
  return <PlainIcon glyph={cardIcons[name]} size={size} style={style} aria-label={label} data-testid={`${name}Icon`} />;
}

// The tints follow the theme's opacities for hover, keyboard focus and press.
function tints(theme: Theme, selector: string, colour: string): string[] {
  const { action } = theme.palette;
  return [`${selector}:focus-visible { background-color: ${alpha(colour, action.focusOpacity)}; }`, `${selector}:active { background-color: ${alpha(colour, action.activatedOpacity)}; }`];
}

const CardButtonLook = themeSheet('card-buttons', (theme) => {
  const { action, text } = theme.palette;
  return [
    `.card-text { --plain-button-hover: ${alpha(text.primary, action.hoverOpacity)}; }`,
    // The small text button's label and corners, as rules rather than a dozen inline properties per button.
    `.plain-button.card-text { ${declarations({ ...(theme.typography.button as CSSProperties), fontSize: theme.typography.pxToRem(13), borderRadius: theme.shape.borderRadius, minWidth: 0 })} }`,
    `.card-icon { --plain-icon: ${action.active}; --plain-icon-hover: ${alpha(action.active, action.hoverOpacity)}; }`,
    // As the toolkit's button base and icon write them.
    `.card-text, .card-text > .plain-start, .card-icon { -webkit-box-align: center; }`,
    `.card-text, .card-icon { -webkit-box-pack: center; }`,
    `svg[data-testid="PushPinIcon"] > path { fill-rule: evenodd; }`,
    // Touch screens keep no hover tint after a tap.
    `@media (hover: none) { .plain-button.card-text:hover { background-color: transparent; } }`,
    ...tints(theme, '.plain-button.card-text', text.primary),
    ...tints(theme, '.plain-icon-button.card-icon', action.active),
  ].join('\n');
});

interface ButtonProps {
  'aria-label': string;
  'aria-pressed'?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /** A look of the button's feature, beside its own. */
  className?: string;
}

/**
 * The sheets of the card's buttons and their glyphs: rendered once per card, beside them, rather
 * than by each button and icon (a card mounts with every step of a swipe).
 */
export function CardButtonStyles() {
  return (
    <>
      <StaticStyles name="plain-controls" css={plainControlsCss} />
      <CardButtonLook theme={useTheme()} />
      <ListControlStyles />
    </>
  );
}

/** An icon of the set inside a card's button, as `CardIcon` draws it, without a sheet of its own (with `CardButtonStyles`). */
export function CardGlyph({ name, size, style, tagged = true }: { name: CardIconName; size: number; style?: CSSProperties; /** Named by a test id, as `CardIcon` is. */ tagged?: boolean }) {
  return (
    <svg className="plain-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24" style={{ fontSize: size, ...style }} data-testid={tagged ? `${name}Icon` : undefined}>
      <path d={cardIcons[name]} />
    </svg>
  );
}

/** A small text button in the inherited colour with a `CardGlyph` before its label (with `CardButtonStyles`). */
export function CardTextButton({ icon, children, className, ...rest }: ButtonProps & { icon: ReactNode; children: ReactNode }) {
  return (
    <button type="button" className={className === undefined ? 'plain-button plain-text plain-small card-text' : `plain-button plain-text plain-small card-text ${className}`} {...rest}>
      <span className="plain-start">{icon}</span>
      {children}
    </button>
  );
}

/** A small round icon button (the icon 24 high, as the toolkit's small icon button draws it; with `CardButtonStyles`). */
export function CardIconButton({ icon, className, ...rest }: ButtonProps & { icon: CardIconName }) {
  return (
    <button type="button" className={className === undefined ? 'plain-icon-button plain-small card-icon' : `plain-icon-button plain-small card-icon ${className}`} {...rest}>
      <CardGlyph name={icon} size={24} tagged={false} />
    </button>
  );
}
