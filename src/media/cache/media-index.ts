// The media cache's index: one row per downloaded address with the key its bytes are stored
// under, their size, the last use and the end of validity. Plain SQL over an SQLite database;
// the worker runs it on the device's storage, the tests on an in-memory database.
import type { Database } from '@sqlite.org/sqlite-wasm';

/** How much the cache keeps: entries older than `maxAgeMs` expire; the least recently used go first past either bound. */
export interface CacheBounds {
  maxEntries: number;
  maxBytes: number;
  maxAgeMs: number;
}

export const defaultCacheBounds: CacheBounds = {
  maxEntries: 500,
  maxBytes: 200 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

export interface IndexEntry {
  url: string;
  key: string;
  size: number;
  lastUsed: number;
  validUntil: number;
}

export type Lookup = { readonly found: true; readonly key: string } | { readonly found: false; readonly expiredKey?: string };

function toEntry(row: Record<string, unknown>): IndexEntry {
  return {
    url: String(row['url']),
    key: String(row['key']),
    size: Number(row['size']),
    lastUsed: Number(row['last_used']),
    validUntil: Number(row['valid_until']),
  };
}

export class MediaIndex {
  readonly #db: Database;
  readonly bounds: CacheBounds;
  /** Last uses not written yet: a lookup only reads, so a screen of pictures costs no write. */
  readonly #touched = new Map<string, number>();

  constructor(db: Database, bounds: CacheBounds = defaultCacheBounds) {
    this.#db = db;
    this.bounds = bounds;
    db.exec(`CREATE TABLE IF NOT EXISTS media (
      url TEXT PRIMARY KEY NOT NULL,
      key TEXT NOT NULL UNIQUE,
      size INTEGER NOT NULL,
      last_used INTEGER NOT NULL,
      valid_until INTEGER NOT NULL
    )`);
    db.exec('CREATE INDEX IF NOT EXISTS media_last_used ON media (last_used)');
  }

  /** The stored key of a valid entry, marked as used now; an expired entry is dropped and its key handed back. */
  lookup(url: string, now: number): Lookup {
    const row = this.#db.selectObject('SELECT key, valid_until FROM media WHERE url = ?', [url]);
    if (row === undefined) return { found: false };
    const key = String(row['key']);
    if (Number(row['valid_until']) <= now) {
      this.#db.exec('DELETE FROM media WHERE url = ?', { bind: [url] });
      return { found: false, expiredKey: key };
    }
    this.#touched.set(url, Math.max(now, this.#touched.get(url) ?? now));
    return { found: true, key };
  }

  /** Whether last uses wait to be written. */
  get hasPendingUses(): boolean {
    return this.#touched.size > 0;
  }

  /** Writes the last uses of the lookups so far. */
  writeUses(): void {
    if (this.#touched.size === 0) return;
    const uses = [...this.#touched];
    this.#touched.clear();
    this.#db.savepoint(() => {
      for (const [url, at] of uses) this.#db.exec('UPDATE media SET last_used = max(last_used, ?) WHERE url = ?', { bind: [at, url] });
    });
  }

  /**
   * Records a download (replacing an older one of the same address) and evicts what the bounds
   * no longer allow. Answers the stored keys whose bytes must go, the replaced one included.
   */
  put(url: string, key: string, size: number, now: number): string[] {
    this.writeUses();
    const gone: string[] = [];
    const old = this.#db.selectValue('SELECT key FROM media WHERE url = ?', [url]);
    if (typeof old === 'string' && old !== key) gone.push(old);
    this.#db.exec(
      `INSERT INTO media (url, key, size, last_used, valid_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET key = excluded.key, size = excluded.size, last_used = excluded.last_used, valid_until = excluded.valid_until`,
      { bind: [url, key, size, now, now + this.bounds.maxAgeMs] },
    );
    return [...gone, ...this.evict(now, url)];
  }

  /** Forgets an address (its bytes went missing); answers its key, if it had one. */
  remove(url: string): string | undefined {
    this.#touched.delete(url);
    const key = this.#db.selectValue('SELECT key FROM media WHERE url = ?', [url]);
    this.#db.exec('DELETE FROM media WHERE url = ?', { bind: [url] });
    return typeof key === 'string' ? key : undefined;
  }

  /** Drops expired entries, then the least recently used past the bounds, never `keep`. */
  evict(now: number, keep?: string): string[] {
    this.writeUses();
    const gone: string[] = [];
    this.#db.savepoint(() => {
      for (const row of this.#db.selectObjects('SELECT key FROM media WHERE valid_until <= ?', [now])) gone.push(String(row['key']));
      this.#db.exec('DELETE FROM media WHERE valid_until <= ?', { bind: [now] });
      let count = Number(this.#db.selectValue('SELECT count(*) FROM media') ?? 0);
      let bytes = Number(this.#db.selectValue('SELECT coalesce(sum(size), 0) FROM media') ?? 0);
      if (count <= this.bounds.maxEntries && bytes <= this.bounds.maxBytes) return;
      const oldest = this.#db.selectObjects('SELECT url, key, size FROM media WHERE url IS NOT ? ORDER BY last_used ASC, rowid ASC', [keep ?? null]);
      for (const row of oldest) {
        if (count <= this.bounds.maxEntries && bytes <= this.bounds.maxBytes) break;
        this.#db.exec('DELETE FROM media WHERE url = ?', { bind: [String(row['url'])] });
        gone.push(String(row['key']));
        count -= 1;
        bytes -= Number(row['size']);
      }
    });
    return gone;
  }

  /** Runs several operations as one transaction: one write to the storage instead of one each. */
  batch<T>(work: () => T): T {
    return this.#db.transaction(() => work());
  }

  entries(): IndexEntry[] {
    this.writeUses();
    return this.#db.selectObjects('SELECT url, key, size, last_used, valid_until FROM media ORDER BY last_used ASC, rowid ASC').map(toEntry);
  }

  /** Empties the index; answers every key it held. */
  clear(): string[] {
    this.#touched.clear();
    const keys = this.#db.selectValues('SELECT key FROM media').map(String);
    this.#db.exec('DELETE FROM media');
    return keys;
  }
}
