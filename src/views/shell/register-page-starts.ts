import { postNotifierProvider, pinnedPostNotifierProvider } from '../../community/controllers/post-notifier';
import { registerPageStart } from '../../core/routing/page-registry';
import { notAwaited, registerRouteStart } from '../../core/routing/page-starts';
import { appStore } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { chartsNotifierProvider } from '../../goals/controllers/charts-notifier';
import { goalEntryNotifierProvider } from '../../goals/controllers/goal-entry-notifier';
import { goalsNotifierProvider } from '../../goals/controllers/goals-notifier';
import { habitPageStart } from '../../habits/controllers/habits-page-start';
import { conversationNotifierProvider, conversationsNotifierProvider } from '../../messaging/controllers/conversation-notifiers';
import { habitsPage } from '../../home/widgets/top-action-pages';
import { ADMIN_MESSAGING_ID } from '../../messaging/models/message';
import { loggedMealsNotifierProvider } from '../../nutrition/controllers/logged-meals-notifier';
import { favoriteMealsNotifierProvider } from '../../nutrition/controllers/nutrition-notifiers';
import { nutritionDataNotifierProvider, nutritionOnboardingProvider } from '../../nutrition/controllers/nutrition-data-notifier';
import { photoNotifierProvider } from '../../progress/controllers/photo-notifier';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { dateOnly } from '../../utils/date';

// What each tab's page watches first, started by the tap that opens it (`page-starts.ts`). Keep
// each list to what the page itself watches as it opens: anything else would load for nothing.
// The tap opens the page once these are in (briefly at most), so that it draws its content at
// once; what its first content does without is `notAwaited` (it fills in as it comes).
// A chunk of its own, fetched after the shell's registrations (it holds the pages' notifiers): a
// tap before it is there opens its page as without a start.
// The habits screen opens at once: a year of check-offs takes long to read, and the screen's own
// first pass (its spinner) is best drawn while the server answers.
const habitsStart = () => habitPageStart().map(notAwaited);
registerRouteStart('/habits', habitsStart);
registerPageStart(habitsPage, habitsStart);
registerRouteStart('/progress', () => {
  // The charts view is the first tab with the advanced charts, the measurements list without.
  const advanced = appStore().get(featureFlagProvider).isFlagOn('advanced_charts');
  return [
    goalsNotifierProvider,
    // The charts list shows the charts' names only: it opens without the values (a year of each
    // of eight was most of its wait); an opened chart draws them once they are in.
    advanced ? notAwaited(goalEntryNotifierProvider) : goalEntryNotifierProvider,
    // The measurements and the charts first; the photos have a tab of their own.
    notAwaited(photoNotifierProvider),
    ...(advanced ? [chartsNotifierProvider] : []),
  ];
});
registerRouteStart('/community', () => [postNotifierProvider, pinnedPostNotifierProvider]);
// A customer's tab is the conversation with the coach; an administrator's, the list of them.
registerRouteStart('/messaging', () => [
  conversationsNotifierProvider,
  ...(appStore().get(selectedUserNotifierProvider).isAdmin === true ? [] : [conversationNotifierProvider(ADMIN_MESSAGING_ID)]),
]);
registerRouteStart('/nutrition', () => [nutritionDataNotifierProvider, nutritionOnboardingProvider, notAwaited(favoriteMealsNotifierProvider), loggedMealsNotifierProvider(dateOnly(new Date()))]);
