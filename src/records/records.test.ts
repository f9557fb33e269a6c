/*
 * Checks records from the bare calculation up to the stored list. The first groups call the
 * best-value and text functions directly with small built objects; the last signs in and works
 * through the app's store and the test server, where providers load in their own time. Those tests
 * therefore subscribe first, then wait for the state they need before they compare.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { entryNotifierProvider } from '../entry/controllers/entry-notifier';
import { Entry } from '../entry/models/entry';
import { DefaultExercises } from '../exercise/models/default-exercises';
import { Exercise } from '../exercise/models/exercise';
import { ChartItem } from '../models/chart-item';
import { GoalEntry } from '../models/goal-entry';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { waitForValue } from '../test/wait-for';
import { bestValue, personalRecordProvider } from './controllers/personal-record-provider';
import { recordsNotifierProvider } from './controllers/records-notifier';
import { doubleToTime, getPrettyTitleWithDistance, prettyValue } from './goal-utils';
import { PersonalRecord } from './models/personal-record';
import { recordsServiceProvider } from './services/records-service';

const server = setUpPlatformServer();
beforeAll(() => DefaultExercises.init());

const exercise = (logType: number, intensityMeasure?: string, title = 'Running') => Exercise.fromJson({ id: 'ex', logType, intensityMeasure, title });
/**
 * One point a day from 1 March 2025 on, as months count from 0. The order of the values sets only
 * their dates.
 */
const points = (...values: number[]) => values.map((value, i) => new GoalEntry({ goalId: 'ex', value, date: new Date(2025, 2, i + 1) }));
const line = (extra: Partial<ChartItem> = {}) => Object.assign(new ChartItem({ itemType: 'exercise', itemId: 'ex' }), extra);
/**
 * The id is needed: `bestValue` skips entries without one. It is made of time, distance and unit,
 * so 1500 over 5 km becomes `e1500-5km`.
 */
const run = (time: number, distance = 5, distanceUnit: 'km' | 'mi' = 'km') => Object.assign(new Entry({ date: new Date(2025, 2, 1), time, distance, distanceUnit }), { id: `e${time}-${distance}${distanceUnit}` });
const kg = { weight: 'kg' } as const;

describe('the best value of a line', () => {
  // The stored record competes with the points as one more candidate: 100, 120, 110 and 115 give
  // 120, while a stored 130 wins. With no candidates the answer has to be undefined, since
  // `Math.max()` of nothing is -Infinity.
  it.each([
    ['the best day when the stored record is lower', [100, 120, 110], 115, 120],
    ['the stored record when it is higher', [100, 120, 110], 130, 130],
    ['the stored record alone without points', [], 130, 130],
    ['nothing without points or a stored value', [], undefined, undefined],
  ])('reps and weights: %s', (_, values, stored, best) => {
    expect(bestValue(exercise(2), points(...values), [], line(), stored)).toBe(best);
  });

  it('a time line takes the fastest single time above 0 at its distance, not a day’s sum', () => {
    const item = line({ distance: 5, distanceUnit: 'km' });
    // Two runs on one day add up to 2940 on the chart; the record is the faster run.
    const entries = [run(1500), run(1440), run(0), run(1000, 3), run(900, 5, 'mi')];
    // The 0, the 3 km run and the 5 mi run drop out, leaving 1500 and 1440 against the stored
    // 1460, so 1440 wins. Below, a stored 1400 beats both.
    expect(bestValue(exercise(4), points(2940), entries, item, 1460)).toBe(1440);
    expect(bestValue(exercise(4), points(2940), entries, item, 1400)).toBe(1400);
    // A lone time of 0 is no result, so nothing is left to take the minimum of.
    expect(bestValue(exercise(4), points(0), [run(0)], item, undefined)).toBeUndefined();
  });

  it('notes give no value', () => {
    // Both a point and a stored value are given, yet neither is used for this log type.
    expect(bestValue(exercise(1), points(3), [], line(), 5)).toBeUndefined();
  });
});

