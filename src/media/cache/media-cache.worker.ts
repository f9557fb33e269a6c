// The media cache's index on the device: SQLite on the origin-private file system, through the
// pool of sync access handles (no cross-origin isolation needed). One page owns the pool at a time;
// a second one fails to open it and loads from the network.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { MediaIndex } from './media-index';
import { answerIndexRequest } from './media-index-protocol';
import type { IndexRequest } from './media-index-protocol';

let index: Promise<MediaIndex> | undefined;
/** Whether the index started empty (new, or rebuilt after it could not be read): its bytes are stale. */
let fresh = false;

const attempts = 5;
const retryMs = 250;
/** A page of the app in another tab holds the pool: past this wait this one loads from the network. */
const lockWaitMs = 5000;
const path = '/media-index.sqlite3';

/**
 * Holds a lock for the worker's whole life: the worker of a page being reloaded ends before this
 * one opens the pool, instead of the two racing for its handles.
 */
function holdPoolLock(): Promise<void> {
  if (typeof navigator === 'undefined' || !('locks' in navigator)) return Promise.resolve();
  return new Promise<void>((granted, refused) => {
    navigator.locks
      .request('media-cache-pool', { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch(() => refused(new Error('another tab holds the media cache')));
  });
}

type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>>;

/** The index on the pool; a file that is no database (or a broken one) is replaced by an empty index. */
function openIndex(pool: Pool): MediaIndex {
  try {
    const db = new pool.OpfsSAHPoolDb(path);
    try {
      fresh = Number(db.selectValue("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = 'media'")) === 0;
      return new MediaIndex(db);
    } catch (error) {
      db.close();
      throw error;
    }
  } catch {
    pool.unlink(path);
    fresh = true;
    return new MediaIndex(new pool.OpfsSAHPoolDb(path));
  }
}

async function open(): Promise<MediaIndex> {
  const [sqlite3] = await Promise.all([sqlite3InitModule(), holdPoolLock()]);
  // A page that was just reloaded may still hold the pool's handles for a moment: try again shortly.
  for (let attempt = 1; ; attempt++) {
    try {
      const options = { name: 'media-cache', directory: '.media-cache', initialCapacity: 6, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      return openIndex(pool);
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, retryMs * attempt));
    }
  }
}

// Requests that arrive together (a screen of pictures) are answered in one transaction: each
// transaction of its own would write the storage once per picture.
let queue: IndexRequest[] = [];
let flushing = false;

async function flush(): Promise<void> {
  flushing = true;
  let batch: IndexRequest[] = [];
  try {
    index ??= open();
    const db = await index;
    while (queue.length > 0) {
      batch = queue;
      queue = [];
      const replies = db.batch(() => batch.map((request) => (request.op === 'open' ? { id: request.id, ok: true as const, value: fresh } : answerIndexRequest(request, db))));
      batch = [];
      for (const reply of replies) self.postMessage(reply);
    }
    if (db.hasPendingUses) scheduleUses(db);
  } catch (error) {
    // Opening (or a commit) failed: these requests load from the network.
    const message = error instanceof Error ? error.message : String(error);
    for (const request of [...batch, ...queue]) self.postMessage({ id: request.id, ok: false, error: message });
    queue = [];
  } finally {
    flushing = false;
  }
}

// Last uses are written a moment after the lookups, in one transaction of their own.
const usesDelayMs = 1000;
let usesTimer: ReturnType<typeof setTimeout> | undefined;

function scheduleUses(db: MediaIndex): void {
  clearTimeout(usesTimer);
  usesTimer = setTimeout(() => {
    try {
      db.batch(() => db.writeUses());
    } catch {
      // The order of eviction is a little older; nothing else depends on it.
    }
  }, usesDelayMs);
}

self.onmessage = (event: MessageEvent<IndexRequest>) => {
  queue.push(event.data);
  if (!flushing) setTimeout(() => void flush(), 0);
};
