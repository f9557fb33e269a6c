/*
 * Exercises the list-move helper, the chart list and the chart lines, mostly through the real
 * notifiers and services against the test server. A server-backed test signs a demo user in,
 * subscribes to the providers it needs and waits for their first load before it calls a notifier.
 * Signing in has to come first, since that load asks for the signed-in user's data. Results are
 * checked on two sides: the state in the shared store, and the requests or stored data on the
 * server. Canned answers go through `failNext`, which also serves successful ones with status 200.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { exerciseNotifierProvider } from '../exercise/controllers/exercise-notifier';
import type { Exercise } from '../exercise/models/exercise';
import { ChartData } from '../models/chart-data';
import { ChartItem } from '../models/chart-item';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { chartNotifierProvider } from './controllers/chart-notifier';
import { chartsNotifierProvider, movedList } from './controllers/charts-notifier';
import { goalsNotifierProvider } from './controllers/goals-notifier';
import { chartsServiceProvider } from './services/charts-service';

const server = setUpPlatformServer();

/**
 * The subscription comes first because the provider is declared with `keepAlive: false`; it holds
 * the notifier in use while the test goes on to change it. The returned promise settles with the
 * first load.
 */
async function watchedCharts(): Promise<ChartData[]> {
  appStore().sub(chartsNotifierProvider, () => {});
  return chartsNotifierProvider.notifier().future();
}

const titles = (charts: readonly ChartData[]) => charts.map((c) => c.title);

describe('moving a chart in the list', () => {
  // The target is a gap counted before the item is taken out. From 0 to 3, removing `a` leaves `b,
  // c` and the gap becomes index 2, which gives `b, c, a`. From 0 to 1 is the gap right behind the
  // item itself, so the order stays the same, yet a list is still returned.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 0, ['b', 'a', 'c']],
    [0, 1, ['a', 'b', 'c']],
  ])('from %i to the gap %i', (from, to, expected) => {
    expect(movedList(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  // Index 3 is one past the last item, so it names nothing to move, though 3 is valid as the gap
  // at the end. Gap 4 lies beyond that end. Both give undefined rather than an unchanged list,
  // which lets the notifier skip the request.
  it.each([
    [3, 0],
    [0, 4],
  ])('ignores %i to %i, outside the list', (from, to) => {
    expect(movedList(['a', 'b', 'c'], from, to)).toBeUndefined();
  });
});

describe('charts on the server', () => {
  it('holds the charts in their order and stores a move at once, before the server answers', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    // The answer arrives as 3, 1, 2, so the expected First, Second, Third depends on the service
    // sorting by `order`.
    server.current.failNext('/goals/charts', 200, 1, [
      { id: 'c3', title: 'Third', order: 3, items: [] },
      { id: 'c1', title: 'First', order: 1, items: [] },
      { id: 'c2', title: 'Second', order: 2, items: [] },
    ]);
    expect(titles(await watchedCharts())).toEqual(['First', 'Second', 'Third']);

    chartsNotifierProvider.notifier().reorderCharts(1, 0);
    // Read with no await after the move: `reorderCharts` sets the new state synchronously and
    // leaves the request running, which is why the request itself has to be polled for.
    expect(titles(appStore().get(chartsNotifierProvider).value ?? [])).toEqual(['Second', 'First', 'Third']);
    await expect.poll(() => server.current.requests('/goals/charts/reorder').length).toBe(1);
    expect(server.current.requests('/goals/charts/reorder')[0]!.body).toEqual({ ids: ['c2', 'c1', 'c3'] });

    // Out of range: nothing moves and nothing is sent, so the next request is the next valid move.
    chartsNotifierProvider.notifier().reorderCharts(3, 0);
    expect(titles(appStore().get(chartsNotifierProvider).value ?? [])).toEqual(['Second', 'First', 'Third']);
    // From `c2, c1, c3`, gap 3 becomes index 2 once `c2` is out, so the ids sent are `c1, c3, c2`.
    chartsNotifierProvider.notifier().reorderCharts(0, 3);
    await expect.poll(() => server.current.requests('/goals/charts/reorder').length).toBe(2);
    expect(server.current.requests('/goals/charts/reorder')[1]!.body).toEqual({ ids: ['c1', 'c3', 'c2'] });
  });

  it('adds, renames in place, reorders and deletes charts through the server', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    expect(await watchedCharts()).toEqual([]);
    const notifier = chartsNotifierProvider.notifier();
    await notifier.addChart(new ChartData('Legs'));
    await notifier.addChart(new ChartData(''));
    // Added charts are appended, so positions follow the order of the calls. These instances were
    // built from the server's answers and carry the ids that the update and delete paths need; a
    // chart without an id makes the service throw.
    const [legs, unnamed] = appStore().get(chartsNotifierProvider).value!;
    expect([legs!.title, unnamed!.title]).toEqual(['Legs', '']);

    legs!.title = 'Lower body';
    await notifier.updateChart(legs!);
    // Identity, not equality: after an update the notifier puts the passed object in its place and
    // drops the server's copy.
    expect(appStore().get(chartsNotifierProvider).value![0]).toBe(legs);

    // Gap 2 is the end of a two-item list, so `Lower body` moves behind the unnamed chart. Polling
    // makes sure the reorder has reached the server before the deletion is sent.
    notifier.reorderCharts(0, 2);
    await expect.poll(() => server.current.requests('/goals/charts/reorder').length).toBe(1);
    await notifier.deleteChart(unnamed!);
    expect(titles(appStore().get(chartsNotifierProvider).value!)).toEqual(['Lower body']);

    // What the server now holds, read afresh.
    const stored = await appStore().get(chartsServiceProvider).getCharts();
    expect(titles(stored.value!)).toEqual(['Lower body']);
  });

  it('a refused change shows its error, and the next change fails at once until the list loads again', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    await watchedCharts();
    server.current.failNext('/goals/charts', 500, 1, { message: 'down' });
    // A refused change does not reject: the call resolves and the failure sits in the state, with
    // the answer's body as its text.
    await chartsNotifierProvider.notifier().addChart(new ChartData('Legs'));
    expect(appStore().get(chartsNotifierProvider).errorText).toBe('{"message":"down"}');
    // This rejection comes from awaiting the current list, which is now the error, before a
    // request is sent. Hence it carries the first failure's text.
    await expect(chartsNotifierProvider.notifier().addChart(new ChartData('Arms'))).rejects.toBe('{"message":"down"}');
    // `loadCharts` does not wait for the current list, so it can leave the error state. The list
    // is empty because neither chart was stored.
    await chartsNotifierProvider.notifier().loadCharts();
    expect(appStore().get(chartsNotifierProvider).value).toEqual([]);
  });
});

