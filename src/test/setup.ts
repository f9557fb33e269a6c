import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { App } from '../app/models/app';
import { SharedPreferencesSingleton } from '../core/preferences/shared-preferences';
import { authNotifierProvider } from '../core/auth/auth-notifier';
import { appStore, createAppStore } from '../core/state';
import { BrowserPreferences } from '../platform/preferences';
import '../users/controllers';
import { preloadDialogLayer } from '../core/routing/dialog-host';
import { loadToolkitTheme } from '../theme/themed';

// A loaded CI machine can take longer than the one-second default to render a page from the server.
configure({ asyncUtilTimeout: 5000 });

// Every test starts as a fresh app run: a new store, the initial tenant settings and an empty
// preference store.
beforeEach(async () => {
  // The platform server's own tests run in Node, without a browser environment.
  if (typeof localStorage === 'undefined') return;
  await endPreviousSession();
  localStorage.clear();
  App.reset();
  createAppStore();
  await SharedPreferencesSingleton.init(new BrowserPreferences());
  // The app loads the toolkit's theme and dialogs with the first view that needs them; tests
  // draw their views at once, as a running app does once they are there.
  await Promise.all([loadToolkitTheme(), preloadDialogLayer()]);
});

// A request of the previous test still on its way meets the reset server with a 403: its refresh
// and sign-out would then take the next test's stored tokens. Ending that test's session first
// makes its client ignore such answers.
async function endPreviousSession(): Promise<void> {
  let previous;
  try {
    previous = appStore();
  } catch {
    return; // the first test of the file
  }
  await authNotifierProvider.notifier(previous).clearTokens();
}

// Every rendered tree goes at the end of its test, and with it every timer its widgets started
// (a page sliding out, a tooltip): none may fire once the test's window is gone.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
