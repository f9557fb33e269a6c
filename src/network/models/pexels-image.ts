/*
 * Turns one photo of a search answer into an object with camel-case fields, and back into JSON
 * with the service's own snake-case keys. Raw input goes through `fromJson`, where the schema at
 * the bottom checks it before the constructor copies the fields. The nested sizes are checked in
 * the same pass and then wrapped in a `PexelsSrc`, which also writes them back.
 */
import { z } from 'zod/mini';
import type { JsonMap } from '../../models/json';
import { readJson, requiredInt } from '../../models/json';
import { PexelsSrc, pexelsSrcSchema } from './pexels-src';

/** One photo of a stock-image search answer. */
export class PexelsImage {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  /** The photo's page at the stock-image service. */
  readonly url: string;
  readonly photographer: string;
  readonly photographerUrl: string;
  readonly photographerId: number;
  readonly avgColor: string;
  readonly src: PexelsSrc;
  readonly alt: string;

  constructor(fields: {
    id: number;
    width: number;
    height: number;
    url: string;
    photographer: string;
    photographerUrl: string;
    photographerId: number;
    avgColor: string;
    src: PexelsSrc;
    alt: string;
  }) {
    this.id = fields.id;
    this.width = fields.width;
    this.height = fields.height;
    this.url = fields.url;
    this.photographer = fields.photographer;
    this.photographerUrl = fields.photographerUrl;
    this.photographerId = fields.photographerId;
    this.avgColor = fields.avgColor;
    this.src = fields.src;
    this.alt = fields.alt;
  }

  /** Reads one photo; fails on a missing key or a value of the wrong type. */
  static fromJson(json: unknown): PexelsImage {
    const read = readJson(pexelsImageSchema, json, 'PexelsImage');
    // The sizes go straight to the `PexelsSrc` constructor, because `pexelsImageSchema` has
    // already checked them through `pexelsSrcSchema`.
    return new PexelsImage({
      id: read.id,
      width: read.width,
      height: read.height,
      url: read.url,
      photographer: read.photographer,
      photographerUrl: read.photographer_url,
      photographerId: read.photographer_id,
      avgColor: read.avg_color,
      src: new PexelsSrc(read.src),
      alt: read.alt,
    });
  }

  toJson(): JsonMap {
    // Keep this key order: it is the order in which the service's photo is read, and the tests
    // compare it.
    return {
      id: this.id,
      width: this.width,
      height: this.height,
      url: this.url,
      photographer: this.photographer,
      photographer_url: this.photographerUrl,
      photographer_id: this.photographerId,
      avg_color: this.avgColor,
      src: this.src.toJson(),
      alt: this.alt,
    };
  }
}

/**
 * Integers are truncated, so an id of 7.9 reads as 7, while the text "501" is refused.
 */
const pexelsImageSchema = z.object({
  id: requiredInt(),
  width: requiredInt(),
  height: requiredInt(),
  url: z.string(),
  photographer: z.string(),
  photographer_url: z.string(),
  photographer_id: requiredInt(),
  avg_color: z.string(),
  src: pexelsSrcSchema,
  alt: z.string(),
});
