import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { appNotifierProvider, isFetchedSettings } from '../app/controllers/app-notifier';
import { rememberSplashLook } from '../core/splash/static-splash';
import { setAppRouter } from '../core/routing/app-router';
import { closeTopDialog } from '../core/routing/dialog-host';
import { popTopmost } from '../core/routing/page-stack';
import { onDeviceBack } from '../platform/back-button';
import { setStatusBarIcons } from '../platform/status-bar';
import { createAppRouter } from '../core/routing/router';
import { appStore, useWatch } from '../core/state';
import { appThemeProvider } from '../theme/app-theme';

/** The router-driven app in the tenant's theme. A new router is made each time it appears. */
export default function MobileApp() {
  const theme = useWatch(appThemeProvider);
  const [router] = useState(() => createAppRouter());
  useEffect(() => {
    setAppRouter(router);
    return () => {
      setAppRouter(undefined);
      router.dispose();
    };
  }, [router]);
  // The device's back button closes the open dialog, else the top pushed page, else goes back.
  useEffect(() => onDeviceBack(() => closeTopDialog() || popTopmost()), []);
  const statusBarIcons = theme.app.appBar.statusBarIcons;
  useEffect(() => void setStatusBarIcons(statusBarIcons), [statusBarIcons]);
  useEffect(() => {
    document.title = appStore().get(appNotifierProvider).name ?? 'Home';
  });
  // The page draws the next start's first splash in this look, before any script runs.
  const splashBackground = theme.palette.secondary.main;
  useEffect(() => {
    const tenant = appStore().get(appNotifierProvider);
    if (!isFetchedSettings(tenant)) return;
    rememberSplashLook({ background: splashBackground, lighten: tenant.lightenSplash, showLogo: tenant.showLogoOnSplash, logo: tenant.logoUrl });
  }, [splashBackground]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div data-app-key="sameApp">
        <RouterProvider router={router} />
      </div>
    </ThemeProvider>
  );
}
