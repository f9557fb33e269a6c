// The media cache's index on the device: SQLite on the origin-private file system, through the
// pool of sync access handles (no cross-origin isolation needed). One page owns the pool at a time;
// a second one fails to open it and loads from the network.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { MediaIndex } from './media-index';
import { answerIndexRequest } from './media-index-protocol';
import type { IndexRequest } from './media-index-protocol';

let index: Promise<MediaIndex> | undefined;

async function open(): Promise<MediaIndex> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'media-cache', directory: '.media-cache', initialCapacity: 6 });
  return new MediaIndex(new pool.OpfsSAHPoolDb('/media-index.sqlite3'));
}

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  try {
    index ??= open();
    self.postMessage(answerIndexRequest(request, await index));
  } catch (error) {
    // Opening failed: this page loads from the network; a later request tries no further.
    self.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
