import { App as CapacitorApp } from '@capacitor/app';
import { isNativePlatform } from './platform';

/**
 * Runs `handle` when the device's back button is pressed; when it answers false (nothing to close
 * inside the app) the browser history goes back, or the app leaves when there is none.
 * Browsers have no such button: their own back is the history's.
 */
export function onDeviceBack(handle: () => boolean): () => void {
  if (!isNativePlatform) return () => {};
  const listener = CapacitorApp.addListener('backButton', ({ canGoBack }) => {
    if (handle()) return;
    if (canGoBack) window.history.back();
    else void CapacitorApp.exitApp();
  });
  return () => void listener.then((l) => l.remove());
}
