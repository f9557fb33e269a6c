import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';
import { z } from 'zod/mini';

import { HomeElement } from '../../home';
import { firebaseObjectShape } from '../../models/firebase-object';
import { assignTileLook, thumbnailOrImage, tileLookJson, tileLookShape } from '../../models/tile-json';
import { TileRecord } from '../../models/tile-record';
import type { JsonMap } from '../../models/json';
import { bool, int, intOr, optional, readJson, text } from '../../models/json';
import { Restrictions } from '../../models/restrictions';
import { TileSize, jsonTileSize } from '../../models/tile-object';
import { tileViewOf, type TileViewArgs, type TileViewElement } from '../../models/tile-views';
import { GridSettings } from './grid-settings';
import { ItemType, jsonItemType } from './item-type';

/** The kind name under which the program view is registered. */
export const programViewKind = 'Program';

export interface ProgramInit {
  id?: string;
  title?: string;
  subtitle?: string;
  tags?: string[];
  tabs?: ItemType[];
  customerId?: string;
  imageUrl?: string;
  html?: string;
  linkUrl?: string;
  videoUrl?: string;
  pdfUrl?: string;
  locked?: boolean;
  visible?: boolean;
  checkOff?: boolean;
  isDripFeed?: boolean;
  order?: number;
  size?: TileSize;
}

// Shared, unchangeable defaults: nodes read without these keys hold the very same lists, so they
// count as equal (the lists compare by identity).
const DEFAULT_TABS = Object.freeze([ItemType.exercise, ItemType.meal]) as ItemType[];
const NO_CUSTOMERS = Object.freeze([]) as unknown as string[];

// Written by hand so the nested node can refer to this same schema.
interface ProgramData extends z.output<typeof baseShape> {
  startAfterProgram: Program | undefined;
}

const baseShape = z.object({
  ...firebaseObjectShape,
  ...tileLookShape,
  title: text(),
  subtitle: text(),
  customerId: text(),
  customers: z.pipe(z.nullish(z.array(z.string())), z.transform((v) => v ?? NO_CUSTOMERS)),
  videoUrl: text(),
  soundOn: bool(true),
  imageUrl: text(),
  thumbnail: text(),
  showTitle: bool(true),
  size: jsonTileSize(TileSize.large),
  pdfUrl: text(),
  linkUrl: text(),
  html: text(),
  complete: bool(false),
  locked: bool(false),
  visible: bool(true),
  tabs: z.pipe(z.nullish(z.array(jsonItemType())), z.transform((v) => v ?? DEFAULT_TABS)),
  startAfterId: text(),
  weeksDelay: int(),
  daysDelay: int(),
  daysUntilUnlock: int(),
  duration: int(),
  gridSettings: optional(GridSettings.schema),
  homeElement: optional(HomeElement.schema),
  isDripFeed: bool(false),
  order: intOr(999),
});

const sameOrBothAbsent = <T>(a: T | undefined, b: T | undefined, equals: (x: T, y: T) => boolean): boolean =>
  a === undefined || b === undefined ? a === b : equals(a, b);

/**
 * The one node of the content tree: folder, course, lesson, document, link, video, PDF, carousel,
 * tab bar and tab, fitness program, week and day. What it is follows from its `tabs` and `tags`.
 */
export class Program extends TileRecord {
  /** The folder node that holds this one, or "library" once taken out of its folder. */
  customerId: string | undefined;
  customers: string[] = NO_CUSTOMERS;
  videoUrl: string | undefined;
  soundOn = true;
  size: TileSize = TileSize.large;
  pdfUrl: string | undefined;
  linkUrl: string | undefined;
  /** Body of a document or lesson: Quill delta JSON text. */
  html: string | undefined;
  complete = false;
  locked = false;
  visible = true;
  tabs: ItemType[] = DEFAULT_TABS;
  startAfterId: string | undefined;
  weeksDelay: number | undefined;
  daysDelay: number | undefined;
  /** Set by the drip feed on a week it locks. */
  daysUntilUnlock: number | undefined;
  /** Set by the drip feed: the week that must come first. */
  startAfterProgram: Program | undefined;
  /** Length in weeks, proposed when the program is put on the calendar. */
  duration: number | undefined;
  gridSettings: GridSettings | undefined;
  homeElement: HomeElement | undefined;
  isDripFeed = false;

