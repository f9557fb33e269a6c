import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { takeEarlyAnswer } from '../../app/services/signed-in-requests';
import type { EarlyAnswer } from '../../app/services/signed-in-requests';
import { UserData } from '../../users/models/user-data';
import { noActingAs } from '../../users/models/no-acting-as';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import { authNotifierProvider } from '../auth/auth-notifier';
import type { AuthNotifier } from '../auth/auth-notifier';
import { AuthTokens } from '../auth/auth-tokens';
import { family, provider, select } from '../state';
import type { Atom } from '../state';
import { apiLogger } from './api-logger';
import { utf8OfBase64, withoutQuery } from './encoding';
import { EssentialUserData, encodeHeader } from './essential-user-data';
import { lazyClient, loadHttpLibrary } from './http-client';
import type { HttpClient } from './http-client';

export const actingAsHeader = 'AppMarten-User';

export interface ClientOptions {
  validateStatus: (status: number) => boolean;
  headers: Record<string, string>;
  withXSRFToken: false;
}

/**
 * The base options of a client: every status is a response; bearer and acting-as headers when
 * known. The app signs in with a bearer token and no anti-forgery cookie ever exists: the HTTP
 * library's cookie lookup for each request to its own origin could only wait (behind drawing).
 */
export function buildOptions(tokens: AuthTokens, actingAs?: EssentialUserData): ClientOptions {
  const headers: Record<string, string> = {};
  if (tokens.token !== undefined) headers['authorization'] = `Bearer ${tokens.token}`;
  headers['Content-type'] = 'application/json';
  if (actingAs !== undefined) headers[actingAsHeader] = encodeHeader(actingAs.toHeaderMap());
  return { validateStatus: () => true, headers, withXSRFToken: false };
}

interface ClientContext {
  tokens: AuthTokens;
  primary: EssentialUserData;
  actingAs: EssentialUserData | undefined;
  auth: AuthNotifier;
  /** The sign-in session the client was built in; a 403 answered in a later one changes nothing. */
  session: number;
}

// A form is sent with the browser's own multipart type (and boundary), not the JSON default.
function dropJsonTypeForForms(config: InternalAxiosRequestConfig): void {
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) config.headers.setContentType(false);
}

function headerText(config: InternalAxiosRequestConfig, name: string): string | undefined {
  const value = config.headers.get(name);
  return typeof value === 'string' ? value : undefined;
}

function logActingAs(config: InternalAxiosRequestConfig, primary: EssentialUserData): void {
  const header = headerText(config, actingAsHeader);
  if (header === undefined) return;
  let actingId: unknown;
  try {
    actingId = (JSON.parse(utf8OfBase64(header)) as Record<string, unknown>)['id'];
  } catch {
    return;
  }
  // Ids only: e-mail addresses stay out of the log.
  if (actingId !== primary.id) apiLogger().info(`${primary.id ?? 'nobody'} making request as ${String(actingId)}`);
}

/** The request again, once, on a client without interceptors, with the new token set's headers. */
async function repeat(config: InternalAxiosRequestConfig, tokens: AuthTokens, actingAs: EssentialUserData | undefined): Promise<AxiosResponse> {
  const options = buildOptions(tokens, actingAs);
  const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData;
  const headers = { ...options.headers };
  if (isForm) delete headers['Content-type'];
  const again: AxiosRequestConfig = {
    baseURL: config.baseURL,
    url: config.url,
    method: config.method,
    params: config.params as unknown,
    paramsSerializer: config.paramsSerializer,
    data: config.data as unknown,
    headers,
    validateStatus: () => true,
    withXSRFToken: options.withXSRFToken,
  };
  return (await loadHttpLibrary()).create().request(again);
}

async function onResponse(response: AxiosResponse, context: ClientContext): Promise<AxiosResponse> {
  const logger = apiLogger();
  const path = withoutQuery(response.config.url ?? '');
  logger.info(`${response.status} response from ${path}`);
  if (response.status !== 403 || !path.includes('mobile/')) return response;

  // Signed out or in as someone else since this client was built: neither refresh nor sign out.
  const sessionEnded = (): boolean => context.auth.session !== context.session;
  if (sessionEnded()) return response;
  // Signed out already: nothing to refresh, and signing out again would rebuild every client and
  // so every watcher's request, which would answer 403 again.
  if (context.tokens.isEmpty) return response;
  logger.info(`Call to ${path} failed with 403, trying to refresh token...`);
  const refreshed = await context.auth.attemptToRefresh();
  if (sessionEnded()) return response;
  if (refreshed === undefined) {
    logger.info('Failed to refresh token, logging out');
    await context.auth.signOut();
    return response;
  }
  const repeated = await repeat(response.config, refreshed, context.actingAs);
  if (repeated.status === 200) {
    logger.info('Retry succeeded');
    return repeated;
  }
  // The status only: answers carry personal data that must not leave the device.
  logger.info(`Retry answered ${repeated.status} from ${path}`);
  if (repeated.status !== 403 || sessionEnded()) return repeated;
  logger.info('Retry failed with 403, logging out');
  await context.auth.signOut();
  return repeated;
}

/**
 * The network, except for a GET the page's entry already sent as this start began (same address,
 * same token, as the signed-in user itself): its answer stands in once, and goes through the
 * interceptors like any other (a 403 still refreshes and repeats). A failed early request is sent again.
 */
