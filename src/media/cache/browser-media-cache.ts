// The device's media cache: bytes in Cache Storage, the index in SQLite in a worker. Without
// either (no OPFS, a private window, a second tab holding the index) everything loads from the
// network, which the log says once.
import { Logger } from '../../core/logs/logger';
import type { MediaCache, ResolvedMedia } from './media-cache';
import type { IndexCall, IndexReply } from './media-index-protocol';
import type { Lookup } from './media-index';

const cacheName = 'media-v1';
/**
 * How long a picture waits for the storage to open before it is fetched from the network and kept
 * once the storage is there: short on the device's first start (the worker and SQLite download
 * then), longer once it has opened here before (they come from the browser's cache).
 */
export const storageWaitMs = { firstStart: 300, later: 3000 };
const openedBeforeKey = 'media-cache.opened';

function openedBefore(): boolean {
  try {
    return localStorage.getItem(openedBeforeKey) === '1';
  } catch {
    return false;
  }
}

/** Past this many bytes of pictures held in memory, all of them are let go. */
export const memoryLimitBytes = 52_428_799;

function logger(): Logger {
  return Logger.get('Media Cache');
}

/** Talks to the index worker; each call answers once. */
class IndexClient {
  readonly #worker: Worker;
  readonly #pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  #next = 1;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const waiting = this.#pending.get(reply.id);
      if (!waiting) return;
      this.#pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(event.message || 'The index worker failed');
      for (const waiting of this.#pending.values()) waiting.reject(error);
      this.#pending.clear();
    };
  }

  call<T>(request: IndexCall): Promise<T> {
    const id = this.#next++;
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.#worker.postMessage({ ...request, id });
    });
  }
}

interface Storage {
  index: IndexClient;
  bytes: Cache;
}

