import { App as CapacitorApp } from '@capacitor/app';
import { isNativePlatform } from '../../platform/platform';

export type AppLifecycleState = 'inactive' | 'resumed';

/**
 * Calls `listener` when the app leaves the foreground and when it comes back: the device's app
 * state, or the page's visibility in a browser. Answers the function that stops listening.
 */
export function onAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (isNativePlatform) {
    const handle = CapacitorApp.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive'));
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'inactive');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
