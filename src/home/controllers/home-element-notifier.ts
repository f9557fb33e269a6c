import { Notifier, notifierProvider } from '../../core/state';
import { HomeElementSetup } from '../models/home-element-setup';
import { homeElementServiceProvider } from '../services/home-element-service';

/** The tenant's navigation entries for the whole run; filled by the start-up loader. */
export class HomeElementNotifier extends Notifier<HomeElementSetup> {
  build(): HomeElementSetup {
    return HomeElementSetup.empty();
  }

  /** Never throws: a failed load leaves an empty setup. */
  async loadHomeElements(): Promise<void> {
    let error: string | undefined;
    try {
      const result = await this.read(homeElementServiceProvider).getHomeElements();
      if (result.value !== undefined && result.error === undefined) {
        this.state = HomeElementSetup.arrange(result.value);
        return;
      }
      error = result.error;
    } catch (thrown) {
      error = thrown instanceof Error ? thrown.message : String(thrown);
    }
    console.error('Failed to load home elements');
    console.error(error);
    this.state = HomeElementSetup.empty();
  }
}

export const homeElementNotifierProvider = notifierProvider(() => new HomeElementNotifier(), { keepAlive: true, label: 'homeElements' });
