import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './platform';

/** Light or dark icons in the system's status bar; the browser has none. */
export async function setStatusBarIcons(icons: 'light' | 'dark'): Promise<void> {
  if (!isNativePlatform) return;
  try {
    // The plugin names the style after the bar's background: a dark bar carries light icons.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  } catch (error) {
    console.warn(`The status bar could not be styled: ${String(error)}`);
  }
}
