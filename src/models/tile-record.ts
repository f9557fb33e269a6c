import type { Color } from '../utils/color';
import { FirebaseObject } from './firebase-object';
import type { JsonMap } from './json';
import { plainTileText, type TileObject, type TileSize } from './tile-object';

/**
 * A record the server stores that shows as a tile: the tile members and their plain texts, read
 * through `tileLookShape`. Each kind keeps its own writer, since each stores its keys in its own order.
 */
export abstract class TileRecord extends FirebaseObject implements TileObject {
  richTitle: string | undefined;
  richSubtitle: string | undefined;
  checkOff = false;
  fullWidth = false;
  borderRadius: number | undefined;
  backgroundColor: Color | undefined;
  hasShadow = true;

  title: string | undefined;
  subtitle: string | undefined;
  imageUrl: string | undefined;
  thumbnail: string | undefined;
  showTitle = true;
  abstract size: TileSize;

  get plainTitle(): string {
    return plainTileText(this.richTitle, this.title);
  }

  get plainSubtitle(): string {
    return plainTileText(this.richSubtitle, this.subtitle);
  }

  abstract withChanges(update: JsonMap): TileRecord;
}

/** The thumbnail a tile shows: a stored empty one falls back to the picture. */
export function thumbnailOrImage(thumbnail: string | undefined, imageUrl: string | undefined): string | undefined {
  return thumbnail == null || thumbnail === '' ? imageUrl : thumbnail;
}
