import type { TypographyStyle } from '@mui/material/styles';

import type { FontStyle } from './fonts';

/** The text roles that views name, beside MUI's own variants. */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];

/** The tenant's colour roles as CSS colour texts. */
export interface AppColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
}

/** Values of the tenant's theme that MUI's own theme has no place for. */
export interface AppThemeValues {
  /** The tenant's font family after the check against the supported list. */
  font: string;
  colorScheme: AppColorScheme;
  appBar: {
    background: string;
    foreground: string;
    titleStyle: FontStyle;
    /** Light icons on a dark bar, dark icons on a light one. */
    statusBarIcons: 'light' | 'dark';
  };
  /** Colour of icons that stand on the page background. */
  iconColor: string;
  bottomNavigation: { selected: string; unselected: string };
  textSelection: { cursor: string; handle: string; selection: string };
  snackBar: { background: string; textStyle: FontStyle };
  divider: string;
}

type RoleStyles = Record<TextRole, TypographyStyle>;
type RoleStyleOptions = Partial<Record<TextRole, TypographyStyle>>;
type RoleFlags = Record<TextRole, true>;

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeValues;
  }
  interface ThemeOptions {
    app?: AppThemeValues;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends RoleStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends RoleStyleOptions {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends RoleFlags {}
}
