import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './platform';

/** Where an opened address is shown. */
export type LaunchMode = 'platformDefault' | 'inAppBrowserView' | 'externalApplication';

/** The only schemes the app ever opens; anything else (javascript:, data:, intent:, file:) is refused. */
export const allowedUrlSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address parsed, when it is absolute and its scheme is one the app opens. */
export function parseLaunchableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return allowedUrlSchemes.includes(parsed.protocol) ? parsed : undefined;
}

export interface UrlLauncher {
  /** Opens the address; answers false, opening nothing, when its scheme is not allowed. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** What the device launcher needs: the in-app browser plugin and a navigation of the app's web view. */
export interface DeviceLauncherParts {
  openInAppBrowser(url: string): Promise<void>;
  navigate(href: string): void;
}

const deviceParts: DeviceLauncherParts = {
  openInAppBrowser: (url) => Browser.open({ url }),
  navigate: (href) => {
    window.location.href = href;
  },
};

export class DeviceUrlLauncher implements UrlLauncher {
  readonly #parts: DeviceLauncherParts;

  constructor(parts: DeviceLauncherParts = deviceParts) {
    this.#parts = parts;
  }

  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (!parsed) return false;
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    if (web && mode !== 'externalApplication') {
      // Remote pages never load in the app's own web view: it holds the native bridge.
      try {
        await this.#parts.openInAppBrowser(parsed.href);
        return true;
      } catch {
        return false;
      }
    }
    // The native shell hands navigations away from the app's own origin to the system (mail,
    // phone, the external browser).
    this.#parts.navigate(parsed.href);
    return true;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  async launchUrl(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (!parsed) return false;
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const urlLauncher: UrlLauncher = isNativePlatform ? new DeviceUrlLauncher() : new BrowserUrlLauncher();

/** Opens the address with the platform's launcher; false when it was refused. */
export function launchUrl(url: string, mode?: LaunchMode): Promise<boolean> {
  return urlLauncher.launchUrl(url, mode);
}
