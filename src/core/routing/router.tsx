import { Suspense, lazy, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { Navigate, Outlet, createBrowserRouter, useLocation, useNavigate, useParams } from 'react-router';
import type { RouteObject } from 'react-router';
import { homeElementNotifierProvider } from '../../home/controllers/home-element-notifier';
import { LoginView } from '../../views/login/login-view';
import { PlaceholderPage } from '../../views/shared/placeholder-page';
import { initialLoadNotifierProvider } from '../loader/initial-load-notifier';
import { sharedPreferences } from '../preferences/shared-preferences';
import { SplashScreen } from '../splash/splash-screen';
import { appStore, useWatch } from '../state';
import { DialogHost } from './dialog-host';
import { PageStackHost, RoutePage } from './page-stack';
import { initialRouteKey, redirectFor } from './redirect';

// Everything behind the shell loads on demand: the first screen needs only splash and login.
const HomeView = lazy(() => import('../../views/home-view'));
const ProfilePage = lazy(() => import('../../views/account/profile-page').then((m) => ({ default: m.ProfilePage })));
const SalesPage = lazy(() => import('../../views/sales-page/sales-page'));
const HabitsView = lazy(() => import('../../habits/views/habits-view'));
const ChecklistPage = lazy(() => import('../../home/views/checklist-page'));
// The end-to-end build (the build with the push fake) has a page that hosts the calendar.
const calendarTestPage = import.meta.env.VITE_FAKE_PUSH === '1';
const CalendarTestPage = lazy(() => import('../../views/test-pages/calendar-test-page'));
const MartenWebView = lazy(() => import('../../views/web-views/marten-web-view').then((m) => ({ default: m.MartenWebView })));

/** Applies the redirect on every navigation and every change of the start-up loader. */
function RedirectGuard({ children }: { children: ReactNode }) {
  const load = useWatch(initialLoadNotifierProvider);
  const location = useLocation();
  const navigate = useNavigate();
  const decision = redirectFor(load, location.pathname, sharedPreferences().getString(initialRouteKey));
  const pending = decision.to !== undefined && decision.to !== location.pathname;

  useLayoutEffect(() => {
    const preferences = sharedPreferences();
    if (decision.remember !== undefined) void preferences.setString(initialRouteKey, decision.remember);
    if (decision.forgetRemembered) void preferences.remove(initialRouteKey);
    if (decision.to !== undefined && decision.to !== location.pathname) void navigate(decision.to, { replace: true });
  }, [decision.remember, decision.forgetRemembered, decision.to, location.pathname, navigate]);

  return pending ? null : children;
}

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

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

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
  const element = setup.allElements.find((e) => e.adjustedName === pageName);
  return <PlaceholderPage key={pageName} title={element?.name ?? pageName} />;
}

export const shellPaths = ['/', '/home', '/home/programs', '/nutrition', '/habits', '/progress', '/community', '/shopping', '/messaging', '/profile', '/webView', '/checklist'];

export const routes: RouteObject[] = [
  {
    element: <RootLayout />,
    children: [
      {
        element: <ShellLayout />,
        children: [
          { path: '/', element: <PlaceholderPage title="Home" /> },
          {
            path: '/home',
            children: [
              { index: true, element: <PlaceholderPage title="Home" /> },
              { path: 'programs', element: <PlaceholderPage title="Programs" /> },
            ],
          },
          { path: '/nutrition', element: <PlaceholderPage title="Nutrition" /> },
          { path: '/habits', element: <Lazy><HabitsView standalone={false} /></Lazy> },
          { path: '/progress', element: <PlaceholderPage title="Progress" /> },
          { path: '/community', element: <PlaceholderPage title="Community" /> },
          { path: '/shopping', element: <PlaceholderPage title="Products" /> },
          { path: '/messaging', element: <PlaceholderPage title="Messages" /> },
          { path: '/profile', element: <Lazy><ProfilePage isPushed={false} /></Lazy> },
          ...(calendarTestPage ? [{ path: '/__calendar', element: <Lazy><CalendarTestPage /></Lazy> }] : []),
          { path: '/p/:pageName', element: <CustomPageRoute /> },
          { path: '/webView', element: <WebViewRoute /> },
          { path: '/checklist', element: <ChecklistRoute /> },
        ],
      },
      { path: '/login', element: <LoginView /> },
      { path: '/splash', element: <SplashScreen /> },
      { path: '/sales-page', element: <Lazy><SalesPage /></Lazy> },
    ],
  },
];

export function createAppRouter() {
  return createBrowserRouter(routes);
}
