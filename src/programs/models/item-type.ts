import { z } from 'zod/mini';

/** The kind of a content item; the text beside each member is what travels in JSON. */
export const ItemType = {
  meal: 'meal',
  exercise: 'exercise',
  product: 'product',
  lifestyleItem: 'lifestyle item',
  video: 'video',
  pdf: 'PDF',
  oneVideo: 'oneVideo',
  onePdf: 'onePdf',
  link: 'link',
  folder: 'folder',
  carousel: 'carousel',
  circuit: 'circuit',
  document: 'document',
  lesson: 'lesson',
  course: 'course',
  program: 'fitness program',
  tabs: 'tabs',
  singleTab: 'singleTab',
  text: 'text',
  image: 'image',
  searchBar: 'searchBar',
  calendar: 'calendar',
  form: 'form',
  audio: 'audio',
  file: 'file',
  other: 'other',
} as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];

export const itemTypes = Object.values(ItemType) as [ItemType, ...ItemType[]];
const known = new Set<string>(itemTypes);

export function isItemType(value: unknown): value is ItemType {
  return typeof value === 'string' && known.has(value);
}

/** The member stored as `text`; undefined for a text outside the table (compared exactly). */
export function itemTypeOf(text: string): ItemType | undefined {
  return isItemType(text) ? text : undefined;
}

/** An item type by its stored text; missing, null or another text fails the read. */
export const jsonItemType = () => z.enum(itemTypes);
