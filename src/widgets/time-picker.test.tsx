/*
 * Checks the duration wheels at two levels: the pure conversions between milliseconds and rows,
 * then the whole sheet driven through its listboxes. The sheet tests share `openPicker`, which
 * mounts a dialog host, opens the sheet and hands back the two callback mocks with helpers that
 * find a wheel and its selected row. Turns are made by tap, key and scroll, and the callbacks are
 * compared with durations in milliseconds.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../core/routing/dialog-host';
import { StateRoot, appStore } from '../core/state';
import { durationFromWheels, pickTime, wheelsFromDuration } from './time-picker';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

afterEach(cleanup);

describe('wheels of a duration', () => {
  // Each row lists the start, the wheels it gives and the duration read back, which can be
  // smaller. Expanded, 1237 ms stands at 1 s and 23 hundredths, so 1230 returns. In the short form
  // `hours` is filled in but not counted: 75 minutes already contain the hour.
  it.each([
    ['expanded, 1 h 2 min 3.45 s', true, h + 2 * min + 3450, { hours: 1, minutes: 2, seconds: 3, hundredths: 45 }, h + 2 * min + 3450],
    ['expanded, 1.237 s', true, 1237, { hours: 0, minutes: 0, seconds: 1, hundredths: 23 }, 1230],
    ['short, 4 min 30 s', false, 4 * min + 30 * s, { hours: 0, minutes: 4, seconds: 30, hundredths: 0 }, 4 * min + 30 * s],
    ['short, 1 h 15 min 5 s (all minutes on the minutes wheel)', false, h + 15 * min + 5 * s, { hours: 1, minutes: 75, seconds: 5, hundredths: 0 }, h + 15 * min + 5 * s],
    ['short, hundredths dropped', false, 5 * s + 990, { hours: 0, minutes: 0, seconds: 5, hundredths: 99 }, 5 * s],
  ])('%s', (_, expanded, initial, rows, reported) => {
    expect(wheelsFromDuration(initial, expanded)).toEqual(rows);
    expect(durationFromWheels(rows, expanded)).toBe(reported);
  });
});

function openPicker(initial: number, expanded: boolean) {
  render(
    <StateRoot store={appStore()}>
      <DialogHost />
    </StateRoot>,
  );
  const onChanged = vi.fn();
  const onDone = vi.fn();
  // The host must be mounted before this call; `act` applies the state updates so the wheels can
  // be queried right after.
  act(() => pickTime(initial, onChanged, { expanded, onDone }));
  const wheel = (name: string) => screen.getByRole('listbox', { name });
  const shown = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
  return { onChanged, onDone, wheel, shown };
}

describe('pickTime', () => {
  it('starts the short form at the minutes and seconds and reports a turn at once', () => {
    const { onChanged, onDone, wheel, shown } = openPicker(4 * min + 30 * s, false);
    expect([shown('Minutes'), shown('Seconds')]).toEqual(['4', '30']);
    expect(screen.queryByRole('listbox', { name: 'Hours' })).toBeNull();
    expect(within(wheel('Minutes')).getAllByRole('option').at(-1)?.textContent).toBe('999');

    fireEvent.click(within(wheel('Minutes')).getByRole('option', { name: '12' }));
    expect(onChanged).toHaveBeenLastCalledWith(12 * min + 30 * s);
    // The minutes stay at 12 because a turn replaces one part and keeps the other rows.
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowDown' });
    expect(onChanged).toHaveBeenLastCalledWith(12 * min + 31 * s);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('chooses the row a scroll comes to rest on', () => {
    const { onChanged, wheel, shown } = openPicker(4 * min + 30 * s, false);
    const minutes = wheel('Minutes');
    // 495 px over 40 px rows is 12.375, which rounds to row 12. Defined this way, `scrollTop` is
    // read-only, so the wheel must not write it back when it already rounds to the chosen row.
    Object.defineProperty(minutes, 'scrollTop', { configurable: true, value: 12 * 40 + 15 });
    fireEvent.scroll(minutes);
    expect(onChanged).toHaveBeenLastCalledWith(12 * min + 30 * s);
    expect(shown('Minutes')).toBe('12');
  });

  it('"Done" reports the wheels once more, then to onDone, and closes the sheet', async () => {
    const { onChanged, onDone, shown, wheel } = openPicker(h + 2 * min + 3450, true);
    expect(['Hours', 'Minutes', 'Seconds', '100ths'].map(shown)).toEqual(['1', '02', '03', '45']);
    expect(within(wheel('Hours')).getAllByRole('option').at(-1)?.textContent).toBe('999');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The full call list shows that opening reports nothing and "Done" reports once.
    expect(onChanged.mock.calls).toEqual([[h + 2 * min + 3450]]);
    expect(onDone.mock.calls).toEqual([[h + 2 * min + 3450]]);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });

  it('reports nothing more when the sheet is closed another way', async () => {
    const { onChanged, onDone, wheel } = openPicker(1237, true);
    fireEvent.click(within(wheel('100ths')).getByRole('option', { name: '50' }));
    // Escape is not among the wheel's own keys, so it passes on to the sheet.
    fireEvent.keyDown(wheel('Seconds'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // The tap turns 23 hundredths into 50: 1000 + 500 ms.
    expect(onChanged.mock.calls).toEqual([[1500]]);
    expect(onDone).not.toHaveBeenCalled();
  });
});
