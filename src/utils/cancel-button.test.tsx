/*
 * Checks that the button made by cancelButton closes the dialog around it and leaves the opener
 * with undefined, under its default label and under a given one. Each case mounts a DialogHost in
 * a state store, opens a dialog through showAppDialog, clicks by visible label and then awaits the
 * promise.
 */
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, showAppDialog } from '../core/routing/dialog-host';
import { StateRoot, appStore } from '../core/state';
import { cancelButton } from './cancel-button';

afterEach(cleanup);

describe('cancelButton', () => {
  it.each([
    [undefined, 'Cancel'],
    ['OK', 'OK'],
  ])('with text %s closes its dialog without a result', async (text, label) => {
    render(
      <StateRoot store={appStore()}>
        <DialogHost />
      </StateRoot>,
    );
    let result: Promise<string | undefined> | undefined;
    // The host must already be mounted. act flushes the state change, so the dialog can be queried
    // synchronously right after.
    act(() => {
      result = showAppDialog<string>((close) => (
        <>
          <DialogTitle>Question</DialogTitle>
          <DialogActions>
            {cancelButton(text === undefined ? {} : { text })}
            <button onClick={() => close('yes')}>Yes</button>
          </DialogActions>
        </>
      ));
    });
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
