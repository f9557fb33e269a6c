import type { Color } from '../utils/color';
import { FirebaseObject, firebaseObjectShape, type FirebaseObjectData } from './firebase-object';
import type { JsonMap } from './json';
import { text } from './json';
import { assignTileCard, assignTileLook, tileCardJson, tileCardShape, tileLookJson, tileLookShape, type TileCard, type TileLook } from './tile-json';
import { TileSize, jsonTileSize, plainTileText, type TileObject } from './tile-object';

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

  /**
   * Copies what a reader read with `firebaseObjectShape`, `tileLookShape` and `tileCardShape`;
   * kinds whose stored empty thumbnail means "the picture" say so.
   */
  protected assignTile(data: FirebaseObjectData & TileLook & TileCard, options: { thumbnailFallsBackToImage?: boolean } = {}): void {
    this.assignBase(data);
    assignTileLook(this, data);
    assignTileCard(this, data, options);
  }
}

/** The keys every day tile reads (an exercise day, a meal day): spread into its schema. */
export const dayTileShape = {
  ...firebaseObjectShape,
  ...tileLookShape,
  ...tileCardShape,
  // Checked for a known name, then shown small whatever it was.
  size: jsonTileSize(TileSize.small),
  pdfUrl: text(),
};

type DayTileData = FirebaseObjectData & TileLook & TileCard & { pdfUrl?: string };

/** A day of a program a coach publishes, shown as a small tile: what its kinds read and write alike. */
export abstract class DayTileRecord extends TileRecord {
  size: TileSize = TileSize.small;
  pdfUrl: string | undefined;

  /** Copies what `dayTileShape` read; an empty thumbnail is the picture, and the tile is always small. */
  protected assignDayTile(data: DayTileData): void {
    this.assignTile(data, { thumbnailFallsBackToImage: true });
    this.size = TileSize.small;
    this.pdfUrl = data.pdfUrl;
  }

  /** The keys of `dayTileShape` in their stored order, "order" last; a kind adds its own after them. */
  protected dayTileJson(): JsonMap {
    return {
      ...this.baseJson({ withOrder: false }),
      ...tileLookJson(this),
      ...tileCardJson(this),
      size: this.size,
      pdfUrl: this.pdfUrl ?? null,
      order: this.order,
    };
  }
}
