/*
 * Keeps text preferences in the device's store inside the app and in localStorage in a browser,
 * behind one interface. loadAll gives a snapshot: later set and remove calls change the store, not
 * that map. Neither implementation catches errors, so a failed write rejects.
 */
import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './platform';

/** The device's key-value preference store: values are texts (callers encode other types). */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorPreferences implements PreferenceBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    // Values are read in parallel, one call per key; a key whose value comes back null is left out
    // of the map.
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

const browserPrefix = 'prefs.';

/** The browser keeps preferences in localStorage under a prefix of their own. */
export class BrowserPreferences implements PreferenceBackend {
  async loadAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const stored = localStorage.key(i);
      // Other entries of localStorage are skipped, and the prefix is cut off so that keys match
      // those given to set: "prefs.theme" becomes "theme".
      if (stored?.startsWith(browserPrefix)) values.set(stored.slice(browserPrefix.length), localStorage.getItem(stored) ?? '');
    }
    return values;
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(browserPrefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(browserPrefix + key);
  }
}

/**
 * Each call creates a new backend; the backends hold no state, so several of them see the same
 * stored values.
 */
export function createPreferenceBackend(): PreferenceBackend {
  return isNativePlatform ? new CapacitorPreferences() : new BrowserPreferences();
}
