import { settings } from '../../core/config/settings';
import { Notifier, notifierProvider } from '../../core/state';
import { App } from '../models/app';
import { AppSettings } from '../models/app-settings';
import { appServicesProvider } from '../services/app-services';

const fetchedSettings = new WeakSet<AppSettings>();

/** Whether these are the settings fetched from the server (not the defaults of a start). */
export function isFetchedSettings(settings: AppSettings): boolean {
  return fetchedSettings.has(settings);
}

/** The tenant's settings for the whole run; the `App` holder carries the same record. */
export class AppNotifier extends Notifier<AppSettings> {
  build(): AppSettings {
    return AppSettings.initial();
  }

  /** Puts the build's app id into both records in place, announcing nothing. */
  setAppId(): void {
    const appId = settings().appId;
    this.state.id = appId;
    App.instance.settings.id = appId;
  }

  async fetchAppData(): Promise<void> {
    const result = await this.read(appServicesProvider).fetchAppData();
    if (result.error !== undefined || result.value === undefined) {
      console.error(`Failed to fetch app data: ${result.error}`);
      return;
    }
    // Every app path is built from this id: a record without one keeps the build's.
    result.value.id ??= settings().appId;
    fetchedSettings.add(result.value);
    App.instance.settings = result.value;
    this.state = result.value;
  }
}

export const appNotifierProvider = notifierProvider(() => new AppNotifier(), { keepAlive: true, label: 'app' });