describe('record texts', () => {
  // The blank at the end of some texts is part of the expected value. Seconds are cut, not
  // rounded, so 95.9 reads 1:35, and 3600 stays 60:00 because minutes never turn into hours.
  it.each([
    [102.5, exercise(2, '1rm'), '102.5 kg 1RM'],
    [12, exercise(3), '12 reps'],
    [undefined, exercise(3), 'N/A'],
    [72.24, undefined, '72.2 '],
    [95.9, exercise(4), '1:35 '],
    [3600, exercise(5), '60:00 '],
    [3, exercise(1), ' '],
  ])('%s for %o reads %j', (value, ex, text) => {
    expect(prettyValue(value, ex, kg)).toBe(text);
  });

  it('names timed records by their distance', () => {
    const over = (distance: number, distanceUnit: 'km' | 'mi') => Object.assign(new PersonalRecord({ itemId: 'ex', distance, distanceUnit }), { exercise: exercise(4) });
    expect(getPrettyTitleWithDistance(over(5.0, 'km'))).toBe('5 km running');
    expect(getPrettyTitleWithDistance(over(0.5, 'mi'))).toBe('0.5 mile running');
    // Rounding would give 60 seconds here; cutting keeps 0:59.
    expect(doubleToTime(59.99)).toBe('0:59');
  });
});

describe('the records of a customer', () => {
  it('loads the readable records whose exercise exists, joined with the built-in ones', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Asks the service directly, before the notifier joins the exercises, which is why the record
    // without an exercise is still in this answer.
    const answer = await appStore().get(recordsServiceProvider).getRecords();
    // The unreadable unit is left out; the record of a deleted exercise still loads here.
    expect(answer.value!.map((r) => r.id)).toEqual(['recSquat000000000001', 'recGone0000000000001', 'recRun00000000000001']);
    // The notifier is created with `keepAlive: false`; the empty subscription keeps it in use
    // while the test waits.
    appStore().sub(recordsNotifierProvider, () => {});
    // Waiting for two records matters: the notifier does not wait for the library, so a first list
    // may hold only the record whose exercise is built in. It builds again once the library
    // arrives.
    const list = (await waitForValue(recordsNotifierProvider, (v) => !v.isLoading && v.value?.length === 2)).value!;
    expect(list.map((r) => [r.id, r.exercise?.title])).toEqual([
      ['recSquat000000000001', DefaultExercises.byId('default-back-squat')!.title],
      ['recRun00000000000001', 'Easy Run'],
    ]);
  });

  it('adds, changes and deletes a record, and a refused change says so', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().sub(recordsNotifierProvider, () => {});
    const notifier = recordsNotifierProvider.notifier();
    await notifier.future();
    const added = await notifier.addRecord(new PersonalRecord({ itemId: 'exSplitSquat00000001', goal: 40 }));
    const stored = added.value as PersonalRecord;
    expect(stored.id).toBeTruthy();
    // The record was sent without an exercise, so this title can only come from the notifier's own
    // lookup by `itemId`.
    expect(stored.exercise?.title).toBe('Split Squat');
    // This is the same object the notifier appended to its list; the update then swaps it, by id,
    // for the one the server answers with.
    stored.record = 35;
    expect((await notifier.updateRecord(stored)).error).toBeUndefined();
    expect((await notifier.future()).find((r) => r.id === stored.id)!.record).toBe(35);
    server.current.failNext('/records/', 500);
    const refused = await notifier.deleteRecord(stored);
    expect(refused.error).toBeTruthy();
    expect(appStore().get(recordsNotifierProvider).hasError).toBe(true);
    // The refused delete left the notifier in its error state. Each change starts from the current
    // list, so the list is fetched again before the delete is repeated.
    await notifier.reload();
    expect((await notifier.deleteRecord(stored)).error).toBeUndefined();
    expect((await notifier.future()).some((r) => r.id === stored.id)).toBe(false);
  });

  it('keeps the stored record of a line with the best logged value, or makes an unsaved one', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const squat = new ChartItem({ itemType: 'exercise', itemId: 'default-back-squat' });
    squat.exercise = DefaultExercises.byId('default-back-squat');
    appStore().sub(personalRecordProvider(squat), () => {});
    appStore().sub(recordsNotifierProvider, () => {});
    await recordsNotifierProvider.notifier().future();
    await entryNotifierProvider('default-back-squat').notifier().loadEntries('default-back-squat');
    // While the records are still loading, the provider sees an empty list and may offer a new
    // record without an id; the wait passes over that one.
    const record = await waitForValue(personalRecordProvider(squat), (r) => r?.id !== undefined);
    expect(record?.id).toBe('recSquat000000000001');
    // The provider writes only the best value into the stored record, so the goal comes through
    // unchanged.
    expect(record?.goal).toBe(160);
    const split = new ChartItem({ itemType: 'exercise', itemId: 'exSplitSquat00000001' });
    appStore().sub(personalRecordProvider(split), () => {});
    // With no points and no stored record there is no best value either, and the provider gives
    // nothing instead of an empty record.
    expect(appStore().get(personalRecordProvider(split))).toBeUndefined();
  });
});
