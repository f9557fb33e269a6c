/*
 * Renders the narrow splash against the app store and checks which source each part of its look
 * comes from: the remembered look in localStorage, the theme, or the fetched tenant settings. What
 * matters is the order of three steps: remembering a look, fetching the settings and rendering.
 * Fetching after the render changes part of the look, while fetching before it sets the remembered
 * look aside.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { setUpPlatformServer } from '../../test/platform-server';
import { appThemeProvider } from '../../theme/app-theme';
import { StateRoot, appStore } from '../state';
import { SplashScreen } from './splash-screen';
import { rememberSplashLook } from './static-splash';

setUpPlatformServer();
// A phone's width: the narrow layout with the splash picture.
beforeEach(() => vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390));
afterEach(cleanup);

function showSplash() {
  render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <SplashScreen />
      </ThemeProvider>
    </StateRoot>,
  );
  return screen.getByTestId('splash');
}

/**
 * Gives null when the splash leaves the layer out, which is how the tests check for absence.
 */
const layer = (splash: HTMLElement, name: string) => splash.querySelector<HTMLElement>(`.splash-${name}`);

describe('SplashScreen', () => {
  it("draws the last start's look until the tenant's settings come, then the tenant's own", async () => {
    rememberSplashLook({ background: 'rgb(200, 30, 40)', lighten: true, showLogo: false });
    const splash = showSplash();
    expect(splash.style.background).toBe('rgb(200, 30, 40)');
    expect(layer(splash, 'lighten')?.style.background).toBe('rgb(200, 30, 40)');
    expect(layer(splash, 'logo')).toBeNull();

    // The demo tenant shows its logo and does not lighten its splash.
    await act(() => appNotifierProvider.notifier(appStore()).fetchAppData());
    // Lightening and logo are worked out on each render, so they follow the settings as soon as
    // these count as fetched. The background depends on a flag kept in state from the first
    // render, so it does not.
    expect(layer(splash, 'lighten')).toBeNull();
    expect(layer(splash, 'logo')?.getAttribute('src')).toMatch(/\/assets-demo\/logo\.png$/);
    // The theme it was given was read before the settings came: the background stays as drawn.
    expect(splash.style.background).toBe('rgb(200, 30, 40)');
  });

  it("draws the theme's colour with no remembered look, and once the settings were there when it appeared", async () => {
    // Setting a colour on an element can rewrite its text, such as hex into rgb(), so the expected
    // colour takes the same way before the comparison.
    const asCss = (colour: string) => {
      const probe = document.createElement('div');
      probe.style.background = colour;
      return probe.style.background;
    };
    expect(showSplash().style.background).toBe(asCss(appStore().get(appThemeProvider).palette.secondary.main));
    // Without this the first splash would still be mounted, and getByTestId throws when it finds
    // two matches.
    cleanup();

    rememberSplashLook({ background: 'rgb(200, 30, 40)', lighten: true, showLogo: false });
    // Fetched before the render this time, so the splash starts with the tenant's theme and the
    // remembered red must not appear.
    await appNotifierProvider.notifier(appStore()).fetchAppData();
    const tenantSecondary = appStore().get(appThemeProvider).palette.secondary.main;
    const splash = showSplash();
    expect(splash.style.background).toBe(asCss(tenantSecondary));
    expect(splash.style.background).not.toBe('rgb(200, 30, 40)');
    expect(layer(splash, 'lighten')).toBeNull();
  });

  it('draws a remembered logo only from an http or https address, as the page does', () => {
    // The address check sits on the reading side: a logo that fails it is dropped, and showLogo
    // turns false with it.
    localStorage.setItem('splash-look', JSON.stringify({ background: '#123456', lighten: false, showLogo: true, logo: 'javascript:alert(1)' }));
    expect(layer(showSplash(), 'logo')).toBeNull();
    cleanup();
    rememberSplashLook({ background: '#123456', lighten: false, showLogo: true, logo: 'https://cdn.example/logo.png' });
    expect(layer(showSplash(), 'logo')?.getAttribute('src')).toBe('https://cdn.example/logo.png');
  });

  it('keeps the progress bar on the page clock, so it goes on where the page left it', () => {
    const splash = showSplash();
    // The delay is the page clock negated and in seconds: 1500 ms gives "-1.5s".
    const delay = layer(splash, 'bar')!.style.getPropertyValue('--splash-bar-delay');
    expect(delay).toMatch(/^-\d+(\.\d+)?s$/);
    expect(Number.parseFloat(delay)).toBeLessThan(0);
  });
});
