import { z } from 'zod';
import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';

import { firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson, text } from '../../models/json';
import { writeColor } from '../../models/json-converters';
import { jsonTileSize, TileSize } from '../../models/tile-object';
import { assignTileLook, tileLookShape } from '../../models/tile-json';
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
    this.borderRadius = undefined;
  }

  static readonly schema = z
    .object({ ...firebaseObjectShape, ...tileLookShape, ...tileTextShape, hintText: text(), size: jsonTileSize(TileSize.large) })
    .transform((d) => {
      const tile = new SearchBarTile(d.hintText, { size: d.size });
      tile.assignBase(d);
      assignTileLook(tile, d);
      tile.assignText(d);
      return tile;
    });

  static fromJson(json: unknown): SearchBarTile {
    return readJson(SearchBarTile.schema, json, 'SearchBarTile');
  }

  toJson(): JsonMap {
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
