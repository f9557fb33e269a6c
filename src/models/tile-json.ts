import type { JsonMap } from './json';
import { writeColor } from './json-converters';
import type { TileObject } from './tile-object';

type TileLook = Pick<TileObject, 'richTitle' | 'richSubtitle' | 'checkOff' | 'fullWidth' | 'borderRadius' | 'backgroundColor' | 'hasShadow'>;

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
