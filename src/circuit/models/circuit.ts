import { z } from 'zod/mini';

import { firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { bool, intOr, readJson, text, textOr } from '../../models/json';
import { TileSize, jsonTileSize } from '../../models/tile-object';
import { assignTileLook, tileLookJson, tileLookShape } from '../../models/tile-json';
import { TileRecord } from '../../models/tile-record';
import { ItemType, jsonItemType } from '../../programs/models/item-type';

/** A timed circuit of the coach's library, prescribed by a day in place of one exercise. */
export class Circuit extends TileRecord {
  override borderRadius: number | undefined = 16;
  type: ItemType = ItemType.circuit;
  notes = '';
  rounds = 0;
  countdown = 0;
  size: TileSize = TileSize.large;

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      type: jsonItemType(),
      notes: textOr(''),
      rounds: intOr(0),
      countdown: intOr(0),
      title: text(),
      subtitle: text(),
      imageUrl: text(),
      thumbnail: text(),
      showTitle: bool(true),
      size: jsonTileSize(TileSize.large),
    }),
    z.transform((d) => {
      const circuit = new Circuit();
      circuit.assignBase(d);
      assignTileLook(circuit, d);
      Object.assign(circuit, {
        type: d.type,
        notes: d.notes,
        rounds: d.rounds,
        countdown: d.countdown,
        title: d.title,
        subtitle: d.subtitle,
        imageUrl: d.imageUrl,
        thumbnail: d.thumbnail,
        showTitle: d.showTitle,
        size: d.size,
      });
      return circuit;
    }),
  );

  static fromJson(json: unknown): Circuit {
    return readJson(Circuit.schema, json, 'Circuit');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson({ withOrder: false }),
      ...tileLookJson(this),
      type: this.type,
      notes: this.notes,
      rounds: this.rounds,
      countdown: this.countdown,
      order: this.order,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      showTitle: this.showTitle,
      size: this.size,
    };
  }

  withChanges(update: JsonMap): Circuit {
    return Circuit.fromJson(this.mergeJson(update));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Circuit &&
      other.id === this.id &&
      other.notes === this.notes &&
      other.rounds === this.rounds &&
      other.countdown === this.countdown &&
      other.order === this.order &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.imageUrl === this.imageUrl &&
      other.thumbnail === this.thumbnail
    );
  }
}
