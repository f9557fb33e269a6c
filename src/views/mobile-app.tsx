import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { RouterProvider } from 'react-router';
import { appNotifierProvider, isFetchedSettings } from '../app/controllers/app-notifier';
import { rememberSplashLook } from '../core/splash/static-splash';
import { setAppRouter } from '../core/routing/app-router';
import { closeTopDialog, preloadDialogLayer } from '../core/routing/dialog-host';
import { popTopmost, userBackSpent } from '../core/routing/page-stack';
import { onDeviceBack } from '../platform/back-button';
import { setStatusBarIcons } from '../platform/status-bar';
import { createAppRouter } from '../core/routing/router';
import { appStore, useWatch } from '../core/state';
import { appLookProvider } from '../theme/app-look';
import { ThemedBaseline, loadToolkitTheme } from '../theme/themed';
import { afterFirstPage } from '../core/splash/after-first-page';

/**
 * The router-driven app in the tenant's look. A new router is made each time it appears. The UI
 * toolkit comes with the first view that uses it, or once the first page is on screen.
 */
export default function MobileApp() {
  const look = useWatch(appLookProvider);
  const [router] = useState(() => createAppRouter());
  useEffect(() => {
    setAppRouter(router);
    return () => {
      setAppRouter(undefined);
      router.dispose();
    };
  }, [router]);
  // The device's back button cancels a tap still waiting for its data, else closes the open
  // dialog, else the top pushed page, else goes back.
  useEffect(() => onDeviceBack(() => userBackSpent() || closeTopDialog() || popTopmost()), []);
  // Once the first page is on screen, the toolkit and the dialogs load ahead of the first tap.
  useEffect(
    () =>
      afterFirstPage(() => {
        void loadToolkitTheme().catch(() => {});
        void preloadDialogLayer().catch(() => {});
      }),
    [],
  );
  const statusBarIcons = look.app.appBar.statusBarIcons;
  useEffect(() => void setStatusBarIcons(statusBarIcons), [statusBarIcons]);
  useEffect(() => {
    document.title = appStore().get(appNotifierProvider).name ?? 'Home';
  });
  // The page draws the next start's first splash in this look, before any script runs.
  const splashBackground = look.app.colorScheme.secondary;
  useEffect(() => {
    const tenant = appStore().get(appNotifierProvider);
    if (!isFetchedSettings(tenant)) return;
    rememberSplashLook({ background: splashBackground, lighten: tenant.lightenSplash, showLogo: tenant.showLogoOnSplash, logo: tenant.logoUrl });
  }, [splashBackground]);
  return (
    <>
      <ThemedBaseline />
      <div data-app-key="sameApp">
        <RouterProvider router={router} flushSync={flushSync} />
      </div>
    </>
  );
}
