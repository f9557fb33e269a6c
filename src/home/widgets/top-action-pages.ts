import { definePage } from '../../core/routing/page-registry';

// The pages a top action of the home app bar opens that show the bar themselves (the web view,
// the profile, the habits). The shell registers them, each loading with its first use, so the
// bar does not import them; while one is not registered its action opens nothing.
export const webViewPage = definePage<{ url: string; title: string }>('web view');
export const profilePage = definePage('profile');
export const habitsPage = definePage('habits');
