import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import { Suspense, lazy, useEffect, useLayoutEffect, useState } from 'react';
import { initialLoadNotifierProvider, retryStart, tenantSettingsKnown } from '../core/loader/initial-load-notifier';
import { redirectBrowserLocation } from '../core/routing/redirect';
import { SplashScreen, startUpAccent } from '../core/splash/splash-screen';
import { appStore, useWatch } from '../core/state';
import { appThemeProvider } from '../theme/app-theme';
import { assetUrl } from '../utils/assets';

const MobileApp = lazy(() => import('./mobile-app'));

/** The failed start: in the tenant's theme once its styles are known, with a way on. */
export function ErrorPage() {
  const [known] = useState(() => tenantSettingsKnown());
  const [theme] = useState(() => (known ? appStore().get(appThemeProvider) : createTheme()));
  const accent = known ? theme.palette.primary.main : startUpAccent;
  // A start that failed for want of a connection tries again once the connection is back.
  useEffect(() => {
    const again = () => retryStart();
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: 'background.default', color: 'text.primary' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', px: 3 }}>
          <Box
            aria-hidden
            sx={{ height: 36, width: 120, backgroundColor: accent, mask: `url(${assetUrl('appmarten.svg')}) no-repeat left / contain` }}
          />
          <Box sx={{ height: 12 }} />
          <Typography component="h1" sx={{ fontSize: 48, fontWeight: 700, color: accent }}>
            Oops.
          </Typography>
          <Box sx={{ height: 18 }} />
          <Typography sx={{ fontSize: 20 }}>This page is not available.</Typography>
          <Box sx={{ height: 24 }} />
          <Button variant="contained" onClick={() => retryStart()} sx={{ minHeight: 44, bgcolor: accent, '&:hover': { bgcolor: accent } }}>
            Try again
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

function Splash() {
  // The theme is read once: nothing else stands above the splash screen yet.
  const [theme] = useState(() => appStore().get(appThemeProvider));
  return (
    <ThemeProvider theme={theme}>
      <SplashScreen />
    </ThemeProvider>
  );
}

/** The root: the splash screen while the start-up loader works, the error page when it failed, else the app. */
export function MainApp() {
  const load = useWatch(initialLoadNotifierProvider);
  const shown = load.isLoading ? 'splash' : load.hasError ? 'error' : 'app';
  // While the splash stands in for the router, the redirect is applied to the browser's location.
  useLayoutEffect(() => {
    if (shown === 'splash') redirectBrowserLocation(load);
  }, [shown, load]);
  return (
    <Fade key={shown} in appear timeout={300}>
      <div>
        {shown === 'splash' && <Splash />}
        {shown === 'error' && <ErrorPage />}
        {shown === 'app' && (
          <Suspense fallback={<Splash />}>
            <MobileApp />
          </Suspense>
        )}
      </div>
    </Fade>
  );
}
