import { z } from 'zod/mini';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { plainClient } from '../../core/api/plain-client';
import { loggedRequest } from '../../core/api/request';
import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { provider } from '../../core/state';
import { readJson } from '../../models/json';
import { launchUrl } from '../../platform/launch-url';
import { isDark } from '../../utils/color';
import { AppSettings } from '../models/app-settings';
import { DisplayType } from '../models/display-type';
import { takeEarlyTenantRequests, unhandledUntilTaken } from './tenant-requests';
import type { TenantRequests, TenantResponse } from './tenant-requests';

const stylesSchema = z.object({
  font: z.nullish(z.string()),
  showLogoOnSplash: z.nullish(z.boolean()),
  lightenSplash: z.nullish(z.boolean()),
  displayType: z.nullish(z.string()),
});

/** Applies the tenant's styles document to its settings (in place). */
export function applyStyles(settings: AppSettings, styles: unknown): AppSettings {
  const read = readJson(stylesSchema, styles, 'styles');
  settings.font = read.font ?? 'Inter';
  settings.showLogoOnSplash = read.showLogoOnSplash ?? false;
  settings.lightenSplash = read.lightenSplash ?? false;
  settings.darkMode = isDark(settings.backgroundColor);
  settings.displayType = read.displayType?.toUpperCase() === 'DRAWER' ? DisplayType.drawer : DisplayType.bottomNav;
  return settings;
}

/** Sends both requests together, each with a plain client of its own (no shared headers). */
function sendTenantRequests(): TenantRequests {
  return unhandledUntilTaken({ settings: plainClient().get(appEndpoint('')), styles: plainClient().get(appEndpoint('styles')) });
}

/** Loads the tenant's configuration and styles, before sign-in and without the shared headers. */
export class AppServices {
  // Both requests go out together (or were sent as the page started); the styles are applied
  // only after the settings were read, so the outcome is that of asking one after the other.
  fetchAppData(): Promise<ApiResponse<AppSettings>> {
    let referrer = '';
    let stylesRead: Promise<ApiResponse<unknown>> | undefined;
    return loggedRequest(
      () => {
        referrer = launchUrl().searchParams.get('referrer') ?? '';
        const sent = takeEarlyTenantRequests() ?? sendTenantRequests();
        stylesRead = this.#readStyles(sent.styles);
        return sent.settings;
      },
      200,
      async (data) => {
        const settings = AppSettings.fromJson(data);
        await sharedPreferences().setString('referrer', referrer);
        const styles = await stylesRead;
        if (styles !== undefined && styles.error === undefined) {
          applyStyles(settings, styles.value);
        } else {
          settings.font = 'Inter';
          settings.displayType = DisplayType.bottomNav;
        }
        return settings;
      },
      () => ApiResponse.failure('Failed to fetch app data'),
    );
  }

  loadStyles(): Promise<ApiResponse<unknown>> {
    return this.#readStyles(plainClient().get(appEndpoint('styles')));
  }

  #readStyles(answer: Promise<TenantResponse>): Promise<ApiResponse<unknown>> {
    return loggedRequest(() => answer, 200, (data) => data, () => ApiResponse.failure('Failed to load styles'));
  }
}

export const appServicesProvider = provider((ref) => {
  // Rebuilt with the shared client, though both calls use a plain client of their own.
  ref.watch(apiClientProvider());
  return new AppServices();
}, 'appServices');
