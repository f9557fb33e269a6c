import { HomeElementType } from '../../home';
import { createLocalNotificationPlatform } from '../../platform/local-notifications';
import type { LocalNotificationPlatform } from '../../platform/local-notifications';

/** The default icon of local notifications. */
export const LOCAL_NOTIFICATION_ICON = '@mipmap/ic_launcher';
/** The payload of a local notification that opens the nutrition page. */
export const NUTRITION_LAUNCH_PAYLOAD = 'nutrition';

/** The device's local notifications, set up once per process at start-up. */
export class LocalNotificationService {
  static #notificationService: LocalNotificationService | undefined;
  readonly #platform: LocalNotificationPlatform;
  #ready: Promise<void> | undefined;

  constructor(platform: LocalNotificationPlatform = createLocalNotificationPlatform()) {
    this.#platform = platform;
  }

  /** The process-wide service, created on first use. */
  static get instance(): LocalNotificationService {
    LocalNotificationService.#notificationService ??= new LocalNotificationService();
    return LocalNotificationService.#notificationService;
  }

  /** Replaces the process-wide service (a test's platform), or forgets it. */
  static reset(service?: LocalNotificationService): void {
    LocalNotificationService.#notificationService = service;
  }

  /**
   * Initialises the platform's service with the default icon and no handler for taps while the
   * app runs. A failure is written to the console: the app runs on without local notifications.
   * (Time zones need no loading here: the platform's Intl has them.)
   */
  static setup(): Promise<void> {
    return LocalNotificationService.instance.setup();
  }

  static doOnLaunch(callback: (payload: string | undefined) => void): Promise<void> {
    return LocalNotificationService.instance.doOnLaunch(callback);
  }

  setup(): Promise<void> {
    this.#ready ??= this.#platform.initialize({ defaultIcon: LOCAL_NOTIFICATION_ICON }).catch((error: unknown) => {
      console.error(`Local notifications are not available: ${String(error)}`);
    });
    return this.#ready;
  }

  /** When a tap on a local notification launched the app, calls `callback` with its payload. */
  async doOnLaunch(callback: (payload: string | undefined) => void): Promise<void> {
    await this.setup();
    const launch = await this.#platform.launchDetails();
    if (launch) callback(launch.payload);
  }
}

/** The launch action of a payload: "nutrition" opens the nutrition page; others nothing. */
export function openLaunchPayload(payload: string | undefined, navigateToPageOfType: (type: HomeElementType) => void): void {
  if (payload === NUTRITION_LAUNCH_PAYLOAD) navigateToPageOfType(HomeElementType.nutrition);
}
