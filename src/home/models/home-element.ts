/*
 * Models one navigation entry and converts it between JSON and an object. Incoming JSON goes
 * through fromJson into a schema that checks the fields, turns unknown kinds into custom, builds
 * the element, and then adds the base fields and the restriction ids held for its kind; toJson
 * goes the other way. The route getters work out from type, url and name where an entry leads. The
 * static default builders call the constructor directly, so their entries skip the schema and its
 * restriction step.
 */
import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonIcon, writeIcon } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { builtOnFirstUse, readJson, requiredInt, text } from '../../models/json';
import { Restrictions } from '../../models/restrictions';
import { iconByName, sameIcon, type Icon } from '../../utils/icons';

export const HomeElementPosition = {
  topLeft: 'topLeft',
  topRight: 'topRight',
  bottom: 'bottom',
} as const;
/**
 * Derived from the object's values, so a kind of position added above extends this type and the
 * schema's accepted list together.
 */
export type HomeElementPosition = (typeof HomeElementPosition)[keyof typeof HomeElementPosition];

export const HomeElementType = {
  link: 'link',
  webView: 'webView',
  embed: 'embed',
  messaging: 'messaging',
  home: 'home',
  progress: 'progress',
  community: 'community',
  shopping: 'shopping',
  profile: 'profile',
  checklist: 'checklist',
  nutrition: 'nutrition',
  habits: 'habits',
  custom: 'custom',
} as const;
export type HomeElementType = (typeof HomeElementType)[keyof typeof HomeElementType];

/**
 * Typed as a set of plain strings so that has() accepts a raw value from JSON before it is known
 * to be a valid kind.
 */
const homeElementTypes = new Set<string>(Object.values(HomeElementType));
/**
 * z.enum needs a non-empty tuple, which Object.values does not promise, hence the cast. Unlike an
 * unknown type, an unknown position is rejected by the schema and gets no fallback.
 */
const homeElementPositions = Object.values(HomeElementPosition) as [HomeElementPosition, ...HomeElementPosition[]];

// Routes of the kinds that have a fixed one.
const ROUTES: Partial<Record<HomeElementType, string>> = {
  webView: '/webView',
  embed: '/unknownRoute',
  messaging: '/messaging',
  home: '/home',
  progress: '/progress',
  community: '/community',
  shopping: '/shopping',
  profile: '/profile',
  checklist: '/shopping',
  nutrition: '/nutrition',
  habits: '/habits',
};

export interface HomeElementInit {
  name: string;
  icon: Icon;
  index: number;
  position: HomeElementPosition;
  type: HomeElementType;
  iconUrl?: string;
  folderId?: string;
  url?: string;
  communityId?: string;
}

/**
 * Turns a missing icon into an error, so a misspelt name in a default builder fails when that
 * entry is built instead of yielding an element without an icon.
 */
function namedIcon(name: string): Icon {
  const icon = iconByName(name);
  if (icon == null) throw new Error(`Unknown icon name "${name}"`);
  return icon;
}

/** An entry of the shell's navigation or one of the home app bar's two action buttons. */
export class HomeElement extends FirebaseObject {
  name: string;
  icon: Icon;
  /** Place in the bottom bar, ascending. */
  index: number;
  /** An SVG picture shown in place of the icon. */
  iconUrl: string | undefined;
  /** The folder of a custom element. */
  folderId: string | undefined;
  /** The address of a link or web view; the HTML fragment of an embed. */
  url: string | undefined;
  communityId: string | undefined;
  position: HomeElementPosition;
  type: HomeElementType;

  /**
   * Sets this class's own fields only. The base fields, such as the restriction ids, keep what
   * super() gives them until the schema calls assignBase.
   */
  constructor(init: HomeElementInit) {
    super();
    this.name = init.name;
    this.icon = init.icon;
    this.index = init.index;
    this.iconUrl = init.iconUrl;
    this.folderId = init.folderId;
    this.url = init.url;
    this.communityId = init.communityId;
    this.position = init.position;
    this.type = init.type;
  }

