import { Suspense, lazy, useState } from 'react';
import type { CSSProperties } from 'react';
import { appNotifierProvider, isFetchedSettings } from '../../app/controllers/app-notifier';
import { appLookProvider } from '../../theme/app-look';
import { appStore, useWatch } from '../state';
import { assetUrl } from '../../utils/assets';
import { useScreenWidth } from '../utils/use-screen-width';
import { rememberedSplashLook, splashBarDelay } from './static-splash';
import { startUpAccent } from './start-up-accent';

export { startUpAccent } from './start-up-accent';
export const wideLayoutMinWidth = 701;

// The spinner is drawn only on a wide screen or when a picture fails: it stays out of the
// first screen's code. The narrow splash is plain elements styled by the page (index.html).
const Spinner = lazy(() => import('./splash-spinner'));

const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

function FallbackScreen({ splashScreenUrl }: { splashScreenUrl?: string }) {
  const [failed, setFailed] = useState(false);
  const spinner = (background: string) => (
    <div style={{ ...layer, display: 'grid', placeItems: 'center', background }}>
      <Suspense fallback={null}>
        <Spinner color={startUpAccent} thickness={4} />
      </Suspense>
    </div>
  );
  if (!splashScreenUrl) return spinner('transparent');
  if (failed) return spinner('#fff');
  return <img src={splashScreenUrl} alt="" onError={() => setFailed(true)} style={{ ...layer, objectFit: 'cover' }} />;
}

/**
 * The picture shown while the start-up loader works. Until the tenant's settings have come, it
 * draws the look the last start saw, as the page's own splash does, so taking over shows no change.
 */
export function SplashScreen() {
  // The look is read once, as the splash appears: it is the tenant's only if the settings were there.
  const [scheme] = useState(() => appStore().get(appLookProvider).app.colorScheme);
  const tenant = useWatch(appNotifierProvider);
  const width = useScreenWidth();
  const [assetFailed, setAssetFailed] = useState(false);
  const [themeIsTenants] = useState(() => isFetchedSettings(tenant));
  const [remembered] = useState(rememberedSplashLook);
  const [barDelay] = useState(splashBarDelay);
  const fetched = isFetchedSettings(tenant);
  const background = themeIsTenants ? scheme.secondary : (remembered?.background ?? scheme.secondary);
  const lighten = fetched ? tenant.lightenSplash : (remembered?.lighten ?? tenant.lightenSplash);
  const showLogo = fetched ? tenant.showLogoOnSplash : (remembered?.showLogo ?? tenant.showLogoOnSplash);
  const logo = (fetched ? tenant.logoUrl : (remembered?.logo ?? tenant.logoUrl)) ?? '';

  if (width >= wideLayoutMinWidth) {
    return (
      <div data-testid="splash" className="splash splash-wide" style={{ background }}>
        <img src={logo} alt="" />
        <Suspense fallback={null}>
          <Spinner size={18} color={scheme.primary} />
        </Suspense>
      </div>
    );
  }
  return (
    <div data-testid="splash" className="splash" style={{ background }}>
      {assetFailed ? (
        <FallbackScreen splashScreenUrl={tenant.splashScreenUrl} />
      ) : (
        <img
          className="splash-layer splash-picture"
          src={assetUrl('splash.png')}
          alt=""
          onError={() => setAssetFailed(true)}
        />
      )}
      {lighten && <div className="splash-layer splash-lighten" style={{ background }} />}
      {showLogo && <img className="splash-layer splash-logo" src={logo} alt="" />}
      <div className="splash-bar" role="progressbar" aria-label="Loading" style={{ '--splash-bar-delay': barDelay } as CSSProperties} />
    </div>
  );
}
