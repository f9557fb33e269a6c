import { registerPage } from '../core/routing/page-registry';
import { habitsPage, profilePage, webViewPage } from '../home/widgets/top-action-pages';

// The home app bar's top actions open these pages, which show the bar themselves.
registerPage(webViewPage, async ({ url, title }) => {
  const { MartenWebView } = await import('./web-views/marten-web-view');
  return <MartenWebView url={url} title={title} showTitleBar showHomeAppBar={false} />;
});
registerPage(profilePage, async () => {
  const { ProfilePage } = await import('./account/profile-page');
  return <ProfilePage isPushed />;
});
registerPage(habitsPage, async () => {
  const { HabitsView } = await import('../habits/views/habits-view');
  return <HabitsView standalone />;
});
