// The start-up cases of `npm run bench`. Each case loads one page in a fresh browser context and
// measures the time from navigation to the moment its `shown` element is laid out on screen.
// Add a case here to measure another start; `reference` is what every ratio is taken against.
import type { BrowserContext } from '@playwright/test';

export interface BenchSite {
  /** The origin serving the site, e.g. http://127.0.0.1:8813 */
  origin: string;
  appId: string;
  /** Signs a demo user in against the site's platform server and returns the tokens. */
  signIn(role: 'user' | 'coach' | 'appowner'): Promise<{ idToken: string; refreshToken: string }>;
}

export interface BenchCase {
  name: string;
  /** Which build serves it: the bare reference page or the app. */
  site: 'bare' | 'app';
  path: string;
  /** A CSS selector; the case ends when a matching element has a box. */
  shown: string;
  /** The largest ratio to the reference that the README promises, if any. */
  target?: number;
  /** Runs before the page does, e.g. to place tokens in storage. */
  prepare?: (context: BrowserContext, site: BenchSite) => Promise<void>;
}

export const referenceCase = 'bare page: button';

export const benchCases: BenchCase[] = [
  { name: referenceCase, site: 'bare', path: '/', shown: 'button' },
  { name: 'login page: e-mail field (signed out)', site: 'app', path: '/', shown: 'input[inputmode="email"]', target: 1.5 },
  {
    name: 'shell: navigation (signed in)',
    site: 'app',
    path: '/',
    shown: 'nav.MuiBottomNavigation-root button',
    target: 1.7,
    prepare: async (context, site) => {
      const tokens = await site.signIn('user');
      await context.addInitScript((t) => {
        localStorage.setItem('secure.firebaseToken', t.idToken);
        localStorage.setItem('secure.refreshToken', t.refreshToken);
      }, tokens);
    },
  },
];
