import { alpha, useTheme } from '@mui/material/styles';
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
import { StaticStyles } from '../../widgets/plain/style-sheets';
import type { PlainStyle } from '../../widgets/plain/style-sheets';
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

// Plain elements in the looks the toolkit's app bar, toolbar and icon buttons give them: most home
// tabs open with this bar, and the toolkit's components worked out and inserted their styles in the
// task that opens the tab. The tenant's colours come in as custom properties on the bar.
const homeBarCss = `
.home-bar { display: flex; flex-direction: column; justify-content: center; -webkit-box-pack: center; width: 100%; height: 68px; box-sizing: border-box; flex-shrink: 0; position: static; box-shadow: none; background-image: none; background-color: var(--home-bar-bg); color: var(--home-bar-fg); transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
.home-bar-row { position: relative; display: flex; align-items: center; justify-content: space-between; -webkit-box-align: center; -webkit-box-pack: justify; min-height: 56px; padding-left: 4px; padding-right: 12px; gap: 8px; }
@media (min-width: 0px) and (orientation: landscape) { .home-bar-row { min-height: 48px; } }
@media (min-width: 600px) { .home-bar-row { min-height: 64px; } }
.home-bar-slot { width: 48px; height: 48px; flex-shrink: 0; }
.home-bar-action {
  display: inline-flex; align-items: center; justify-content: center; -webkit-box-align: center; -webkit-box-pack: center; position: relative; box-sizing: border-box; width: 48px; height: 48px; flex: 0 0 auto;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; padding: 8px; border-radius: 50%;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; text-align: center; font-size: 1.5rem; color: inherit;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
}
.home-bar-action::-moz-focus-inner { border-style: none; }
.home-bar-action:hover { background-color: var(--home-bar-hover); }
@media (hover: none) { .home-bar-action:hover { background-color: transparent; } }
/* Keyboard focus as the toolkit's focus ripple at rest, a press as the tint the bar had. */
.home-bar-action:focus-visible { background-color: color-mix(in srgb, currentColor 30%, transparent); }
.home-bar-action:active { background-color: color-mix(in srgb, currentColor 12%, transparent); }
.home-bar-logo { flex: 1; min-width: 0; display: flex; justify-content: center; -webkit-box-pack: center; border: 2px solid transparent; }
.home-bar-logo img { height: 48px; max-width: 100%; object-fit: contain; display: block; }
.home-bar-no-logo { height: 48px; }
`;

/** Holds an action's place, so the logo stays centred; it shows nothing and takes no taps. */
function Placeholder() {
  return <div aria-hidden className="home-bar-slot" />;
}

function Action({ element }: { element?: HomeElement | undefined }) {
  if (!element) return <Placeholder />;
  return (
    <button type="button" className="home-bar-action" aria-label={element.name} onClick={() => open(element)}>
      <ActionIcon element={element} />
    </button>
  );
}

/** The app bar of the home tabs: the tenant's logo between the top-left and top-right actions. */
export function HomeAppBar() {
  const tenant = useWatch(appNotifierProvider);
  const setup = useWatch(homeElementNotifierProvider);
  // The signed-in user's changes (a new picture, another role) redraw the actions.
  useWatch(userNotifierProvider);
  const theme = useTheme();
  const leading = tenant.displayType === DisplayType.bottomNav ? setup.topLeft : undefined;
  const colours: PlainStyle = {
    // The app's theme gives its secondary colours to the bar.
    '--home-bar-bg': theme.palette.secondary.main,
    '--home-bar-fg': theme.palette.secondary.contrastText,
    '--home-bar-hover': alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
  };
  return (
    <header className="home-bar" style={colours}>
      <StaticStyles name="home-bar" css={homeBarCss} />
      <div className="home-bar-row">
        <Action element={leading} />
        <div className="home-bar-logo">
          <HighlightWidget highlightName="logo">
            {tenant.logoUrl ? <img src={tenant.logoUrl} alt={tenant.name ?? ''} data-hero="app_logo" /> : <div className="home-bar-no-logo" />}
          </HighlightWidget>
        </div>
        <Action element={setup.topRight} />
      </div>
    </header>
  );
}
