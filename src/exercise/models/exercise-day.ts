import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonMessageTime, writeMessageTime } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { bool, readJson, text } from '../../models/json';
import { TileSize, jsonTileSize } from '../../models/tile-object';
import { TileRecord, thumbnailOrImage } from '../../models/tile-record';
import { assignTileLook, tileLookJson, tileLookShape } from '../../models/tile-json';
import { tileViewOf, type TileViewArgs, type TileViewElement } from '../../models/tile-views';

/** A training day a coach publishes; what it prescribes is loaded as its assignments. */
export class ExerciseDay extends TileRecord {
  static readonly viewKind = 'exerciseDay';

  override borderRadius: number | undefined = 16;
  size: TileSize = TileSize.small;
  pdfUrl: string | undefined;

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      title: text(),
      subtitle: text(),
      imageUrl: text(),
      thumbnail: text(),
      showTitle: bool(true),
      size: jsonTileSize(TileSize.small),
      pdfUrl: text(),
    }),
    z.transform((d) => {
      const day = new ExerciseDay();
      day.assignBase(d);
      assignTileLook(day, d);
      day.title = d.title;
      day.subtitle = d.subtitle;
      day.imageUrl = d.imageUrl;
      day.thumbnail = thumbnailOrImage(d.thumbnail, d.imageUrl);
      day.showTitle = d.showTitle;
      // A day's tile is always small, whatever was stored.
      day.size = TileSize.small;
      day.pdfUrl = d.pdfUrl;
      return day;
    }),
  );

  static fromJson(json: unknown): ExerciseDay {
    return readJson(ExerciseDay.schema, json, 'ExerciseDay');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson({ withOrder: false }),
      ...tileLookJson(this),
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      showTitle: this.showTitle,
      size: this.size,
      pdfUrl: this.pdfUrl ?? null,
      order: this.order,
    };
  }

  withChanges(update: JsonMap): ExerciseDay {
    return ExerciseDay.fromJson(this.mergeJson(update));
  }

  /** The day's tile; a tap opens the day view. Found through the view registry. */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(ExerciseDay.viewKind, this, args);
  }
}

/** The record that the user finished one day of a program. */
export class ExerciseDayEntry extends FirebaseObject {
  dayId: string;
  dayName: string;
  date: Date;

  constructor(init: { dayId: string; dayName: string; date: Date }) {
    super();
    this.dayId = init.dayId;
    this.dayName = init.dayName;
    this.date = init.date;
  }

  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, dayId: z.string(), dayName: z.string(), date: jsonMessageTime() }),
    z.transform((d) => {
      const entry = new ExerciseDayEntry(d);
      entry.assignBase(d);
      return entry;
    }),
  );

  static fromJson(json: unknown): ExerciseDayEntry {
    return readJson(ExerciseDayEntry.schema, json, 'ExerciseDayEntry');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), dayId: this.dayId, dayName: this.dayName, date: writeMessageTime(this.date) };
  }
}
