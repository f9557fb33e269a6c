import type { JsonMap } from '../../models/json';
import type { TileObject } from '../../models/tile-object';
import { ItemType, isItemType, Program } from '../../programs';
import { ImageTile, SearchBarTile, TextTile, VideoTile } from '../../tiles';
import { FolderItem } from './folder-item';

/** Builds one folder link, with its child, from the link object the server sent. */
export type FolderItemReader = (json: JsonMap) => FolderItem | Promise<FolderItem>;

// Kinds whose models live in other features (meals, prescriptions, calendar tiles, check-in
// forms): those features register their readers; until one is registered such links are left out.
const ownReaderKinds = new Set<string>([ItemType.meal, ItemType.exercise, ItemType.calendar, ItemType.form]);
const readers = new Map<string, FolderItemReader>();

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The link object's "child", which must be an object. */
export function childJson(json: JsonMap): JsonMap {
  const child = json['child'];
  if (!isMap(child)) throw new Error('The folder link has no child object');
  return child;
}

/** A reader of links whose child is read with `readChild`. */
export function linkWithChild(readChild: (child: JsonMap) => TileObject): FolderItemReader {
  return (json) => {
    const item = FolderItem.fromJson(json);
    item.child = readChild(childJson(json));
    return item;
  };
}

const programReader = linkWithChild((child) => Program.fromJson(child));

readers.set(ItemType.text, linkWithChild((child) => TextTile.fromJson(child)));
readers.set(ItemType.image, linkWithChild((child) => ImageTile.fromJson(child)));
readers.set(ItemType.oneVideo, linkWithChild((child) => VideoTile.fromJson(child)));
readers.set(ItemType.searchBar, linkWithChild((child) => SearchBarTile.fromJson(child)));

/** Sets the reader of one kind of link (a feature registers its own kinds when it loads). */
export function registerFolderItemReader(type: ItemType, reader: FolderItemReader | undefined): void {
  if (reader === undefined) readers.delete(type);
  else readers.set(type, reader);
}

/**
 * The reader of a link's kind: the registered one, the node reader for every other known kind,
 * and none for a kind this version does not know or whose feature has not registered its reader.
 */
export function folderItemReaderOf(type: unknown): FolderItemReader | undefined {
  if (!isItemType(type)) return undefined;
  const registered = readers.get(type);
  if (registered !== undefined) return registered;
  return ownReaderKinds.has(type) ? undefined : programReader;
}

/**
 * Builds every link of a folder answer, in order, all children together. A link of a kind nobody
 * reads is left out with a console line, so one new kind does not empty the folder; a link of a
 * known kind that does not read fails the whole load.
 */
export async function readFolderItems(links: readonly unknown[]): Promise<FolderItem[]> {
  const built: (FolderItem | undefined)[] = [];
  for (let from = 0; from < links.length; from += readSlice) {
    // A long folder is read a slice at a time, letting the page draw and answer in between.
    if (from > 0) await nextTask();
    built.push(...(await Promise.all(links.slice(from, from + readSlice).map(readLink))));
  }
  return built.filter((item): item is FolderItem => item !== undefined);
}

const readSlice = 250;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function readLink(link: unknown): Promise<FolderItem | undefined> {
  if (!isMap(link)) throw new Error('A folder link is not a JSON object');
  const reader = folderItemReaderOf(link['type']);
  if (reader === undefined) {
    console.warn(`Folder link of kind ${JSON.stringify(link['type'])?.slice(0, 100) ?? 'none'} left out: no reader for it`);
    return undefined;
  }
  return reader(link);
}
