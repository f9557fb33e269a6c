import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';

// The habit services log every failure to the console.
export { loggedRequest as call, readList } from '../../core/api/request';

/** The per-user address of a record under `base`; a record that was never stored has none. */
export function recordAddress(base: string, id: string | undefined, what: string): string {
  if (id === undefined) throw new Error(`The ${what} has no id`);
  return userEndpoint(`${base}/${encodePathSegment(id)}`);
}

