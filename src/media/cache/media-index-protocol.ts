// Messages between the page and the media cache's index worker.

export type IndexRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'lookup'; url: string; now: number }
  | { id: number; op: 'put'; url: string; key: string; size: number; now: number }
  | { id: number; op: 'remove'; url: string }
  | { id: number; op: 'clear' };

export type IndexReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
export type IndexCall = WithoutId<IndexRequest>;

/** What the index answers to one request; shared by the worker and the tests' stand-in worker. */
export function answerIndexRequest(request: IndexRequest, index: IndexOperations): IndexReply {
  try {
    return { id: request.id, ok: true, value: operate(request, index) };
  } catch (error) {
    return { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** The index's operations, as the worker's messages reach them. */
export interface IndexOperations {
  lookup(url: string, now: number): unknown;
  put(url: string, key: string, size: number, now: number): string[];
  remove(url: string): string | undefined;
  clear(): string[];
}

function operate(request: IndexRequest, index: IndexOperations): unknown {
  switch (request.op) {
    case 'open':
      // Whether the index started empty; the worker answers this itself.
      return false;
    case 'lookup':
      return index.lookup(request.url, request.now);
    case 'put':
      return index.put(request.url, request.key, request.size, request.now);
    case 'remove':
      return index.remove(request.url) ?? null;
    case 'clear':
      return index.clear();
  }
}
