/*
 * Defines the circuit record and its way from stored JSON to an instance and back. Reading goes
 * through the schema, which fills in defaults and then builds the instance; writing lists the same
 * fields in a fixed order. Changes take the same road: they are merged into JSON and read again.
 */
import { z } from 'zod/mini';

import { firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { intOr, readJson, textOr } from '../../models/json';
import { TileSize, jsonTileSize } from '../../models/tile-object';
import { tileCardJson, tileCardShape, tileLookJson, tileLookShape } from '../../models/tile-json';
import { TileRecord } from '../../models/tile-record';
import { ItemType, jsonItemType } from '../../programs';

/** A timed circuit of the coach's library, prescribed by a day in place of one exercise. */
export class Circuit extends TileRecord {
  override borderRadius: number | undefined = 16;
  type: ItemType = ItemType.circuit;
  notes = '';
  rounds = 0;
  countdown = 0;
  size: TileSize = TileSize.large;

  /**
   * Parsing has two stages: the object fills gaps, so a missing rounds becomes 0, and the
   * transform then turns the plain result into a Circuit.
   */
  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      type: jsonItemType(),
      notes: textOr(''),
      rounds: intOr(0),
      countdown: intOr(0),
      ...tileCardShape,
      size: jsonTileSize(TileSize.large),
    }),
    z.transform((d) => {
      const circuit = new Circuit();
      circuit.assignTile(d);
      // assignTile takes the shared tile fields and this line the circuit's own. A new field
      // therefore needs adding to the class, the schema, this list and toJson.
      Object.assign(circuit, { type: d.type, notes: d.notes, rounds: d.rounds, countdown: d.countdown, size: d.size });
      return circuit;
    }),
  );

  static fromJson(json: unknown): Circuit {
    return readJson(Circuit.schema, json, 'Circuit');
  }

  /**
   * Key order counts here, since the test compares it. That is why order is held back from
   * baseJson and written after countdown.
   */
  toJson(): JsonMap {
    return {
      ...this.baseJson({ withOrder: false }),
      ...tileLookJson(this),
      type: this.type,
      notes: this.notes,
      rounds: this.rounds,
      countdown: this.countdown,
      order: this.order,
      ...tileCardJson(this),
      size: this.size,
    };
  }

  /**
   * Goes through the schema again, so changed values are parsed like stored ones and the result is
   * a new instance.
   */
  withChanges(update: JsonMap): Circuit {
    return Circuit.fromJson(this.mergeJson(update));
  }

  /**
   * Compares the id, texts, images, counts and order only; two circuits that differ just in size
   * or tags are equal.
   */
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
