/*
 * Holds the image addresses of one photo and defines the schema that checks them. The schema is
 * used by `fromJson` here and is also built into the schema of the whole photo, so a change to it
 * affects both readers.
 */
import { z } from 'zod/mini';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';

/** The addresses of one stock photo in its sizes. */
export class PexelsSrc {
  readonly original: string;
  readonly large2x: string;
  readonly large: string;
  readonly medium: string;
  readonly small: string;
  readonly portrait: string;
  readonly landscape: string;
  readonly tiny: string;

  /**
   * Takes fields that have already been checked and copies them without a further check; raw JSON
   * belongs in `fromJson`.
   */
  constructor(fields: z.output<typeof pexelsSrcSchema>) {
    this.original = fields.original;
    this.large2x = fields.large2x;
    this.large = fields.large;
    this.medium = fields.medium;
    this.small = fields.small;
    this.portrait = fields.portrait;
    this.landscape = fields.landscape;
    this.tiny = fields.tiny;
  }

  static fromJson(json: unknown): PexelsSrc {
    return new PexelsSrc(readJson(pexelsSrcSchema, json, 'PexelsSrc'));
  }

  toJson(): JsonMap {
    // Written in the schema's key order, which the photo tests compare.
    return {
      original: this.original,
      large2x: this.large2x,
      large: this.large,
      medium: this.medium,
      small: this.small,
      portrait: this.portrait,
      landscape: this.landscape,
      tiny: this.tiny,
    };
  }
}

// Every key is required: a photo without one of its sizes is unreadable.
export const pexelsSrcSchema = z.object({
  original: z.string(),
  large2x: z.string(),
  large: z.string(),
  medium: z.string(),
  small: z.string(),
  portrait: z.string(),
  landscape: z.string(),
  tiny: z.string(),
});
