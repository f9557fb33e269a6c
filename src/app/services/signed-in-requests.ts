import { mobileEndpoint } from '../../core/api/base-endpoints';
import { encodePathSegment } from '../../core/api/encoding';
import { settings } from '../../core/config/settings';
import { browserSecurePrefix } from '../../platform/browser-secure-keys';

/** An answer as the HTTP client's transport gives it: the status, the content type and the body text. */
export interface EarlyAnswer {
  status: number;
  contentType: string | null;
  text: string;
}

interface EarlyRequest {
  url: string;
  authorization: string;
  answer: Promise<EarlyAnswer>;
}

// What a signed-in start reads first, each after the one before: the user, its role and the
// navigation entries. Sent from the page's entry they travel beside the tenant's requests.
const signedInPaths = ['user/me', 'user/role', 'homeElements'];

let early: EarlyRequest[] = [];

/**
 * Sends the signed-in start's GETs with the stored token before the rest of the app has loaded.
 * Only the browser's token store can be read this early; on a device (keystore) nothing is sent
 * and the start asks as ever.
 */
export function sendSignedInRequestsEarly(): void {
  let token: string | null;
  try {
    token = localStorage.getItem(`${browserSecurePrefix}firebaseToken`);
  } catch {
    return;
  }
  if (!token) return;
  preloadSignedInModules();
  const authorization = `Bearer ${token}`;
  const base = `apps/${encodePathSegment(settings().appId)}/`;
  early = signedInPaths.map((path) => {
    const url = mobileEndpoint(base + path);
    const answer = fetch(url, { headers: { authorization } }).then(async (response) => ({
      status: response.status,
      contentType: response.headers.get('content-type'),
      text: await response.text(),
    }));
    // Whoever takes it handles a failure; one nobody takes is no unhandled rejection.
    answer.catch(() => undefined);
    return { url, authorization, answer };
  });
}

/**
 * The shell's code, named by the page, is fetched and compiled while the start works; what runs
 * only after the shell's first frame is fetched now and compiled when imported.
 */
function preloadSignedInModules(): void {
  const add = (meta: string, rel: string) => {
    const modules = document.querySelector(`meta[name="${meta}"]`)?.getAttribute('content') ?? '';
    for (const href of modules.split(' ').filter((entry) => entry !== '')) {
      const link = document.createElement('link');
      link.rel = rel;
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
  };
  add('signed-in-modules', 'modulepreload');
  add('signed-in-later-modules', 'prefetch');
}

/** The early answer to a GET of `url` sent with `authorization`, handed over once. */
export function takeEarlyAnswer(url: string, authorization: unknown): Promise<EarlyAnswer> | undefined {
  const index = early.findIndex((request) => request.url === url && request.authorization === authorization);
  if (index < 0) return undefined;
  return early.splice(index, 1)[0]!.answer;
}

/** The start has read what it reads first: any answer left over would be out of date later. */
export function dropEarlyAnswers(): void {
  early = [];
}
