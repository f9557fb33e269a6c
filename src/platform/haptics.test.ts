/*
 * Checks that a long press reaches the browser's vibration, and that it still resolves when
 * vibration is absent or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHaptics } from './haptics';

describe('browser haptics', () => {
  afterEach(() => {
    // The tests replace the whole navigator global, which would otherwise stay in place for the
    // next test.
    vi.unstubAllGlobals();
  });

  it('vibrates where the browser can', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    await new BrowserHaptics().longPress();
    expect(vibrate).toHaveBeenCalledOnce();
  });

  it.each([
    ['without vibration support', undefined],
    [
      'when vibration is refused',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('does nothing %s', async (_name, vibrate) => {
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    await expect(new BrowserHaptics().longPress()).resolves.toBeUndefined();
  });
});
