/*
 * Turns the tenant's look into an MUI theme. `buildAppTheme` fills MUI's palette and typography
 * from an `AppLook` in a first `createTheme` call and adds the component overrides in a second
 * one. The look's `app` part stays on the theme under its own key, where views can read it. The
 * provider watches both the settings and the look derived from them, so the two arguments it
 * passes belong together.
 */
import { createTheme } from '@mui/material/styles';
import type { Theme, TypographyVariantsOptions } from '@mui/material/styles';

import { appNotifierProvider } from '../app/controllers/app-notifier';
import type { AppSettings } from '../app/models/app-settings';
import { provider } from '../core/state';
import { onColor } from '../utils/color';
import { appLookProvider, buildAppLook } from './app-look';
import type { AppLook } from './app-look';
import type { TextRole } from './app-theme-values';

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

/** The app's one toolkit theme: the tenant's look (see `buildAppLook`) and the component defaults. */
export function buildAppTheme(settings: AppSettings, look: AppLook = buildAppLook(settings)): Theme {
  // Without a `look` argument the default parameter has already run `buildAppLook`, which may have
  // replaced `settings.font`. A look that is passed in has to come from the same settings, because
  // the two colours below are computed from `settings` again and would otherwise not fit the
  // scheme.
  const { app, roles, fontFamily, textSecondary, textDisabled } = look;
  const scheme = app.colorScheme;
  const onBackground = onColor(settings.backgroundColor);
  // The scheme's `onSurface` comes from the same pair of arguments, but there it is already CSS
  // text, while `withOpacity` below needs the `Color`.
  const onCard = onColor(settings.cardColor, settings.backgroundColor);
  // Each listed variant gets the style object of its role: `body2` takes `bodyMedium`, so it is 14
  // pixels with a line height of 1.5. A variant missing from the map, such as `overline`, keeps
  // MUI's own size.
  const muiVariants = Object.fromEntries(Object.entries(muiVariantRoles).map(([variant, role]) => [variant, roles[role]]));

  // Built without components first, because the overrides below read the hover opacity and the
  // shadows from the finished base.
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
        secondary: textSecondary,
        disabled: textDisabled,
      },
      divider: app.divider,
    },
    typography: {
      fontFamily,
      ...muiVariants,
      ...roles,
    },
  });

  // MUI's hover opacity differs between light and dark mode, so it is taken from the base and not
  // written as a number.
  const onBackgroundHover = onBackground.withOpacity(base.palette.action.hoverOpacity).toCss();
  // MUI tints raised papers in dark mode with a background image; `none` keeps the tenant's
  // colours as given. A card is a paper too, and papers have the page colour, so it needs its own
  // surface colour. The button radii have no `color` condition and hold for all button colours,
  // while the text and border variables are limited to `primary`, the default.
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

/** The app's toolkit theme, built again whenever the tenant's look is. */
export const appThemeProvider = provider((ref) => buildAppTheme(ref.watch(appNotifierProvider), ref.watch(appLookProvider)), 'appTheme');
