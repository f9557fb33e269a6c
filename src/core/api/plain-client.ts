import type { HttpClient } from './http-client';
import { lazyClient } from './http-client';

/**
 * A fresh client with no headers and no interceptors, for one call before sign-in or to an
 * outside service. A status outside 200-299 raises, as the HTTP client's ordinary rule has it.
 */
export function plainClient(): HttpClient {
  return lazyClient((axios) => axios.create());
}
