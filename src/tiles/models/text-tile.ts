/*
 * Holds a rich text tile with its two display switches, and turns it into JSON and back. The
 * schema fills in defaults, the transform sets the values on a new tile, and toJson appends them
 * to the shared keys. withChanges sends merged JSON through the schema again, so an edited tile
 * meets the same checks as a loaded one.
 */
import { z } from 'zod/mini';
import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';

import { firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { bool, readJson } from '../../models/json';
import { jsonTileSize, TileSize } from '../../models/tile-object';
import { tileLookShape } from '../../models/tile-json';
import { SimpleTile, tileTextShape } from './tile-base';

export const textTileViewKind = 'TextTile';

/** A block of rich text on an optional card. */
export class TextTile extends SimpleTile {
  readonly viewKind = textTileViewKind;
  /** Quill delta JSON text, or plain text. */
  text: string;
  showBackground = true;
  expandable = false;

  constructor(text: string) {
    super();
    this.text = text;
  }

  /**
   * The text is the one key named here without a default: {} fails, while { text: 'Hello' } gives
   * showBackground true, expandable false and size large.
   */
  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      ...tileTextShape,
      text: z.string(),
      showBackground: bool(true),
      expandable: bool(false),
      size: jsonTileSize(TileSize.large),
    }),
    z.transform((d) => {
      // The constructor takes the text alone, so the other parsed values are set one by one below.
      const tile = new TextTile(d.text);
      tile.assignTile(d);
      tile.showBackground = d.showBackground;
      tile.expandable = d.expandable;
      tile.size = d.size;
      return tile;
    }),
  );

  static fromJson(json: unknown): TextTile {
    return readJson(TextTile.schema, json, 'TextTile');
  }

  toJson(): JsonMap {
    return {
      ...this.simpleTileJson(),
      text: this.text,
      showBackground: this.showBackground,
      expandable: this.expandable,
      size: this.size,
    };
  }

  override getFields(): FormFieldData[] {
    return [field('Show Background', 'showBackground', FormType.onOff), field('Expandable', 'expandable', FormType.onOff)];
  }

  withChanges(update: JsonMap): TextTile {
    return TextTile.fromJson(this.mergeJson(update));
  }
}
