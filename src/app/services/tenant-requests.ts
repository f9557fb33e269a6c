import { encodePathSegment } from '../../core/api/encoding';
import { mobileEndpoint } from '../../core/api/base-endpoints';
import { settings } from '../../core/config/settings';

/** An answer as the loader reads it: the status and the body (JSON when it is JSON). */
export interface TenantResponse {
  status: number;
  data: unknown;
}

/** The tenant's settings and styles requests, sent together; each answer is read in its turn. */
export interface TenantRequests {
  settings: Promise<TenantResponse>;
  styles: Promise<TenantResponse>;
}

let early: TenantRequests | undefined;
let earlyAnswers = 0;

/** Marks both requests' failures as handled until someone takes the requests. */
export function unhandledUntilTaken(requests: TenantRequests): TenantRequests {
  // Whoever takes them handles their failures; until then a failure is no unhandled rejection.
  requests.settings.catch(() => undefined);
  requests.styles.catch(() => undefined);
  return requests;
}

/**
 * A GET with the browser's own fetch, answered as the HTTP client answers: a status outside
 * 200-299 raises, and a body that is JSON comes parsed. The page's entry sends its requests with it,
 * before the HTTP client's code has even loaded (the
 * page's entry holds nothing else).
 */
async function fetchAnswer(url: string): Promise<TenantResponse> {
  const response = await fetch(url);
  const text = await response.text();
  if (response.status < 200 || response.status > 299) throw new Error(`Request failed with status code ${response.status}`);
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // Not JSON: the text as it came.
  }
  return { status: response.status, data };
}

/**
 * Sends the requests as the page starts, before the start-up tasks and the loader run, with the
 * build's app id (the id the loader puts into the tenant's settings).
 */
export function sendTenantRequestsEarly(): void {
  const base = `apps/${encodePathSegment(settings().appId)}/`;
  if (early) return;
  const answered = (request: Promise<TenantResponse>) => request.finally(() => void earlyAnswers++);
  early = unhandledUntilTaken({
    settings: answered(fetchAnswer(mobileEndpoint(base))),
    styles: answered(fetchAnswer(mobileEndpoint(`${base}styles`))),
  });
}

/** Whether both requests the page sent as it started have been answered (or failed). */
export function earlyTenantAnswersIn(): boolean {
  return earlyAnswers >= 2;
}

/** The early requests, handed over once: a later fetch sends its own. */
export function takeEarlyTenantRequests(): TenantRequests | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
