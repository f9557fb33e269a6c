import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { DisplayType } from '../../app/models/display-type';
import { ProfilePic } from '../../widgets/profile-pic';
import { NamedIcon } from '../../core/icons/named-icon';
import { navigate, navigateToPage } from '../../core/routing/navigation';
import { openPage } from '../../core/routing/page-registry';
import { appStore, useWatch } from '../../core/state';
import { launchUrl } from '../../platform/url-launcher';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import { wrapHtmlContent } from '../../utils/html';
import { HighlightWidget } from '../../widgets/builder/highlight-widget';
import { homeElementNotifierProvider } from '../controllers/home-element-notifier';
import { HomeElementType } from '../models/home-element';
import type { HomeElement } from '../models/home-element';
import { habitsPage, profilePage, webViewPage } from './top-action-pages';

export const homeAppBarHeight = 68;

/** What a top action does: an address to open, a page to push, or the element's route. */
export type TopAction =
  | { kind: 'external'; url: string }
  | { kind: 'webView'; url: string; title: string }
  | { kind: 'embed'; markup: string; title: string }
  | { kind: 'profile' }
  | { kind: 'checklist'; title: string }
  | { kind: 'habits' }
  | { kind: 'route'; element: HomeElement }
  | { kind: 'none'; reason: string };

/**
 * The action of a top element by its kind. Kinds without a page of their own in the bar go to
 * their route like a bottom entry; a link, web view or embed without its address does nothing.
 */
export function topActionOf(element: HomeElement): TopAction {
  const url = element.url ?? '';
  switch (element.type) {
    case HomeElementType.link:
      return url === '' ? { kind: 'none', reason: 'link without an address' } : { kind: 'external', url };
    case HomeElementType.webView:
      return url === '' ? { kind: 'none', reason: 'web view without an address' } : { kind: 'webView', url, title: element.name };
    case HomeElementType.embed:
      return url === '' ? { kind: 'none', reason: 'embed without content' } : { kind: 'embed', markup: url, title: element.name };
    case HomeElementType.profile:
      return { kind: 'profile' };
    case HomeElementType.checklist:
      return { kind: 'checklist', title: element.name };
    case HomeElementType.habits:
      return { kind: 'habits' };
    default:
      return { kind: 'route', element };
  }
}

/** Pages open on the shell's navigator; each loads with its first use, not with the bar. */
function open(element: HomeElement): void {
  const action = topActionOf(element);
  switch (action.kind) {
    case 'external':
      void launchUrl(action.url, 'externalApplication');
      return;
    case 'webView':
      void openPage(webViewPage, { url: action.url, title: action.title });
      return;
    case 'embed': {
      const page = wrapHtmlContent(appStore().get(appNotifierProvider).font, action.markup);
      void openPage(webViewPage, { url: page, title: action.title });
      return;
    }
    case 'profile':
      void openPage(profilePage, {});
      return;
    case 'checklist':
      void import('../views/checklist-page').then(({ ChecklistPage }) => navigate(<ChecklistPage title={action.title} pushed />));
      return;
    case 'habits':
      void openPage(habitsPage, {});
      return;
    case 'route':
      navigateToPage(action.element);
      return;
    case 'none':
      console.warn(`The top action "${element.name}" cannot open: ${action.reason}`);
  }
}

function ActionIcon({ element }: { element: HomeElement }) {
  const selected = useWatch(selectedUserNotifierProvider);
  if (element.type === HomeElementType.profile && selected.imageUrl) {
    return <ProfilePic key={selected.imageUrl} email={selected.email} imageUrl={selected.imageUrl} radius={14} />;
  }
  return <NamedIcon icon={element.icon} size={32} />;
}

/** Holds an action's place, so the logo stays centred; it shows nothing and takes no taps. */
function Placeholder() {
  return <Box aria-hidden sx={{ width: 48, height: 48, flexShrink: 0 }} />;
}

const actionSx = { width: 48, height: 48, flexShrink: 0, '&:active': { backgroundColor: 'color-mix(in srgb, currentColor 12%, transparent)' } } as const;

function Action({ element }: { element?: HomeElement | undefined }) {
  if (!element) return <Placeholder />;
  return (
    // A press tints (no ripple to measure and draw as the tap opens a page); keyboard focus keeps its ripple.
    <IconButton aria-label={element.name} onClick={() => open(element)} color="inherit" disableTouchRipple sx={actionSx}>
      <ActionIcon element={element} />
    </IconButton>
  );
}

/** The app bar of the home tabs: the tenant's logo between the top-left and top-right actions. */
export function HomeAppBar() {
  const tenant = useWatch(appNotifierProvider);
  const setup = useWatch(homeElementNotifierProvider);
  // The signed-in user's changes (a new picture, another role) redraw the actions.
  useWatch(userNotifierProvider);
  const leading = tenant.displayType === DisplayType.bottomNav ? setup.topLeft : undefined;
  return (
    <AppBar position="static" color="secondary" elevation={0} sx={{ height: homeAppBarHeight, justifyContent: 'center' }}>
      <Toolbar disableGutters sx={{ justifyContent: 'space-between', pl: '4px', pr: '12px', gap: 1 }}>
        <Action element={leading} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', border: '2px solid transparent' }}>
          <HighlightWidget highlightName="logo">
            {tenant.logoUrl ? (
              <Box component="img" src={tenant.logoUrl} alt={tenant.name ?? ''} data-hero="app_logo" sx={{ height: 48, maxWidth: '100%', objectFit: 'contain', display: 'block' }} />
            ) : (
              <Box sx={{ height: 48 }} />
            )}
          </HighlightWidget>
        </Box>
        <Action element={setup.topRight} />
      </Toolbar>
    </AppBar>
  );
}
