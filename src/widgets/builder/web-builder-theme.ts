/*
 * Builds the builder's text styles and its MUI theme from constant tables of colours and roles.
 * Both are made on first read and kept in module variables, so later reads return the same
 * objects. Reading the theme first also makes the text styles, because its typography is spread
 * from them. As the objects are shared by all users, callers should copy a style before changing
 * it.
 */
import { createTheme } from '@mui/material/styles';
import type { Theme, TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The fixed colours of builder mode's coach-side surfaces, whatever the tenant's theme. */
export const builderColors = {
  accent: '#2B6FF2',
  surface: '#F1F2FB',
  slate: '#657488',
  lightSlate: '#AEB8C6',
  darkGrey: '#212121',
  tabGrey: '#424242',
  error: '#B00020',
  border: '#E6EAEF',
  lightGrey: '#EEEEEE',
} as const;

/**
 * The browser takes the first family it has, ending at its own sans-serif.
 */
export const builderFont = '"Outfit", "Inter", sans-serif';

type Role =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Each entry holds the font size in pixels, the weight and the colour. Where the colour is
 * undefined, the style sets none and the text takes the colour around it. The Record type makes
 * the compiler reject a table that lacks a role.
 */
const roleTable: Record<Role, [number, number, string | undefined]> = {
  displayLarge: [26, 700, '#000000'],
  displayMedium: [18, 600, '#000000'],
  displaySmall: [16, 600, undefined],
  headlineLarge: [48, 700, undefined],
  headlineMedium: [24, 500, undefined],
  headlineSmall: [16, 600, '#000000'],
  titleLarge: [18, 600, builderColors.slate],
  titleMedium: [16, 600, builderColors.darkGrey],
  titleSmall: [14, 500, builderColors.darkGrey],
  bodyLarge: [15, 500, builderColors.slate],
  bodyMedium: [14, 500, builderColors.slate],
  bodySmall: [12, 500, builderColors.slate],
  labelLarge: [12, 600, undefined],
  labelMedium: [14, 600, undefined],
  labelSmall: [12, 500, undefined],
};

/** A builder text style: "Outfit" at the given size and weight, with its colour when it has one. */
export function builderStyle(size: number, weight: number, color?: string): CSSProperties {
  // The colour key is left out altogether when there is no colour, so spreading this style over
  // another one does not wipe out a colour set there.
  return { fontFamily: builderFont, fontSize: size, fontWeight: weight, ...(color ? { color } : {}) };
}

/**
 * Both stay undefined until the getters below fill them, and nothing resets them afterwards.
 */
let textTheme: Record<Role, CSSProperties> | undefined;
let theme: Theme | undefined;

/** The builder's look, made once at first use and shared for the run. */
export const WebBuilderTheme = {
  get textTheme(): Record<Role, CSSProperties> {
    // For example, titleMedium becomes the builder font at 16 pixels, weight 600, in '#212121'.
    // Object.fromEntries loses the key names in its type; the cast restores them, which holds
    // because the table has an entry for each role.
    textTheme ??= Object.fromEntries(
      Object.entries(roleTable).map(([role, [size, weight, color]]) => [role, builderStyle(size, weight, color)]),
    ) as Record<Role, CSSProperties>;
    return textTheme;
  },

  get theme(): Theme {
    // Keeping one theme object matters to components that read this getter while rendering: a
    // fresh theme each time would make everything that uses it render again. The cast is needed
    // because the role names are not MUI's standard typography variants.
    theme ??= createTheme({
      palette: {
        mode: 'light',
        primary: { main: builderColors.accent, contrastText: '#FFFFFF' },
        secondary: { main: builderColors.accent, contrastText: '#FFFFFF' },
        error: { main: builderColors.error, contrastText: '#FFFFFF' },
        background: { default: '#FFFFFF', paper: '#FFFFFF' },
        text: { primary: builderColors.darkGrey },
      },
      typography: { fontFamily: builderFont, ...(WebBuilderTheme.textTheme as TypographyVariantsOptions) },
      components: {
        MuiCssBaseline: { styleOverrides: { '::selection': { backgroundColor: 'rgba(43, 111, 242, 0.3)' } } },
        MuiInputBase: { styleOverrides: { input: { caretColor: builderColors.accent } } },
        MuiTabs: { styleOverrides: { indicator: { height: 3, backgroundColor: builderColors.accent } } },
        MuiTab: {
          styleOverrides: {
            root: {
              ...builderStyle(14, 600, builderColors.lightSlate),
              paddingTop: 4,
              textTransform: 'none',
              '&.Mui-selected': { color: builderColors.tabGrey },
            },
          },
        },
        MuiToggleButton: {
          styleOverrides: {
            root: {
              backgroundColor: '#FFFFFF',
              color: builderColors.darkGrey,
              border: `1px solid ${builderColors.surface}`,
              padding: '8px 16px',
              '&.Mui-selected': { backgroundColor: builderColors.surface, color: '#000000' },
            },
          },
        },
        MuiMenu: { styleOverrides: { paper: { borderRadius: 8 }, list: { padding: 0 } } },
        MuiPopover: { styleOverrides: { paper: { borderRadius: 8 } } },
      },
    });
    return theme;
  },
};
