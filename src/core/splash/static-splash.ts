// The page draws a splash of its own (index.html) before any script runs, in the look of the last
// start, which this module keeps. The React splash lies over it with the same picture and classes,
// and the page's copy goes once the React one is drawn or the app shows something else.

/** The preference the page's own splash reads, in plain localStorage: it runs before the app. */
export const splashLookKey = 'splash-look';
export const staticSplashId = 'static-splash';

export interface SplashLook {
  /** A CSS colour: the splash's background and lightening layer. */
  background: string;
  lighten: boolean;
  showLogo: boolean;
  logo?: string;
}

export function rememberSplashLook(look: SplashLook): void {
  try {
    const text = JSON.stringify(look);
    if (localStorage.getItem(splashLookKey) !== text) localStorage.setItem(splashLookKey, text);
  } catch {
    // No storage (private mode, full): the next start draws the default look.
  }
}

/** The remembered look, read as the page's own splash reads it (a logo only from http or https). */
export function rememberedSplashLook(): SplashLook | undefined {
  try {
    const look = JSON.parse(localStorage.getItem(splashLookKey) ?? 'null') as Partial<SplashLook> | null;
    if (look === null || typeof look.background !== 'string') return undefined;
    const logo = typeof look.logo === 'string' && /^https?:\/\//i.test(look.logo) ? look.logo : undefined;
    return { background: look.background, lighten: look.lighten === true, showLogo: look.showLogo === true && logo !== undefined, logo };
  } catch {
    return undefined;
  }
}

export function dismissStaticSplash(): void {
  document.getElementById(staticSplashId)?.remove();
}

/**
 * The progress bar's animation runs on the page's clock, so the React bar continues where the
 * page's own bar was instead of starting over.
 */
export function splashBarDelay(): string {
  return `${-performance.now() / 1000}s`;
}
