import { configure } from '@testing-library/react';
import { beforeEach } from 'vitest';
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
