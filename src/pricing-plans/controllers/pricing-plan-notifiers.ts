import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { PricingPlan } from '../models/pricing-plan';
import { SalesPageData } from '../models/sales-page-data';
import { pricingPlanServiceProvider } from '../services/pricing-plan-service';

/** The tenant's pricing plans; a failed request gives no plans. Loads afresh on each visit. */
export class PricingPlanNotifier extends AsyncNotifier<PricingPlan[]> {
  async build(ref: BuildRef): Promise<PricingPlan[]> {
    const service = ref.watch(pricingPlanServiceProvider);
    const appId = ref.read(appNotifierProvider).id ?? '';
    const result = await service.fetchPricingPlans(appId);
    return result.value ?? [];
  }
}

export const pricingPlanNotifierProvider = asyncNotifierProvider(() => new PricingPlanNotifier(), { keepAlive: false, label: 'pricingPlans' });

/** The sales page's head; a failed request gives empty data. Loads afresh on each visit. */
export class SalesPageNotifier extends AsyncNotifier<SalesPageData> {
  async build(ref: BuildRef): Promise<SalesPageData> {
    const service = ref.watch(pricingPlanServiceProvider);
    const result = await service.fetchSalesPageData();
    return result.value ?? new SalesPageData();
  }
}

export const salesPageNotifierProvider = asyncNotifierProvider(() => new SalesPageNotifier(), { keepAlive: false, label: 'salesPage' });
