/*
 * Carries a plan's price from JSON to the text a tile shows. The schema, PricingFields and the
 * class share the same camelCase names, so schema output goes into the constructor without
 * translation, both in fromJson and where PricingPlan builds its nested price. formatPrice then
 * works on the stored amount, pricingType and duration alone.
 */
import { z } from 'zod/mini';
import type { JsonMap } from '../../models/json';
import { int, orNull, readJson, real, text } from '../../models/json';

/**
 * Created once and shared by all formatPrice calls; it groups thousands and keeps two decimals, so
 * 1234.5 gives "$1,234.50".
 */
const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 });

export interface PricingFields {
  id?: string;
  productId?: string;
  stripePriceId?: string;
  type?: string;
  currency?: string;
  trialDay?: number;
  /** In currency units, as the platform sends it (49.99 stays 49.99). */
  amount?: number;
  duration?: string;
  pricingType?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
}

/** The price a pricing tile shows. */
export class Pricing {
  readonly id: string | undefined;
  readonly productId: string | undefined;
  readonly stripePriceId: string | undefined;
  readonly type: string | undefined;
  readonly currency: string | undefined;
  readonly trialDay: number | undefined;
  readonly amount: number | undefined;
  readonly duration: string | undefined;
  readonly pricingType: string | undefined;
  /**
   * Timestamps stay the text that was read; nothing here parses or compares them.
   */
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly deletedAt: string | undefined;

  constructor(fields: PricingFields = {}) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.stripePriceId = fields.stripePriceId;
    this.type = fields.type;
    this.currency = fields.currency;
    this.trialDay = fields.trialDay;
    this.amount = fields.amount;
    this.duration = fields.duration;
    this.pricingType = fields.pricingType;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  static readonly schema = z.object({
    id: text(),
    productId: text(),
    stripePriceId: text(),
    type: text(),
    currency: text(),
    trialDay: int(),
    // Read as sent: cutting 49.99 to 49 would show a price the customer is not charged.
    amount: real(),
    duration: text(),
    pricingType: text(),
    createdAt: text(),
    updatedAt: text(),
    deletedAt: text(),
  });

  static fromJson(json: unknown): Pricing {
    return new Pricing(readJson(Pricing.schema, json, 'Pricing'));
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      productId: orNull(this.productId),
      stripePriceId: orNull(this.stripePriceId),
      type: orNull(this.type),
      currency: orNull(this.currency),
      trialDay: orNull(this.trialDay),
      amount: orNull(this.amount),
      duration: orNull(this.duration),
      pricingType: orNull(this.pricingType),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      deletedAt: orNull(this.deletedAt),
    };
  }

  /** "$49.99", followed by " (month)" for a recurring price with a duration or " (One Time)". */
  formatPrice(): string {
    // Only a missing amount gives N/A; an amount of 0 goes on and shows as "$0.00".
    if (this.amount === undefined) return 'N/A';
    const price = dollars.format(this.amount);
    // The match is exact, including case. A 'Recurring' price of 49.99 with duration 'month' gives
    // "$49.99 (month)"; without a duration it falls through both checks to plain "$49.99".
    if (this.pricingType === 'Recurring' && this.duration !== undefined) return `${price} (${this.duration})`;
    // The duration is ignored here, even when one is set.
    if (this.pricingType === 'One Time') return `${price} (One Time)`;
    return price;
  }
}
