/*
 * Reads a pricing plan and its two nested prices from JSON in one pass and writes them back. The
 * nested parts are checked by the schemas of DefaultPrice and Pricing, then wrapped in those
 * classes, so callers get objects with methods such as formatPrice rather than plain data.
 */
import { z } from 'zod/mini';
import type { JsonMap } from '../../models/json';
import { optBool, readJson, text } from '../../models/json';
import { DefaultPrice } from './default-price';
import { Pricing } from './pricing';

export interface PricingPlanFields {
  id?: string;
  active?: boolean;
  name?: string;
  description?: string;
  identifier?: string;
  defaultPrice?: DefaultPrice;
  pricing?: Pricing;
}

const schema = z.object({
  id: text(),
  active: optBool(),
  name: text(),
  description: text(),
  identifier: text(),
  default_price: z.nullish(DefaultPrice.schema),
  pricing: z.nullish(Pricing.schema),
});

/** One of the tenant's pricing plans, as the sales page offers it. */
export class PricingPlan {
  readonly id: string | undefined;
  /** Shown on the sales page only when true. */
  readonly active: boolean | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  /** The plan's path segment in the web app's address. */
  readonly identifier: string | undefined;
  readonly defaultPrice: DefaultPrice | undefined;
  readonly pricing: Pricing | undefined;

  constructor(fields: PricingPlanFields = {}) {
    this.id = fields.id;
    this.active = fields.active;
    this.name = fields.name;
    this.description = fields.description;
    this.identifier = fields.identifier;
    this.defaultPrice = fields.defaultPrice;
    this.pricing = fields.pricing;
  }

  static fromJson(json: unknown): PricingPlan {
    const read = readJson(schema, json, 'PricingPlan');
    // The order matters: read.pricing is plain schema output, and the later pricing key replaces
    // it with an instance. The spread also brings default_price along, which the constructor
    // ignores. Null and missing both become undefined.
    return new PricingPlan({
      ...read,
      defaultPrice: read.default_price == null ? undefined : new DefaultPrice(read.default_price),
      pricing: read.pricing == null ? undefined : new Pricing(read.pricing),
    });
  }

  /**
   * Absent values are written as null, nested prices included, and fromJson turns the nulls of the
   * nested prices back into undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      active: this.active ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      identifier: this.identifier ?? null,
      default_price: this.defaultPrice?.toJson() ?? null,
      pricing: this.pricing?.toJson() ?? null,
    };
  }
}
