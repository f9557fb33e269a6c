import type { AxiosResponse } from 'axios';
import { encodePathSegment } from '../../core/api/encoding';
import { mobileEndpoint } from '../../core/api/base-endpoints';
import { plainClient } from '../../core/api/plain-client';
import { settings } from '../../core/config/settings';

/** The tenant's settings and styles requests, sent together; each answer is read in its turn. */
export interface TenantRequests {
  settings: Promise<AxiosResponse>;
  styles: Promise<AxiosResponse>;
}

let early: TenantRequests | undefined;

/** Sends both requests, each with a plain client of its own (no shared headers). */
export function sendTenantRequests(appPath: (path: string) => string): TenantRequests {
  const requests = { settings: plainClient().get(appPath('')), styles: plainClient().get(appPath('styles')) };
  // Whoever takes them handles their failures; until then a failure is no unhandled rejection.
  requests.settings.catch(() => undefined);
  requests.styles.catch(() => undefined);
  return requests;
}

/**
 * Sends the requests as the page starts, before the start-up tasks and the loader run, with the
 * build's app id (the id the loader puts into the tenant's settings).
 */
export function sendTenantRequestsEarly(): void {
  const base = `apps/${encodePathSegment(settings().appId)}/`;
  early ??= sendTenantRequests((path) => mobileEndpoint(base + path));
}

/** The early requests, handed over once: a later fetch sends its own. */
export function takeEarlyTenantRequests(): TenantRequests | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
