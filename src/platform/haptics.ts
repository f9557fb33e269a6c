import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import { isNativePlatform } from './platform';

/** Short physical feedback for touch gestures. Never fails: feedback is a nicety. */
export interface Haptics {
  /** The feedback of a long press (a tooltip or menu coming up under the finger). */
  longPress(): Promise<void>;
  /** A light tick for a changed selection. */
  selectionClick(): Promise<void>;
  /** A firm tap, for a confirmed action such as a saved set. */
  heavyImpact(): Promise<void>;
}

class CapacitorHapticsImpl implements Haptics {
  async longPress(): Promise<void> {
    await CapacitorHaptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }
  async selectionClick(): Promise<void> {
    await CapacitorHaptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
  async heavyImpact(): Promise<void> {
    await CapacitorHaptics.impact({ style: ImpactStyle.Heavy }).catch(() => undefined);
  }
}

/** Browsers vibrate where they can (Chrome on Android); elsewhere feedback does nothing. */
export class BrowserHaptics implements Haptics {
  async longPress(): Promise<void> {
    vibrate(40);
  }
  async selectionClick(): Promise<void> {
    vibrate(10);
  }
  async heavyImpact(): Promise<void> {
    vibrate(60);
  }
}

function vibrate(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(ms);
  } catch {
    // Some browsers refuse vibration without a user gesture; that is not an error of ours.
  }
}

export const haptics: Haptics = isNativePlatform ? new CapacitorHapticsImpl() : new BrowserHaptics();
