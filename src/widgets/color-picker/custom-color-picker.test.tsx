/*
 * Opens the colour dialog through showColorPicker and a rendered DialogHost, then works it as a
 * user would. Live changes are read from the onColorUpdated spy, the final answer from the promise
 * that settles when the dialog closes. The main concern is opacity: when it is kept, and when it
 * is replaced by full opacity. The two hex helpers are tested directly.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/models/app';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { Color } from '../../utils/color';
import { colorFromHex, opaqueHex } from './custom-color-picker';
import { showColorPicker } from './show-color-picker';

afterEach(cleanup);

async function open(color: Color, options: { showThemeColors?: boolean } = {}) {
  render(
    <StateRoot store={appStore()}>
      <DialogHost />
    </StateRoot>,
  );
  const onColorUpdated = vi.fn<(c: Color) => void>();
  let result: Promise<Color | undefined> = Promise.resolve(undefined);
  // act flushes the state change that puts the dialog on screen. The promise is kept, not awaited,
  // because it stays pending until Save or Cancel.
  act(() => {
    result = showColorPicker(color, { onColorUpdated, ...options });
  });
  const dialog = within(await screen.findByRole('dialog'));
  return { dialog, onColorUpdated, result: () => result };
}

describe('CustomColorPicker', () => {
  it('"Save" without a change answers the starting colour with its opacity', async () => {
    const start = new Color(0x80123456);
    const { dialog, result } = await open(start);
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    // The picker is shown only #123456, but Save returns the untouched starting colour, alpha 0x80
    // included.
    expect((await result())?.value).toBe(start.value);
  });

  it('shows a translucent colour opaque; a typed colour is opaque, a quick colour keeps its own opacity', async () => {
    // The theme colour is the first quick colour, and it is read when the dialog renders, so it
    // must be set before opening.
    App.instance.settings.themeColor = new Color(0x4000ff00);
    const { dialog, onColorUpdated, result } = await open(new Color(0x40abcdef));
    const hex = dialog.getByRole('textbox', { name: 'Hex colour' }) as HTMLInputElement;
    expect(hex.value.toLowerCase()).toBe('#abcdef');
    fireEvent.change(hex, { target: { value: '#112233' } });
    expect(onColorUpdated.mock.lastCall![0].value).toBe(0xff112233);
    fireEvent.click(dialog.getByRole('button', { name: 'Quick colour 1' }));
    // Quick colours skip the hex conversion that forces alpha to 0xff, so 0x40 survives here and
    // through Save.
    expect(onColorUpdated.mock.lastCall![0].value).toBe(0x4000ff00);
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    expect((await result())?.value).toBe(0x4000ff00);
  });

  it('"Cancel" after live changes answers nothing; without theme colours there are no quick colours', async () => {
    const { dialog, onColorUpdated, result } = await open(Color.white, { showThemeColors: false });
    expect(dialog.queryByRole('button', { name: 'Quick colour 1' })).toBeNull();
    fireEvent.change(dialog.getByRole('textbox', { name: 'Hex colour' }), { target: { value: '#000000' } });
    // The change was reported as it happened; Cancel does not take it back but closes without a
    // colour.
    expect(onColorUpdated).toHaveBeenCalledTimes(1);
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(await result()).toBeUndefined();
  });

  // The leading # is optional, but exactly six digits are needed, so the three-digit short form is
  // refused.
  it.each([
    ['#abcdef', 0xffabcdef],
    ['abcdef', 0xffabcdef],
    ['#abc', undefined],
  ])('reads the hex text %s', (text, value) => {
    expect(colorFromHex(text)?.value).toBe(value);
  });

  it('drops the opacity for the picker', () => {
    // The value without alpha is just 1, so the text must be padded with zeros to six digits.
    expect(opaqueHex(new Color(0x00000001))).toBe('#000001');
  });
});
