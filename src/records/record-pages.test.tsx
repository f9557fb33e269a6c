
/*
 * Drives the goal and record pages as a user would, from the value they open with to the number
 * they hand back, against the test platform server. The first group checks the value helpers and
 * then each page alone, opened for a result; the second goes through the chart page's sheet, so a
 * change also has to reach the server and return to the chart. The page tests sign in and render
 * the navigator before opening anything.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';

import { navigate, navigateForResult } from '../core/routing/navigation';

import { appStore } from '../core/state';
import { DefaultExercises } from '../exercise/models/default-exercises';
import { Exercise } from '../exercise/models/exercise';
import { exerciseNotifierProvider } from '../exercise/controllers/exercise-notifier';
import { ChartItem } from '../models/chart-item';
import { SingleGoalChartPage } from '../progress/single-goal-chart-page';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';

import { PersonalRecord } from './models/personal-record';
import { CreateGoalPage, CreateRecordPage, valueText, wheelsOf } from './views/record-value-pages';
import { renderRootNavigator } from '../test/render-root';

const server = setUpPlatformServer();
beforeAll(() => DefaultExercises.init());
// `screen` searches the whole document, so a page left standing by one test would be found by the
// next.
afterEach(() => cleanup());

function host() {
  renderRootNavigator();
}

/**
 * The exercise is attached by hand because the chart item is built from the id alone;
 * `lineExercise` then uses it without a search in the library.
 */
const line = (exercise: Exercise) => Object.assign(new ChartItem({ itemType: 'exercise', itemId: exercise.id! }), { exercise });
/**
 * Takes the last matching heading in document order, in case an earlier page is still in the
 * document, and returns its `main` so that a button is looked up on that page only.
 */
const goalPage = () => screen.getAllByRole('heading', { name: 'Set a Goal' }).at(-1)!.closest('main')!;
/**
 * `getByRole` throws unless exactly one option is selected, so this also checks that a wheel has a
 * single position.
 */
const selected = (name: string) => within(screen.getByRole('listbox', { name })).getByRole('option', { selected: true }).textContent;

describe('the goal and record pages', () => {
  // A time splits into three wheels: 5400 is 1 × 3600 + 30 × 60. An interval keeps its hours at 0
  // and lets the minutes run past 59: 3725 is 62 × 60 + 5. No value stands at zero.
  it.each([
    [5400, 'time', { hours: 1, minutes: 30, seconds: 0 }],
    [95, 'interval', { hours: 0, minutes: 1, seconds: 35 }],
    [3725, 'interval', { hours: 0, minutes: 62, seconds: 5 }],
    [undefined, 'time', { hours: 0, minutes: 0, seconds: 0 }],
  ] as const)('%s seconds as a %s stand at %j', (value, kind, wheels) => {
    expect(wheelsOf(value, kind)).toEqual(wheels);
  });

  it('writes a whole value with one decimal', () => {
    expect([valueText(100), valueText(102.5), valueText(undefined)]).toEqual(['100.0', '102.5', '']);
  });

  it('a time goal opens at its wheels and closes with the same seconds', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host();
    const run = Exercise.fromJson({ id: 'exEasyRun00000000001', title: 'Easy Run', logType: 4 });
    let result: Promise<number | undefined> | undefined;
    act(() => {
      // The promise settles only when the page closes, so it is kept for later. The braces keep
      // the callback from returning it, which would make `act` treat the call as asynchronous.
      result = navigateForResult<number>(<CreateGoalPage item={line(run)} value={5400} />);
    });
    await screen.findByText('Set a Goal');
    expect([selected('Hours'), selected('Minutes'), selected('Seconds')]).toEqual(['1', '30', '00']);
    expect(screen.getByText('All time record: N/A')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Set Goal' }));
    // 5400 went out to the wheels as 1, 30 and 00 and has to come back as the same sum of seconds.
    expect(await result).toBe(5400);
  });

  it('refuses a typed "12a" and keeps the page; a number closes it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host();
    const split = Exercise.fromJson({ id: 'exSplitSquat00000001', title: 'Split Squat', logType: 3 });
    const record = Object.assign(new PersonalRecord({ itemId: split.id!, record: 100 }), { exercise: split });
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = navigateForResult<number>(<CreateRecordPage record={record} />);
    });
    const field = await screen.findByLabelText('Value');
    expect((field as HTMLInputElement).value).toBe('100.0');
    // A lenient parse would read 12 from this text; the page has to refuse it as a whole.
    fireEvent.change(field, { target: { value: '12a' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Record' }));
    expect(await screen.findByText('Enter a number')).toBeTruthy();
    // A decimal comma counts as a decimal point, so this closes the page with 14.5. The promise is
    // still the one from the opening, which shows that the refused text did not settle it.
    fireEvent.change(field, { target: { value: '14,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Record' }));
    expect(await result).toBe(14.5);
  });
});

describe('the record sheet of the chart page', () => {
  it('sets a goal for a line without a record, and a refused change says so', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host();
    // The library has to be loaded first, since the next line reads its value at once and expects
    // the exercise to be in it.
    await exerciseNotifierProvider.notifier().future();
    const split = appStore().get(exerciseNotifierProvider).value!.find((e) => e.id === 'exSplitSquat00000001')!;
    act(() => navigate(<SingleGoalChartPage item={line(split)} />));
    const chart = await screen.findByTestId('single-goal-chart-page');
    fireEvent.click(within(chart).getByRole('button', { name: 'Record options' }));
    fireEvent.click(await screen.findByText('Set Goal'));
    fireEvent.change(await screen.findByLabelText('Value'), { target: { value: '40' } });
    fireEvent.click(within(goalPage()).getByRole('button', { name: 'Set Goal' }));
    await waitFor(() => expect(within(chart).getByTestId('goal-value').textContent).toBe('40 reps'));

    // Set only after the first goal is saved; any earlier and that save would meet the failure
    // instead.
    server.current.failNext('/records/', 500);
    fireEvent.click(within(chart).getByRole('button', { name: 'Record options' }));
    fireEvent.click(await screen.findByText('Change Goal'));
    fireEvent.change(await screen.findByLabelText('Value'), { target: { value: '50' } });
    fireEvent.click(within(goalPage()).getByRole('button', { name: 'Set Goal' }));
    expect(await screen.findByText(/^The record could not be saved/)).toBeTruthy();
    // The refused 50 must not stay on the chart: the goal settles on the 40 saved before.
    await waitFor(() => expect(within(chart).getByTestId('goal-value').textContent).toBe('40 reps'));
  });
});
