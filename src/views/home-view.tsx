import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTheme } from '@mui/material/styles';
import { Suspense, lazy, memo, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { appNotifierProvider } from '../app/controllers/app-notifier';
import { App } from '../app/models/app';
import { openPostById } from '../community/controllers/open-post';
import { ProfilePic } from '../widgets/profile-pic';
import { builderNotifierProvider, loadedNotifierProvider, savingNotifierProvider } from '../core/builder/builder-notifier';
import { takeGivenNames } from '../core/auth/given-names';
import { settings } from '../core/config/settings';
import { NamedIcon } from '../core/icons/named-icon';
import { sharedPreferences } from '../core/preferences/shared-preferences';
import { showAppDialog } from '../core/routing/dialog-host';
import { navigate, navigateForResult, navigateToPageOfType, navigateToPath, startPathIfNew } from '../core/routing/navigation';
import { PageStackHost } from '../core/routing/page-stack';
import { appStore, useWatch } from '../core/state';
import { featureFlagProvider } from '../feature-flags/feature-flag';
import { homeElementNotifierProvider } from '../home/controllers/home-element-notifier';
import type { HomeElement } from '../home/models/home-element';
import { mediaCache } from '../media/cache/media-cache';
import { audioPlayingProvider } from '../audio/controllers/audio-playing-provider';
import { setUpNotifications } from '../local-notifications/controllers/notification-setup';
import { launchUrl } from '../platform/url-launcher';
import { selectedUserNotifierProvider, userNotifierProvider } from '../users/controllers';
import { coachesNotifierProvider, usersNotifierProvider } from '../users/controllers/users-notifier';
import type { UserData } from '../users/models/user-data';
import { wrapHtmlContent } from '../utils/html';
import { showPrettySnackbar } from '../utils/pretty-snackbar';
import { BackgroundScaffold } from '../widgets/background-scaffold';
import { ToolkitTheme } from '../theme/toolkit-theme';
import { preloadPages } from './shell/page-preloads';
import { actingName, entryAction, entryIcon, isActing, litEntryIndex, showsNavigationBar } from './shell/shell-rules';
import { MartenWebView } from './web-views/marten-web-view';
import { cssUrl } from '../utils/css-url';
import { mealsNotifierProvider } from '../nutrition/controllers/nutrition-notifiers';

import { loadShellFeaturesAfterFrame } from './shell-features';

const contentMaxWidth = 1000;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
const actingSheetHeight = 72;

function runEntry(element: HomeElement): void {
  const action = entryAction(element);
  if (action.kind === 'external') void launchUrl(action.url, 'externalApplication');
  else if (action.kind === 'embed') {
    navigate(<MartenWebView url={wrapHtmlContent(App.instance.settings.font, action.markup)} title={action.title} showTitleBar showHomeAppBar={false} />);
  } else navigateToPath(action.path, action.extra);
}

/** The names typed on the sign-up page by a person who was invited and so signed in instead. */
async function storeGivenNames(): Promise<void> {
  const store = appStore();
  const user = store.get(userNotifierProvider);
  const given = takeGivenNames(user.email);
  if ((user.firstName ?? '').trim() !== '' || given === undefined || given.firstName === '') return;
  try {
    await userNotifierProvider.notifier(store).updateUser({ firstName: given.firstName, lastName: given.lastName });
    if (store.get(selectedUserNotifierProvider).id === user.id) await selectedUserNotifierProvider.notifier(store).loadUser();
  } catch (error) {
    console.error(`Could not store the names given at sign-up: ${String(error)}`);
  }
}

/** Welcome message, intro video and profile creation for a customer's first open. */
async function handleFirstOpen(): Promise<void> {
  const tenant = App.instance.settings;
  if (tenant.welcomeMessage) {
    // The message is a page's address, or text that is shown as a page of its own.
    const message = tenant.welcomeMessage;
    const url = /^https?:\/\//i.test(message) ? message : wrapHtmlContent(tenant.font, escapeHtml(message));
    // Shown once per user: its code stays out of the shell's.
    const { WelcomePopup } = await import('./shell/welcome-popup');
    await showAppDialog(() => <WelcomePopup url={url} />);
  }
  if (tenant.introVideoUrl) {
    const url = tenant.introVideoUrl;
    // The players load with the first video, never with the shell.
    const { VideoPlayer } = await import('../media/video/video-player');
    await showAppDialog(() => (
      <Box sx={{ width: 'min(600px, 90vw)', height: '60vh', display: 'flex' }}>
        <VideoPlayer url={url} muted={false} fullScreen hideControls={false} />
      </Box>
    ));
  }
  // The app greets people by their first name: the one given at sign-up, else the profile's.
  await storeGivenNames();
  if (tenant.showUserProfile) {
    // Only a first open shows it: its editors (date picker and all) stay out of the shell's code.
    const { CreateProfilePage } = await import('./account/create-profile-page');
    // Above the shell, navigation bar included: a tab cannot take it away before it is saved or closed.
    void navigateForResult(<CreateProfilePage isNew />, { fullScreenDialog: true, navigator: 'root' });
  }
}

async function returnToAdmin(signedIn: UserData): Promise<void> {
  try {
    await selectedUserNotifierProvider.notifier(appStore()).set(signedIn);
  } catch (error) {
    // Still acting as the customer: say so rather than fail silently.
    console.error(`Returning to the signed-in user failed: ${String(error)}`);
    showPrettySnackbar(returnToAdminFailedMessage);
  }
}

export const returnToAdminFailedMessage = 'Could not return to your account. Please try again.';

function ActingSheet() {
  const signedIn = useWatch(userNotifierProvider);
  const selected = useWatch(selectedUserNotifierProvider);
  return (
    <Paper square elevation={4} sx={{ height: actingSheetHeight, bgcolor: 'secondary.main', display: 'flex', alignItems: 'center', px: 2, gap: 1.5, zIndex: 2 }}>
      <Typography variant="subtitle2" sx={{ flex: 1, color: 'secondary.contrastText' }} noWrap>
        {`Acting as ${actingName(selected)}`}
      </Typography>
      <Button variant="outlined" color="inherit" sx={{ color: 'secondary.contrastText' }} onClick={() => void returnToAdmin(signedIn)}>
        Return to admin
      </Button>
    </Paper>
  );
}

// Up to seven entries share a phone's width (45 px each at 320 px): the labels keep one small size
// (the selected one does not grow into its neighbours), take the entry's whole width, stay on one
// line and end in an ellipsis.
const labelSx = {
  fontSize: 11,
  letterSpacing: 0,
  lineHeight: 1.3,
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  '&.Mui-selected': { fontSize: 11 },
} as const;

// The bar hands each entry its selection, label and change handler; an entry draws again only
// when one of them (or its element) changes, so a tab change redraws the two entries it moves.
const NavigationEntry = memo(function NavigationEntry({ element, selectedUser, label, ...fromBar }: { element: HomeElement; selectedUser: UserData; label: string | undefined }) {
  const icon = entryIcon(element, selectedUser);
  // The page's requests leave with the press: the tap's own work (its ripple, focus) comes first.
  const press = () => {
    const action = entryAction(element);
    if (action.kind === 'path') startPathIfNew(action.path);
  };
  return (
    <BottomNavigationAction
      {...fromBar}
      // A press tints the entry (the bar's `:active` rule) rather than starting a ripple: the
      // ripple's measuring and drawing held up the tap by some 60 ms on a slow phone. Keyboard
      // focus keeps the toolkit's pulsing ripple.
      disableTouchRipple
      onPointerDown={press}
      label={label}
      aria-label={element.name}
      icon={
        icon.kind === 'profile' ? (
          <ProfilePic email={selectedUser.email} imageUrl={icon.imageUrl} radius={12} />
        ) : icon.kind === 'svg' ? (
          <Box sx={{ width: 24, height: 24, bgcolor: 'currentColor', mask: `${cssUrl(icon.url)} no-repeat center / contain` }} />
        ) : (
          <NamedIcon icon={element.icon} size={28} />
        )
      }
    />
  );
});

function changeTab(_: unknown, index: number): void {
  builderNotifierProvider.notifier(appStore()).clear();
  const element = appStore().get(homeElementNotifierProvider).elements[index];
  if (element) runEntry(element);
}

function NavigationBar() {
  const setup = useWatch(homeElementNotifierProvider);
  const selected = useWatch(selectedUserNotifierProvider);
  const flags = useWatch(featureFlagProvider);
  const location = useLocation();
  const theme = useTheme();
  const labels = flags.isFlagOn('title_nav');
  const onSecondary = theme.palette.secondary.contrastText;
  const sx = useMemo(
    () => ({
      bgcolor: 'secondary.main',
      '& .MuiBottomNavigationAction-root': { color: onSecondary, opacity: 0.54, minWidth: 0, px: '2px' },
      '& .MuiBottomNavigationAction-root:active': { backgroundColor: 'color-mix(in srgb, currentColor 12%, transparent)' },
      '& .Mui-selected': { opacity: 1 },
      '& .MuiBottomNavigationAction-label': labelSx,
    }),
    [onSecondary],
  );
  return (
    <BottomNavigation component="nav" showLabels={labels} value={litEntryIndex(setup, location.pathname)} onChange={changeTab} sx={sx}>
      {setup.elements.map((element, index) => (
        <NavigationEntry key={`${element.id ?? element.name}-${index}`} element={element} selectedUser={selected} label={labels ? element.name : undefined} />
      ))}
    </BottomNavigation>
  );
}

/** The frame of every top-level page: navigation bar, acting-as sheet, builder link, first open. */
// The program and exercise lists are watched from their own chunk: the shell's first frame does not carry them.
const SharedLists = lazy(() => import('./shell/shared-lists'));

/** The shell, in the tenant's toolkit theme (the first screen draws without the toolkit). */
export default function HomeView({ children }: { children: ReactNode }) {
  return (
    <ToolkitTheme>
      <ShellPage>{children}</ShellPage>
    </ToolkitTheme>
  );
}

/**
 * Keeps the shared lists and builder mode's state loaded while the shell is shown. Watched here
 * rather than by the shell itself, so that a change of them (builder mode is cleared at every tap
 * on the navigation, a save flips the saving state) does not draw the whole shell again.
 */
function KeepLoaded() {
  useWatch(usersNotifierProvider);
  useWatch(coachesNotifierProvider);
  useWatch(builderNotifierProvider);
  useWatch(loadedNotifierProvider);
  useWatch(savingNotifierProvider);
  useWatch(mealsNotifierProvider);
  return null;
}

function ShellPage({ children }: { children: ReactNode }) {
  const tenant = useWatch(appNotifierProvider);
  const setup = useWatch(homeElementNotifierProvider);
  const signedIn = useWatch(userNotifierProvider);
  const selected = useWatch(selectedUserNotifierProvider);

  // Rebuilt while audio plays, as the playing state changes.
  useWatch(audioPlayingProvider);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The pages' registrations come after the shell's own frame, which does not show them.
    loadShellFeaturesAfterFrame()
      // Then what the pages' taps start (their notifiers), and the code of the pages its
      // navigation and top actions open.
      .then(() => {
        void import('./shell/register-page-starts').catch(() => undefined);
        return preloadPages(appStore().get(homeElementNotifierProvider).allElements.map((element) => element.correspondingRoute));
      })
      .catch(() => undefined);
    // Content screens show pictures next: open the media cache's storage once the shell is idle.
    const prepare = () => mediaCache().prepare?.();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 3000 });
    else setTimeout(prepare, 1000);
    void setUpNotifications({
      actions: {
        navigateToPageOfType,
        openUrl: (url) => void launchUrl(url),
        openPost: openPostById,
      },
    });
    const user = appStore().get(userNotifierProvider);
    if (user.appOpened !== true) {
      user.appOpened = true;
      void userNotifierProvider.notifier(appStore()).saveAppOpened();
      if (user.isAdmin !== true) void handleFirstOpen();
    }
  }, []);

  const acting = isActing(signedIn, selected);
  const fromBuilder = sharedPreferences().getString('referrer') === 'builder';
  const bar = showsNavigationBar(tenant.displayType, setup.elements.length);

  return (
    <Box sx={{ height: '100dvh', bgcolor: 'secondary.main', pt: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <KeepLoaded />
      <Suspense fallback={null}>
        <SharedLists />
      </Suspense>
      <Box sx={{ maxWidth: contentMaxWidth, mx: 'auto', height: '100%', position: 'relative' }}>
        <BackgroundScaffold
          bottomNavigationBar={bar ? <NavigationBar /> : undefined}
          bottomSheet={acting ? <ActingSheet /> : undefined}
          body={<PageStackHost navigator="shell">{children}</PageStackHost>}
        />
      </Box>
      {fromBuilder && (
        <Box
          component="button"
          onClick={() => void launchUrl(settings().webBuilderUrl, 'externalApplication')}
          sx={{ position: 'fixed', top: 10, left: 10, width: 200, display: 'flex', alignItems: 'center', gap: 2.5, color: '#fff', background: 'none', border: 0, cursor: 'pointer', zIndex: 3 }}
        >
          <ArrowBack />
          <Typography sx={{ fontSize: 16 }}>Go back to Builder</Typography>
        </Box>
      )}
    </Box>
  );
}

