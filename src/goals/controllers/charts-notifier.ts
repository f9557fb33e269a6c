import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { ChartData } from '../../models/chart-data';
import { chartsServiceProvider } from '../services/charts-service';

/**
 * Where a reorderable list drops an item: `newIndex` is the gap, counted before the moved item
 * is taken out. Gives the new list, or nothing when the indices are out of range.
 */
export function movedList<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] | undefined {
  if (newIndex > list.length || oldIndex >= list.length || oldIndex < 0 || newIndex < 0) return undefined;
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved as T);
  return next;
}

/** The selected user's charts in their order; a failed first load shows none. */
export class ChartsNotifier extends AsyncNotifier<ChartData[]> {
  async build(ref: BuildRef): Promise<ChartData[]> {
    const service = ref.watch(chartsServiceProvider);
    const result = await service.getCharts();
    return result.value ?? [];
  }

  async loadCharts(): Promise<void> {
    this.state = AsyncValue.loading();
    const result = await this.read(chartsServiceProvider).getCharts();
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value ?? []);
  }

  async addChart(chart: ChartData): Promise<void> {
    const current = await this.future();
    this.state = AsyncValue.loading();
    const result = await this.read(chartsServiceProvider).addChart(chart);
    this.state = result.error !== undefined || result.value === undefined
      ? AsyncValue.error(result.error ?? 'No chart in the answer')
      : AsyncValue.data([...current, result.value]);
  }

  /** Keeps the given chart (not the server's answer) in its place. */
  async updateChart(chart: ChartData): Promise<void> {
    const current = await this.future();
    this.state = AsyncValue.loading();
    const result = await this.read(chartsServiceProvider).updateChart(chart);
    this.state = result.error !== undefined
      ? AsyncValue.error(result.error)
      : AsyncValue.data(current.map((element) => (element.id === chart.id ? chart : element)));
  }

  async deleteChart(chart: ChartData): Promise<void> {
    const current = await this.future();
    this.state = AsyncValue.loading();
    const result = await this.read(chartsServiceProvider).deleteChart(chart);
    this.state = result.error !== undefined
      ? AsyncValue.error(result.error)
      : AsyncValue.data(current.filter((element) => element.id !== chart.id));
  }

  /** Moves at once and tells the server in the background; a failed request is not undone. */
  reorderCharts(oldIndex: number, newIndex: number): void {
    const current = this.state.value ?? [];
    const moved = movedList(current, oldIndex, newIndex);
    if (moved === undefined) return;
    this.state = AsyncValue.data(moved);
    void this.read(chartsServiceProvider).reorderCharts(moved);
  }
}

export const chartsNotifierProvider = asyncNotifierProvider(() => new ChartsNotifier(), { keepAlive: false, label: 'charts' });