  constructor(init: ProgramInit = {}) {
    super(init.order ?? 999);
    this.id = init.id;
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.tags = init.tags ?? [];
    if (init.tabs) this.tabs = init.tabs;
    this.customerId = init.customerId;
    this.imageUrl = init.imageUrl;
    this.html = init.html;
    this.linkUrl = init.linkUrl;
    this.videoUrl = init.videoUrl;
    this.pdfUrl = init.pdfUrl;
    this.locked = init.locked ?? false;
    this.visible = init.visible ?? true;
    this.checkOff = init.checkOff ?? false;
    this.isDripFeed = init.isDripFeed ?? false;
    this.size = init.size ?? TileSize.large;
  }

  /** The tenant's root folder, made in code. */
  static root(): Program {
    return new Program({ id: 'default' });
  }

  hasTab(type: ItemType): boolean {
    return this.tabs.includes(type);
  }

  hasTags(...words: string[]): boolean {
    return words.every((word) => this.tags.includes(word));
  }

  static readonly schema: z.ZodMiniType<Program, unknown> = z.pipe(
    z.extend(baseShape, {
      startAfterProgram: z.pipe(z.nullish(z.lazy(() => Program.schema)), z.transform((v) => v ?? undefined)),
    }),
    z.transform((d: ProgramData) => Program.#fromData(d)),
  );

  static #fromData(d: ProgramData): Program {
    const program = new Program();
    program.assignBase(d);
    assignTileLook(program, d);
    Object.assign(program, {
      title: d.title,
      subtitle: d.subtitle,
      customerId: d.customerId,
      customers: d.customers,
      videoUrl: d.videoUrl,
      soundOn: d.soundOn,
      imageUrl: d.imageUrl,
      // A node without its own thumbnail shows its picture.
      thumbnail: thumbnailOrImage(d.thumbnail, d.imageUrl),
      showTitle: d.showTitle,
      size: d.size,
      pdfUrl: d.pdfUrl,
      linkUrl: d.linkUrl,
      html: d.html,
      complete: d.complete,
      locked: d.locked,
      visible: d.visible,
      tabs: d.tabs,
      startAfterId: d.startAfterId,
      weeksDelay: d.weeksDelay,
      daysDelay: d.daysDelay ?? (d.weeksDelay === undefined ? undefined : d.weeksDelay * 7),
      daysUntilUnlock: d.daysUntilUnlock,
      startAfterProgram: d.startAfterProgram,
      duration: d.duration,
      gridSettings: d.gridSettings,
      homeElement: d.homeElement,
      isDripFeed: d.isDripFeed,
    });
    const restriction = d.id === undefined ? undefined : Restrictions.instance.programRestrictions.get(d.id);
    if (restriction != null) program.restrictionIds = [...restriction];
    return program;
  }

