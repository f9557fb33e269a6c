import { createPreferenceBackend } from '../../platform/preferences';
import type { PreferenceBackend } from '../../platform/preferences';

/**
 * The app's one preference store: read synchronously from a cache loaded once at start-up, and
 * written through to the device. Values keep their type (text, boolean, number, list of texts).
 */
export class PreferenceStore {
  readonly #values: Map<string, unknown>;
  readonly #backend: PreferenceBackend;

  constructor(backend: PreferenceBackend, values: Map<string, unknown>) {
    this.#backend = backend;
    this.#values = values;
  }

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const raw = await backend.loadAll();
    const values = new Map<string, unknown>();
    for (const [key, text] of raw) values.set(key, decode(text));
    return new PreferenceStore(backend, values);
  }

  getKeys(): Set<string> {
    return new Set(this.#values.keys());
  }

  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  get(key: string): unknown {
    return this.#values.get(key);
  }

  getString(key: string): string | undefined {
    const value = this.#values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.#values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.#values.get(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setNumber(key: string, value: number): Promise<void> {
    return this.#write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return this.#backend.remove(key);
  }

  #write(key: string, value: unknown): Promise<void> {
    this.#values.set(key, value);
    return this.#backend.set(key, JSON.stringify(value));
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Written by something other than this store: keep it as the text it is.
    return text;
  }
}

/** Holds the preference store once opened during start-up, for the whole run. */
export class SharedPreferencesSingleton {
  static #store: PreferenceStore | undefined;

  static async init(backend: PreferenceBackend = createPreferenceBackend()): Promise<void> {
    SharedPreferencesSingleton.#store = await PreferenceStore.open(backend);
  }

  static get store(): PreferenceStore {
    const store = SharedPreferencesSingleton.#store;
    if (!store) throw new Error('The preference store is read before SharedPreferencesSingleton.init() completed');
    return store;
  }
}

/** The opened preference store. */
export function sharedPreferences(): PreferenceStore {
  return SharedPreferencesSingleton.store;
}
