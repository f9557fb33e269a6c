import { KeepAwake } from '@capacitor-community/keep-awake';
import { isNativePlatform } from './platform';

/** Keeps the screen on while any holder asks for it; the device plugin in the app, the wake lock in a browser. */
export interface KeepAwakeFacility {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

class DeviceKeepAwake implements KeepAwakeFacility {
  enable(): Promise<void> {
    return KeepAwake.keepAwake();
  }
  disable(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}

class BrowserKeepAwake implements KeepAwakeFacility {
  #lock: WakeLockSentinel | undefined;
  #wanted = false;

  constructor() {
    // The browser releases the lock when the page is hidden; take it again on return.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (this.#wanted && document.visibilityState === 'visible' && this.#lock?.released !== false) void this.enable();
      });
    }
  }

  async enable(): Promise<void> {
    this.#wanted = true;
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    try {
      this.#lock = await navigator.wakeLock.request('screen');
      if (!this.#wanted) await this.#release();
    } catch {
      // Refused (page hidden, no permission): the screen may sleep, the video still plays.
    }
  }

  async disable(): Promise<void> {
    this.#wanted = false;
    await this.#release();
  }

  async #release(): Promise<void> {
    const lock = this.#lock;
    this.#lock = undefined;
    await lock?.release().catch(() => undefined);
  }
}

let facility: KeepAwakeFacility | undefined;
let holders = 0;

function current(): KeepAwakeFacility {
  facility ??= isNativePlatform ? new DeviceKeepAwake() : new BrowserKeepAwake();
  return facility;
}

/** Replaces the facility; for tests. */
export function setKeepAwake(replacement: KeepAwakeFacility | undefined): void {
  facility = replacement;
  holders = 0;
}

/** Asks for the screen to stay on; the returned function gives the request back. The screen may sleep once no holder is left. */
export function holdScreenAwake(): () => void {
  holders += 1;
  if (holders === 1) void current().enable().catch(() => undefined);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) void current().disable().catch(() => undefined);
  };
}
