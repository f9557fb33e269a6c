/*
 * Reads a sales page's title, subtitle and image address from untyped JSON and writes them back. A
 * field that is absent is undefined in the object and null in the written map.
 */
import { z } from 'zod/mini';
import type { JsonMap } from '../../models/json';
import { orNull, readJson, text } from '../../models/json';

export interface SalesPageDataFields {
  title?: string;
  subtitle?: string;
  imageUrl?: string;
}

const schema = z.object({ title: text(), subtitle: text(), imageUrl: text() });

/** The head of the tenant's sales page. */
export class SalesPageData {
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  readonly imageUrl: string | undefined;

  constructor(fields: SalesPageDataFields = {}) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.imageUrl = fields.imageUrl;
  }

  static fromJson(json: unknown): SalesPageData {
    return new SalesPageData(readJson(schema, json, 'SalesPageData'));
  }

  toJson(): JsonMap {
    // The three keys are written even for `new SalesPageData()`, each then null.
    return { title: orNull(this.title), subtitle: orNull(this.subtitle), imageUrl: orNull(this.imageUrl) };
  }
}
