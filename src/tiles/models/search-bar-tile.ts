/*
 * Holds a search field tile and its one setting of its own, the hint text. Reading checks the JSON
 * against the schema, builds the tile and hands the parsed record to assignTile; writing puts
 * hintText and size after the shared keys. Changes go through the same reading step and give a new
 * tile.
 */
import { z } from 'zod/mini';
import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';

import { firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson, text } from '../../models/json';
import { jsonTileSize, TileSize } from '../../models/tile-object';
import { tileLookShape } from '../../models/tile-json';
import { SimpleTile, tileTextShape } from './tile-base';

export const searchBarTileViewKind = 'SearchBarTile';

/** A search field that filters the folder it stands in. */
export class SearchBarTile extends SimpleTile {
  readonly viewKind = searchBarTileViewKind;
  /** The field's label; the view shows "Search this page" without one. */
  hintText: string | undefined;

  /** A search field made in code is small and leaves its corners unset. */
  constructor(hintText?: string, { size = TileSize.small }: { size?: TileSize } = {}) {
    super();
    this.hintText = hintText;
    this.size = size;
    // The base class starts this at 16 during super(), so it has to be cleared afterwards.
    this.borderRadius = undefined;
  }

  /**
   * A stored tile without a size becomes large, while new SearchBarTile() is small; the transform
   * passes the parsed size on, so the constructor's default does not apply here.
   */
  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, ...tileLookShape, ...tileTextShape, hintText: text(), size: jsonTileSize(TileSize.large) }),
    z.transform((d) => {
      const tile = new SearchBarTile(d.hintText, { size: d.size });
      tile.assignTile(d);
      return tile;
    }),
  );

  static fromJson(json: unknown): SearchBarTile {
    return readJson(SearchBarTile.schema, json, 'SearchBarTile');
  }

  toJson(): JsonMap {
    return {
      ...this.simpleTileJson(),
      hintText: this.hintText ?? null,
      size: this.size,
    };
  }

  override getFields(): FormFieldData[] {
    return [field('Hint Text', 'hintText', FormType.text)];
  }

  withChanges(update: JsonMap): SearchBarTile {
    return SearchBarTile.fromJson(this.mergeJson(update));
  }
}