describe('the lines of a chart', () => {
  const chartId = 'chartAlexStrength001';

  // Both source lists are loaded before the lines are watched, because lines are attached only
  // from lists that have finished loading, and the notifier keeps those lists for later
  // `loadItems` calls.
  async function watchedLines(): Promise<ChartItem[]> {
    appStore().sub(exerciseNotifierProvider, () => {});
    appStore().sub(goalsNotifierProvider, () => {});
    await exerciseNotifierProvider.notifier().future();
    await goalsNotifierProvider.notifier().future();
    appStore().sub(chartNotifierProvider(chartId), () => {});
    // A state without a value gives undefined here, not true, so the poll goes on until the lines
    // exist and have something attached.
    await expect.poll(() => appStore().get(chartNotifierProvider(chartId)).value?.every((i) => i.exercise !== undefined || i.goal !== undefined)).toBe(true);
    return appStore().get(chartNotifierProvider(chartId)).value!;
  }

  it('attach their exercise or measurement; a line added or removed shows after the server has it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const lines = await watchedLines();
    expect(lines.map((l) => l.goal?.title ?? (l.exercise as Exercise | undefined)?.title)).toEqual(['Weight', 'Goblet Squat (coach)']);

    const notifier = chartNotifierProvider(chartId).notifier();
    // One await covers the post and the reload after it, so the new line already has its goal
    // attached when the state is read.
    await notifier.addItemToChart(new ChartItem({ itemType: 'measurement', itemId: 'goalRestingPulse0001' }));
    expect(appStore().get(chartNotifierProvider(chartId)).value!.map((l) => l.goal?.title ?? (l.exercise as Exercise | undefined)?.title)).toEqual(['Weight', 'Goblet Squat (coach)', 'Resting pulse']);

    // Offline: the line leaves the screen, and comes back with the next load.
    server.current.failNext('/items/', 500);
    await notifier.removeItemFromChart(lines[0]!);
    expect(appStore().get(chartNotifierProvider(chartId)).value).toHaveLength(2);
    await notifier.loadItems();
    expect(appStore().get(chartNotifierProvider(chartId)).value).toHaveLength(3);
  });

  // Removal goes by the line's id, so its position must not matter: taking index 1 out of Weight,
  // Goblet Squat and Resting pulse leaves the outer two.
  it.each([
    ['the first', 0, ['Goblet Squat (coach)', 'Resting pulse']],
    ['the middle', 1, ['Weight', 'Resting pulse']],
  ])('removing %s of three lines removes that line, on screen and on the server', async (_which, index, left) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await watchedLines();
    const notifier = chartNotifierProvider(chartId).notifier();
    await notifier.addItemToChart(new ChartItem({ itemType: 'measurement', itemId: 'goalRestingPulse0001' }));
    const title = (l: ChartItem) => l.goal?.title ?? (l.exercise as Exercise | undefined)?.title;
    const three = appStore().get(chartNotifierProvider(chartId)).value!;
    expect(three.map(title)).toEqual(['Weight', 'Goblet Squat (coach)', 'Resting pulse']);
    await notifier.removeItemFromChart(three[index]!);
    expect(appStore().get(chartNotifierProvider(chartId)).value!.map(title)).toEqual(left);
    // The check before this sees only the local filter, which would pass even after a refused
    // request; the reload compares with what the server holds.
    await notifier.loadItems();
    expect(appStore().get(chartNotifierProvider(chartId)).value!.map(title)).toEqual(left);
  });

  it('fail to load when a line names an exercise the library no longer has', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await watchedLines();
    // The id is missing from the loaded library, so `attachLines` throws before the new state is
    // assigned. The call rejects and the two earlier lines stay in the state.
    server.current.failNext(`/goals/charts/${chartId}/items`, 200, 1, [{ itemType: 'exercise', itemId: 'exGone' }]);
    await expect(chartNotifierProvider(chartId).notifier().loadItems()).rejects.toThrow('No exercise exGone');
    expect(appStore().get(chartNotifierProvider(chartId)).value).toHaveLength(2);
  });
});
