import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { apiEndpoint } from '../../core/api/endpoints';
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

  async fetchPricingPlans(appId: string): Promise<ApiResponse<PricingPlan[]>> {
    try {
      const response = await this.client.get<unknown>(apiEndpoint(`product/all/${encodePathSegment(appId)}`));
      if (response.status !== 200) return ApiResponse.failure('Failed to fetch pricing plans');
      if (!Array.isArray(response.data)) throw new Error('The pricing plans are not a list');
      // One plan of the wrong shape fails the whole list.
      return ApiResponse.success(response.data.map((plan: unknown) => PricingPlan.fromJson(plan)));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async fetchSalesPageData(): Promise<ApiResponse<SalesPageData>> {
    try {
      const response = await this.client.get<unknown>(apiEndpoint(`product/salesPage/${encodePathSegment(settings().salesPageId)}`));
      if (response.status !== 200) return ApiResponse.failure('Failed to fetch sales page data');
      return ApiResponse.success(SalesPageData.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

// The client is read once, not watched: the service is rebuilt only with its own provider.
export const pricingPlanServiceProvider = provider((ref) => new PricingPlanService(ref.read(apiClientProvider())), 'pricingPlanService');