  // Built on first read: a signed-out start never reads the navigation.
  static readonly #schema = builtOnFirstUse(() =>
    z.pipe(
      z.object({
        ...firebaseObjectShape,
        name: z.string(),
        icon: jsonIcon(),
        index: requiredInt(),
        iconUrl: text(),
        folderId: text(),
        url: text(),
        communityId: text(),
        position: z.enum(homeElementPositions),
        // Kinds this version does not know are shown as custom folders.
        type: z.pipe(
          z.string(),
          z.transform((v) => (homeElementTypes.has(v) ? (v as HomeElementType) : HomeElementType.custom)),
        ),
      }),
      z.transform((d) => {
        const element = new HomeElement(d);
        element.assignBase(d);
        // Looked up after the type was mapped, so an entry with a kind unknown here gets the
        // restriction held for custom. It replaces whatever restrictionIds assignBase set, so it
        // has to come after that call.
        const restriction = Restrictions.instance.homeElementRestrictions.get(d.type);
        // Copied, so changing one element's ids does not alter the shared Restrictions entry or
        // other elements of the same kind.
        if (restriction != null) element.restrictionIds = [...restriction];
        return element;
      }),
    ),
  );

  static get schema() {
    // Names the class rather than this: a static private field exists on HomeElement alone, and
    // reading it through a subclass would throw.
    return HomeElement.#schema();
  }

  static fromJson(json: unknown): HomeElement {
    return readJson(HomeElement.schema, json, 'HomeElement');
  }

  /**
   * Missing optional values become null because JSON.stringify drops undefined keys. An entry read
   * with an unknown kind is written as custom, since its first string is not kept.
   */
  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      name: this.name,
      icon: writeIcon(this.icon),
      iconUrl: this.iconUrl ?? null,
      index: this.index,
      url: this.url ?? null,
      folderId: this.folderId ?? null,
      communityId: this.communityId ?? null,
      position: this.position,
      type: this.type,
    };
  }

  /** The name in lower case with everything but a-z and 0-9 removed: the custom route's name. */
  get adjustedName(): string {
    // Lower-casing comes first, or capitals would be stripped: "Meal Plan 2" gives "mealplan2",
    // not "eallan2".
    return this.name.toLowerCase().replace(/[^a-z0-9]/g, '');
  }

  /** The route of the element's page; a link's route is its address. */
  get correspondingRoute(): string {
    if (this.type === HomeElementType.link) return this.url ?? '';
    if (this.type === HomeElementType.custom) return `/p/${this.adjustedName}`;
    // Link and custom are handled above because they have no entry in ROUTES. Every other current
    // kind has one, so the empty string is reached only if a kind is added without a route.
    return ROUTES[this.type] ?? '';
  }

  /** Same kind, id, name, icon, address, folder, position and type; index and picture do not count. */
  equals(other: HomeElement | undefined | null): boolean {
    return (
      other != null &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.name === this.name &&
      sameIcon(other.icon, this.icon) &&
      other.url === this.url &&
      other.folderId === this.folderId &&
      other.position === this.position &&
      other.type === this.type
    );
  }

  static defaultHome(): HomeElement {
    return new HomeElement({ name: 'Home', icon: namedIcon('home'), index: 0, position: 'bottom', type: 'home' });
  }

  static defaultProgress(): HomeElement {
    return new HomeElement({
      name: 'Progress',
      icon: namedIcon('bar_chart'),
      index: 1,
      position: 'bottom',
      type: 'progress',
    });
  }

  static defaultCommunity(): HomeElement {
    return new HomeElement({
      name: 'Community',
      icon: namedIcon('users'),
      index: 2,
      position: 'bottom',
      type: 'community',
    });
  }

  static defaultProducts(): HomeElement {
    return new HomeElement({
      name: 'Products',
      icon: namedIcon('shopping_cart'),
      index: 3,
      position: 'bottom',
      type: 'shopping',
    });
  }

  static defaultProfile(): HomeElement {
    return new HomeElement({ name: 'Profile', icon: namedIcon('user'), index: 4, position: 'bottom', type: 'profile' });
  }

  /**
   * Index 0 repeats defaultHome's, but this entry sits at topLeft and so takes no place in the
   * bottom bar.
   */
  static defaultShoppingList(): HomeElement {
    return new HomeElement({
      name: 'Shopping List',
      icon: namedIcon('list'),
      index: 0,
      position: 'topLeft',
      type: 'checklist',
    });
  }

  static defaultMessaging(): HomeElement {
    return new HomeElement({
      name: 'Messages',
      icon: namedIcon('comment_dots'),
      index: 0,
      position: 'topRight',
      type: 'messaging',
    });
  }

  static defaultHabits(): HomeElement {
    return new HomeElement({ name: 'Habits', icon: namedIcon('list'), index: 4, position: 'bottom', type: 'habits' });
  }
}
