import { z } from 'zod/mini';

import type { Color } from '../utils/color';
import { enumText } from '../utils/enum-text';
import type { FirebaseObject } from './firebase-object';
import type { FormFieldData } from './form-field-data';
import type { JsonMap } from './json';
import type { TileViewArgs, TileViewElement } from './tile-views';

export const TileSize = {
  half: 'half',
  small: 'small',
  medium: 'medium',
  large: 'large',
} as const;
export type TileSize = (typeof TileSize)[keyof typeof TileSize];

export const tileSizes = Object.values(TileSize) as [TileSize, ...TileSize[]];

/** A tile size by name, `fallback` when missing or null; another name fails the read. */
export const jsonTileSize = (fallback: TileSize) =>
  z.pipe(z.nullish(z.enum(tileSizes)), z.transform((v) => v ?? fallback));

export function tileSizeText(size: TileSize): string {
  return enumText('TileSize', size);
}

/**
 * What every item that can be shown as a tile offers on top of its record. The views and the
 * editor's field lists of the kinds are registered by the widgets, not held here.
 */
export interface TileObject extends FirebaseObject {
  title: string | undefined;
  /** Rich title as Quill delta JSON. */
  richTitle: string | undefined;
  subtitle: string | undefined;
  richSubtitle: string | undefined;
  imageUrl: string | undefined;
  thumbnail: string | undefined;
  checkOff: boolean;
  showTitle: boolean;
  fullWidth: boolean;
  borderRadius: number | undefined;
  backgroundColor: Color | undefined;
  hasShadow: boolean;
  size: TileSize;
  readonly plainTitle: string;
  readonly plainSubtitle: string;
  withChanges(update: JsonMap): TileObject;
  /** The generic editor's fields of the kind, for its current JSON. */
  getFields?(options?: { json?: JsonMap }): FormFieldData[];
  /** The tile's view in a folder, found in the tile-view registry; kinds without one leave it out. */
  getView?(args?: TileViewArgs): TileViewElement;
}

// An embed (picture, video, ...) stands in the plain text as the object replacement character.
const EMBED = '\uFFFC';

/** The plain text of a Quill delta JSON document; undefined when it is not one. */
export function deltaPlainText(deltaJson: string): string | undefined {
  let ops: unknown;
  try {
    ops = JSON.parse(deltaJson);
  } catch {
    return undefined;
  }
  if (!Array.isArray(ops) || ops.length === 0) return undefined;
  let result = '';
  for (const op of ops as unknown[]) {
    if (typeof op !== 'object' || op === null || !('insert' in op)) return undefined;
    const insert = (op as { insert: unknown }).insert;
    if (typeof insert === 'string') result += insert;
    else if (typeof insert === 'object' && insert !== null) result += EMBED;
    else return undefined;
  }
  // A document always ends with a line break.
  return result.endsWith('\n') ? result : `${result}\n`;
}

/**
 * The plain form of a tile's title or subtitle: the rich text's plain text with every line break
 * as a blank (so a trailing blank), else the plain text, else "".
 */
export function plainTileText(rich: string | undefined, plain: string | undefined): string {
  if (rich != null && rich !== '') {
    return deltaPlainText(rich)?.replace(/\n/g, ' ') ?? '';
  }
  return plain ?? '';
}
