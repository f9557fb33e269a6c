import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { App } from '../app/models/app';
import { SharedPreferencesSingleton } from '../core/preferences/shared-preferences';
import { createAppStore } from '../core/state';
import { BrowserPreferences } from '../platform/preferences';
import '../users/controllers';

// A loaded CI machine can take longer than the one-second default to render a page from the server.
configure({ asyncUtilTimeout: 5000 });

// Every test starts as a fresh app run: a new store, the initial tenant settings and an empty
// preference store.
beforeEach(async () => {
  // The platform server's own tests run in Node, without a browser environment.
  if (typeof localStorage === 'undefined') return;
  localStorage.clear();
  App.reset();
  createAppStore();
  await SharedPreferencesSingleton.init(new BrowserPreferences());
});

// Every rendered tree goes at the end of its test, and with it every timer its widgets started
// (a page sliding out, a tooltip): none may fire once the test's window is gone.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
