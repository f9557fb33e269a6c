// The local platform server for Vitest: started in-process on a free port of 127.0.0.1, with the
// test controls on. Services under test talk to it over real HTTP.

import { createPlatform } from './app.ts';
import type { ServerOptions } from './app.ts';
import { addInjection, recordedRequests } from './routes/test-control.ts';
import type { DemoSignIn, RecordedRequest } from './store.ts';

export type { DemoSignIn, RecordedRequest };

export const DEMO_APP_ID = 'demoTenantAppId00001';

/** The demo tenant's people (see fixtures/users.json). */
export const DEMO_USERS = {
  admin: { id: 'demoAdmin00000000001', email: 'admin@demo.example', password: 'demo-password-1' },
  coach: { id: 'demoCoach00000000001', email: 'coach@demo.example', password: 'demo-password-1' },
  alex: { id: 'demoAlex000000000001', email: 'alex@demo.example', password: 'demo-password-1' },
  sam: { id: 'demoSam0000000000001', email: 'sam@demo.example', password: 'demo-password-1' },
  /** Belongs to the tenant but has no account yet: signs up with any password. */
  newcomer: { id: 'demoNew0000000000001', email: 'new@demo.example', password: null },
} as const;

/** Alex's token from the web app, traded at "auth/firebaseToken". */
export const DEMO_WEB_TOKEN = 'demo-web-token';

export interface FailOptions {
  /** Only requests of this method fail (any method when absent). */
  method?: string;
  /** Answer with a body that is not JSON ("{not json"), by default with status 200. */
  malformed?: boolean;
}

export interface SignedIn {
  idToken: string;
  refreshToken: string;
}

export interface TestServer {
  /** The server's origin, without a trailing slash: "http://127.0.0.1:PORT". */
  url: string;
  /** The API base the app's settings take: the origin followed by "/". */
  apiBaseUrl: string;
  /** The demo tenant's app id. */
  appId: string;
  /** Re-seeds the fixtures; forgets tokens, uploads, recorded requests and pending failures. */
  reset(): void;
  /**
   * The next `count` requests whose URL (path and query) contains `path` answer `status` with
   * `body` (default {"message":"Injected failure"}).
   */
  failNext(path: string, status: number, count?: number, body?: unknown, options?: FailOptions): void;
  /**
   * The next request whose URL contains `path` waits until `release` is called; `arrived` settles
   * when it reached the server, so a test can act while that request is under way.
   */
  holdNext(path: string): { arrived: Promise<void>; release: () => void };
  /** Requests received so far (test controls excluded), optionally those whose path contains the text. */
  requests(pathSubstring?: string): RecordedRequest[];
  /** Lines the log collector received. */
  logLines(): string[];
  /** Every access token stops working (refresh tokens stay valid): the next call gets 403. */
  expireTokens(): void;
  /** Signs in over HTTP and returns the tokens. */
  signIn(email: string, password?: string): Promise<SignedIn>;
  close(): Promise<void>;
}

export async function startTestServer(options: Omit<ServerOptions, 'testControl'> = {}): Promise<TestServer> {
  const { app, store, reset } = createPlatform({ ...options, testControl: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The test server has no TCP address');
  const url = `http://127.0.0.1:${address.port}`;
  app.publicOrigin = options.publicOrigin ?? url;

  return {
    url,
    apiBaseUrl: `${url}/`,
    appId: DEMO_APP_ID,
    reset,
    failNext: (path, status, count = 1, body, failOptions = {}) => {
      addInjection(store, { path, status, count, body, ...failOptions });
    },
    holdNext: (path) => {
      let release = (): void => undefined;
      let arrive = (): void => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      store.holds.push({ path, arrived: arrive, released });
      return { arrived, release };
    },
    requests: (pathSubstring) => structuredClone(recordedRequests(store, pathSubstring)),
    logLines: () => [...store.logLines],
    expireTokens: () => store.expireAccessTokens(),
    signIn: async (email, password = 'demo-password-1') => {
      const response = await fetch(`${url}/mobile/v1/apps/${DEMO_APP_ID}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      if (response.status !== 201) throw new Error(`Sign-in of ${email} failed with ${response.status}`);
      return (await response.json()) as SignedIn;
    },
    close: () => app.close(),
  };
}
