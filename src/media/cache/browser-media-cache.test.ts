// @vitest-environment node
import { statSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import type { TestServer } from '../../../server/testing';
import { Logger } from '../../core/logs/logger';
import type { LogRecord } from '../../core/logs/logger';
import { BrowserMediaCache } from './browser-media-cache';
import { MediaIndex } from './media-index';
import { answerIndexRequest } from './media-index-protocol';
import type { IndexRequest } from './media-index-protocol';

/** Cache Storage as a map of request addresses, enough for one cache. */
class MemoryCaches {
  /**
   * Tests read this map directly to count the stored bodies, or clear it to play a browser that
   * dropped them.
   */
  stored = new Map<string, Blob>();
  delete(): Promise<boolean> {
    // A new map rather than a cleared one: a cache opened earlier keeps writing to the old map,
    // and its entries do not reappear in the new one.
    this.stored = new Map();
    return Promise.resolve(true);
  }
  open(): Promise<Cache> {
    const stored = this.stored;
    // Bound to the map of this opening, as a cache object is to its cache.
    return Promise.resolve({
      async put(request: Request, response: Response) {
        // The body is read into a blob because a Response can be consumed only once; each match
        // then wraps the blob in a new Response.
        stored.set(request.url, await response.blob());
      },
      match(request: Request) {
        const blob = stored.get(request.url);
        return Promise.resolve(blob ? new Response(blob) : undefined);
      },
      delete(request: Request) {
        return Promise.resolve(stored.delete(request.url));
      },
    } as unknown as Cache);
  }
}

/**
 * Loaded once for the whole run of tests; every test opens its own in-memory database on it.
 */
let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let server: TestServer;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  server = await startTestServer();
});
afterAll(() => server.close());

let index: MediaIndex;
let caches: MemoryCaches;
let warnings: string[];
let stopListening: () => void;

/** A worker that answers in this thread, from an in-memory database. */
function standInWorker(): Worker {
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null,
    postMessage(request: IndexRequest) {
      const reply = answerIndexRequest(request, index);
      // The reply is worked out at once but delivered in a microtask, so postMessage returns
      // before onmessage is called, as with a real worker.
      queueMicrotask(() => worker.onmessage?.({ data: reply } as MessageEvent));
    },
  };
  return worker as unknown as Worker;
}

