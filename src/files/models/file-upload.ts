import { z } from 'zod/mini';
import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { fail, readJson } from '../../models/json';
import { parseIsoDate } from '../../models/json-converters';

/** The stored file's media type and the moment it was stored. */
export class FileUploadMetadata {
  contentType: string;
  timeCreated: Date;
  /** The text the time was read from: written back as it came, offset included. */
  readonly #timeText: string | undefined;

  constructor(contentType: string, timeCreated: Date, timeText?: string) {
    this.contentType = contentType;
    this.timeCreated = timeCreated;
    this.#timeText = timeText;
  }

  static readonly schema = z.pipe(
    z.object({
      contentType: z.string(),
      timeCreated: z.pipe(
        z.string(),
        z.transform((value, ctx) => ({ text: value, date: parseIsoDate(value) ?? fail(ctx, `"${value}" is not an ISO-8601 date-time`) })),
      ),
    }),
    z.transform((d) => new FileUploadMetadata(d.contentType, d.timeCreated.date, d.timeCreated.text)),
  );

  toJson(): JsonMap {
    const unchanged = this.#timeText !== undefined && parseIsoDate(this.#timeText)?.getTime() === this.timeCreated.getTime();
    return { contentType: this.contentType, timeCreated: unchanged ? this.#timeText : this.timeCreated.toISOString() };
  }
}

/** A file the server stored for the tenant or a user, with the address it is served at. */
export class FileUpload extends FirebaseObject {
  url: string;
  metadata: FileUploadMetadata;

  constructor(url: string, metadata: FileUploadMetadata) {
    super();
    this.url = url;
    this.metadata = metadata;
  }

  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, url: z.string(), metadata: FileUploadMetadata.schema }),
    z.transform((d) => {
      const upload = new FileUpload(d.url, d.metadata);
      upload.assignBase(d);
      return upload;
    }),
  );

  static fromJson(json: unknown): FileUpload {
    return readJson(FileUpload.schema, json, 'FileUpload');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), url: this.url, metadata: this.metadata.toJson() };
  }
}
