import { LocalNotifications } from '@capacitor/local-notifications';
import { isNativePlatform, testHooksEnabled } from './platform';
import { settings } from '../core/config/settings';

/** The data of a push notification: text keys; values as the push service delivers them. */
export type PushData = Record<string, unknown>;
export type PushListener = (data: PushData) => void;

/** The outside push service, as the app uses it. */
export interface PushService {
  /** Starts the service's background listener (devices that need one). */
  listen(): void;
  /** Registers this device; settles with its device token. */
  register(): Promise<string>;
  isRegistered(): Promise<boolean>;
  subscribe(topic: string): Promise<void>;
  /** Replaces the listener of notifications that arrive. */
  onNotification(listener: PushListener): void;
  /** Replaces the listener of taps on notifications. */
  onNotificationClick(listener: PushListener): void;
  /** The drawable resource shown in the status bar. */
  setNotificationIcon(name: string): void;
}

export { testHooksEnabled };

function asError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'string' && reason !== '') return new Error(reason);
  return new Error(fallback);
}

// --- Device: the Cordova plugin, which Capacitor loads onto `window.Pushy`. ---

type NodeCallback<T> = (error: unknown, value?: T) => void;

/** The few calls of the device plugin that the app makes (callback style). */
interface DevicePushPlugin {
  listen(): void;
  register(callback: NodeCallback<string>): void;
  isRegistered(callback: (registered: boolean) => void): void;
  subscribe(topic: string, callback: NodeCallback<void>): void;
  setNotificationListener(listener: PushListener): void;
  setNotificationClickListener(listener: PushListener): void;
  setNotificationIcon(name: string): void;
}

const DEVICE_READY_TIMEOUT_MS = 10_000;

function devicePlugin(): DevicePushPlugin | undefined {
  const candidate = (window as unknown as { Pushy?: Partial<DevicePushPlugin> }).Pushy;
  return candidate && typeof candidate.register === 'function' ? (candidate as DevicePushPlugin) : undefined;
}

// Cordova plugins are attached once the bridge reports "deviceready"; that event is sticky.
function whenDeviceReady(): Promise<DevicePushPlugin> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      clearTimeout(timer);
      const plugin = devicePlugin();
      if (plugin) resolve(plugin);
      else reject(new Error('The push plugin is not available'));
    };
    const timer = setTimeout(settle, DEVICE_READY_TIMEOUT_MS);
    if (devicePlugin()) settle();
    else document.addEventListener('deviceready', settle, { once: true });
  });
}

class DevicePushService implements PushService {
  #plugin: Promise<DevicePushPlugin> | undefined;

  private plugin(): Promise<DevicePushPlugin> {
    this.#plugin ??= whenDeviceReady();
    return this.#plugin;
  }

  private whenReady(action: (plugin: DevicePushPlugin) => void): void {
    this.plugin().then(action, (error: unknown) => console.error(String(error)));
  }

  listen(): void {
    this.whenReady((plugin) => plugin.listen());
  }

  async register(): Promise<string> {
    const plugin = await this.plugin();
    // Android 13 and later show no notification without the runtime permission, which the push
    // plugin does not ask for; a refusal still registers (the token keeps working once allowed).
    await LocalNotifications.requestPermissions().catch(() => undefined);
    return new Promise((resolve, reject) => {
      plugin.register((error, token) => {
        if (error || typeof token !== 'string') reject(asError(error, 'The device registration failed'));
        else resolve(token);
      });
    });
  }

  async isRegistered(): Promise<boolean> {
    const plugin = await this.plugin();
    return new Promise((resolve) => plugin.isRegistered((registered) => resolve(registered === true)));
  }

  async subscribe(topic: string): Promise<void> {
    const plugin = await this.plugin();
    return new Promise((resolve, reject) => {
      plugin.subscribe(topic, (error) => (error ? reject(asError(error, 'The subscription failed')) : resolve()));
    });
  }

  onNotification(listener: PushListener): void {
    this.whenReady((plugin) => plugin.setNotificationListener(listener));
  }

  onNotificationClick(listener: PushListener): void {
    this.whenReady((plugin) => plugin.setNotificationClickListener(listener));
  }

  setNotificationIcon(name: string): void {
    this.whenReady((plugin) => plugin.setNotificationIcon(name));
  }
}

// --- Browser: the service's web SDK, loaded only when push is first used. ---

interface WebPushSdk {
  register(options: { appId: string }): Promise<string>;
  isRegistered(): unknown;
  subscribe(topic: string): Promise<unknown>;
  setNotificationListener(listener: PushListener): void;
}

/** The push service's app id for web push; without it the browser registers nothing. */
function webPushAppId(): string {
  return settings().pushyAppId;
}

/** The build has no push app id: a setting that is off, not a fault. */
export class PushNotConfiguredError extends Error {
  constructor() {
    super('Web push is not configured for this build');
    this.name = 'PushNotConfiguredError';
  }
}

class WebPushService implements PushService {
  #sdk: Promise<WebPushSdk> | undefined;

