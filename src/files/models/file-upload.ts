import { z } from 'zod';
import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { fail, readJson } from '../../models/json';
import { parseIsoDate } from '../../models/json-converters';

/** The stored file's media type and the moment it was stored. */
export class FileUploadMetadata {
  contentType: string;
  timeCreated: Date;

  constructor(contentType: string, timeCreated: Date) {
    this.contentType = contentType;
    this.timeCreated = timeCreated;
  }

  static readonly schema = z
    .object({
      contentType: z.string(),
      timeCreated: z.string().transform((value, ctx) => parseIsoDate(value) ?? fail(ctx, `"${value}" is not an ISO-8601 date-time`)),
    })
    .transform((d) => new FileUploadMetadata(d.contentType, d.timeCreated));

  toJson(): JsonMap {
    return { contentType: this.contentType, timeCreated: this.timeCreated.toISOString() };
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

  static readonly schema = z
    .object({ ...firebaseObjectShape, url: z.string(), metadata: FileUploadMetadata.schema })
    .transform((d) => {
      const upload = new FileUpload(d.url, d.metadata);
      upload.assignBase(d);
      return upload;
    });

  static fromJson(json: unknown): FileUpload {
    return readJson(FileUpload.schema, json, 'FileUpload');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), url: this.url, metadata: this.metadata.toJson() };
  }
}
