import type { FormFieldData } from '../../models/form-field-data';
import type { JsonMap } from '../../models/json';
import { writeColor } from '../../models/json-converters';
import { tileCardShape } from '../../models/tile-json';
import { TileSize } from '../../models/tile-object';
import { TileRecord } from '../../models/tile-record';
import { tileViewOf, type TileViewArgs, type TileViewElement } from '../../models/tile-views';

/** The title, subtitle and picture keys every simple tile reads. */
export const tileTextShape = tileCardShape;

/** The members shared by the text, image, video and search-bar tiles. */
export abstract class SimpleTile extends TileRecord {
  override borderRadius: number | undefined = 16;
  size: TileSize = TileSize.large;

  /** The kind under which the tile's view is registered. */
  abstract readonly viewKind: string;

  abstract override withChanges(update: JsonMap): SimpleTile;

  /** The generic editor's fields of the kind's own settings; kinds with settings add theirs. */
  getFields(): FormFieldData[] {
    return [];
  }

  /** The tile's view in a folder, as the views registered it. */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(this.viewKind, this, args);
  }

  /** The base keys and the shared tile members, in the order the text, search-bar and calendar tiles write them. */
  protected simpleTileJson(): JsonMap {
    return {
      ...this.baseJson(),
      title: this.title ?? null,
      richTitle: this.richTitle ?? null,
      subtitle: this.subtitle ?? null,
      richSubtitle: this.richSubtitle ?? null,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      checkOff: this.checkOff,
      showTitle: this.showTitle,
      fullWidth: this.fullWidth,
      borderRadius: this.borderRadius ?? null,
      backgroundColor: writeColor(this.backgroundColor),
      hasShadow: this.hasShadow,
    };
  }
}
