/*
 * Tests the welcome dialog through a mounted DialogHost, and the position arithmetic of the
 * settings popup. The dialog test opens it by the exported function and watches the returned
 * promise; the position test is a table over one screen and popup size.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { showWelcomePopup } from './welcome-popup';
import { settingsPopupPosition } from '../../widgets/widget-settings-popup';

afterEach(cleanup);

describe('WelcomePopup', () => {
  it('shows the page above a "CONTINUE" bar that closes the dialog', async () => {
    render(
      <StateRoot store={appStore()}>
        <DialogHost />
      </StateRoot>,
    );
    let closed = false;
    act(() => {
      void showWelcomePopup('https://example.com/welcome').then(() => {
        closed = true;
      });
    });
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://example.com/welcome');
    // The async act also lets the promise's then callback run, so closed is already set when the
    // next line reads it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' })));
    expect(closed).toBe(true);
  });
});

describe('settingsPopupPosition', () => {
  const screenSize = { width: 400, height: 800 };
  const popup = { width: 120, height: 200 };
  // With a gap of 8, the right side gives 20 + 100 + 8 = 128 and the left side 250 - 120 - 8 =
  // 122. The last row fits neither (478 > 400, -28 < 0), so x becomes 400 - 120 = 280.
  it.each([
    { name: 'right of the anchor when it fits', anchor: { left: 20, top: 100, width: 100, height: 40 }, expected: { x: 128, y: 100 } },
    { name: 'left of it when the right is too narrow', anchor: { left: 250, top: 100, width: 100, height: 40 }, expected: { x: 122, y: 100 } },
    { name: 'raised to stay on the screen', anchor: { left: 20, top: 700, width: 100, height: 40 }, expected: { x: 128, y: 600 } },
    { name: 'kept inside when neither side fits', anchor: { left: 100, top: -20, width: 250, height: 40 }, expected: { x: 280, y: 0 } },
  ])('$name', ({ anchor, expected }) => {
    expect(settingsPopupPosition(anchor, popup, screenSize)).toEqual(expected);
  });
});
