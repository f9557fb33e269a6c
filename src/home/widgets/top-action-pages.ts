import type { ReactNode } from 'react';

/**
 * The pages a top action of the home app bar opens that show the bar themselves (the web view,
 * the profile, the habits). The shell registers them as it loads, each loading with its first
 * use, so the bar does not import them; while one is not registered its action opens nothing.
 */
export interface TopActionPages {
  webView: (url: string, title: string) => Promise<ReactNode>;
  profile: () => Promise<ReactNode>;
  habits: () => Promise<ReactNode>;
}

let pages: Partial<TopActionPages> = {};

export function registerTopActionPages(more: Partial<TopActionPages>): void {
  pages = { ...pages, ...more };
}

export function topActionPages(): Partial<TopActionPages> {
  return pages;
}
