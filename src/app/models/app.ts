import { AppSettings } from './app-settings';

/** The process-wide holder of the tenant's current settings. */
export class App {
  static #instance = new App();

  /** The current tenant settings; replaced once the tenant has loaded. */
  settings: AppSettings = AppSettings.initial();

  static get instance(): App {
    return App.#instance;
  }

  /** Starts afresh with the initial settings; for tests and a new start-up run. */
  static reset(): void {
    App.#instance = new App();
  }
}
