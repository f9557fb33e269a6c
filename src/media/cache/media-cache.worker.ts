// The media cache's index on the device: SQLite on the origin-private file system, through the
// pool of sync access handles (no cross-origin isolation needed). One page owns the pool at a time;
// a second one fails to open it and loads from the network.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { MediaIndex } from './media-index';
import { answerIndexRequest } from './media-index-protocol';
import type { IndexRequest } from './media-index-protocol';

let index: Promise<MediaIndex> | undefined;

const attempts = 5;
const retryMs = 250;

async function open(): Promise<MediaIndex> {
  const sqlite3 = await sqlite3InitModule();
  // A page that was just reloaded may still hold the pool's handles for a moment: try again shortly.
  for (let attempt = 1; ; attempt++) {
    try {
      const options = { name: 'media-cache', directory: '.media-cache', initialCapacity: 6, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      return new MediaIndex(new pool.OpfsSAHPoolDb('/media-index.sqlite3'));
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, retryMs * attempt));
    }
  }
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
