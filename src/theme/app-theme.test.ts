/*
 * Checks the toolkit theme at three levels: the values `buildAppTheme` returns, the styles that
 * rendered MUI components end up with, and the provider that rebuilds the theme. Most cases start
 * from one sample tenant and change the single setting under test. Expected colours are written as
 * ARGB numbers and turned into CSS text the same way the theme does it, while translucent ones are
 * spelled out.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import OutlinedInput from '@mui/material/OutlinedInput';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';

import { appNotifierProvider } from '../app/controllers/app-notifier';
import { AppSettings } from '../app/models/app-settings';
import type { AppSettingsInit } from '../app/models/app-settings';
import { appStore } from '../core/state';
import { Color } from '../utils/color';
import { textRoles } from './app-theme-values';
import { appThemeProvider, buildAppTheme } from './app-theme';

const css = (value: number) => new Color(value).toCss();

/**
 * The sample colours force both contrast results: black text on the yellow theme colour and the
 * light card, white text on the near-black page and the dark blue toolbar. `init` is spread last,
 * so a test's own values win.
 */
function tenant(init: Partial<AppSettingsInit> = {}): AppSettings {
  return new AppSettings({
    featureFlags: {},
    themeColor: new Color(0xffffeb3b),
    backgroundColor: new Color(0xff101010),
    toolbarColor: new Color(0xff202080),
    cardColor: new Color(0xffeeeeee),
    font: 'Lato',
    ...init,
  });
}

describe('buildAppTheme colours', () => {
  // The page stays near-black in both rows, so the light row shows that `darkMode` decides the
  // brightness and the error pair, not the text colours. Those follow the tenant's own
  // backgrounds.
  it.each([
    ['dark', true, 0xffcf6679, 0xff000000],
    ['light', false, 0xffb00020, 0xffffffff],
  ])('derives the %s scheme from the tenant colours', (_label, darkMode, error, onError) => {
    const theme = buildAppTheme(tenant({ darkMode }));
    expect(theme.app.colorScheme).toEqual({
      brightness: darkMode ? 'dark' : 'light',
      primary: css(0xffffeb3b),
      onPrimary: css(0xff000000),
      secondary: css(0xff202080),
      onSecondary: css(0xffffffff),
      error: css(error),
      onError: css(onError),
      background: css(0xff101010),
      onBackground: css(0xffffffff),
      surface: css(0xffeeeeee),
      onSurface: css(0xff000000),
    });
    // MUI's components read the palette and not `app.colorScheme`, so the same values have to
    // arrive there too.
    expect(theme.palette.mode).toBe(darkMode ? 'dark' : 'light');
    expect([theme.palette.primary.main, theme.palette.primary.contrastText]).toEqual([css(0xffffeb3b), css(0xff000000)]);
    expect([theme.palette.error.main, theme.palette.error.contrastText]).toEqual([css(error), css(onError)]);
    expect([theme.palette.background.default, theme.palette.text.primary]).toEqual([css(0xff101010), css(0xffffffff)]);
  });

  it('gives a white toolbar black bar text, dark status-bar icons and black unselected items at 54 %', () => {
    const theme = buildAppTheme(tenant({ toolbarColor: Color.white }));
    expect(theme.app.appBar).toMatchObject({ background: css(0xffffffff), foreground: css(0xff000000), statusBarIcons: 'dark' });
    expect(theme.app.appBar.titleStyle).toMatchObject({ color: css(0xff000000), fontWeight: 500, fontSize: '1.125rem' });
    // Opacity is held in steps of 1/255, hence the odd figure: 0.54 × 255 = 137.7 rounds to 138,
    // and 138 / 255 is 0.541.
    expect(theme.app.bottomNavigation).toEqual({ selected: css(0xff000000), unselected: 'rgba(0, 0, 0, 0.541)' });
  });

  it('gives a dark toolbar light status-bar icons', () => {
    expect(buildAppTheme(tenant()).app.appBar.statusBarIcons).toBe('light');
  });

  it('gives a black background white icons and white dividers at 20 %', () => {
    const theme = buildAppTheme(tenant({ backgroundColor: Color.black }));
    expect(theme.app.iconColor).toBe(css(0xffffffff));
    // 20 % needs no rounding, since 0.2 × 255 is exactly 51. The value is checked in both places
    // because views can read `app.divider` while MUI's own parts read the palette.
    expect([theme.app.divider, theme.palette.divider]).toEqual(['rgba(255, 255, 255, 0.2)', 'rgba(255, 255, 255, 0.2)']);
  });

  it('builds the theme of the default settings while the tenant loads', () => {
    const theme = buildAppTheme(AppSettings.initial());
    expect(theme.app.colorScheme).toMatchObject({ primary: css(0xff2196f3), background: css(0xffffffff), secondary: css(0xffffffff) });
    // The default card colour is translucent, with an alpha of 0x42 (66 of 255, about 26 %). The
    // scheme passes it on as it is instead of blending it with the page.
    expect(theme.app.colorScheme.surface).toBe(css(0x42000000));
  });
});

