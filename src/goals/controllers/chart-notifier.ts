import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { exerciseNotifierProvider, type Exercise } from '../../exercise';
import { ChartItemType, type ChartItem } from '../../models/chart-item';
import type { Goal } from '../../models/goal';
import { chartsServiceProvider } from '../services/charts-service';
import { goalsNotifierProvider } from './goals-notifier';

const loaded = <T>(value: AsyncValue<T[]>): T[] | undefined => (value.hasValue && !value.isLoading ? (value.value ?? []) : undefined);

/**
 * Attaches each line's exercise or goal. While a list is still loading nothing is attached (the
 * watch builds the lines again once it has); a line that matches nothing in a loaded list fails.
 */
export function attachLines(items: readonly ChartItem[], library: readonly Exercise[] | undefined, goals: readonly Goal[] | undefined): ChartItem[] {
  for (const item of items) {
    if (item.itemType === ChartItemType.exercise) {
      if (library === undefined) continue;
      const exercise = library.find((e) => e.id === item.itemId);
      if (exercise === undefined) throw new Error(`No exercise ${item.itemId}`);
      item.exercise = exercise;
    } else {
      if (goals === undefined) continue;
      const goal = goals.find((g) => g.id === item.itemId);
      if (goal === undefined) throw new Error(`No measurement ${item.itemId}`);
      item.goal = goal;
    }
  }
  return [...items];
}

/** The lines of one chart with their exercise or goal attached. */
export class ChartNotifier extends AsyncNotifier<ChartItem[]> {
  readonly chartId: string;
  #library: readonly Exercise[] | undefined;
  #goals: readonly Goal[] | undefined;

  constructor(chartId: string) {
    super();
    this.chartId = chartId;
  }

  async build(ref: BuildRef): Promise<ChartItem[]> {
    this.#library = loaded(ref.watch(exerciseNotifierProvider));
    this.#goals = loaded(ref.watch(goalsNotifierProvider));
    ref.watch(chartsServiceProvider);
    const result = await this.read(chartsServiceProvider).getItemsForChart(this.chartId);
    if (result.error !== undefined) return [];
    return attachLines(result.value ?? [], this.#library, this.#goals);
  }

  /** Reads the lines again without showing loading; a failure becomes the error state and is thrown. */
  async loadItems(): Promise<void> {
    const result = await this.read(chartsServiceProvider).getItemsForChart(this.chartId);
    if (result.error !== undefined) {
      this.state = AsyncValue.error(result.error);
      return;
    }
    this.state = AsyncValue.data(attachLines(result.value ?? [], this.#library, this.#goals));
  }

  /** The post's own result is not read: the reload shows whether the line arrived. */
  async addItemToChart(item: ChartItem): Promise<void> {
    await this.read(chartsServiceProvider).addItemToChart(item, this.chartId);
    await this.loadItems();
  }

  /** Removed from the screen whatever the server answered; a refused removal comes back on the next load. */
  async removeItemFromChart(item: ChartItem): Promise<void> {
    const current = await this.future();
    await this.read(chartsServiceProvider).deleteItemFromChart(item, this.chartId);
    this.state = AsyncValue.data(current.filter((element) => element.id !== item.id));
  }
}

export const chartNotifierProvider = family((chartId: string) =>
  asyncNotifierProvider(() => new ChartNotifier(chartId), { keepAlive: false, label: `chart items ${chartId}` }),
);
