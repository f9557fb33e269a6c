import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { DialogHost } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { PageStackHost } from '../../core/routing/page-stack';
import { StateRoot, appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { appThemeProvider } from '../../theme/app-theme';
import { restTimer, setTimerSound } from '../controllers/rest-timer';
import { DefaultExercises } from '../models/default-exercises';
import { ExerciseDay } from '../models/exercise-day';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { exerciseServiceProvider } from '../services/exercise-service';
import { setConfettiBurst } from '../widgets/confetti';
import { ExercisePage } from './exercise-page';

const server = setUpPlatformServer();
const confetti = vi.fn();
const ding = vi.fn();
beforeAll(() => DefaultExercises.init());
beforeEach(() => {
  confetti.mockReset();
  ding.mockReset();
  setConfettiBurst(confetti);
  setTimerSound(ding);
});
afterEach(() => {
  restTimer.stop();
  cleanup();
  setConfettiBurst(undefined);
  setTimerSound(undefined);
});

async function legDay(id: string): Promise<ExerciseAssignment> {
  const list = (await appStore().get(exerciseServiceProvider).getAssignments(ExerciseDay.fromJson({ id: 'dayLegs0000000000001' }))).value!;
  return list.find((a) => a.id === id)!;
}

async function open(id: string, email: string = DEMO_USERS.alex.email): Promise<ExerciseAssignment> {
  await signInAs(server.current, email);
  const assignment = await legDay(id);
  render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <PageStackHost navigator="root">
          <DialogHost />
        </PageStackHost>
      </ThemeProvider>
    </StateRoot>,
  );
  act(() => navigate(<ExercisePage assignment={assignment} />));
  await waitFor(() => expect(screen.queryByLabelText('Loading sets')).toBeNull());
  return assignment;
}

const rows = () => within(screen.getByTestId('today-rows')).getAllByTestId('entry-row');
const input = (label: string) => within(screen.getByTestId('today-rows')).getByLabelText<HTMLInputElement>(label);
const title = () => screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent;
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

describe('the exercise page', () => {
  it('prepares warm-ups and work sets from the prescription, weights from the stored 1RM', async () => {
    await open('asgSquat000000000001');
    expect(screen.getByText('1 Rep Max = 120 kg')).toBeTruthy();
    expect(rows()).toHaveLength(5);
    // 70 %, 75 % and 80 % of 120.
    expect([1, 2, 3].map((n) => input(`Weight of set ${n}`).value)).toEqual(['84', '90', '96']);
    expect([input('Warm-up reps of set 1').value, input('Warm-up reps of set 2').value, input('Reps of set 1').value]).toEqual(['10', '8', '5']);
    expect(screen.getByText('Warm Up')).toBeTruthy();
    expect(screen.getAllByTestId('earlier-day')).toHaveLength(2);
  });

  it('saves a set, announces a record with confetti, and keeps it after a reload', async () => {
    await open('asgSquat000000000001');
    type('Reps of set 1', '5');
    type('Weight of set 1', '110');
    fireEvent.click(within(rows()[2]!).getByRole('button', { name: 'Save set' }));
    expect(await screen.findByText('New Weight PR: 110.00 kg!')).toBeTruthy();
    expect(confetti).toHaveBeenCalledTimes(1);
    const posted = server.current.requests('/exercises/default-back-squat/entries').filter((r) => r.method === 'POST');
    expect(posted.map((r) => [(r.body as Record<string, unknown>)['reps'], (r.body as Record<string, unknown>)['weight']])).toEqual([[5, 110]]);
    cleanup();
    await open('asgSquat000000000001');
    expect(rows()).toHaveLength(5);
    expect(input('Weight of set 1').value).toBe('110');
    expect(input('Weight of set 1').disabled).toBe(true);
  });

  it('refuses a weight typed as "1e3" and says so; a refused save stays open and is reported', async () => {
    await open('asgSquat000000000001');
    type('Weight of set 1', '1e3');
    fireEvent.click(within(rows()[2]!).getByRole('button', { name: 'Save set' }));
    expect(await screen.findByText('Enter a number')).toBeTruthy();
    type('Weight of set 1', '100');
    server.current.failNext('/exercises/default-back-squat/entries', 500, 1, { message: 'storage full' }, { method: 'POST' });
    fireEvent.click(within(rows()[2]!).getByRole('button', { name: 'Save set' }));
    expect(await screen.findByText(/The set could not be saved: .*storage full/)).toBeTruthy();
    expect(within(rows()[2]!).getByRole('button', { name: 'Save set' })).toBeTruthy();
    expect(confetti).not.toHaveBeenCalled();
  });

  it('a planned, unsaved row never counts as a record', async () => {
    await open('asgSquat000000000001');
    // The prepared set 3 holds 96 kg; the saved best is 100 kg: 98 kg is below the best.
    type('Reps of set 1', '5');
    type('Weight of set 1', '98');
    fireEvent.click(within(rows()[2]!).getByRole('button', { name: 'Save set' }));
    expect(await screen.findByText('Set Complete. Keep it up!')).toBeTruthy();
    expect(confetti).not.toHaveBeenCalled();
  });

  it('runs the rest timer in the title and sounds once at zero', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      await open('asgSquat000000000001');
      fireEvent.click(screen.getByRole('button', { name: 'Rest' }));
      expect(title()).toBe('1:30.00');
      act(() => vi.advanceTimersByTime(30_000));
      expect(title()).toBe('1:00.00');
      act(() => vi.advanceTimersByTime(61_000));
      expect(title()).toBe('Back Squat');
      act(() => vi.advanceTimersByTime(5_000));
      expect(ding).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the prescription and swaps to an alternative', async () => {
    await open('asgGoblet00000000001');
    fireEvent.click(screen.getByRole('tab', { name: 'Guidelines' }));
    const guidelines = screen.getByTestId('guidelines');
    expect(guidelines.textContent).toContain('3 sets of 8-10');
    expect(guidelines.textContent).toContain('8-10 reps - 7 RPE');
    expect(guidelines.textContent).toContain('60 seconds rest between sets');
    fireEvent.click(screen.getByRole('button', { name: 'Choose an alternative exercise' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Split Squat' }));
    await waitFor(() => expect(title()).toBe('Split Squat'));
    expect(server.current.requests('/swaps').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('changes and deletes an entry under the id it is filed under', async () => {
    await open('asgSquat000000000001');
    const filed = screen.getAllByTestId('earlier-day').find((d) => d.textContent?.includes('Jan 2, 2025'))!;
    fireEvent.click(within(filed).getByRole('button', { name: 'Set options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete entry' }));
    await waitFor(() => expect(screen.getAllByTestId('earlier-day')).toHaveLength(1));
    const deleted = server.current.requests('/entries/').filter((r) => r.method === 'DELETE').map((r) => r.path.replace(/^.*\/exercises\//, ''));
    expect(deleted).toEqual(['asgSquat000000000001/entries/entSquatAsg000000001']);
  });

  it('goes on with the opened prescription when its refresh fails, and says so', async () => {
    server.current.failNext('/exercises/assignment/refresh', 500, 1);
    await open('asgSquat000000000001');
    expect(screen.getByRole('status').textContent).toContain('showing the one you opened');
    expect(rows()).toHaveLength(5);
  });
});
