import { FirebaseObject } from '../../models/firebase-object';
import type { FormFieldData } from '../../models/form-field-data';
import { bool, text } from '../../models/json';
import { plainTileText, TileSize, type TileObject } from '../../models/tile-object';
import { tileViewOf, type TileViewArgs, type TileViewElement } from '../../models/tile-views';
import type { Color } from '../../utils/color';

/** The title, subtitle and picture keys every simple tile reads. */
export const tileTextShape = {
  title: text(),
  subtitle: text(),
  imageUrl: text(),
  thumbnail: text(),
  showTitle: bool(true),
};

/** The members shared by the text, image, video and search-bar tiles. */
export abstract class SimpleTile extends FirebaseObject implements TileObject {
  title: string | undefined;
  richTitle: string | undefined;
  subtitle: string | undefined;
  richSubtitle: string | undefined;
  imageUrl: string | undefined;
  thumbnail: string | undefined;
  checkOff = false;
  showTitle = true;
  fullWidth = false;
  borderRadius: number | undefined = 16;
  backgroundColor: Color | undefined;
  hasShadow = true;
  size: TileSize = TileSize.large;

  /** The kind under which the tile's view is registered. */
  abstract readonly viewKind: string;

  get plainTitle(): string {
    return plainTileText(this.richTitle, this.title);
  }

  get plainSubtitle(): string {
    return plainTileText(this.richSubtitle, this.subtitle);
  }

  abstract withChanges(update: Record<string, unknown>): SimpleTile;

  /** The generic editor's fields of the kind's own settings; kinds with settings add theirs. */
  getFields(): FormFieldData[] {
    return [];
  }

  /** The tile's view in a folder, as the views registered it. */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(this.viewKind, this, args);
  }

  protected assignText(d: { title?: string; subtitle?: string; imageUrl?: string; thumbnail?: string; showTitle: boolean }): void {
    this.title = d.title;
    this.subtitle = d.subtitle;
    this.imageUrl = d.imageUrl;
    this.thumbnail = d.thumbnail;
    this.showTitle = d.showTitle;
  }
}
