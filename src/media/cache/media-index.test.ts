// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MediaIndex } from './media-index';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;
// The WebAssembly module loads asynchronously, so it is loaded once and shared, while each test
// gets its own empty in-memory database and no rows carry over.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});
beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
});
afterEach(() => db.close());

const day = 24 * 60 * 60 * 1000;

describe('MediaIndex', () => {
  it('finds a stored address until it expires, then drops it and hands back its key', () => {
    const index = new MediaIndex(db, { maxEntries: 10, maxBytes: 1000, maxAgeMs: day });
    expect(index.put('https://a.example/1.png', 'k1', 100, 0)).toEqual([]);
    // Stored at 0, the entry has valid_until = day. Validity ends when valid_until <= now, so day
    // - 1 still finds it and day itself does not.
    expect(index.lookup('https://a.example/1.png', day - 1)).toEqual({ found: true, key: 'k1' });
    expect(index.lookup('https://a.example/2.png', 0)).toEqual({ found: false });
    expect(index.lookup('https://a.example/1.png', day)).toEqual({ found: false, expiredKey: 'k1' });
    expect(index.entries()).toEqual([]);
  });

  it('marks a lookup as a use, so the least recently used entry is evicted past the count bound', () => {
    // The byte bound is far out of reach here, so only the count can cause an eviction.
    const index = new MediaIndex(db, { maxEntries: 2, maxBytes: 1e9, maxAgeMs: day });
    index.put('a', 'ka', 1, 1);
    index.put('b', 'kb', 1, 2);
    index.lookup('a', 3);
    // put writes the pending use of 'a' before it evicts, so the order is b (2), a (3), c (4), and
    // dropping 'b' brings three entries back to two.
    expect(index.put('c', 'kc', 1, 4)).toEqual(['kb']);
    expect(index.entries().map((e) => e.url)).toEqual(['a', 'c']);
    // A lookup moves lastUsed to 3 but does not extend validity, which still counts from the put
    // at 1.
    expect(index.entries()[0]).toMatchObject({ lastUsed: 3, validUntil: 1 + day, size: 1 });
  });

  it('writes nothing for a lookup until its uses are written, together, keeping the latest use', () => {
    const index = new MediaIndex(db, { maxEntries: 10, maxBytes: 1000, maxAgeMs: day });
    index.put('a', 'ka', 1, 1);
    const changes = db.changes(true);
    index.lookup('a', 5);
    // An earlier time arriving second must not move the use back from 5.
    index.lookup('a', 3);
    expect(db.changes(true)).toBe(changes);
    // Read with plain SQL because entries() would write the pending uses first.
    expect(db.selectValue('SELECT last_used FROM media WHERE url = ?', ['a'])).toBe(1);
    expect(index.hasPendingUses).toBe(true);
    index.writeUses();
    expect(db.selectValue('SELECT last_used FROM media WHERE url = ?', ['a'])).toBe(5);
    expect(index.hasPendingUses).toBe(false);
  });

  it('evicts the oldest until the bytes fit, but keeps the entry just stored even when it alone is too big', () => {
    const index = new MediaIndex(db, { maxEntries: 100, maxBytes: 100, maxAgeMs: day });
    index.put('a', 'ka', 40, 1);
    index.put('b', 'kb', 40, 2);
    // 40 + 40 + 50 = 130 is over 100; dropping 'a' leaves 90, so 'b' stays.
    expect(index.put('c', 'kc', 50, 3)).toEqual(['ka']);
    // 90 + 500 = 590; dropping both older entries still leaves 500, but the new address is
    // excluded from the candidates, so eviction ends there.
    expect(index.put('huge', 'kh', 500, 4)).toEqual(['kb', 'kc']);
    expect(index.entries().map((e) => e.url)).toEqual(['huge']);
  });

  it('replacing an address hands back the key of the bytes it replaced', () => {
    const index = new MediaIndex(db);
    index.put('a', 'k1', 10, 1);
    expect(index.put('a', 'k2', 20, 2)).toEqual(['k1']);
    expect(index.entries()).toMatchObject([{ url: 'a', key: 'k2', size: 20 }]);
  });

  it('takes addresses as values, never as SQL', () => {
    const index = new MediaIndex(db);
    // The quote would end a string literal if the address were pasted into the statement; as a
    // bound value it is stored unchanged.
    const hostile = "https://a.example/x.png'); DROP TABLE media; --";
    index.put(hostile, 'k', 1, 1);
    expect(index.lookup(hostile, 2)).toEqual({ found: true, key: 'k' });
    expect(index.remove(hostile)).toBe('k');
    expect(index.entries()).toEqual([]);
  });

  it('keeps its rows when opened again on the same database', () => {
    new MediaIndex(db).put('a', 'ka', 1, 1);
    expect(new MediaIndex(db).lookup('a', 2)).toEqual({ found: true, key: 'ka' });
  });
});
