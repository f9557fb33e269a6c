import { alpha, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { addRules, classPerKey, declarations } from '../../widgets/style-rules';

// The small text and icon buttons of a feed card, drawn as the toolkit's buttons are but as plain
// elements with inline styles: a feed mounts three per card as it scrolls, and the toolkit's
// buttons work out and hash their styles (and those of their icons) at every mount.

/** The glyphs of the toolkit's icon set that a card draws. */
export const cardIcons = {
  FavoriteBorder:
    'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05',
  Favorite: 'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  ChatBubbleOutline: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H6l-2 2V4h16z',
  MoreHoriz: 'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  PushPin: 'M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3',
} as const;

export type CardIconName = keyof typeof cardIcons;

// The glyphs drawn with the even-odd rule, as the set draws them.
const evenOdd: ReadonlySet<CardIconName> = new Set(['PushPin']);

let iconClass: string | undefined;
function iconClassName(): string {
  if (iconClass === undefined) {
    iconClass = 'card-icon';
    addRules([`.${iconClass} { ${declarations({ userSelect: 'none', width: '1em', height: '1em', display: 'inline-block', flexShrink: 0, fill: 'currentColor', transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms' })} }`]);
  }
  return iconClass;
}

/** An icon of the set, as the toolkit's icon draws it (hidden from assistive technology, as the toolkit's is, even when labelled). */
export function CardIcon({ name, size, style, 'aria-label': label }: { name: CardIconName; size: number; style?: CSSProperties; 'aria-label'?: string }) {
  return (
    <svg focusable="false" aria-hidden="true" aria-label={label} viewBox="0 0 24 24" data-testid={`${name}Icon`} className={iconClassName()} style={{ fontSize: size, ...style }}>
      <path fillRule={evenOdd.has(name) ? 'evenodd' : undefined} d={cardIcons[name]} />
    </svg>
  );
}

// The buttons' looks are rules of a style sheet, one set per theme, rather than inline styles: a
// card mounts with a class name per button instead of some thirty style properties each. The
// rules also say hover, keyboard focus and press, which inline styles cannot.

// What the toolkit's button base sets on every button.
const buttonBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  WebkitBoxAlign: 'center',
  WebkitBoxPack: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
};

function states(theme: Theme, colour: string): string[] {
  const { action } = theme.palette;
  return [
    `@media (hover: hover) { &:hover { background-color: ${alpha(colour, action.hoverOpacity)}; } }`,
    `&:focus-visible { background-color: ${alpha(colour, action.focusOpacity)}; }`,
    `&:active { background-color: ${alpha(colour, action.activatedOpacity)}; }`,
  ];
}

// A small text button in the inherited colour.
const textButtonClass = classPerKey<Theme>('card-text-button', (theme) => {
  const { typography } = theme;
  const look: CSSProperties = {
    ...buttonBase,
    ...(typography.button as CSSProperties),
    minWidth: 64,
    padding: '4px 5px',
    fontSize: typography.pxToRem(13),
    borderRadius: theme.shape.borderRadius,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short }),
  };
  return [`& { ${declarations(look)} }`, ...states(theme, theme.palette.text.primary)];
});

const startIconClass = classPerKey<Theme>('card-start-icon', () => [
  `& { ${declarations({ display: 'inherit', alignItems: 'center', WebkitBoxAlign: 'center', marginRight: 8, marginLeft: -2 })} }`,
]);

// A small icon button in the default colour.
const iconButtonClass = classPerKey<Theme>('card-icon-button', (theme) => {
  const look: CSSProperties = {
    ...buttonBase,
    textAlign: 'center',
    flex: '0 0 auto',
    padding: 5,
    fontSize: theme.typography.pxToRem(18),
    borderRadius: '50%',
    color: theme.palette.action.active,
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
  };
  return [`& { ${declarations(look)} }`, ...states(theme, theme.palette.action.active)];
});

interface ButtonProps {
  'aria-label': string;
  'aria-pressed'?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  style?: CSSProperties;
}

/** A small text button in the inherited colour with an icon before its label. */
export function CardTextButton({ icon, children, ...rest }: ButtonProps & { icon: ReactNode; children: ReactNode }) {
  const theme = useTheme();
  return (
    <button type="button" className={textButtonClass(theme)} {...rest}>
      <span className={startIconClass(theme)}>{icon}</span>
      {children}
    </button>
  );
}

/** A small round icon button (the icon 24 high, as the toolkit's small icon button draws it). */
export function CardIconButton({ icon, ...rest }: ButtonProps & { icon: CardIconName }) {
  return (
    <button type="button" className={iconButtonClass(useTheme())} {...rest}>
      <CardIcon name={icon} size={24} />
    </button>
  );
}
