import { decomposeColor, hslToRgb } from '@mui/material/styles';
import type { Theme, TypographyStyle } from '@mui/material/styles';
import type { TextRole } from '../theme/app-theme-values';
import { Color } from '../utils/color';

/** A colour as the app's models hold it, or as a CSS colour text (the theme's tokens). */
export type ColorLike = Color | string;

/** The colour as CSS text. */
export function cssColor(color: ColorLike): string {
  return typeof color === 'string' ? color : color.toCss();
}

const namedColors: Record<string, Color> = { black: Color.black, white: Color.white, transparent: Color.transparent };

function parseCss(color: string): Color | undefined {
  const named = namedColors[color.trim().toLowerCase()];
  if (named) return named;
  try {
    const parsed = decomposeColor(color.startsWith('hsl') ? hslToRgb(color) : color);
    if (parsed.type !== 'rgb' && parsed.type !== 'rgba') return undefined;
    const [r, g, b] = parsed.values;
    const a = parsed.values[3] ?? 1;
    return Color.fromARGB(Math.round(a * 255), Math.round(r), Math.round(g), Math.round(b));
  } catch {
    return undefined;
  }
}

/** The colour as a `Color`; a CSS text that is not a hex, rgb(), hsl() or basic named colour gives black. */
export function toColor(color: ColorLike): Color {
  return typeof color === 'string' ? (parseCss(color) ?? Color.black) : color;
}

/** The colour at the given opacity (0 to 1), as CSS text. */
export function withOpacity(color: ColorLike, opacity: number): string {
  return toColor(color).withOpacity(opacity).toCss();
}

/** Whether the colour is opaque black exactly (text styles compare colours by value). */
export function isExactlyBlack(color: ColorLike | undefined): boolean {
  if (color === undefined) return false;
  const parsed = typeof color === 'string' ? parseCss(color) : color;
  return parsed !== undefined && parsed.value === Color.black.value;
}

// MUI's own variants closest to the text roles, for themes built without the tenant's roles.
const fallbackVariants: Record<TextRole, keyof Theme['typography'] & string> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h4',
  headlineLarge: 'h4',
  headlineMedium: 'h5',
  headlineSmall: 'h6',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelMedium: 'caption',
  labelSmall: 'overline',
};

/** The theme's style of a text role. */
export function textRole(theme: Theme, role: TextRole): TypographyStyle {
  const typography = theme.typography as unknown as Record<string, TypographyStyle | undefined>;
  return typography[role] ?? typography[fallbackVariants[role]] ?? {};
}
