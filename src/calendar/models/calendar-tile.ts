/*
 * Turns a calendar's place among a folder's items into JSON and back. Reading checks the JSON
 * against the schema and fills a new tile; a change is merged into the tile's JSON and read again,
 * so a changed tile passes the same checks as a loaded one.
 */
import { z } from 'zod/mini';

import { firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';
import { jsonTileSize, TileSize } from '../../models/tile-object';
import { tileLookShape } from '../../models/tile-json';
import { SimpleTile, tileTextShape } from '../../tiles';

export const calendarTileViewKind = 'CalendarTile';

/** A calendar among a folder's items: the countdown, a week strip and the day's events. */
export class CalendarTile extends SimpleTile {
  readonly viewKind = calendarTileViewKind;

  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, ...tileLookShape, ...tileTextShape, size: jsonTileSize(TileSize.large) }),
    z.transform((d) => {
      const tile = new CalendarTile();
      tile.assignTile(d);
      // Set apart from assignTile, as toJson also writes it next to the simple tile's fields.
      tile.size = d.size;
      return tile;
    }),
  );

  static fromJson(json: unknown): CalendarTile {
    return readJson(CalendarTile.schema, json, 'CalendarTile');
  }

  toJson(): JsonMap {
    return {
      ...this.simpleTileJson(),
      size: this.size,
    };
  }

  withChanges(update: JsonMap): CalendarTile {
    return CalendarTile.fromJson(this.mergeJson(update));
  }
}
