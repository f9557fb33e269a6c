import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { apiEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { settings } from '../../core/config/settings';
import { provider } from '../../core/state';
import { PricingPlan } from '../models/pricing-plan';
import { SalesPageData } from '../models/sales-page-data';

/** The tenant's pricing plans and sales-page data, from the product endpoints outside the mobile API. */
export class PricingPlanService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  fetchPricingPlans(appId: string): Promise<ApiResponse<PricingPlan[]>> {
    return request(
      () => this.client.get<unknown>(apiEndpoint(`product/all/${encodePathSegment(appId)}`)),
      200,
      // One plan of the wrong shape fails the whole list.
      (data) => readList(data, (plan) => PricingPlan.fromJson(plan), 'The pricing plans are not a list'),
      () => ApiResponse.failure('Failed to fetch pricing plans'),
    );
  }

  fetchSalesPageData(): Promise<ApiResponse<SalesPageData>> {
    return request(
      () => this.client.get<unknown>(apiEndpoint(`product/salesPage/${encodePathSegment(settings().salesPageId)}`)),
      200,
      (data) => SalesPageData.fromJson(data),
      () => ApiResponse.failure('Failed to fetch sales page data'),
    );
  }
}

// The client is read once, not watched: the service is rebuilt only with its own provider.
export const pricingPlanServiceProvider = provider((ref) => new PricingPlanService(ref.read(apiClientProvider())), 'pricingPlanService');
