import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { ChartData } from '../../models/chart-data';
import { ChartItem } from '../../models/chart-item';

function chartPath(id: string | undefined): string {
  if (id === undefined) throw new Error('The chart has no id');
  return `goals/charts/${encodePathSegment(id)}`;
}

/** The selected user's own charts and their lines. */
export class ChartsService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** In the user's order (`order`, smallest first). */
  getCharts(): Promise<ApiResponse<ChartData[]>> {
    return request(() => this.client.get(userEndpoint('goals/charts')), 200, (data) =>
      readList(data, (element) => ChartData.fromJson(element)).sort((a, b) => a.order - b.order),
    );
  }

  addChart(chart: ChartData): Promise<ApiResponse<ChartData>> {
    return request(() => this.client.post(userEndpoint('goals/charts'), chart.toJson()), 201, (data) => ChartData.fromJson(data));
  }

  updateChart(chart: ChartData): Promise<ApiResponse<ChartData>> {
    return request(() => this.client.put(userEndpoint(chartPath(chart.id)), chart.toJson()), 200, (data) => ChartData.fromJson(data));
  }

  /** The deleted chart's id. */
  deleteChart(chart: ChartData): Promise<ApiResponse<string>> {
    return request(() => this.client.delete(userEndpoint(chartPath(chart.id))), 200, () => chart.id as string);
  }

  /** Fire and forget: the answer is not read and a failure is not reported (the next load shows the server's order). */
  async reorderCharts(charts: readonly ChartData[]): Promise<void> {
    await request(() => this.client.post(userEndpoint('goals/charts/reorder'), { ids: charts.map((chart) => chart.id) }), 'any', () => undefined);
  }

  /** The lines of one chart, in the server's order. */
  getItemsForChart(chartId: string): Promise<ApiResponse<ChartItem[]>> {
    return request(() => this.client.get(userEndpoint(`${chartPath(chartId)}/items`)), 200, (data) => readList(data, (element) => ChartItem.fromJson(element)));
  }

  addItemToChart(item: ChartItem, chartId: string): Promise<ApiResponse<string>> {
    return request(() => this.client.post(userEndpoint(`${chartPath(chartId)}/items`), item.toJson()), 201, () => 'Item added to chart');
  }

  deleteItemFromChart(item: ChartItem, chartId: string): Promise<ApiResponse<void>> {
    return request(
      () => {
        if (item.id === undefined) throw new Error('The chart item has no id');
        return this.client.delete(userEndpoint(`${chartPath(chartId)}/items/${encodePathSegment(item.id)}`));
      },
      200,
      () => undefined,
    );
  }
}

/** Rebuilt with the shared client, so an acted-as customer gets their own charts. */
export const chartsServiceProvider = provider((ref) => new ChartsService(ref.watch(apiClientProvider())), 'chartsService');
