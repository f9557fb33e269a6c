/*
 * Reads a price object from JSON, holds it as read-only fields and writes it back. The schema and
 * the JSON use snake_case keys, the class uses camelCase, and the constructor and toJson translate
 * between the two. fromJson goes through the schema and hands its output to the constructor; a
 * caller that already has schema output can call the constructor directly, as PricingPlan does for
 * its nested price.
 */
import { z } from 'zod/mini';
import type { JsonMap } from '../../models/json';
import { int, optBool, orNull, readJson, text } from '../../models/json';

/** Any JSON value; missing and null are both absent. */
const anyValue = () =>
  z.pipe(z.optional(z.unknown()), z.transform((v) => (v ?? undefined) as unknown));

/**
 * A key added here reaches the outside only once the constructor and toJson carry it too, since
 * each of them names its keys one by one.
 */
const schema = z.object({
  id: text(),
  object: text(),
  active: optBool(),
  billing_scheme: text(),
  created: int(),
  currency: text(),
  custom_unit_amount: anyValue(),
  livemode: optBool(),
  lookup_key: anyValue(),
  metadata: z.pipe(z.nullish(z.record(z.string(), z.unknown())), z.transform((v) => v ?? undefined)),
  nickname: text(),
  product: text(),
  recurring: anyValue(),
  tax_behavior: text(),
  tiers_mode: anyValue(),
  transform_quantity: anyValue(),
  type: text(),
  unit_amount: int(),
  unit_amount_decimal: text(),
  description: text(),
});

export type DefaultPriceFields = Partial<z.output<typeof schema>>;

/** A plan's default price as the payment provider describes it; kept, never shown. */
export class DefaultPrice {
  readonly id: string | undefined;
  readonly object: string | undefined;
  readonly active: boolean | undefined;
  readonly billingScheme: string | undefined;
  readonly created: number | undefined;
  readonly currency: string | undefined;
  /**
   * Typed unknown because the schema checks no shape here; a null in the JSON has become undefined
   * once read through it.
   */
  readonly customUnitAmount: unknown;
  readonly livemode: boolean | undefined;
  readonly lookupKey: unknown;
  readonly metadata: Readonly<Record<string, unknown>> | undefined;
  readonly nickname: string | undefined;
  readonly product: string | undefined;
  readonly recurring: unknown;
  readonly taxBehavior: string | undefined;
  readonly tiersMode: unknown;
  readonly transformQuantity: unknown;
  readonly type: string | undefined;
  readonly unitAmount: number | undefined;
  readonly unitAmountDecimal: string | undefined;
  readonly description: string | undefined;

  constructor(fields: DefaultPriceFields = {}) {
    this.id = fields.id;
    this.object = fields.object;
    this.active = fields.active;
    this.billingScheme = fields.billing_scheme;
    this.created = fields.created;
    this.currency = fields.currency;
    this.customUnitAmount = fields.custom_unit_amount;
    this.livemode = fields.livemode;
    this.lookupKey = fields.lookup_key;
    // Kept by reference: a later change to the caller's object shows here too.
    this.metadata = fields.metadata;
    this.nickname = fields.nickname;
    this.product = fields.product;
    this.recurring = fields.recurring;
    this.taxBehavior = fields.tax_behavior;
    this.tiersMode = fields.tiers_mode;
    this.transformQuantity = fields.transform_quantity;
    this.type = fields.type;
    this.unitAmount = fields.unit_amount;
    this.unitAmountDecimal = fields.unit_amount_decimal;
    this.description = fields.description;
  }

  /**
   * Exposed so that PricingPlan can nest it and check a plan together with its price in one read.
   */
  static readonly schema = schema;

  static fromJson(json: unknown): DefaultPrice {
    return new DefaultPrice(readJson(schema, json, 'DefaultPrice'));
  }

  /**
   * An absent metadata is written as null, a present one as a copy one level deep: adding a key to
   * the result leaves this price unchanged, but nested values stay shared.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      object: orNull(this.object),
      active: orNull(this.active),
      billing_scheme: orNull(this.billingScheme),
      created: orNull(this.created),
      currency: orNull(this.currency),
      custom_unit_amount: orNull(this.customUnitAmount),
      livemode: orNull(this.livemode),
      lookup_key: orNull(this.lookupKey),
      metadata: this.metadata === undefined ? null : { ...this.metadata },
      nickname: orNull(this.nickname),
      product: orNull(this.product),
      recurring: orNull(this.recurring),
      tax_behavior: orNull(this.taxBehavior),
      tiers_mode: orNull(this.tiersMode),
      transform_quantity: orNull(this.transformQuantity),
      type: orNull(this.type),
      unit_amount: orNull(this.unitAmount),
      unit_amount_decimal: orNull(this.unitAmountDecimal),
      description: orNull(this.description),
    };
  }
}
