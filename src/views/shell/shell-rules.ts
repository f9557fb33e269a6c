import type { DisplayType } from '../../app/models/display-type';
import { DisplayType as DisplayTypes } from '../../app/models/display-type';
import { HomeElementType } from '../../home/models/home-element';
import type { HomeElement } from '../../home/models/home-element';
import type { HomeElementSetup } from '../../home/models/home-element-setup';
import type { UserData } from '../../users/models/user-data';
import { webAddress } from '../../utils/css-url';

/** The bottom bar shows for the bottom-navigation display with at least two entries. */
/**
 * The bar's lit entry: the one whose route stands in the path, and none on a page that no entry
 * leads to (messages from the home bar, say), where lighting the first entry would name the wrong page.
 */
export function litEntryIndex(setup: HomeElementSetup, path: string): number | false {
  const index = setup.getActiveIndex(path);
  const route = setup.elements[index]?.correspondingRoute ?? '';
  return route !== '' && path.includes(route) ? index : false;
}

export function showsNavigationBar(displayType: DisplayType, bottomElements: number): boolean {
  return displayType !== DisplayTypes.drawer && bottomElements >= 2;
}

// The account page asks it too, so it lives with the users.
export { isActing } from '../../users/models/no-acting-as';

/** The name on the acting-as sheet: the full name, else the e-mail address. */
export function actingName(selected: UserData): string {
  return selected.fullName ?? selected.email ?? '';
}

export type EntryIcon = { kind: 'profile'; imageUrl: string } | { kind: 'svg'; url: string } | { kind: 'icon' };

/**
 * How a bottom entry draws its icon: the selected user's picture for the profile entry. An icon
 * address is tenant data that ends up in a style rule: only an http(s) address is taken, else
 * the entry's glyph is drawn.
 */
export function entryIcon(element: HomeElement, selected: UserData): EntryIcon {
  if (element.type === HomeElementType.profile && selected.imageUrl) return { kind: 'profile', imageUrl: selected.imageUrl };
  const url = webAddress(element.iconUrl);
  if (url !== undefined) return { kind: 'svg', url };
  return { kind: 'icon' };
}

export type EntryAction =
  | { kind: 'external'; url: string }
  | { kind: 'path'; path: string; extra?: Record<string, unknown> }
  | { kind: 'embed'; markup: string; title: string };

/** What a tap on a navigation entry does, by the element's kind. */
export function entryAction(element: HomeElement): EntryAction {
  switch (element.type) {
    case HomeElementType.link:
      return { kind: 'external', url: element.url ?? '' };
    case HomeElementType.webView:
      return { kind: 'path', path: '/webView', extra: { url: element.url ?? '', title: element.name } };
    case HomeElementType.embed:
      return { kind: 'embed', markup: element.url ?? '', title: element.name };
    case HomeElementType.checklist:
      return { kind: 'path', path: '/checklist', extra: { title: element.name } };
    default:
      return { kind: 'path', path: element.correspondingRoute };
  }
}
