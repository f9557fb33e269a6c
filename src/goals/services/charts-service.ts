import type { AxiosInstance } from 'axios';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { ChartData } from '../../models/chart-data';
import { ChartItem } from '../../models/chart-item';

function chartPath(id: string | undefined): string {
  if (id === undefined) throw new Error('The chart has no id');
  return `goals/charts/${encodePathSegment(id)}`;
}

/** The selected user's own charts and their lines. */
export class ChartsService {
  readonly client: AxiosInstance;

  constructor(client: AxiosInstance) {
    this.client = client;
  }

  /** In the user's order (`order`, smallest first). */
  async getCharts(): Promise<ApiResponse<ChartData[]>> {
    try {
      const response = await this.client.get(userEndpoint('goals/charts'));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      const charts = (response.data as unknown[]).map((element) => ChartData.fromJson(element));
      return ApiResponse.success(charts.sort((a, b) => a.order - b.order));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async addChart(chart: ChartData): Promise<ApiResponse<ChartData>> {
    try {
      const response = await this.client.post(userEndpoint('goals/charts'), chart.toJson());
      if (response.status !== 201) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(ChartData.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async updateChart(chart: ChartData): Promise<ApiResponse<ChartData>> {
    try {
      const response = await this.client.put(userEndpoint(chartPath(chart.id)), chart.toJson());
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(ChartData.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** The deleted chart's id. */
  async deleteChart(chart: ChartData): Promise<ApiResponse<string>> {
    try {
      const response = await this.client.delete(userEndpoint(chartPath(chart.id)));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(chart.id);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** Fire and forget: the answer is not read and a failure is not reported. */
  async reorderCharts(charts: readonly ChartData[]): Promise<void> {
    try {
      await this.client.post(userEndpoint('goals/charts/reorder'), { ids: charts.map((chart) => chart.id) });
    } catch {
      // The next load shows the server's order.
    }
  }

  /** The lines of one chart, in the server's order. */
  async getItemsForChart(chartId: string): Promise<ApiResponse<ChartItem[]>> {
    try {
      const response = await this.client.get(userEndpoint(`${chartPath(chartId)}/items`));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success((response.data as unknown[]).map((element) => ChartItem.fromJson(element)));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async addItemToChart(item: ChartItem, chartId: string): Promise<ApiResponse<string>> {
    try {
      const response = await this.client.post(userEndpoint(`${chartPath(chartId)}/items`), item.toJson());
      if (response.status !== 201) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success('Item added to chart');
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async deleteItemFromChart(item: ChartItem, chartId: string): Promise<ApiResponse<void>> {
    try {
      if (item.id === undefined) throw new Error('The chart item has no id');
      const response = await this.client.delete(userEndpoint(`${chartPath(chartId)}/items/${encodePathSegment(item.id)}`));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success();
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

/** Rebuilt with the shared client, so an acted-as customer gets their own charts. */
export const chartsServiceProvider = provider((ref) => new ChartsService(ref.watch(apiClientProvider())), 'chartsService');
