import { createTheme } from '@mui/material/styles';
import type { Theme, TypographyStyle, TypographyVariantsOptions } from '@mui/material/styles';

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

/** MUI's own variants, which its components use, as the role of the same place in Material 2. */
const muiVariantRoles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
} as const satisfies Partial<Record<keyof TypographyVariantsOptions, TextRole>>;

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
    onSurface: onColor(settings.cardColor).toCss(),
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

/**
 * The app's one theme, derived from the tenant's settings: dark or light base, the tenant's
 * colours and font, and the component defaults. A font outside the supported list is replaced by
 * "Inter" in `settings` itself, so later readers see the family actually used.
 */
export function buildAppTheme(settings: AppSettings): Theme {
  if (!isSupportedFont(settings.font)) settings.font = fallbackFont;
  const font = settings.font;
  const scheme = colorScheme(settings);

  const onBackground = onColor(settings.backgroundColor);
  const onToolbar = onColor(settings.toolbarColor);
  const onCard = onColor(settings.cardColor);
  const roles = roleStyles(font, onBackground);
  const muiVariants = Object.fromEntries(Object.entries(muiVariantRoles).map(([variant, role]) => [variant, roles[role]]));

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

  const base = createTheme({
    app,
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      // Dialogs, menus and sheets stand on the page colour; cards take the surface colour below.
      background: { default: scheme.background, paper: scheme.background },
      text: {
        primary: scheme.onBackground,
        secondary: onBackground.withOpacity(settings.darkMode ? 0.7 : 0.6).toCss(),
        disabled: onBackground.withOpacity(settings.darkMode ? 0.5 : 0.38).toCss(),
      },
      divider: app.divider,
    },
    typography: {
      fontFamily: Fonts.getFont(font).fontFamily,
      ...muiVariants,
      ...roles,
    },
  });

  const onBackgroundHover = onBackground.withOpacity(base.palette.action.hoverOpacity).toCss();
  return createTheme(base, {
    components: {
      MuiCssBaseline: {
        styleOverrides: { '::selection': { backgroundColor: app.textSelection.selection } },
      },
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: app.appBar.background, backgroundImage: 'none', color: app.appBar.foreground },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: scheme.surface, color: scheme.onSurface } } },
      MuiFab: { defaultProps: { color: 'primary' } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: app.bottomNavigation.unselected, '&.Mui-selected': { color: app.bottomNavigation.selected } },
        },
      },
      MuiRadio: {
        styleOverrides: { root: { color: scheme.onBackground, '&.Mui-checked': { color: scheme.primary } } },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: app.snackBar.background, ...app.snackBar.textStyle } },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            // Only the default colour: a button given its own colour keeps it.
            variants: [
              {
                props: { variant: 'text', color: 'primary' },
                style: { '--variant-textColor': scheme.onBackground, '&:hover': { '--variant-textBg': onBackgroundHover } },
              },
              { props: { variant: 'outlined' }, style: { borderRadius: 8 } },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: {
                  '--variant-outlinedColor': scheme.onBackground,
                  '--variant-outlinedBorder': onCard.withOpacity(0.12).toCss(),
                  '&:hover': { '--variant-outlinedBorder': onCard.withOpacity(0.12).toCss(), '--variant-outlinedBg': onBackgroundHover },
                },
              },
              { props: { variant: 'contained' }, style: { borderRadius: 12, boxShadow: base.shadows[1] } },
            ],
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: app.divider } } },
      MuiInputBase: { styleOverrides: { input: { caretColor: app.textSelection.cursor } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 16 },
          input: { padding: '24px 20px 14px 20px' },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            displaySmall: 'h3',
            headlineLarge: 'h2',
            headlineMedium: 'h3',
            headlineSmall: 'h4',
            titleLarge: 'h5',
            titleMedium: 'h6',
            titleSmall: 'h6',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
    },
  });
}

/** The app's theme, built again whenever the tenant's settings record is replaced. */
export const appThemeProvider = provider((ref) => buildAppTheme(ref.watch(appNotifierProvider)), 'appTheme');
