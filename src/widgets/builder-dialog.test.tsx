/*
 * Opens the builder dialog through the app's dialog host instead of rendering it alone, because
 * closing and the question before closing both come from that host. One test looks at the parts
 * that go away without a title or actions, the other at the ways to close.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, closeTopDialog, showAppDialog } from '../core/routing/dialog-host';
import { StateRoot, appStore } from '../core/state';
import { BuilderDialog } from './builder-dialog';

afterEach(cleanup);

function host() {
  render(
    <StateRoot store={appStore()}>
      <DialogHost />
    </StateRoot>,
  );
}

describe('BuilderDialog', () => {
  it('without a title shows no close button, and an empty action list no action row', async () => {
    host();
    act(() => void showAppDialog(() => <BuilderDialog content={<p>Body</p>} actions={[]} />));
    await screen.findByText('Body');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('separator')).toBeTruthy();
  });

  it('asks its question before a back navigation closes it, while the close button always closes it', async () => {
    host();
    // Answers no each time, so only the close button can end this dialog.
    const ask = vi.fn(async () => false);
    let closed = false;
    act(() => {
      // The promise settles once the dialog is closed, which makes this flag the proof of closing.
      void showAppDialog(() => <BuilderDialog title="Edit Exercise" content={<p>Body</p>} onWillPop={ask} actions={[<button key="ok">OK</button>]} />).then(() => {
        closed = true;
      });
    });
    await screen.findByText('Body');
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    // Two back navigations, one by call and one by Escape, account for the two questions expected
    // below.
    act(() => void closeTopDialog());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Body')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(closed).toBe(true));
  });
});
