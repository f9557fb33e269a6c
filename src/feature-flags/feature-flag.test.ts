/*
 * Checks how a feature's answer is put together from the tenant's settings and the selected user's
 * own flags. The tests first write the tenant's side into the shared `App.instance`, then ask
 * either for the tenant alone or through the provider, which adds the selected user's flags.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../app/models/app';
import { appStore } from '../core/state';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { featureFlagProvider, isFlagOnForApp } from './feature-flag';

function tenant(featureFlags: Record<string, boolean | null>, switches: Partial<Record<'coaching' | 'showCommunity', boolean>> = {}) {
  // The cast lets a null entry past the map's boolean type, so the table can try one.
  App.instance.settings.featureFlags = featureFlags as Record<string, boolean>;
  // Only the switches given are written; the others keep what the settings already hold.
  Object.assign(App.instance.settings, switches);
}

describe('feature flags', () => {
  it.each([
    ['the flag map over the switch', { coaching: false }, { coaching: true }, 'coaching', false],
    ['the switch without a map entry', {}, { showCommunity: true }, 'community', true],
    ['a null entry as off, not the default', { title_nav: null }, {}, 'title_nav', false],
    ['the built-in default', {}, {}, 'form_builder', true],
    ['an unknown name as off', {}, {}, 'no_such_flag', false],
  ])('answers for the tenant with %s', (_, flags, switches, name, expected) => {
    tenant(flags, switches);
    expect(isFlagOnForApp(name)).toBe(expected);
  });

  it("lets the selected user's flags switch a feature on but never off", async () => {
    tenant({});
    const user = new UserData();
    // Both entries go against the built-in defaults: `recipe_search` is false there,
    // `form_builder` true.
    user.featureFlags = { recipe_search: true, form_builder: false };
    await selectedUserNotifierProvider.notifier().set(user, false);
    const flags = appStore().get(featureFlagProvider);
    expect(flags.isFlagOn('recipe_search')).toBe(true);
    expect(isFlagOnForApp('recipe_search')).toBe(false);
    expect(flags.isFlagOn('form_builder')).toBe(true);
  });

  it('follows the selected user, as while a coach acts as a customer', async () => {
    tenant({});
    const customer = new UserData();
    customer.featureFlags = { live_streaming: true };
    await selectedUserNotifierProvider.notifier().set(new UserData(), false);
    expect(appStore().get(featureFlagProvider).isFlagOn('live_streaming')).toBe(false);
    await selectedUserNotifierProvider.notifier().set(customer, false);
    // Read from the store again, because a `FeatureFlag` keeps the user it was made with.
    expect(appStore().get(featureFlagProvider).isFlagOn('live_streaming')).toBe(true);
  });
});
