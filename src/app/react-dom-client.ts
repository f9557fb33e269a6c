// React DOM's own start-up runs here, in a chunk of a few lines of its own, rather than inside
// the first screen's module: it creates a few errors as it loads, and with DevTools attached each
// error's stack makes the engine work out line numbers for every function on that stack, which for
// the first screen's module meant re-reading all of its half a megabyte.
import * as client from 'react-dom/client';

export const createRoot = client.createRoot;
export type { Root } from 'react-dom/client';
