import type { JsonMap } from './json';
import { bool, realOr, text } from './json';
import { jsonColor, writeColor } from './json-converters';
import type { TileObject } from './tile-object';

type TileLook = Pick<TileObject, 'richTitle' | 'richSubtitle' | 'checkOff' | 'fullWidth' | 'borderRadius' | 'backgroundColor' | 'hasShadow'>;

/** The tile members every tile reader takes: spread into a model's schema. */
export const tileLookShape = {
  richTitle: text(),
  richSubtitle: text(),
  checkOff: bool(false),
  fullWidth: bool(false),
  borderRadius: realOr(16),
  backgroundColor: jsonColor(),
  hasShadow: bool(true),
};

/** Copies the tile members read by `tileLookShape` into the tile. */
export function assignTileLook(tile: TileLook, data: TileLook): void {
  tile.richTitle = data.richTitle;
  tile.richSubtitle = data.richSubtitle;
  tile.checkOff = data.checkOff;
  tile.fullWidth = data.fullWidth;
  tile.borderRadius = data.borderRadius;
  tile.backgroundColor = data.backgroundColor;
  tile.hasShadow = data.hasShadow;
}

/** The tile members every tile writer puts after the base keys, in their stored order. */
export function tileLookJson(tile: TileLook): JsonMap {
  return {
    richTitle: tile.richTitle ?? null,
    richSubtitle: tile.richSubtitle ?? null,
    checkOff: tile.checkOff,
    fullWidth: tile.fullWidth,
    borderRadius: tile.borderRadius ?? null,
    backgroundColor: writeColor(tile.backgroundColor),
    hasShadow: tile.hasShadow,
  };
}

/** The same members with "showTitle" after "checkOff", where the meal and ingredient records store it. */
export function tileLookJsonShowingTitle(tile: TileLook & Pick<TileObject, 'showTitle'>): JsonMap {
  const { richTitle, richSubtitle, checkOff, ...rest } = tileLookJson(tile);
  return { richTitle, richSubtitle, checkOff, showTitle: tile.showTitle, ...rest };
}
