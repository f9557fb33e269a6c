import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { useWatch } from '../state';
import { assetUrl } from '../../utils/assets';
import { useScreenWidth } from '../utils/use-screen-width';

/** The accent of the error page and of the splash screen's fallback spinner. */
export const startUpAccent = '#2B6FF2';
export const wideLayoutMinWidth = 701;


function FallbackScreen({ splashScreenUrl }: { splashScreenUrl?: string }) {
  const [failed, setFailed] = useState(false);
  const spinner = (background: string) => (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background }}>
      <CircularProgress thickness={4} sx={{ color: startUpAccent }} />
    </Box>
  );
  if (!splashScreenUrl) return spinner('transparent');
  if (failed) return spinner('#fff');
  return (
    <Box component="img" src={splashScreenUrl} alt="" onError={() => setFailed(true)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
  );
}

/** The picture shown while the start-up loader works. */
export function SplashScreen() {
  const theme = useTheme();
  const tenant = useWatch(appNotifierProvider);
  const width = useScreenWidth();
  const [assetFailed, setAssetFailed] = useState(false);
  const [decoded, setDecoded] = useState(false);
  const secondary = theme.palette.secondary.main;

  if (width >= wideLayoutMinWidth) {
    return (
      <Box data-testid="splash" sx={{ position: 'fixed', inset: 0, background: secondary, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Box component="img" src={tenant.logoUrl ?? ''} alt="" sx={{ height: 48 }} />
        <CircularProgress size={18} color="primary" />
      </Box>
    );
  }
  return (
    <Box data-testid="splash" sx={{ position: 'fixed', inset: 0, background: secondary, overflow: 'hidden' }}>
      {assetFailed ? (
        <FallbackScreen splashScreenUrl={tenant.splashScreenUrl} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, background: decoded ? 'transparent' : '#fff' }}>
          <Box
            component="img"
            src={assetUrl('splash.png')}
            alt=""
            onLoad={() => setDecoded(true)}
            onError={() => setAssetFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', opacity: decoded ? 1 : 0, transition: 'opacity 1s ease-out' }}
          />
        </Box>
      )}
      {tenant.lightenSplash && <Box sx={{ position: 'absolute', inset: 0, background: secondary, opacity: 0.5 }} />}
      {tenant.showLogoOnSplash && (
        <Box component="img" src={tenant.logoUrl ?? ''} alt="" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
      <LinearProgress
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 8, direction: 'ltr', backgroundColor: 'transparent', '& .MuiLinearProgress-bar': { backgroundColor: 'rgba(255,255,255,0.54)' } }}
      />
    </Box>
  );
}