  static fromJson(json: unknown): Program {
    return readJson(Program.schema, json, 'Program');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson({ withOrder: false }),
      ...tileLookJson(this),
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      customerId: this.customerId ?? null,
      customers: [...this.customers],
      videoUrl: this.videoUrl ?? null,
      soundOn: this.soundOn,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      showTitle: this.showTitle,
      size: this.size,
      pdfUrl: this.pdfUrl ?? null,
      linkUrl: this.linkUrl ?? null,
      html: this.html ?? null,
      complete: this.complete,
      locked: this.locked,
      visible: this.visible,
      tabs: [...this.tabs],
      startAfterId: this.startAfterId ?? null,
      weeksDelay: this.weeksDelay ?? null,
      daysDelay: this.daysDelay ?? null,
      order: this.order,
      daysUntilUnlock: this.daysUntilUnlock ?? null,
      startAfterProgram: this.startAfterProgram?.toJson() ?? null,
      duration: this.duration ?? null,
      gridSettings: this.gridSettings?.toJson() ?? null,
      homeElement: this.homeElement?.toJson() ?? null,
      isDripFeed: this.isDripFeed,
    };
  }

  /** The node read again from its JSON with the update merged in, so the reader's derivations run. */
  /** The generic editor's fields of the node, by its kinds. */
  getFields(): FormFieldData[] {
    const has = (type: ItemType) => this.hasTab(type);
    const tabChoices: Record<string, ItemType[]> = {
      'Nutrition & Exercise': [ItemType.exercise, ItemType.meal],
      'Exercise Only': [ItemType.exercise],
      'Nutrition Only': [ItemType.meal],
    };
    const fitnessProgram = has(ItemType.folder) && this.tags.includes('FITNESS') && this.tags.includes('PROGRAM');
    return [
      ...(has(ItemType.link) ? [field('Link URL', 'linkUrl', FormType.text)] : []),
      ...(has(ItemType.oneVideo) ? [field('Video', 'videoUrl', FormType.video)] : []),
      ...(has(ItemType.exercise) || has(ItemType.meal) || has(ItemType.onePdf) ? [field('PDF', 'pdfUrl', FormType.pdf)] : []),
      field('Locked', 'locked', FormType.onOff),
      field('Visible', 'visible', FormType.onOff),
      ...(has(ItemType.exercise) || has(ItemType.meal)
        ? [field<ItemType[]>('Tabs', 'tabs', FormType.dropdown, { options: Object.keys(tabChoices), transform: (option) => tabChoices[option] ?? [] })]
        : []),
      ...(has(ItemType.document) || has(ItemType.lesson) ? [field('Text', 'html', FormType.quill)] : []),
      ...(has(ItemType.course) || fitnessProgram
        ? []
        : [
            field('Restricted', 'restricted', FormType.onOff, {
              help: {
                message: 'When on, you can set up availability for this item in the Pricing section.\nWhen off, this will be available to all users.',
                width: 250,
                height: 70,
              },
            }),
          ]),
    ];
  }

  withChanges(update: JsonMap): Program {
    return Program.fromJson(this.mergeJson(update));
  }

  /** The node's view in a folder, as the views registered it. */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(programViewKind, this, args);
  }

  /**
   * Node equality as provider families key by it. The lists `customers` and `tabs` and the grid
   * settings count only as the same object, so two reads of one JSON with those keys differ.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Program) || other.constructor !== Program || this.constructor !== Program) return false;
    return (
      this.title === other.title &&
      this.subtitle === other.subtitle &&
      this.customerId === other.customerId &&
      this.customers === other.customers &&
      this.videoUrl === other.videoUrl &&
      this.soundOn === other.soundOn &&
      this.imageUrl === other.imageUrl &&
      this.thumbnail === other.thumbnail &&
      this.showTitle === other.showTitle &&
      this.size === other.size &&
      this.pdfUrl === other.pdfUrl &&
      this.linkUrl === other.linkUrl &&
      this.html === other.html &&
      this.complete === other.complete &&
      this.locked === other.locked &&
      this.visible === other.visible &&
      this.tabs === other.tabs &&
      this.startAfterId === other.startAfterId &&
      this.weeksDelay === other.weeksDelay &&
      this.daysDelay === other.daysDelay &&
      this.order === other.order &&
      this.daysUntilUnlock === other.daysUntilUnlock &&
      sameOrBothAbsent(this.startAfterProgram, other.startAfterProgram, (a, b) => a.equals(b)) &&
      this.duration === other.duration &&
      this.gridSettings === other.gridSettings &&
      sameOrBothAbsent(this.homeElement, other.homeElement, (a, b) => a.equals(b)) &&
      this.isDripFeed === other.isDripFeed
    );
  }

  static equals(a: Program, b: Program): boolean {
    return a.equals(b);
  }
}
