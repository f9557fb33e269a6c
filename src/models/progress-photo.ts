/*
 * Stores a picture's address with the moment it belongs to, as a record that reads itself from
 * JSON and writes itself back, the date going through the message-time converters in both
 * directions.
 */
import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from './firebase-object';
import { jsonMessageTime, messageTimeFallback, writeMessageTime } from './json-converters';
import type { JsonMap } from './json';
import { readJson } from './json';

export class ProgressPhoto extends FirebaseObject {
  imageUrl: string;
  date: Date;

  /**
   * The fallback is a default parameter, so it is evaluated anew for each call that omits the
   * date, and photos do not share one mutable `Date` through it.
   */
  constructor(imageUrl: string, date: Date = messageTimeFallback()) {
    super();
    this.imageUrl = imageUrl;
    this.date = date;
  }

  static readonly schema = z.pipe(
    z.object({ imageUrl: z.string(), date: jsonMessageTime(), ...firebaseObjectShape }),
    z.transform((d) => {
      const photo = new ProgressPhoto(d.imageUrl, d.date);
      photo.assignBase(d);
      return photo;
    }),
  );

  static fromJson(json: unknown): ProgressPhoto {
    return readJson(ProgressPhoto.schema, json, 'ProgressPhoto');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), imageUrl: this.imageUrl, date: writeMessageTime(this.date) };
  }
}