beforeEach(() => {
  server.reset();
  // Two entries and one minute are the limits the tests reach; the byte limit is set far too high
  // to matter.
  index = new MediaIndex(new sqlite3.oo1.DB(':memory:', 'c'), { maxEntries: 2, maxBytes: 1e9, maxAgeMs: 60_000 });
  caches = new MemoryCaches();
  warnings = [];
  stopListening = Logger.root.onRecord((record: LogRecord) => {
    // Other loggers are left out, so the exact comparisons of this list see the cache's own
    // messages alone.
    if (record.loggerName === 'Media Cache') warnings.push(record.message);
  });
  vi.stubGlobal('caches', caches);
  // The browser globals are stubbed for the node environment. This Worker does no work: each test
  // hands the cache a factory of its own.
  vi.stubGlobal('Worker', function Worker() {});
  vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve({}) } });
  vi.stubGlobal('location', { origin: 'http://app.test' });
});
// One test fakes the clock and another removes the cache storage, so both are put back before the
// next test.
afterEach(() => {
  stopListening();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const picture = (n: number) => `${server.url}/assets-demo/photo-${n}.png`;
/**
 * Counts the requests that reached the server, which tells a picture read from the device from one
 * that was loaded again.
 */
const downloads = (n: number) => server.requests(`/assets-demo/photo-${n}.png`).length;

describe('BrowserMediaCache', () => {
  it('downloads a picture once and answers later asks, of another run too, from the device', async () => {
    const first = new BrowserMediaCache(standInWorker);
    const resolved = await first.resolve(picture(1));
    expect(resolved.kind).toBe('local');
    expect(downloads(1)).toBe(1);
    expect(index.entries()).toMatchObject([{ url: picture(1) }]);
    expect(caches.stored.size).toBe(1);

    // A new instance holds no pictures in memory, so it can answer only from the index and the
    // stored bytes; the count staying at 1 proves that it did.
    const again = new BrowserMediaCache(standInWorker);
    const blob = await again.file(picture(1));
    expect(blob.size).toBe(index.entries()[0].size);
    expect((await again.resolve(picture(1))).kind).toBe('local');
    expect(downloads(1)).toBe(1);
  });

  it('asks the network once for pictures asked for at the same time', async () => {
    const cache = new BrowserMediaCache(standInWorker);
    // The three asks start before any has finished, so they must share one download rather than
    // find a stored result.
    const all = await Promise.all([cache.resolve(picture(2)), cache.resolve(picture(2)), cache.resolve(picture(2))]);
    expect(all.every((r) => r.kind === 'local')).toBe(true);
    expect(downloads(2)).toBe(1);
  });

  it('downloads again what expired or what the browser dropped, and evicts past its bound with the bytes', async () => {
    await new BrowserMediaCache(standInWorker).resolve(picture(1));
    // Only Date is faked. Real timers keep running, so the requests to the server can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One millisecond past the 60,000 allowed, so the entry has expired and the next ask downloads
    // again.
    vi.setSystemTime(Date.now() + 60_001);
    await new BrowserMediaCache(standInWorker).resolve(picture(1));
    expect(downloads(1)).toBe(2);
    expect(caches.stored.size).toBe(1);

    // The index still lists the picture but its bytes are gone, so a hit in the index alone is not
    // enough to answer.
    caches.stored.clear();
    await new BrowserMediaCache(standInWorker).resolve(picture(1));
    expect(downloads(1)).toBe(3);

    const cache = new BrowserMediaCache(standInWorker);
    await cache.resolve(picture(2));
    await cache.resolve(picture(3));
    // Pictures 1, 2 and 3 make three entries against a limit of two. Picture 1 goes, and the two
    // stored bodies show that its bytes went with its entry.
    expect(index.entries().map((e) => e.url)).toEqual([picture(2), picture(3)]);
    expect(caches.stored.size).toBe(2);
  });

  it('reports a refused download as failed and keeps nothing; a file that fails raises', async () => {
    const cache = new BrowserMediaCache(standInWorker);
    // A refused download comes back as a value, with the status as its reason, while file rejects
    // on the next line because it has only a blob to return.
    expect(await cache.resolve(`${server.url}/assets-demo/missing.png`)).toEqual({ kind: 'failed', reason: 'status 404' });
    await expect(cache.file(`${server.url}/assets-demo/missing.pdf`)).rejects.toThrow(/404/);
    expect(index.entries()).toEqual([]);
  });

  it('lets every picture in memory go once they pass the bound, those on screen too, and reads them again from the device', async () => {
    // The path is relative to the project's root, so the tests have to be started from there.
    const size = statSync('server/fixtures/assets/photo-1.png').size;
    const revoked: string[] = [];
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    // The bound is one byte more than picture 1, so that picture fits and the second one takes the
    // total past it.
    const cache = new BrowserMediaCache(standInWorker, size + 1);
    const first = await cache.resolve(picture(1));
    // While the picture is in memory, the same object URL is handed out again.
    expect(await cache.resolve(picture(1))).toEqual(first);
    const second = await cache.resolve(picture(2));
    // The second picture pushed out the first but was not revoked itself.
    expect(revoked).toEqual([first.kind === 'local' ? first.url : '']);
    expect(second.kind).toBe('local');
    const again = await cache.resolve(picture(1));
    expect(again.kind).toBe('local');
    // A revoked URL cannot be used again, so the picture gets a new one, made from the stored
    // bytes without a second download.
    expect(again).not.toEqual(first);
    expect(downloads(1)).toBe(1);
    // Restored by hand, as the afterEach above undoes stubbed globals and timers but not spies.
    revoke.mockRestore();
  });

  it('drops the stored bytes when the index starts empty, as it knows none of them', async () => {
    await new BrowserMediaCache(standInWorker).resolve(picture(1));
    expect(caches.stored.size).toBe(1);
    // Empties the index and leaves the bytes, which gives stored pictures that no entry points to.
    index.clear();
    const freshWorker = () => {
      const worker = standInWorker() as unknown as { postMessage: (r: IndexRequest) => void; onmessage: ((e: MessageEvent) => void) | null };
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (request) => {
        if (request.op === 'open') queueMicrotask(() => worker.onmessage?.({ data: { id: request.id, ok: true, value: true } } as MessageEvent));
        else post(request);
      };
      return worker as unknown as Worker;
    };
    expect((await new BrowserMediaCache(freshWorker).resolve(picture(1))).kind).toBe('local');
    expect(caches.stored.size).toBe(1);
    // The old bytes were not used: the picture was downloaded a second time and stored anew.
    expect(downloads(1)).toBe(2);
  });

  it('leaves an address it cannot reach to the network', async () => {
    const cache = new BrowserMediaCache(standInWorker);
    // Here no answer came at all, so the address is handed back for the page to try, unlike a 404,
    // which is reported as failed.
    expect(await cache.resolve('http://127.0.0.1:1/nothing.png')).toEqual({ kind: 'network', url: 'http://127.0.0.1:1/nothing.png' });
  });

  it('without storage loads from the network and says so once in the log', async () => {
    vi.stubGlobal('caches', undefined);
    const cache = new BrowserMediaCache(standInWorker);
    expect(await cache.resolve(picture(1))).toEqual({ kind: 'network', url: picture(1) });
    expect(await cache.resolve(picture(2))).toEqual({ kind: 'network', url: picture(2) });
    // file has no address to hand back, so without storage it downloads the bytes itself.
    expect((await cache.file(picture(3))).size).toBeGreaterThan(0);
    // Three asks, one message: the missing storage is logged once and not for each picture.
    expect(warnings).toEqual(['The media cache is not available (no Cache Storage); pictures and files load from the network']);
  });

  it('falls back to the network when the index cannot be opened', async () => {
    const failing = () => {
      const worker = {
        onmessage: null as ((event: MessageEvent) => void) | null,
        onerror: null,
        postMessage(request: IndexRequest) {
          // Every request gets this refusal, the opening one included, and its error text turns up
          // as the reason in the warning.
          queueMicrotask(() => worker.onmessage?.({ data: { id: request.id, ok: false, error: 'Access handles cannot be created' } } as MessageEvent));
        },
      };
      return worker as unknown as Worker;
    };
    const cache = new BrowserMediaCache(failing);
    expect((await cache.resolve(picture(1))).kind).toBe('network');
    expect(warnings).toEqual(['The media cache is not available (Access handles cannot be created); pictures and files load from the network']);
  });
});
