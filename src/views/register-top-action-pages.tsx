import { registerTopActionPages } from '../home/widgets/top-action-pages';

// The home app bar's top actions open these pages, which show the bar themselves.
registerTopActionPages({
  webView: async (url, title) => {
    const { MartenWebView } = await import('./web-views/marten-web-view');
    return <MartenWebView url={url} title={title} showTitleBar showHomeAppBar={false} />;
  },
  profile: async () => {
    const { ProfilePage } = await import('./account/profile-page');
    return <ProfilePage isPushed />;
  },
  habits: async () => {
    const { HabitsView } = await import('../habits/views/habits-view');
    return <HabitsView standalone />;
  },
});
