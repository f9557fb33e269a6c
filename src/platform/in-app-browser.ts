import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './platform';

/**
 * The system's in-app browser. On the device, remote pages open here and never inside the app's
 * own web view: every frame of that web view can reach the native bridge.
 */
export interface InAppBrowser {
  /** Whether remote pages must go here instead of a frame of the app. */
  readonly required: boolean;
  /** Opens the address; `onClosed` runs when the user closes the browser. Answers a stop for the listener. */
  open(url: string, onClosed: () => void): Promise<() => void>;
}

class CapacitorInAppBrowser implements InAppBrowser {
  readonly required = true;

  async open(url: string, onClosed: () => void): Promise<() => void> {
    const listener = await Browser.addListener('browserFinished', onClosed);
    try {
      await Browser.open({ url });
    } catch (error) {
      await listener.remove();
      throw error;
    }
    return () => void listener.remove();
  }
}

/** In a browser a sandboxed frame of another origin is safe: there is no native bridge. */
class NoInAppBrowser implements InAppBrowser {
  readonly required = false;

  async open(url: string): Promise<() => void> {
    window.open(url, '_blank', 'noopener,noreferrer');
    return () => {};
  }
}

let current: InAppBrowser | undefined;

export function inAppBrowser(): InAppBrowser {
  current ??= isNativePlatform ? new CapacitorInAppBrowser() : new NoInAppBrowser();
  return current;
}

/** Replaces the in-app browser; for tests (undefined restores the platform's own). */
export function setInAppBrowser(replacement: InAppBrowser | undefined): void {
  current = replacement;
}