describe('buildAppTheme text', () => {
  // Sizes are given in pixels in the role table and come out in rem at 16 pixels each, so 48
  // becomes 3rem and 18 becomes 1.125rem. A role without its own spacing or height must say
  // `normal`, or MUI's per-variant numbers would show through.
  it.each([
    ['headlineLarge', 700, '3rem', '1px', 'normal'],
    ['headlineMedium', 500, '1.5rem', 'normal', 'normal'],
    ['displayLarge', 700, '1.625rem', '1px', 1.2],
    ['displayMedium', 600, '1.125rem', '1px', 'normal'],
    ['displaySmall', 600, '1rem', 'normal', 'normal'],
    ['titleLarge', 500, '1.125rem', 'normal', 'normal'],
    ['titleSmall', 500, '1rem', 'normal', 'normal'],
    ['bodyLarge', 400, '1rem', '1px', 'normal'],
    ['bodyMedium', 400, '0.875rem', '1px', 1.5],
    ['bodySmall', 500, '0.75rem', 'normal', 'normal'],
  ] as const)('sets %s in the tenant font and the on-background colour', (role, fontWeight, fontSize, letterSpacing, lineHeight) => {
    // A white page turns the expected text black, the opposite of the sample tenant, so a fixed
    // text colour would fail here.
    const theme = buildAppTheme(tenant({ backgroundColor: Color.white }));
    expect(theme.typography[role]).toMatchObject({
      fontFamily: '"Lato", "Inter", sans-serif',
      color: css(0xff000000),
      fontWeight,
      fontSize,
      letterSpacing,
      lineHeight,
    });
  });

  it('keeps the base sizes of the other roles, in the tenant font and without a colour of their own', () => {
    const theme = buildAppTheme(tenant());
    // These five are the roles marked `replaced: false` in the role table. They get the tenant's
    // family but no `color`, which `toBeUndefined` pins down.
    for (const role of ['headlineSmall', 'titleMedium', 'labelLarge', 'labelMedium', 'labelSmall'] as const) {
      expect(theme.typography[role].fontFamily).toBe('"Lato", "Inter", sans-serif');
      expect(theme.typography[role].color).toBeUndefined();
    }
    expect(theme.typography.headlineSmall.fontSize).toBe('1.5rem');
  });

  it('gives MUI variants the style of the matching role', () => {
    const theme = buildAppTheme(tenant());
    // Compares whole styles, so a variant that took over only some of its role's values would
    // fail.
    expect(theme.typography.body2).toEqual(theme.typography.bodyMedium);
    expect(theme.typography.h6).toEqual(theme.typography.titleLarge);
    // MUI upper-cases button text by default; `none` shows that the role's setting has replaced
    // that.
    expect(theme.typography.button.textTransform).toBe('none');
  });

  // The match against the supported list is exact: `lato` differs from the supported `Lato` only
  // in case and is still replaced.
  it.each(['Nunito', '', 'lato'])('replaces the unsupported family "%s" by Inter everywhere and in the settings', (font) => {
    const settings = tenant({ font });
    const theme = buildAppTheme(settings);
    // The replacement is written into the object passed in, which is why the test keeps its own
    // reference to the settings.
    expect(settings.font).toBe('Inter');
    expect(theme.app.font).toBe('Inter');
    // With Inter as the main family the stack names it once, without the second entry that other
    // families have behind them.
    for (const role of textRoles) expect(theme.typography[role].fontFamily).toBe('"Inter", sans-serif');
    expect(theme.app.snackBar.textStyle.fontFamily).toBe('"Inter", sans-serif');
  });
});

