import { App } from '../app/models/app';
import type { AppSettings } from '../app/models/app-settings';
import { provider } from '../core/state';
import type { UserData } from '../users/models/user-data';
import { appNotifierProvider } from '../app/controllers/app-notifier';
import { selectedUserNotifierProvider } from '../users/controllers/user-providers';

// The tenant's named switches that answer a flag when its flag map has no entry.
const switches: Record<string, (settings: AppSettings) => boolean | undefined> = {
  community: (s) => s.showCommunity,
  advanced_charts: (s) => s.advancedCharts,
  user_profile: (s) => s.showUserProfile,
  nutrition: (s) => s.showNutrition,
  barcode_scanning: (s) => s.barcodeScanning,
  coaching: (s) => s.coaching,
  bookmarks: (s) => s.bookmarks,
};

const defaults: Record<string, boolean> = {
  live_streaming: false,
  form_builder: true,
  rows: false,
  center_nav: false,
  title_nav: false,
  rep_ranges: false,
  recipe_search: false,
};

/** The tenant's answer: its flag map (even a false or null entry), then its switch, then the default. */
export function isFlagOnForApp(name: string): boolean {
  const settings = App.instance.settings;
  const flags = settings.featureFlags;
  if (Object.hasOwn(flags, name)) return flags[name] === true;
  const fromSwitch = switches[name];
  if (fromSwitch) return fromSwitch(settings) === true;
  return defaults[name] ?? false;
}

/** Whether a feature is on: the tenant can switch it on for everyone, a user's own flag only adds. */
export class FeatureFlag {
  readonly user: UserData;

  constructor(user: UserData) {
    this.user = user;
  }

  isFlagOn(name: string): boolean {
    return isFlagOnForApp(name) || this.isFlagOnForUser(name);
  }

  private isFlagOnForUser(name: string): boolean {
    return this.user.featureFlags[name] === true;
  }
}

export const featureFlagProvider = provider((ref) => {
  ref.watch(appNotifierProvider);
  return new FeatureFlag(ref.watch(selectedUserNotifierProvider));
}, 'featureFlag');
