// The one way pictures and files reach the app's screens: a local copy when the device holds
// one, else the network. Which cache runs is chosen once; tests put their own in its place.

/** Where a picture can be read from: a local copy, the network, or nowhere. */
export type ResolvedMedia =
  | { readonly kind: 'local'; readonly url: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'failed'; readonly reason: string };

export interface MediaCache {
  /**
   * An address the page can show for `address`. A download that the server refused is `failed`;
   * one the page may not read itself (no CORS, no connection) is left to the network.
   */
  resolve(address: string): Promise<ResolvedMedia>;
  /** The file's bytes, from the device when it holds them, else downloaded and kept. */
  file(address: string): Promise<Blob>;
  /** Starts opening the device's storage ahead of the first picture. */
  prepare?(): void;
}

/** Asks the network every time; what runs where the device keeps nothing. */
export class NetworkOnlyMediaCache implements MediaCache {
  resolve(address: string): Promise<ResolvedMedia> {
    if (address === '') return Promise.resolve({ kind: 'failed', reason: 'No address' });
    return Promise.resolve({ kind: 'network', url: address });
  }

  async file(address: string): Promise<Blob> {
    const response = await fetch(address, { credentials: 'omit' });
    if (!response.ok) throw new Error(`The file could not be loaded (status ${response.status})`);
    return response.blob();
  }
}

let current: MediaCache | undefined;
let factory: (() => MediaCache) | undefined;

/** Registers how the app's cache is made; start-up does this once. */
export function setMediaCacheFactory(make: () => MediaCache): void {
  factory = make;
  current = undefined;
}

/** The app's media cache, made on first use. */
export function mediaCache(): MediaCache {
  current ??= factory?.() ?? new NetworkOnlyMediaCache();
  return current;
}

/** Replaces the cache; for tests. */
export function setMediaCache(cache: MediaCache | undefined): void {
  current = cache;
}

/** A cache whose code loads on first use, so the first screen carries none of it. */
export class DeferredMediaCache implements MediaCache {
  readonly #load: () => Promise<MediaCache>;
  #cache: Promise<MediaCache> | undefined;

  constructor(load: () => Promise<MediaCache>) {
    this.#load = load;
  }

  #get(): Promise<MediaCache> {
    this.#cache ??= this.#load().catch((error: unknown) => {
      console.error(`The media cache could not be loaded: ${String(error)}`);
      return new NetworkOnlyMediaCache();
    });
    return this.#cache;
  }

  async resolve(address: string): Promise<ResolvedMedia> {
    return (await this.#get()).resolve(address);
  }

  async file(address: string): Promise<Blob> {
    return (await this.#get()).file(address);
  }

  prepare(): void {
    void this.#get().then((cache) => cache.prepare?.());
  }
}
