/*
 * Holds a picture tile as a typed record that goes from JSON to object and back. The schema checks
 * the incoming data, its transform builds the tile through the constructor, and assignTile then
 * takes the same parsed record. An edit passes the schema too, because withChanges merges the
 * update into JSON and reads that anew.
 */
import { z } from 'zod/mini';

import { firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';
import { writeColor } from '../../models/json-converters';
import { jsonTileSize, TileSize } from '../../models/tile-object';
import { tileLookShape } from '../../models/tile-json';
import { SimpleTile, tileTextShape } from './tile-base';

export const imageTileViewKind = 'ImageTile';

/** One picture; also made in code to hand a plain address to the picture widget. */
export class ImageTile extends SimpleTile {
  readonly viewKind = imageTileViewKind;

  constructor(imageUrl?: string, { showTitle = true, size = TileSize.large }: { showTitle?: boolean; size?: TileSize } = {}) {
    super();
    this.imageUrl = imageUrl;
    this.showTitle = showTitle;
    this.size = size;
  }

  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, ...tileLookShape, ...tileTextShape, size: jsonTileSize(TileSize.large) }),
    z.transform((d) => {
      const tile = new ImageTile(d.imageUrl, { showTitle: d.showTitle, size: d.size });
      tile.assignTile(d);
      return tile;
    }),
  );

  static fromJson(json: unknown): ImageTile {
    return readJson(ImageTile.schema, json, 'ImageTile');
  }

  /**
   * Spelled out instead of using simpleTileJson because imageUrl and showTitle stand after
   * hasShadow here, and tiles.test.ts checks the key order. Unset values are written as null, so
   * their keys stay present.
   */
  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      title: this.title ?? null,
      richTitle: this.richTitle ?? null,
      subtitle: this.subtitle ?? null,
      richSubtitle: this.richSubtitle ?? null,
      thumbnail: this.thumbnail ?? null,
      checkOff: this.checkOff,
      fullWidth: this.fullWidth,
      borderRadius: this.borderRadius ?? null,
      backgroundColor: writeColor(this.backgroundColor),
      hasShadow: this.hasShadow,
      imageUrl: this.imageUrl ?? null,
      showTitle: this.showTitle,
      size: this.size,
    };
  }

  /**
   * Returns a new tile; an update the schema refuses, such as the size "tiny", throws.
   */
  withChanges(update: JsonMap): ImageTile {
    return ImageTile.fromJson(this.mergeJson(update));
  }
}