describe('buildAppTheme components', () => {
  function renderStyled(theme: ReturnType<typeof buildAppTheme>, element: Parameters<typeof createElement>[0], props = {}) {
    // `ThemeProvider` adds no element of its own, so the container's first child is the root
    // element of the component under test.
    const { container } = render(createElement(ThemeProvider, { theme }, createElement(element, props)));
    return getComputedStyle(container.firstElementChild as Element);
  }

  it('colours the app bar with the toolbar colour', () => {
    const style = renderStyled(buildAppTheme(tenant({ toolbarColor: Color.white })), AppBar);
    expect([style.backgroundColor, style.color]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
  });

  it('draws dividers in the on-background colour at 20 %', () => {
    const style = renderStyled(buildAppTheme(tenant({ backgroundColor: Color.black })), Divider);
    expect(style.borderColor).toBe('rgba(255, 255, 255, 0.2)');
  });

  // The theme sets no radius for text buttons, so 4px is MUI's default shape; the other two come
  // from the button overrides.
  it.each([
    ['text', '4px'],
    ['outlined', '8px'],
    ['contained', '12px'],
  ])('gives %s buttons the on-background colour and a corner radius of %s', (variant, radius) => {
    const style = renderStyled(buildAppTheme(tenant({ backgroundColor: Color.black })), Button, { variant });
    expect(style.borderRadius).toBe(radius);
    // The variable's name is built from the variant, as in `--variant-outlinedColor`. The theme
    // gives contained buttons a radius and a shadow but no such variable, so they are left out
    // here.
    if (variant !== 'contained') expect(style.getPropertyValue(`--variant-${variant}Color`)).toBe(css(0xffffffff));
  });

  it('rounds outlined inputs by 16 and pads their content', () => {
    const { container } = render(createElement(ThemeProvider, { theme: buildAppTheme(tenant()) }, createElement(OutlinedInput)));
    expect(getComputedStyle(container.firstElementChild as Element).borderRadius).toBe('16px');
    // The radius sits on the outer root but the padding on the inner `input`, so the two are read
    // from different elements. The list runs left, top, right, bottom, unlike the CSS shorthand
    // `24px 20px 14px 20px`.
    const input = getComputedStyle(container.querySelector('input') as Element);
    expect([input.paddingLeft, input.paddingTop, input.paddingRight, input.paddingBottom]).toEqual(['20px', '24px', '20px', '14px']);
  });
});

describe('appThemeProvider', () => {
  it('is built again when the tenant settings are replaced', () => {
    const store = appStore();
    // This first read matters: it makes the store build a theme from the initial settings, so the
    // later read proves that a theme already built is replaced.
    expect(store.get(appThemeProvider).palette.mode).toBe('dark');
    // A whole new record is set, as the provider reacts to replacement. Its unsupported font shows
    // that the rebuild goes through `buildAppLook` again.
    store.set(appNotifierProvider, tenant({ darkMode: false, font: 'Unlisted' }));
    const theme = store.get(appThemeProvider);
    expect([theme.palette.mode, theme.app.font]).toEqual(['light', 'Inter']);
  });
});
