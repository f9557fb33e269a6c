import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './platform';

// The DOM typings leave `lock` out: browsers support it unevenly.
interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Asks for portrait-up. The Android activity is locked to portrait already; browsers lock only
 * in full screen or an installed app, so their refusal is expected and ignored.
 */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNativePlatform) {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return;
    }
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as unknown as LockableOrientation | undefined;
    await orientation?.lock?.('portrait-primary');
  } catch (error) {
    if (isNativePlatform) console.error(`Could not lock the screen orientation: ${String(error)}`);
  }
}

interface UnlockableOrientation {
  unlock?: () => void;
}

/** Allows portrait and both landscape orientations (a video in full screen); lockPortrait undoes it. */
export async function allowLandscape(): Promise<void> {
  try {
    if (isNativePlatform) {
      await ScreenOrientation.unlock();
      return;
    }
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as unknown as UnlockableOrientation | undefined;
    orientation?.unlock?.();
  } catch (error) {
    if (isNativePlatform) console.error(`Could not unlock the screen orientation: ${String(error)}`);
  }
}
