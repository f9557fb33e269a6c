import { settings } from '../config/settings';

// The addresses that need no tenant record: the page's entry builds its first requests with these
// before any model is loaded.

/** The API base address (ending with "/") followed by `path`. */
export function apiEndpoint(path: string): string {
  return settings().apiBaseUrl + path;
}

export function mobileEndpoint(path: string): string {
  return apiEndpoint(`mobile/v1/${path}`);
}
