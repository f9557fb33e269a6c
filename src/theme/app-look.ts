import type { TypographyStyle } from '@mui/material/styles';

import { appNotifierProvider } from '../app/controllers/app-notifier';
import type { AppSettings } from '../app/models/app-settings';
import { provider } from '../core/state';
import { Color, onColor } from '../utils/color';
import type { AppColorScheme, AppThemeValues, TextRole } from './app-theme-values';
import { Fonts } from './fonts';
import type { FontOptions } from './fonts';
import { fallbackFont, isSupportedFont } from './supported-fonts';

const LIGHT_ERROR = new Color(0xffb00020);
const DARK_ERROR = new Color(0xffcf6679);
/** The toolkit's standard blue of the text cursor and selection handles. */
const SELECTION_BLUE = Color.materialBlue;

interface RoleSpec extends FontOptions {
  /** Set in the tenant font and the on-background colour; the others keep the base colour. */
  replaced: boolean;
}

// Sizes in logical pixels. The replaced roles are the tenant's; the rest keep the Material
// Design 2 base sizes.
const roleSpecs: Record<TextRole, RoleSpec> = {
  displayLarge: { replaced: true, fontWeight: 700, fontSize: 26, letterSpacing: 1, height: 1.2 },
  displayMedium: { replaced: true, fontWeight: 600, fontSize: 18, letterSpacing: 1 },
  displaySmall: { replaced: true, fontWeight: 600, fontSize: 16 },
  headlineLarge: { replaced: true, fontWeight: 700, fontSize: 48, letterSpacing: 1 },
  headlineMedium: { replaced: true, fontWeight: 500, fontSize: 24 },
  headlineSmall: { replaced: false, fontWeight: 400, fontSize: 24, letterSpacing: 0 },
  titleLarge: { replaced: true, fontWeight: 500, fontSize: 18 },
  titleMedium: { replaced: false, fontWeight: 400, fontSize: 16, letterSpacing: 0.15 },
  titleSmall: { replaced: true, fontWeight: 500, fontSize: 16 },
  bodyLarge: { replaced: true, fontWeight: 400, fontSize: 16, letterSpacing: 1 },
  bodyMedium: { replaced: true, fontWeight: 400, fontSize: 14, letterSpacing: 1, height: 1.5 },
  bodySmall: { replaced: true, fontWeight: 500, fontSize: 12 },
  labelLarge: { replaced: false, fontWeight: 500, fontSize: 14, letterSpacing: 1.25 },
  labelMedium: { replaced: false, fontWeight: 400, fontSize: 11, letterSpacing: 1.5 },
  labelSmall: { replaced: false, fontWeight: 400, fontSize: 10, letterSpacing: 1.5 },
};

function colorScheme(settings: AppSettings): AppColorScheme {
  const error = settings.darkMode ? DARK_ERROR : LIGHT_ERROR;
  return {
    brightness: settings.darkMode ? 'dark' : 'light',
    primary: settings.themeColor.toCss(),
    onPrimary: onColor(settings.themeColor).toCss(),
    secondary: settings.toolbarColor.toCss(),
    onSecondary: onColor(settings.toolbarColor).toCss(),
    error: error.toCss(),
    onError: (settings.darkMode ? Color.black : Color.white).toCss(),
    background: settings.backgroundColor.toCss(),
    onBackground: onColor(settings.backgroundColor).toCss(),
    surface: settings.cardColor.toCss(),
    onSurface: onColor(settings.cardColor, settings.backgroundColor).toCss(),
  };
}

function roleStyles(font: string, onBackground: Color): Record<TextRole, TypographyStyle> {
  const result = {} as Record<TextRole, TypographyStyle>;
  for (const [role, { replaced, ...options }] of Object.entries(roleSpecs) as [TextRole, RoleSpec][]) {
    const style = Fonts.getFont(font, replaced ? { ...options, color: onBackground } : options);
    // Unset spacing and height are the font's own, not MUI's per-variant values; Material 2 text
    // keeps its letter case (MUI would upper-case buttons).
    result[role] = { letterSpacing: 'normal', lineHeight: 'normal', textTransform: 'none', ...style };
  }
  return result;
}

/** The tenant's look without the UI toolkit: what the first screen draws with, and the toolkit theme's source. */
export interface AppLook {
  app: AppThemeValues;
  /** Every text role in the tenant's font. */
  roles: Record<TextRole, TypographyStyle>;
  /** The font family stack of the tenant's font. */
  fontFamily: string;
  textSecondary: string;
  textDisabled: string;
}

/**
 * The tenant's look: dark or light base, its colours and its font. A font outside the supported
 * list is replaced by "Inter" in `settings` itself, so later readers see the family actually used.
 */
export function buildAppLook(settings: AppSettings): AppLook {
  if (!isSupportedFont(settings.font)) settings.font = fallbackFont;
  const font = settings.font;
  const scheme = colorScheme(settings);

  const onBackground = onColor(settings.backgroundColor);
  const onToolbar = onColor(settings.toolbarColor);
  const roles = roleStyles(font, onBackground);

  const app: AppThemeValues = {
    font,
    colorScheme: scheme,
    appBar: {
      background: scheme.secondary,
      foreground: scheme.onSecondary,
      titleStyle: Fonts.getFont(font, { fontWeight: 500, fontSize: 18, color: onToolbar }),
      statusBarIcons: onToolbar.equals(Color.white) ? 'light' : 'dark',
    },
    iconColor: scheme.onBackground,
    bottomNavigation: { selected: scheme.onSecondary, unselected: onToolbar.withOpacity(0.54).toCss() },
    textSelection: {
      cursor: SELECTION_BLUE.toCss(),
      handle: SELECTION_BLUE.toCss(),
      selection: SELECTION_BLUE.withOpacity(0.3).toCss(),
    },
    snackBar: {
      background: scheme.secondary,
      textStyle: Fonts.getFont(font, { fontWeight: 400, fontSize: 14, letterSpacing: 1, height: 1.5, color: onToolbar }),
    },
    divider: onBackground.withOpacity(0.2).toCss(),
  };
  return {
    app,
    roles,
    fontFamily: Fonts.getFont(font).fontFamily,
    textSecondary: onBackground.withOpacity(settings.darkMode ? 0.7 : 0.6).toCss(),
    textDisabled: onBackground.withOpacity(settings.darkMode ? 0.5 : 0.38).toCss(),
  };
}

/** The tenant's look, built again whenever the tenant's settings record is replaced. */
export const appLookProvider = provider((ref) => buildAppLook(ref.watch(appNotifierProvider)), 'appLook');
