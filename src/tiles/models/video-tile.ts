/*
 * Holds a video tile, its playback settings and two flags that live only in memory. Tiles made in
 * code and tiles read from JSON share one constructor but end with different looks, because
 * assignTile runs after the constructor for the latter. toJson writes the stored members in an
 * order of its own, and withChanges builds a new tile by reading merged JSON through the schema.
 */
import { z } from 'zod/mini';
import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';

import { firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { bool, optional, readJson, text } from '../../models/json';
import { writeColor } from '../../models/json-converters';
import { jsonTileSize, TileSize } from '../../models/tile-object';
import { tileLookShape } from '../../models/tile-json';
import { SimpleTile, tileTextShape } from './tile-base';

export const videoTileViewKind = 'VideoTile';

export interface VideoTileInit {
  playInPlace?: boolean;
  playOnStart?: boolean;
  readOnly?: boolean;
  size?: TileSize;
  soundOn?: boolean;
  subtitle?: string;
  title?: string;
  videoUrls?: string[];
  imageUrl?: string;
  startFullScreen?: boolean;
}

/** One video, played inside the folder or full screen. */
export class VideoTile extends SimpleTile {
  readonly viewKind = videoTileViewKind;
  videoUrl: string | undefined;
  /** Carried and stored; the views only look whether it is there. */
  videoUrls: string[] | undefined;
  soundOn: boolean;
  playInPlace: boolean;
  playOnStart: boolean;
  /** Shown but not edited; never stored. */
  readOnly: boolean;
  /** The player goes full screen as soon as it starts; never stored. */
  startFullScreen: boolean;

  /** A tile made in code spans the width without rounded corners. */
  constructor(videoUrl?: string, init: VideoTileInit = {}) {
    super();
    this.videoUrl = videoUrl;
    // The ?? operator replaces only null and undefined, so an explicit false stays false: {
    // playInPlace: false } is kept, while {} gives true.
    this.playInPlace = init.playInPlace ?? true;
    this.playOnStart = init.playOnStart ?? false;
    this.readOnly = init.readOnly ?? false;
    this.size = init.size ?? TileSize.large;
    this.soundOn = init.soundOn ?? true;
    this.subtitle = init.subtitle;
    this.title = init.title;
    this.videoUrls = init.videoUrls;
    this.imageUrl = init.imageUrl;
    this.startFullScreen = init.startFullScreen ?? false;
    // These three replace the base class's starting values for tiles made in code; init has no
    // keys for them.
    this.fullWidth = true;
    this.borderRadius = 0;
    this.showTitle = true;
  }

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      ...tileTextShape,
      videoUrl: text(),
      videoUrls: optional(z.array(z.string())),
      soundOn: bool(true),
      playInPlace: bool(true),
      playOnStart: bool(false),
      size: jsonTileSize(TileSize.large),
    }),
    z.transform((d) => {
      // The parsed record doubles as the init object, since its keys carry the same names. The
      // schema names neither readOnly nor startFullScreen here, so both fall back to false.
      const tile = new VideoTile(d.videoUrl, d);
      // Has to follow the constructor, which sets fullWidth to true and borderRadius to 0. With {
      // videoUrl: 'a' } the tile ends with false and 16, the defaults for stored tiles.
      tile.assignTile(d);
      return tile;
    }),
  );

  static fromJson(json: unknown): VideoTile {
    return readJson(VideoTile.schema, json, 'VideoTile');
  }

  /**
   * Key order differs from simpleTileJson and is checked in tiles.test.ts, so a new key needs its
   * place there too. The address list is copied, so changing the JSON's array leaves the tile's
   * own list alone.
   */
  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      richTitle: this.richTitle ?? null,
      richSubtitle: this.richSubtitle ?? null,
      checkOff: this.checkOff,
      backgroundColor: writeColor(this.backgroundColor),
      hasShadow: this.hasShadow,
      videoUrl: this.videoUrl ?? null,
      videoUrls: this.videoUrls ? [...this.videoUrls] : null,
      playInPlace: this.playInPlace,
      playOnStart: this.playOnStart,
      size: this.size,
      fullWidth: this.fullWidth,
      borderRadius: this.borderRadius ?? null,
      subtitle: this.subtitle ?? null,
      thumbnail: this.thumbnail ?? null,
      title: this.title ?? null,
      imageUrl: this.imageUrl ?? null,
      showTitle: this.showTitle,
      soundOn: this.soundOn,
    };
  }

  /** Whether the tile names anything to play. */
  get hasVideo(): boolean {
    // One of the two being present is enough; their contents are not looked at.
    return this.videoUrl != null || this.videoUrls != null;
  }

  override getFields(): FormFieldData[] {
    return [
      field('Sound on', 'soundOn', FormType.onOff),
      field('Play in place', 'playInPlace', FormType.onOff),
      field('Play automatically', 'playOnStart', FormType.onOff),
    ];
  }

  withChanges(update: JsonMap): VideoTile {
    return VideoTile.fromJson(this.mergeJson(update));
  }
}
