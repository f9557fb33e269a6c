import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { appThemeProvider } from '../../theme/app-theme';
import { Exercise } from '../models/exercise';
import { addExerciseEntry } from './add-exercise-entry';

const server = setUpPlatformServer();
afterEach(cleanup);

async function open(logType: number, extra: { distance?: number; distanceUnit?: 'km' } = {}) {
  await signInAs(server.current, DEMO_USERS.alex.email);
  render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <DialogHost />
      </ThemeProvider>
    </StateRoot>,
  );
  let closed!: Promise<void>;
  act(() => {
    closed = addExerciseEntry({ exercise: Exercise.fromJson({ id: 'exPast', logType }), order: 3, ...extra });
  });
  await screen.findByRole('button', { name: 'Save' });
  // Wrapped: an async function would otherwise wait for the dialog to close.
  return { closed };
}

/** The dialog's close, or the message it shows instead (a refused save keeps it open). */
async function closedOrError(closed: Promise<void>): Promise<void> {
  await Promise.race([
    closed,
    screen.findByRole('alert', {}, { timeout: 10_000 }).then(
      (alert) => {
        throw new Error(`The dialog stayed open: ${alert.textContent ?? ''}`);
      },
      // No message within the time: the assertions after it tell what happened.
      () => undefined,
    ),
  ]);
}

const posted = () => server.current.requests('/exercises/exPast/entries').filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

describe('adding a past entry', () => {
  it.each([
    [2, ['Reps', 'Weight']],
    [3, ['Reps']],
    [1, []],
  ])('for log type %i asks for %j', async (logType, labels) => {
    await open(logType);
    expect(['Reps', 'Weight'].filter((label) => screen.queryByLabelText(label) !== null)).toEqual(labels);
  });

  it('saves the typed set on the picked day, at midnight, with the given order', async () => {
    const { closed } = await open(2);
    fireEvent.change(screen.getByLabelText('Reps'), { target: { value: '8' } });
    fireEvent.change(screen.getByLabelText('Weight'), { target: { value: '62,5' } });
    // The first of this month, picked in the shared day picker.
    const first = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
    fireEvent.click(screen.getByRole('button', { name: 'Change date' }));
    // As a person would: OK once the picked day shows as picked, tapped again if it does not yet
    // (on a busy machine the picker can still be settling when the first tap comes).
    await screen.findByRole('gridcell', { name: '1' });
    await waitFor(() => {
      const day = screen.getByRole('gridcell', { name: '1' });
      if (day.getAttribute('aria-selected') !== 'true') fireEvent.click(day);
      expect(screen.getByRole('gridcell', { name: '1' }).getAttribute('aria-selected')).toBe('true');
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
    // Saved once the dialog shows the picked day.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change date' }).textContent).toMatch(/ 1$/));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await closedOrError(closed);
    expect(posted().map((b) => [b['reps'], b['weight'], b['order'], b['date'], b['time']])).toEqual([[8, 62.5, 3, first.getTime(), 0]]);
  });

  it('keeps the dialog open and says why when the number or the save is refused', async () => {
    await open(3);
    fireEvent.change(screen.getByLabelText('Reps'), { target: { value: '12a' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Enter a number');
    fireEvent.change(screen.getByLabelText('Reps'), { target: { value: '12' } });
    server.current.failNext('/exercises/exPast/entries', 500, 1, { message: 'no' }, { method: 'POST' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('The entry could not be saved'));
    expect(screen.getByLabelText<HTMLInputElement>('Reps').value).toBe('12');
  });

  it('carries the distance of the chart line', async () => {
    const { closed } = await open(4, { distance: 5, distanceUnit: 'km' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await closedOrError(closed);
    expect(posted().map((b) => [b['distance'], b['distanceUnit'], b['reps']])).toEqual([[5, 'km', null]]);
  });
});
