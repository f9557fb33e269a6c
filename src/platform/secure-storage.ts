import { browserSecurePrefix } from './browser-secure-keys';
import { isNativePlatform } from './platform';

// The plugin is the device's alone: the browser build never loads its code.
const plugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/** Encrypted key-value storage for secrets; values are texts. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class DeviceSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    return (await (await plugin()).getItem(key)) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await (await plugin()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await plugin()).removeItem(key);
  }
}

const browserPrefix = browserSecurePrefix;

/**
 * The browser has no keystore: tokens sit in localStorage under their own prefix, which only
 * this origin can read. The device build uses the platform keystore instead.
 */
export class BrowserSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    return localStorage.getItem(browserPrefix + key) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(browserPrefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(browserPrefix + key);
  }
}

let store: SecureStore | undefined;

export function secureStore(): SecureStore {
  store ??= isNativePlatform ? new DeviceSecureStore() : new BrowserSecureStore();
  return store;
}

/** Replaces the secure store; for tests. */
export function setSecureStore(replacement: SecureStore): void {
  store = replacement;
}