function earlyOrNetwork(axios: AxiosStatic, context: ClientContext): AxiosAdapter {
  const network = axios.getAdapter(axios.defaults.adapter);
  const asSelf = context.actingAs === undefined || context.actingAs.equals(context.primary);
  return (config) => {
    const early =
      asSelf && config.method === 'get' && config.url !== undefined && config.params === undefined && config.baseURL === undefined
        ? takeEarlyAnswer(config.url, config.headers.get('authorization'))
        : undefined;
    if (!early) return network(config);
    return early.then(
      (answer): AxiosResponse | Promise<AxiosResponse> => {
        if (config.validateStatus && !config.validateStatus(answer.status)) return network(config);
        return {
          data: answer.text,
          status: answer.status,
          statusText: '',
          headers: new axios.AxiosHeaders(answer.contentType === null ? {} : { 'content-type': answer.contentType }),
          config,
        };
      },
      () => network(config),
    );
  };
}

/** An early answer as the HTTP library would hand it on: the body read as JSON when it is JSON. */
function earlyResponse(url: string, answer: EarlyAnswer, headers: Record<string, string>): AxiosResponse {
  let data: unknown = answer.text;
  if (answer.text !== '') {
    try {
      data = JSON.parse(answer.text);
    } catch {
      // Not JSON: the text as it came, as the library leaves it.
    }
  }
  const response = {
    data,
    status: answer.status,
    statusText: '',
    headers: answer.contentType === null ? {} : { 'content-type': answer.contentType },
    config: { url, method: 'get', headers },
  };
  return response as unknown as AxiosResponse;
}

/**
 * A GET the page's entry already sent as this start began (same address, same token, as the
 * signed-in user itself), answered without waiting for the HTTP library: the same log lines and
 * the same handling of the answer as through the client's interceptors (a 403 still refreshes and
 * repeats). A failed early request is sent again through the library.
 */
function earlyGet(url: string, context: ClientContext, viaLibrary: () => Promise<AxiosResponse>): Promise<AxiosResponse> | undefined {
  const asSelf = context.actingAs === undefined || context.actingAs.equals(context.primary);
  if (!asSelf) return undefined;
  const { headers } = buildOptions(context.tokens, context.actingAs);
  const early = takeEarlyAnswer(url, headers['authorization']);
  if (!early) return undefined;
  return early.then((answer) => {
    apiLogger().info(`GET request to ${withoutQuery(url)}`);
    return onResponse(earlyResponse(url, answer, headers), context);
  }, viaLibrary);
}

function createClient(context: ClientContext): HttpClient {
  const client = libraryClient(context);
  return {
    ...client,
    get: ((url: string, config?: AxiosRequestConfig) =>
      (config === undefined ? earlyGet(url, context, () => client.get(url)) : undefined) ?? client.get(url, config)) as HttpClient['get'],
  };
}

function libraryClient(context: ClientContext): HttpClient {
  return lazyClient((axios): AxiosInstance => {
    const client = axios.create({ ...buildOptions(context.tokens, context.actingAs), adapter: earlyOrNetwork(axios, context) });
    client.interceptors.request.use((config) => {
      // The address without its query string, which may carry personal data. The app's addresses
      // are whole: the library's `getUri` (which merges the whole configuration again and
      // serialises the parameters, only for them to be cut off here) joins a base, when a caller
      // gives one, and then without the parameters.
      const address = config.baseURL ? client.getUri({ ...config, params: undefined }) : (config.url ?? '');
      apiLogger().info(`${(config.method ?? 'get').toUpperCase()} request to ${withoutQuery(address)}`);
      logActingAs(config, context.primary);
      dropJsonTypeForForms(config);
      return config;
    });
    client.interceptors.response.use((response) => onResponse(response, context));
    return client;
  });
}

/** The key of a client: explicit users in place of the signed-in and the selected one. */
export interface ApiClientKey {
  primaryUser?: UserData;
  spoofUser?: UserData;
}

const sameUser = (a: UserData | undefined, b: UserData | undefined): boolean =>
  a === undefined || b === undefined ? a === b : UserData.equals(a, b);

const signedInIdentity = select(userNotifierProvider, (user) => EssentialUserData.of(user), EssentialUserData.equals);
const selectedIdentity = select(selectedUserNotifierProvider, (user) => EssentialUserData.of(user), EssentialUserData.equals);

const members = family(
  (key: ApiClientKey): Atom<HttpClient> =>
    provider((ref) => {
      const primary = key.primaryUser ? EssentialUserData.of(key.primaryUser) : ref.watch(signedInIdentity);
      const acting = key.spoofUser ? EssentialUserData.of(key.spoofUser) : ref.watch(selectedIdentity);
      const auth = ref.watch(authNotifierProvider);
      if (auth.hasError && !auth.hasValue) throw auth.error;
      const notifier = authNotifierProvider.notifier();
      return createClient({
        tokens: auth.value ?? new AuthTokens(),
        primary,
        actingAs: acting.id === undefined ? undefined : acting,
        auth: notifier,
        session: notifier.session,
      });
    }, 'apiClient'),
  (a, b) => sameUser(a.primaryUser, b.primaryUser) && sameUser(a.spoofUser, b.spoofUser),
);

/**
 * The shared HTTP client: the signed-in user's bearer token, the acting-as header of the selected
 * user (or of the given users), a log line per request and response, one refresh and repeat on a
 * 403 from an app address. Rebuilt whenever the auth state or the identities change.
 */
export function apiClientProvider(key: ApiClientKey = {}): Atom<HttpClient> {
  return members({ primaryUser: key.primaryUser, spoofUser: key.spoofUser });
}

/**
 * The signed-in user's own client, with no acting-as header: for what concerns the whole tenant
 * (its navigation, push messages to everyone, the public library), which is never done as a customer.
 */
export const ownIdentityClientProvider: Atom<HttpClient> = provider(
  (ref) => ref.watch(apiClientProvider({ primaryUser: ref.watch(userNotifierProvider), spoofUser: noActingAs })),
  'ownIdentityClient',
);
