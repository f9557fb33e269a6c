/*
 * Checks that the nutrition page's sheets and plain controls take their values from the theme in
 * use. Themes are built from a tenant's four colours, so the checks cover the way from settings
 * through the app theme to the drawn element. The sheets set their values by class, so a classed
 * element is compared with one styled inline; the controls carry their colours as custom
 * properties on the button, which are read directly.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AppSettings } from '../../app/models/app-settings';
import { Color } from '../../utils/color';
import { buildAppTheme } from '../../theme/app-theme';
import { NutritionPageLook } from './page-look';
import { PlainIconButton, PlainOutlinedButton, iconPaths } from './plain-controls';
import { TextStyles } from './text-classes';

// A failed expectation skips the cleanups written inside the tests, so this one keeps its elements
// from reaching the next test.
afterEach(cleanup);

/** A tenant's theme: a dark page with grey cards, or a pale page with white cards and dark text. */
function tenantTheme(kind: 'dark' | 'light') {
  const settings = AppSettings.initial();
  // Page and card colours differ in both tenants (101010 against 2a2a2a, f7f7f7 against ffffff),
  // so a card drawn in the wrong one of the two is noticed.
  settings.backgroundColor = new Color(kind === 'dark' ? 0xff101010 : 0xfff7f7f7);
  settings.cardColor = new Color(kind === 'dark' ? 0xff2a2a2a : 0xffffffff);
  settings.textColor = new Color(kind === 'dark' ? 0xffffffff : 0xff212121);
  settings.themeColor = new Color(kind === 'dark' ? 0xff26a69a : 0xff1565c0);
  return buildAppTheme(settings);
}

/** The computed value of `property` for an element of `className`, and for one given `expected` inline. */
function computed(className: string, property: 'backgroundColor' | 'color' | 'fontSize' | 'lineHeight' | 'fontWeight', expected: string | number) {
  const { container } = render(
    <>
      <p className={className} data-testid="classed" />
      <p style={{ [property]: expected }} data-testid="inline" />
    </>,
  );
  // Both values pass through getComputedStyle, so a colour written as hex and the same one written
  // as rgb() compare equal.
  const [classed, inline] = [...container.querySelectorAll('p')].map((p) => getComputedStyle(p)[property]);
  // This also unmounts the sheet components the test rendered first, so the later cases rely on
  // their rules staying in the document's head.
  cleanup();
  return { classed, inline };
}

describe("the nutrition page's sheets follow the tenant", () => {
  it.each(['dark', 'light'] as const)('in a %s tenant: the cards on the page colour, "Log meal" in the accent, the texts in the theme\'s sizes', (kind) => {
    const theme = tenantTheme(kind);
    render(
      <>
        <NutritionPageLook theme={theme} />
        <TextStyles theme={theme} />
      </>,
    );
    // The cards stand on the page colour, not the tenant's card colour, as the toolkit card given the paper colour did.
    const cases: [string, Parameters<typeof computed>[1], string | number][] = [
      ['nutrition-card', 'backgroundColor', theme.palette.background.paper],
      ['nutrition-card', 'color', theme.app.colorScheme.onSurface],
      ['nutrition-fab', 'backgroundColor', theme.palette.primary.main],
      ['nutrition-fab', 'color', theme.palette.primary.contrastText],
      ['nutrition-text-button', 'color', theme.app.colorScheme.onBackground],
      ['nutrition-body2', 'fontSize', theme.typography.body2.fontSize!],
      ['nutrition-caption', 'lineHeight', theme.typography.caption.lineHeight!],
      ['nutrition-body2 nutrition-semibold', 'fontWeight', 600],
    ];
    for (const [className, property, expected] of cases) {
      const { classed, inline } = computed(className, property, expected);
      // A value the DOM refuses computes to an empty string; without this check, two empty results
      // would count as a match.
      expect(inline).not.toBe('');
      // The class and property stand on both sides only so that a failure names its case.
      expect({ className, property, classed }).toEqual({ className, property, classed: inline });
    }
  });
});

describe("the page's plain controls", () => {
  it('take the colours of the tenant they are drawn in, each theme its own, in any order', () => {
    const themes = { dark: tenantTheme('dark'), light: tenantTheme('light') };
    // If the two tenants shared this colour, a control that kept the first theme's colours would
    // pass the loop below.
    expect(themes.dark.app.colorScheme.onBackground).not.toBe(themes.light.app.colorScheme.onBackground);
    // Each theme comes round twice, so its colours, worked out once per theme, are read again
    // after the other theme was used.
    for (const kind of ['dark', 'light', 'dark', 'light'] as const) {
      const theme = themes[kind];
      render(
        <ThemeProvider theme={theme}>
          <PlainOutlinedButton icon={iconPaths.addCircleOutline}>Add meal</PlainOutlinedButton>
          <PlainIconButton icon={iconPaths.moreVert} aria-label="Options" />
        </ThemeProvider>,
      );
      const outlined = screen.getByRole('button', { name: 'Add meal' });
      const icon = screen.getByRole('button', { name: 'Options' });
      expect({ kind, color: outlined.style.getPropertyValue('--plain-button-color') }).toEqual({ kind, color: theme.app.colorScheme.onBackground });
      expect({ kind, icon: icon.style.getPropertyValue('--plain-icon') }).toEqual({ kind, icon: theme.palette.action.active });
      // The next round looks the buttons up by the same names, and getByRole throws when it finds
      // two.
      cleanup();
    }
  });
});
