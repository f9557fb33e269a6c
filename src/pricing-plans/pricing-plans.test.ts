/*
 * Checks the pricing-plan code at three levels: the models' readers, writers and price text, the
 * service against a test platform server, and the notifiers on top of it. The model tests need no
 * server. The service tests queue a faulty answer with `failNext` before the call that should meet
 * it, so that order matters. Together they pin how a failure changes on its way up: a model
 * throws, the service returns an error text, and a notifier settles on an empty value.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../core/config/settings';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { waitForValue } from '../test/wait-for';
import { pricingPlanNotifierProvider, salesPageNotifierProvider } from './controllers/pricing-plan-notifiers';
import { DefaultPrice } from './models/default-price';
import { Pricing } from './models/pricing';
import { PricingPlan } from './models/pricing-plan';
import { SalesPageData } from './models/sales-page-data';
import { pricingPlanServiceProvider } from './services/pricing-plan-service';

const server = setUpPlatformServer();
/**
 * A function, so the store is asked for the service at each call and not once when the file loads.
 */
const service = () => appStore().get(pricingPlanServiceProvider);

describe('Pricing.formatPrice', () => {
  // The duration is shown only for `Recurring`, while another type is shown itself, so a `One
  // Time` price ignores its `month`. Without an amount the text is N/A, whatever else is known.
  it.each([
    [{ amount: 49.99, pricingType: 'Recurring', duration: 'month' }, '$49.99 (month)'],
    [{ amount: 49, pricingType: 'Recurring', duration: 'month' }, '$49.00 (month)'],
    [{ amount: 49, pricingType: 'Recurring' }, '$49.00'],
    [{ amount: 49, pricingType: 'One Time', duration: 'month' }, '$49.00 (One Time)'],
    [{ amount: 1234.5 }, '$1,234.50'],
    [{ pricingType: 'Recurring', duration: 'month' }, 'N/A'],
  ])('shows %j as %s', (json, text) => {
    expect(Pricing.fromJson(json).formatPrice()).toBe(text);
  });
});

describe('readers and writers', () => {
  it('reads a price as sent, truncates whole numbers and writes every key in order', () => {
    const pricing = Pricing.fromJson({ amount: 49.99, trialDay: 7.9, currency: 'usd', deletedAt: null });
    // Only `trialDay` is cut to a whole number, 7.9 to 7; the amount keeps its cents. A null
    // `deletedAt` is read as undefined and written as null again.
    expect([pricing.amount, pricing.trialDay, pricing.deletedAt]).toEqual([49.99, 7, undefined]);
    expect(Object.keys(pricing.toJson())).toEqual(['id', 'productId', 'stripePriceId', 'type', 'currency', 'trialDay', 'amount', 'duration', 'pricingType', 'createdAt', 'updatedAt', 'deletedAt']);
    expect(pricing.toJson()['deletedAt']).toBeNull();
  });

  it('keeps the default price, any-valued keys included, and writes its keys in order', () => {
    const json = { id: 'p', recurring: { interval: 'month' }, metadata: { tier: 1 }, unit_amount: 4999.7, lookup_key: null };
    const price = DefaultPrice.fromJson(json);
    const written = price.toJson();
    // 4999.7 becomes 4999 and not 5000: the fraction is cut off, not rounded.
    expect([written['recurring'], written['metadata'], written['unit_amount'], written['lookup_key']]).toEqual([{ interval: 'month' }, { tier: 1 }, 4999, null]);
    expect(Object.keys(written)).toHaveLength(20);
    expect(Object.keys(written).slice(0, 5)).toEqual(['id', 'object', 'active', 'billing_scheme', 'created']);
  });

  it('writes a plan with its nested records and absent ones as null', () => {
    const plan = PricingPlan.fromJson({ id: 'a', active: true, pricing: { amount: 10 }, default_price: null });
    expect(Object.keys(plan.toJson())).toEqual(['id', 'active', 'name', 'description', 'identifier', 'default_price', 'pricing']);
    expect(plan.toJson()['default_price']).toBeNull();
    expect((plan.toJson()['pricing'] as Record<string, unknown>)['amount']).toBe(10);
    expect(new SalesPageData().toJson()).toEqual({ title: null, subtitle: null, imageUrl: null });
  });

  it.each([
    [{ active: 'yes' }],
    [{ pricing: { amount: '49.99' } }],
    [{ default_price: { metadata: [] } }],
  ])('fails the whole read of %j', (json) => {
    // A single field of the wrong type is enough, however deep: `metadata: []` sits two levels
    // down, and a list is not accepted where a map belongs.
    expect(() => PricingPlan.fromJson(json)).toThrow();
  });
});

describe('PricingPlanService', () => {
  it("fetches the tenant's plans with their prices as sent", async () => {
    const result = await service().fetchPricingPlans(server.current.appId);
    expect(result.value?.map((plan) => plan.pricing?.formatPrice())).toEqual(['$49.99 (month)', '$199.00 (One Time)']);
    expect(server.current.requests('/product/all/').at(-1)!.path).toBe(`/product/all/${server.current.appId}`);
  });

  it('reports any other status with its own text, and one bad plan fails the list', async () => {
    server.current.failNext('/product/all/', 500);
    expect((await service().fetchPricingPlans(server.current.appId)).error).toBe('Failed to fetch pricing plans');
    // The status is 200 here, so the failure comes from reading the body: `active: 'yes'` is not a
    // boolean, and the readable plan before it is lost too.
    server.current.failNext('/product/all/', 200, 1, [{ id: 'good', active: true }, { id: 'bad', active: 'yes' }]);
    const broken = await service().fetchPricingPlans(server.current.appId);
    // The reader's exception arrives as the response's error, with the model's name in its text,
    // and does not reject the call.
    expect([broken.value, broken.error]).toEqual([undefined, expect.stringContaining('PricingPlan')]);
  });

  it("fetches the build's sales page, and reports a missing one", async () => {
    // The service reads the page id from the settings at each request, so an override counts for
    // the next fetch but must come before it.
    overrideSettings({ salesPageId: 'tbiJvug' });
    expect((await service().fetchSalesPageData()).value?.title).toBe('Train with Demo Coaching');
    overrideSettings({ salesPageId: 'no-such-page' });
    expect((await service().fetchSalesPageData()).error).toBe('Failed to fetch sales page data');
  });
});

describe('notifiers', () => {
  it('turn failed requests into no plans and empty sales-page data', async () => {
    // Both endpoints have `/product/` in their path, and the 2 matches the two requests made
    // below, one by each notifier.
    server.current.failNext('/product/', 503, 2);
    const plans = await waitForValue(pricingPlanNotifierProvider, (state) => !state.isLoading);
    const page = await waitForValue(salesPageNotifierProvider, (state) => !state.isLoading);
    expect(plans.value).toEqual([]);
    expect(page.value).toEqual(new SalesPageData());
  });
});
