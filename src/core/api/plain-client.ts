import axios from 'axios';
import type { AxiosInstance } from 'axios';

/**
 * A fresh client with no headers and no interceptors, for one call before sign-in or to an
 * outside service. A status outside 200-299 raises, as the HTTP client's ordinary rule has it.
 */
export function plainClient(): AxiosInstance {
  return axios.create();
}