  private sdk(): Promise<WebPushSdk> {
    // @ts-expect-error -- the package ships no types: `WebPushSdk` names the calls the app makes.
    this.#sdk ??= import('pushy-sdk-web').then((module: { default?: unknown }) => (module.default ?? module) as WebPushSdk);
    return this.#sdk;
  }

  // The web SDK needs no background listener and no icon: the service worker shows notifications.
  listen(): void {}

  setNotificationIcon(): void {}

  async register(): Promise<string> {
    const appId = webPushAppId();
    if (appId === '') throw new PushNotConfiguredError();
    return (await this.sdk()).register({ appId });
  }

  async isRegistered(): Promise<boolean> {
    return Boolean((await this.sdk()).isRegistered());
  }

  async subscribe(topic: string): Promise<void> {
    await (await this.sdk()).subscribe(topic);
  }

  onNotification(listener: PushListener): void {
    // Without a registration there is nothing to listen to; loading the SDK would be wasted.
    if (webPushAppId() === '') return;
    this.sdk().then(
      (sdk) => sdk.setNotificationListener(listener),
      (error: unknown) => console.error(String(error)),
    );
  }

  // A tap on a web notification is answered by the service worker, which opens the app.
  onNotificationClick(): void {}
}

// --- Fake: driven by unit and end-to-end tests. ---

/** What a test sees of the fake push service and how it drives it. */
export interface FakePushController {
  /** A notification arrives. */
  emitNotification(data: PushData): void;
  /** The user taps a notification. */
  emitClick(data: PushData): void;
  /** Completes a registration that waits (see `autoRegister`), with this token. */
  completeRegistration(token?: string): void;
  /** Fails a registration that waits. */
  failRegistration(message?: string): void;
  /** Calls the app made, in order: "listen", "register", "isRegistered", "subscribe:TOPIC", "icon:NAME". */
  readonly calls: readonly string[];
  readonly topics: readonly string[];
  readonly icon: string | undefined;
  readonly token: string | undefined;
}

export interface FakePushOptions {
  /** Registration completes on its own (default); false leaves it waiting for the test. */
  autoRegister?: boolean;
  token?: string;
}

export const FAKE_PUSH_TOKEN = 'fake-device-token';

class FakePushService implements PushService, FakePushController {
  readonly calls: string[] = [];
  readonly topics: string[] = [];
  icon: string | undefined;
  token: string | undefined;
  readonly #options: Required<FakePushOptions>;
  #notificationListener: PushListener | undefined;
  #clickListener: PushListener | undefined;
  #pending: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];

  constructor(options: FakePushOptions) {
    this.#options = { autoRegister: options.autoRegister ?? true, token: options.token ?? FAKE_PUSH_TOKEN };
  }

  listen(): void {
    this.calls.push('listen');
  }

  register(): Promise<string> {
    this.calls.push('register');
    if (this.#options.autoRegister) {
      this.token = this.#options.token;
      return Promise.resolve(this.token);
    }
    return new Promise((resolve, reject) => this.#pending.push({ resolve, reject }));
  }

  async isRegistered(): Promise<boolean> {
    this.calls.push('isRegistered');
    return this.token !== undefined;
  }

  async subscribe(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    if (this.token === undefined) throw new Error('This device is not registered');
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }

  onNotification(listener: PushListener): void {
    this.#notificationListener = listener;
  }

  onNotificationClick(listener: PushListener): void {
    this.#clickListener = listener;
  }

  setNotificationIcon(name: string): void {
    this.calls.push(`icon:${name}`);
    this.icon = name;
  }

  emitNotification(data: PushData): void {
    this.#notificationListener?.(data);
  }

  emitClick(data: PushData): void {
    this.#clickListener?.(data);
  }

  completeRegistration(token: string = this.#options.token): void {
    this.token = token;
    for (const waiting of this.#pending.splice(0)) waiting.resolve(token);
  }

  failRegistration(message = 'Registration failed'): void {
    for (const waiting of this.#pending.splice(0)) waiting.reject(new Error(message));
  }
}

// --- The one push service of the run. ---

let service: PushService | undefined;

declare global {
  interface Window {
    __fakePush?: FakePushController;
  }
}

/**
 * Replaces the push service with a fake and returns its controller; only in test builds. The
 * end-to-end tests reach the controller as `window.__fakePush`.
 */
export function installFakePush(options: FakePushOptions = {}): FakePushController {
  if (!testHooksEnabled) throw new Error('The fake push service exists only in test builds');
  const fake = new FakePushService(options);
  service = fake;
  if (typeof window !== 'undefined') window.__fakePush = fake;
  return fake;
}

/** The push service of this run, chosen once: the device plugin, the web SDK, or the test fake. */
export function pushService(): PushService {
  if (service) return service;
  if (testHooksEnabled) {
    installFakePush();
    return service!;
  }
  service = isNativePlatform ? new DevicePushService() : new WebPushService();
  return service;
}
