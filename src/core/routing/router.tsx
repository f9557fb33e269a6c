/*
 * Defines the app's route tree and creates its browser router, with a redirect guard that decides
 * on each navigation whether the routed page may be drawn. The start address is redirected first,
 * then the router is made, and from there the guard takes over with the same `redirectFor` rules.
 * Both share the loader's state and the remembered route in the preferences, and both carry out
 * their decision through `applyDecision`. Inside the guard, a shell layout wraps the pages that
 * load on demand, while login, splash, sales and unknown addresses are drawn without the shell.
 */
import { Suspense, lazy, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { Navigate, Outlet, createBrowserRouter, useLocation, useNavigate, useParams, useRouteError } from 'react-router';
import type { RouteObject } from 'react-router';
import { homeElementNotifierProvider } from '../../home/controllers/home-element-notifier';
import { LoginView } from '../../views/login/login-view';
import { NotFoundPage } from '../../views/shared/oops-page';
import { loadShellFeaturesAfterFrame } from '../../views/shell-features';
import { shellView } from '../../views/shell-view';
import { initialLoadNotifierProvider } from '../loader/initial-load-notifier';
import { sharedPreferences } from '../preferences/shared-preferences';
import { SplashScreen } from '../splash/splash-screen';
import { Themed } from '../../theme/themed';
import { appStore, useWatch } from '../state';
import { DialogHost } from './dialog-host';
import { PageStackHost, RoutePage } from './page-stack';
import { initialRouteKey, redirectFor } from './redirect';
import type { RedirectDecision } from './redirect';

// Everything behind the shell loads on demand: the first screen needs only splash and login.
const HomeView = shellView.Component;
// A page of the shell draws once the pages' registrations (tiles, folder readers) are in.
const shellPage = <T,>(load: () => Promise<T>) => () => loadShellFeaturesAfterFrame().then(load);
/**
 * `lazy` expects a module with a default export, so a page exported by name is mapped to one here.
 */
const ProfilePage = lazy(shellPage(() => import('../../views/account/profile-page').then((m) => ({ default: m.ProfilePage }))));
const SalesPage = lazy(() => import('../../views/sales-page/sales-page'));
const PlaceholderPage = lazy(() => import('../../views/shared/placeholder-page').then((m) => ({ default: m.PlaceholderPage })));
// Only the end-to-end build (the build with the push fake) has the pages that host pieces no screen shows yet.
const testPages = import.meta.env.VITE_FAKE_PUSH === '1';
/**
 * Declaring a lazy page fetches nothing; the import runs at first render, so without the test
 * routes these two pages are not loaded.
 */
const MediaTestPage = lazy(shellPage(() => import('../../views/test-pages/media-test-page')));
const WorkoutTestPage = lazy(shellPage(() => import('../../views/test-pages/workout-test-page')));
const HabitsView = lazy(shellPage(() => import('../../habits/views/habits-view')));
const ProgressPage = lazy(shellPage(() => import('../../progress/views/progress-page')));
const ProductPage = lazy(shellPage(() => import('../../products/views/product-page')));
const ChecklistPage = lazy(shellPage(() => import('../../home/views/checklist-page')));
const HomePageView = lazy(shellPage(() => import('../../home/views/home-page-view')));
const PublicContentView = lazy(shellPage(() => import('../../folders/views/public-content-view').then((m) => ({ default: m.PublicContentView }))));
const CustomFolderPage = lazy(shellPage(() => import('../../folders/views/public-content-view').then((m) => ({ default: m.CustomFolderPage }))));
/**
 * This page and the next two import directly, without `shellPage`, so they do not wait for the
 * shell features to load.
 */
const NutritionView = lazy(() => import('../../nutrition/views/nutrition-view').then((m) => ({ default: m.NutritionView })));
const NewsFeed = lazy(() => import('../../community/views/news-feed').then((m) => ({ default: m.NewsFeed })));
const ConversationsPage = lazy(() => import('../../messaging/views/conversations-page').then((m) => ({ default: m.ConversationsPage })));
const MartenWebView = lazy(shellPage(() => import('../../views/web-views/marten-web-view').then((m) => ({ default: m.MartenWebView }))));

/** Carries out a redirect decision for `path`: the remembered route, then the location. */
function applyDecision(decision: RedirectDecision, path: string, replace: (to: string) => void): void {
  // The preference calls are started but not awaited, so the move to the new path does not wait
  // for storage.
  const preferences = sharedPreferences();
  if (decision.remember !== undefined) void preferences.setString(initialRouteKey, decision.remember);
  // The decision already holds the remembered path in `to`, so the key can go before the
  // navigation starts.
  if (decision.forgetRemembered) void preferences.remove(initialRouteKey);
  if (decision.to !== undefined && decision.to !== path) replace(decision.to);
}

/** Applies the redirect on every navigation and every change of the start-up loader. */
function RedirectGuard({ children }: { children: ReactNode }) {
  const load = useWatch(initialLoadNotifierProvider);
  const location = useLocation();
  const navigate = useNavigate();
  const decision = redirectFor(load, location.pathname, sharedPreferences().getString(initialRouteKey), location.search);
  // On "/progress" while loading, `to` is "/splash", so this is true; once the location is
  // "/splash" the decision is `{}` and it turns false, which ends the redirect.
  const pending = decision.to !== undefined && decision.to !== location.pathname;

  // Writing preferences and navigating are side effects, so they wait for the commit instead of
  // running during render. The dependencies are the decision's fields because `redirectFor`
  // returns a new object each time, which would rerun the effect after every render.
  useLayoutEffect(() => {
    applyDecision({ remember: decision.remember, forgetRemembered: decision.forgetRemembered, to: decision.to }, location.pathname, (to) => void navigate(to, { replace: true }));
  }, [decision.remember, decision.forgetRemembered, decision.to, location.pathname, navigate]);

  // Drawing nothing while a redirect is pending keeps the page from mounting, and so from starting
  // its loads, at an address the user is about to leave.
  return pending ? null : children;
}

/**
 * The dialog host sits beside the guard, not inside it, so a pending redirect empties the page
 * area while the page stack and dialogs stay mounted.
 */
function RootLayout() {
  return (
    <PageStackHost navigator="root">
      <RedirectGuard>
        <Outlet />
      </RedirectGuard>
      <DialogHost />
    </PageStackHost>
  );
}

/**
 * Each page gets its own boundary, so a page still loading leaves its own place empty and the
 * shell around it stays visible.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/**
 * One layout element serves all shell routes, so moving between them keeps `HomeView` mounted and
 * swaps the outlet's content. The boundary here covers `HomeView` itself.
 */
function ShellLayout() {
  return (
    <Lazy>
      <HomeView>
        <Outlet />
      </HomeView>
    </Lazy>
  );
}

/** "/webView" needs its address and title; a remembered path without them goes home. */
function WebViewRoute() {
  // The cast checks nothing: location state is null on a plain visit and may have any shape, hence
  // the `typeof` tests.
  const extra = useLocation().state as { url?: unknown; title?: unknown } | null;
  if (typeof extra?.url !== 'string' || typeof extra.title !== 'string') return <Navigate to="/home" replace />;
  return (
    <Lazy>
      <RoutePage navigator="shell">
        <MartenWebView url={extra.url} title={extra.title} showTitleBar={false} showHomeAppBar />
      </RoutePage>
    </Lazy>
  );
}

function ChecklistRoute() {
  const extra = useLocation().state as { title?: unknown } | null;
  if (typeof extra?.title !== 'string') return <Navigate to="/home" replace />;
  return (
    <Lazy>
      <ChecklistPage title={extra.title} />
    </Lazy>
  );
}

/** A custom home element's folder, matched by its adjusted name. */
function CustomPageRoute() {
  const { pageName = '' } = useParams();
  const setup = appStore().get(homeElementNotifierProvider);
  // The first match wins when two elements share an adjusted name.
  const element = setup.allElements.find((e) => e.adjustedName === pageName);
  // An unknown name and an element without a folder both end at the placeholder, titled with the
  // element's name if there is one, else with the address segment.
  if (!element?.folderId) {
    return (
      <Lazy>
        <PlaceholderPage key={pageName} title={element?.name ?? pageName} />
      </Lazy>
    );
  }
  // "/p/a" and "/p/b" match the same route, so without the key React would reuse the page and its
  // state for the other folder.
  return (
    <Lazy>
      <CustomFolderPage key={pageName} folderId={element.folderId} title={element.name} />
    </Lazy>
  );
}

export const shellPaths = ['/', '/home', '/home/programs', '/nutrition', '/habits', '/progress', '/community', '/shopping', '/messaging', '/profile', '/webView', '/checklist'];

/** An address the app has no page for, or a page that failed: ours, with the way home. */
function NotFound() {
  const navigate = useNavigate();
  return <NotFoundPage onHome={() => void navigate('/home', { replace: true })} />;
}

/**
 * The route tree's one error element sits at the root, so a page that throws, or whose import
 * fails, replaces the whole layout, shell included.
 */
function RouteErrorPage() {
  const error = useRouteError();
  console.error('A page failed:', error instanceof Error ? error.message : String(error));
  return <NotFound />;
}

/**
 * The layout routes have no path and add just their wrappers. The "*" route is also inside the
 * guard, so an unknown address leads to "/login" when nobody is signed in.
 */
export const routes: RouteObject[] = [
  {
    element: <RootLayout />,
    errorElement: <RouteErrorPage />,
    children: [
      {
        element: <ShellLayout />,
        children: [
          { path: '/', element: <Lazy><HomePageView /></Lazy> },
          {
            path: '/home',
            children: [
              { index: true, element: <Lazy><HomePageView /></Lazy> },
              { path: 'programs', element: <Lazy><PublicContentView showTitleBar /></Lazy> },
            ],
          },
          { path: '/nutrition', element: <Lazy><NutritionView /></Lazy> },
          { path: '/habits', element: <Lazy><HabitsView standalone={false} /></Lazy> },
          { path: '/progress', element: <Lazy><ProgressPage /></Lazy> },
          { path: '/community', element: <Lazy><NewsFeed /></Lazy> },
          { path: '/shopping', element: <Lazy><ProductPage /></Lazy> },
          { path: '/messaging', element: <Lazy><ConversationsPage /></Lazy> },
          { path: '/profile', element: <Lazy><ProfilePage isPushed={false} /></Lazy> },
          { path: '/p/:pageName', element: <CustomPageRoute /> },
          { path: '/webView', element: <WebViewRoute /> },
          { path: '/checklist', element: <ChecklistRoute /> },
          ...(testPages ? [{ path: '/__media', element: <Lazy><MediaTestPage /></Lazy> }] : []),
          ...(testPages ? [{ path: '/__workouts', element: <Lazy><WorkoutTestPage /></Lazy> }] : []),
        ],
      },
      { path: '/login', element: <LoginView /> },
      { path: '/splash', element: <SplashScreen /> },
      { path: '/sales-page', element: <Themed><SalesPage /></Themed> },
      { path: '*', element: <NotFound /> },
    ],
  },
];

/**
 * The redirect of the address the app starts at, applied before the router reads it: the
 * router's first pass then draws the page the redirect chose, instead of drawing nothing and
 * navigating (a second pass, scheduled as a transition).
 */
function redirectStartLocation(): void {
  const path = window.location.pathname;
  const decision = redirectFor(appStore().get(initialLoadNotifierProvider), path, sharedPreferences().getString(initialRouteKey), window.location.search);
  // No router exists yet, so the address is changed through the history directly. Starting at
  // "/progress?week=2" while loading stores that whole string and leaves "/splash" for the router
  // to read.
  applyDecision(decision, path, (to) => window.history.replaceState(null, '', to));
}

export function createAppRouter() {
  // Must come first: `createBrowserRouter` takes its initial location from the address as it is at
  // that moment.
  redirectStartLocation();
  return createBrowserRouter(routes);
}
