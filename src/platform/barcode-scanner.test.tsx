/*
 * Runs the scan view inside the rendered root navigator with fake cameras and checks which text
 * the scan settles with and whether the camera is released. Each test starts a scan through the
 * `scan` helper, waits for the view to appear, then acts as the camera or the person. The endings
 * covered are a code read, a cancel, a number typed after a failed start, and a camera that starts
 * too late.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderRootNavigator } from '../test/render-root';
import { CameraUnavailable, ViewBarcodeScanner, cameraProblemTexts } from './barcode-scanner';
import type { BarcodeScanOptions, ScanSource } from './barcode-scanner';

const options: BarcodeScanOptions = { formats: 'oneDimensional', lineColor: '#ffffff', showFlashButton: false, cancelButtonText: 'Cancel' };

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // jsdom plays no video.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => cleanup());

/** A camera that starts at once and reads what the test shows it. */
function liveCamera() {
  const stop = vi.fn();
  // Assigned only when the view calls `start`, so a test must wait for the view before showing a
  // code.
  let show!: (code: string) => void;
  const source: ScanSource = {
    behindPage: false,
    start: (_video, found) => {
      show = found;
      return Promise.resolve(stop);
    },
  };
  return { source, stop, show: (code: string) => show(code) };
}

function scan(source: ScanSource): Promise<string> {
  renderRootNavigator();
  // Filled synchronously inside `act`, while the view itself opens later, once the source promise
  // has settled; hence the `findBy` queries in the tests.
  let result!: Promise<string>;
  act(() => {
    result = new ViewBarcodeScanner(() => Promise.resolve(source)).scan(options);
  });
  return result;
}

describe('the scan view', () => {
  it('closes with the first code the camera reads and lets the camera go', async () => {
    const camera = liveCamera();
    const result = scan(camera.source);
    const view = await screen.findByTestId('barcode-scan');
    expect(getComputedStyle(within(view).getByTestId('scan-line')).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(within(view).queryByRole('button', { name: /flash|torch|light/i })).toBeNull();
    await waitFor(() => expect(within(view).queryByLabelText('Starting the camera')).toBeNull());
    act(() => camera.show('0041196910100'));
    // The second code arrives after the view has closed and must not change the result.
    act(() => camera.show('5000112637922'));
    await expect(result).resolves.toBe('0041196910100');
    await waitFor(() => expect(camera.stop).toHaveBeenCalled());
  });

  it('closes with an empty text on "Cancel", and lets the camera go', async () => {
    const camera = liveCamera();
    const result = scan(camera.source);
    const view = await screen.findByTestId('barcode-scan');
    fireEvent.click(within(view).getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe('');
    await waitFor(() => expect(camera.stop).toHaveBeenCalled());
  });

  // The third case rejects with a plain `Error`, which carries no `problem`, so the view falls
  // back to the `failed` text.
  it.each([
    ['denied', new CameraUnavailable('denied'), cameraProblemTexts.denied],
    ['missing', new CameraUnavailable('missing'), cameraProblemTexts.missing],
    ['broken in another way', new Error('Could not start video source'), cameraProblemTexts.failed],
  ])('says in words when the camera is %s and takes the typed number instead', async (_name, error, text) => {
    const result = scan({ behindPage: true, start: () => Promise.reject(error) });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(text);
    // The spaces around the number check that the typed text is trimmed before it becomes the
    // result.
    fireEvent.change(screen.getByRole('textbox', { name: 'Barcode number' }), { target: { value: ' 0041196910100 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    await expect(result).resolves.toBe('0041196910100');
  });

  it('stops a camera that starts only after the view has closed', async () => {
    const stop = vi.fn();
    let started!: () => void;
    // Holds the start open until the test calls `started`, so the cancel comes first and the view
    // has no stop function yet.
    const result = scan({ behindPage: false, start: () => new Promise((resolve) => (started = () => resolve(stop))) });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe('');
    act(() => started());
    await waitFor(() => expect(stop).toHaveBeenCalled());
  });
});
