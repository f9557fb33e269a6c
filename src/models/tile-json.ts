import type { JsonMap } from './json';
import { bool, realOr, text } from './json';
import { jsonColor, writeColor } from './json-converters';
import type { TileObject } from './tile-object';

export type TileLook = Pick<TileObject, 'richTitle' | 'richSubtitle' | 'checkOff' | 'fullWidth' | 'borderRadius' | 'backgroundColor' | 'hasShadow'>;
export type TileCard = Pick<TileObject, 'title' | 'subtitle' | 'imageUrl' | 'thumbnail' | 'showTitle'>;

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

/** The card's plain texts and pictures, read by most tile kinds: spread into a model's schema. */
export const tileCardShape = {
  title: text(),
  subtitle: text(),
  imageUrl: text(),
  thumbnail: text(),
  showTitle: bool(true),
};

/**
 * Copies the members read by `tileCardShape` into the tile. Kinds whose stored empty thumbnail
 * means "the picture" say so with `thumbnailFallsBackToImage`.
 */
export function assignTileCard(tile: TileCard, data: TileCard, { thumbnailFallsBackToImage = false } = {}): void {
  tile.title = data.title;
  tile.subtitle = data.subtitle;
  tile.imageUrl = data.imageUrl;
  tile.thumbnail = thumbnailFallsBackToImage ? thumbnailOrImage(data.thumbnail, data.imageUrl) : data.thumbnail;
  tile.showTitle = data.showTitle;
}

/** The members of `tileCardShape`, in the order the kinds that store them together write them. */
export function tileCardJson(tile: TileCard): JsonMap {
  return {
    title: tile.title ?? null,
    subtitle: tile.subtitle ?? null,
    imageUrl: tile.imageUrl ?? null,
    thumbnail: tile.thumbnail ?? null,
    showTitle: tile.showTitle,
  };
}

/** The thumbnail a tile shows: a stored empty one falls back to the picture. */
export function thumbnailOrImage(thumbnail: string | undefined, imageUrl: string | undefined): string | undefined {
  return thumbnail == null || thumbnail === '' ? imageUrl : thumbnail;
}
