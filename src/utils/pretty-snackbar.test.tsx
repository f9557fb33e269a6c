/*
 * Renders a DialogHost under fake timers and checks that a note sent through the helper is visible
 * at first and gone by 2.6 seconds.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../core/routing/dialog-host';
import { StateRoot, appStore } from '../core/state';
import { showPrettySnackbar } from './pretty-snackbar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('showPrettySnackbar', () => {
  it('shows the message for 2 seconds', () => {
    vi.useFakeTimers();
    render(
      <StateRoot store={appStore()}>
        <DialogHost />
      </StateRoot>,
    );
    act(() => showPrettySnackbar('Saved'));
    // At 1.9 seconds the note must still be up, so a duration cut short fails here.
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByText('Saved')).toBeTruthy();
    // Past 2 seconds and the leaving transition, well before the usual 4 seconds.
    act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
