import { LocalNotifications } from '@capacitor/local-notifications';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { launchUrl } from './launch-url';
import { isNativePlatform, testHooksEnabled } from './platform';

/** How the app was launched by a tap on a local notification. */
export interface NotificationLaunch {
  /** The notification's payload; undefined when it carried none. */
  payload: string | undefined;
}

/** The device's local notifications, as far as the app uses them. */
export interface LocalNotificationPlatform {
  /** Prepares the service; taps while the app runs are not handled. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** The launch by a notification tap, or undefined when the app was launched otherwise. */
  launchDetails(): Promise<NotificationLaunch | undefined>;
}

/** The address query parameter that, in test builds, stands for a launch by a notification. */
export const LAUNCH_PAYLOAD_PARAMETER = 'notificationPayload';

// The tap that launched the app is handed to the first listener once it registers (the plugin
// keeps it until then); taps that arrive later, while the app runs, are not launches.
const LAUNCH_WINDOW_MS = 1500;

/** The payload of a local notification: the text under "payload" in its extra data. */
export function payloadOf(action: ActionPerformed): string | undefined {
  const extra: unknown = action.notification.extra;
  if (typeof extra === 'string') return extra;
  if (extra !== null && typeof extra === 'object') {
    const payload = (extra as Record<string, unknown>)['payload'];
    if (typeof payload === 'string') return payload;
  }
  return undefined;
}

class DeviceLocalNotifications implements LocalNotificationPlatform {
  #launch: Promise<NotificationLaunch | undefined> = Promise.resolve(undefined);

  async initialize(): Promise<void> {
    // The default icon is a build setting of the Android project (capacitor.config.ts).
    let resolveLaunch: (launch: NotificationLaunch | undefined) => void = () => {};
    this.#launch = new Promise((resolve) => (resolveLaunch = resolve));
    const handle = await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      resolveLaunch({ payload: payloadOf(action) });
    });
    setTimeout(() => {
      resolveLaunch(undefined);
      void handle.remove();
    }, LAUNCH_WINDOW_MS);
  }

  launchDetails(): Promise<NotificationLaunch | undefined> {
    return this.#launch;
  }
}

/** The browser shows no local notifications; test builds read a launch from the address. */
class BrowserLocalNotifications implements LocalNotificationPlatform {
  #launch: NotificationLaunch | undefined;

  async initialize(): Promise<void> {
    if (!testHooksEnabled) return;
    const payload = launchUrl().searchParams.get(LAUNCH_PAYLOAD_PARAMETER);
    this.#launch = payload === null ? undefined : { payload: payload === '' ? undefined : payload };
  }

  async launchDetails(): Promise<NotificationLaunch | undefined> {
    return this.#launch;
  }
}

export function createLocalNotificationPlatform(): LocalNotificationPlatform {
  return isNativePlatform ? new DeviceLocalNotifications() : new BrowserLocalNotifications();
}
