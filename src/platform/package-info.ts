import { App } from '@capacitor/app';
import { settings } from '../core/config/settings';
import { isNativePlatform } from './platform';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The installed app's version and build number; in the browser, the build's own settings. */
export async function packageInfo(): Promise<PackageInfo> {
  if (isNativePlatform) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: import.meta.env.VITE_APP_VERSION ?? '0.1.0', buildNumber: settings().buildNumber };
}
