import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { earlyTenantAnswersIn, initialLoadNotifierProvider, retryStart, selectedAuthStatus, tenantSettingsKnown } from '../core/loader/initial-load-notifier';
import { redirectBrowserLocation } from '../core/routing/redirect';
import { SplashScreen, startUpAccent } from '../core/splash/splash-screen';
import { showPageIconAfterFrame } from '../core/splash/page-icon';
import { dismissStaticSplash } from '../core/splash/static-splash';
import { appStore, useWatch } from '../core/state';
import { preloadable } from '../core/utils/preloadable';
import { appLookProvider } from '../theme/app-look';
import { StartFailurePage } from './shared/oops-page';
import { shellView } from './shell-view';

/** The router-driven app with the login page: asked for while the loader works. */
export const mobileApp = preloadable(() => import('./mobile-app'));
const MobileApp = mobileApp.Component;

/** The failed start: in the tenant's look once its styles are known, with a way on. */
export function ErrorPage() {
  const [look] = useState(() => (tenantSettingsKnown() ? appStore().get(appLookProvider) : undefined));
  return <StartFailurePage look={look} accent={look?.app.colorScheme.primary ?? startUpAccent} onRetry={retryStart} />;
}

function Splash() {
  return <SplashScreen />;
}

// How long the page's own splash may stand alone before the app draws its splash over it.
const splashOnlyMs = 300;

/**
 * Whether the page's own splash stands in for the app's for now: when the tenant's answers were in
 * before the first drawing, the loader is about to finish, and drawing the app's splash (which
 * looks the same) only to replace it at once would cost the start its time. A loader that takes
 * longer than `splashOnlyMs` gets the app's splash as ever.
 */
function useSplashHeldBack(): boolean {
  const [held, setHeld] = useState(earlyTenantAnswersIn);
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(false), splashOnlyMs);
    return () => clearTimeout(timer);
  }, [held]);
  return held;
}

const fadeMs = 300;

/** Fades its content in as it mounts (the toolkit's fade, without the toolkit). */
function FadeIn({ children, onEntered }: { children: ReactNode; onEntered?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The content is keyed: what it calls on entering is the one it mounted with.
  const [entered] = useState(() => onEntered);
  useLayoutEffect(() => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      entered?.();
    };
    const animation = box.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    if (animation) animation.onfinish = finish;
    // Also when the animation never runs (a hidden page): the page's splash must not stay.
    const timer = setTimeout(finish, fadeMs + 100);
    return () => {
      clearTimeout(timer);
      animation?.cancel();
    };
  }, [entered]);
  return <div ref={box}>{children}</div>;
}

/** The root: the splash screen while the start-up loader works, the error page when it failed, else the app. */
export function MainApp() {
  const load = useWatch(initialLoadNotifierProvider);
  // While the app's code is still on its way the splash stays, as a suspended app would show it,
  // but without drawing the app once for nothing.
  const [appLoaded, setAppLoaded] = useState(mobileApp.isLoaded);
  useEffect(() => {
    const settle = () => setAppLoaded(true);
    // A failed load goes on to the app, which then fails as it would have.
    void mobileApp.preload().then(settle, settle);
  }, []);
  // Someone signed in lands in the shell: its code is awaited behind the splash as well, so the
  // shell draws in the same pass as the app instead of suspending and drawing again once it is in
  // (a retry that React draws in slices between frames).
  const auth = useWatch(selectedAuthStatus);
  const signedIn = auth.hasValue && !auth.tokenMissing;
  const [shellLoaded, setShellLoaded] = useState(shellView.isLoaded);
  useEffect(() => {
    if (!signedIn) return;
    const settle = () => setShellLoaded(true);
    // A failed load goes on to the app, which then fails as it would have.
    void shellView.preload().then(settle, settle);
  }, [signedIn]);
  const codeIn = appLoaded && (!signedIn || shellLoaded);
  const shown = load.isLoading ? 'splash' : load.hasError ? 'error' : codeIn ? 'app' : 'splash';
  // While the splash stands in for the router, the redirect is applied to the browser's location.
  useLayoutEffect(() => {
    if (shown === 'splash') redirectBrowserLocation(load);
  }, [shown, load]);
  useEffect(() => {
    if (shown !== 'splash') showPageIconAfterFrame();
  }, [shown]);
  const held = useSplashHeldBack() && shown === 'splash';
  // The first child takes over from the page's own splash at once; later ones cross-fade. The
  // page's splash stays under the app until something other than a splash has faded in, so the
  // cross-fade runs from the splash picture, never from a blank page.
  const [first, setFirst] = useState(held ? undefined : shown);
  if (first === undefined && !held) setFirst(shown);
  const [changed, setChanged] = useState(false);
  if (first !== undefined && !changed && shown !== first) setChanged(true);
  useLayoutEffect(() => {
    if (!held && !changed && shown !== 'splash') dismissStaticSplash();
  }, [held, changed, shown]);
  // Held back: the page's own splash is still on screen, and nothing is drawn over it yet.
  if (held) return null;
  const child = (
    <>
      {shown === 'splash' && <Splash />}
      {shown === 'error' && <ErrorPage />}
      {shown === 'app' && (
        <Suspense fallback={<Splash />}>
          <MobileApp />
        </Suspense>
      )}
    </>
  );
  // The first child stands as it is: a transition that does not run would still read the layout
  // of the whole new tree as it mounts.
  if (!changed) return <div key={shown}>{child}</div>;
  return (
    <FadeIn key={shown} onEntered={shown === 'splash' ? undefined : dismissStaticSplash}>
      {child}
    </FadeIn>
  );
}
