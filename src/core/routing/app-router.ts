import type { createBrowserRouter } from 'react-router';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

// The router of the app on screen, for the navigation helpers; replaced when the router is
// created again (after the app root left the screen).
let current: AppRouter | undefined;

export function setAppRouter(router: AppRouter | undefined): void {
  current = router;
}

export function appRouter(): AppRouter | undefined {
  return current;
}