function storedRequest(key: string): Request {
  return new Request(`${location.origin}/__media-cache/${key}`);
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

export class BrowserMediaCache implements MediaCache {
  readonly #makeWorker: () => Worker;
  #storage: Promise<Storage | undefined> | undefined;
  readonly #memory = new Map<string, { url: string; size: number }>();
  #memoryBytes = 0;
  readonly #loading = new Map<string, Promise<Blob | ResolvedMedia>>();
  readonly #memoryLimit: number;

  constructor(
    makeWorker: () => Worker = () => new Worker(new URL('./media-cache.worker.ts', import.meta.url), { type: 'module', name: 'media-cache' }),
    memoryLimit = memoryLimitBytes,
  ) {
    this.#makeWorker = makeWorker;
    this.#memoryLimit = memoryLimit;
  }

  #open(): Promise<Storage | undefined> {
    this.#storage ??= (async () => {
      const missing =
        typeof caches === 'undefined' ? 'no Cache Storage' : typeof Worker === 'undefined' ? 'no workers' : typeof navigator.storage?.getDirectory !== 'function' ? 'no origin-private file system' : undefined;
      if (missing !== undefined) throw new Error(missing);
      const index = new IndexClient(this.#makeWorker());
      // An index that starts empty knows none of the stored bytes: they go.
      const fresh = await index.call<unknown>({ op: 'open' });
      if (fresh === true) await caches.delete(cacheName);
      const bytes = await caches.open(cacheName);
      try {
        localStorage.setItem(openedBeforeKey, '1');
      } catch {
        // Without local storage every start waits only briefly.
      }
      return { index, bytes };
    })().catch((error: unknown) => {
      logger().warning(`The media cache is not available (${error instanceof Error ? error.message : String(error)}); pictures and files load from the network`);
      return undefined;
    });
    return this.#storage;
  }

  /** Whether the device keeps downloads; false once the storage failed to open. */
  async available(): Promise<boolean> {
    return (await this.#open()) !== undefined;
  }

  prepare(): void {
    void this.#open();
  }

  /** The storage when it opens soon; 'slow' while it is still opening. */
  async #storageSoon(): Promise<Storage | undefined | 'slow'> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<'slow'>((resolve) => {
      timer = setTimeout(() => resolve('slow'), openedBefore() ? storageWaitMs.later : storageWaitMs.firstStart);
    });
    try {
      return await Promise.race([this.#open(), slow]);
    } finally {
      clearTimeout(timer);
    }
  }

  async resolve(address: string): Promise<ResolvedMedia> {
    if (address === '') return { kind: 'failed', reason: 'No address' };
    if (!isWebAddress(address)) return { kind: 'network', url: address };
    const held = this.#memory.get(address);
    if (held) return { kind: 'local', url: held.url };
    const storage = await this.#storageSoon();
    if (!storage) return { kind: 'network', url: address };
    const result = storage === 'slow' ? await this.#downloadThenKeep(address) : await this.#fetchOnce(address, storage, false);
    if (!(result instanceof Blob)) return result;
    return { kind: 'local', url: this.#remember(address, result) };
  }

  async file(address: string): Promise<Blob> {
    const storage = isWebAddress(address) ? await this.#open() : undefined;
    if (!storage) return this.#download(address, true) as Promise<Blob>;
    const result = await this.#fetchOnce(address, storage, true);
    if (result instanceof Blob) return result;
    throw new Error(result.kind === 'failed' ? result.reason : 'The file could not be loaded');
  }

  /** One download of an address at a time, however many pictures ask for it. */
  #fetchOnce(address: string, storage: Storage, strict: boolean): Promise<Blob | ResolvedMedia> {
    const key = `${strict ? 'file' : 'picture'} ${address}`;
    let loading = this.#loading.get(key);
    if (!loading) {
      loading = this.#load(address, storage, strict).finally(() => this.#loading.delete(key));
      this.#loading.set(key, loading);
    }
    return loading;
  }

  async #load(address: string, storage: Storage, strict: boolean): Promise<Blob | ResolvedMedia> {
    const stored = await this.#read(address, storage);
    if (stored) return stored;
    const downloaded = await this.#download(address, strict);
    if (downloaded instanceof Blob) await this.#write(address, downloaded, storage);
    return downloaded;
  }

  /** Downloads without waiting for the storage, and keeps the bytes once it has opened. */
  async #downloadThenKeep(address: string): Promise<Blob | ResolvedMedia> {
    const downloaded = await this.#download(address, false);
    if (downloaded instanceof Blob) {
      void this.#open().then((storage) => (storage ? this.#write(address, downloaded, storage) : undefined));
    }
    return downloaded;
  }

  async #read(address: string, storage: Storage): Promise<Blob | undefined> {
    const started = performance.now();
    try {
      const found = await storage.index.call<Lookup>({ op: 'lookup', url: address, now: Date.now() });
      if (!found.found) {
        if (found.expiredKey) void storage.bytes.delete(storedRequest(found.expiredKey));
        return undefined;
      }
      const response = await storage.bytes.match(storedRequest(found.key));
      if (!response) {
        // The browser dropped the bytes (storage pressure): forget the entry too.
        await storage.index.call({ op: 'remove', url: address });
        return undefined;
      }
      return await response.blob();
    } catch (error) {
      logger().warning(`Reading a cached file failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    } finally {
      performance.measure('media-cache-lookup', { start: started, end: performance.now() });
    }
  }

  async #write(address: string, blob: Blob, storage: Storage): Promise<void> {
    const key = crypto.randomUUID();
    try {
      await storage.bytes.put(storedRequest(key), new Response(blob, { headers: { 'content-type': blob.type, 'content-length': String(blob.size) } }));
      const gone = await storage.index.call<string[]>({ op: 'put', url: address, key, size: blob.size, now: Date.now() });
      await Promise.all(gone.map((k) => storage.bytes.delete(storedRequest(k))));
      performance.mark('media-cache-kept');
    } catch (error) {
      // A full disk costs the copy, never the picture.
      logger().warning(`Keeping a downloaded file failed: ${error instanceof Error ? error.message : String(error)}`);
      void storage.bytes.delete(storedRequest(key));
    }
  }

  /** The bytes from the network; a refusal is `failed`, an unreadable answer (no CORS, offline) is left to the network unless `strict`. */
  async #download(address: string, strict: boolean): Promise<Blob | ResolvedMedia> {
    let response: Response;
    try {
      response = await fetch(address, { mode: 'cors', credentials: 'omit' });
    } catch (error) {
      if (strict) throw error;
      return { kind: 'network', url: address };
    }
    if (!response.ok) {
      const reason = `status ${response.status}`;
      if (strict) throw new Error(`The file could not be loaded (${reason})`);
      return { kind: 'failed', reason };
    }
    return response.blob();
  }

  #remember(address: string, blob: Blob): string {
    const url = URL.createObjectURL(blob);
    this.#memory.set(address, { url, size: blob.size });
    this.#memoryBytes += blob.size;
    if (this.#memoryBytes > this.#memoryLimit) {
      // Let every picture go at once, those on screen too; they are read again from the device.
      for (const [held, entry] of this.#memory) if (held !== address) URL.revokeObjectURL(entry.url);
      this.#memory.clear();
      this.#memory.set(address, { url, size: blob.size });
      this.#memoryBytes = blob.size;
    }
    return url;
  }
}
