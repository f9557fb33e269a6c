import { SharedPreferencesSingleton } from '../core/preferences/shared-preferences';
import { setUpLogging } from '../core/logs/logging';
import { createAppStore } from '../core/state';
import type { Store } from '../core/state';
import '../users/controllers';

/** Prepares one app run: the preference store, logging and the state container's store. */
export async function startApp(): Promise<Store> {
  await SharedPreferencesSingleton.init();
  setUpLogging();
  return createAppStore();
}
