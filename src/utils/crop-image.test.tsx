/*
 * Runs cropImage through its real dialog, with the step that produces the cropped picture replaced
 * by a stub renderer. The open helper installs the stub, mounts the host and hands back the
 * pending promise; each test then works the dialog's buttons and checks what the promise yields.
 * "Done" is the one way to a file, so the cancelling cases also check that the renderer was never
 * called.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../core/routing/dialog-host';
import { StateRoot, appStore } from '../core/state';
import { setCropRenderer } from '../widgets/crop';
import type { CropRenderer } from '../widgets/crop';
import { cropImage } from './crop-image';

const picked = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' });
/**
 * What the stub renderer hands back. Its size is compared with that of the resulting file to show
 * that the content came from the renderer and not from the picked file.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

beforeEach(() => {
  // The test DOM's blobs have no addresses; the picture itself never loads here.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});

// The renderer set by setCropRenderer outlives a single test, so it is cleared here to keep one
// test's stub out of the next.
afterEach(() => {
  cleanup();
  setCropRenderer(undefined);
});

/**
 * Not an async function on purpose: awaiting one would also wait for the returned promise, which
 * settles only after the dialog closes, so the caller could never reach its clicks. The host is
 * rendered before cropImage is called because the dialog appears in it.
 */
function open(renderer: CropRenderer): Promise<File | undefined> {
  setCropRenderer(renderer);
  render(
    <StateRoot store={appStore()}>
      <DialogHost />
    </StateRoot>,
  );
  let result!: Promise<File | undefined>;
  act(() => {
    result = cropImage(picked);
  });
  return result;
}

describe('cropImage', () => {
  it('yields the cropped PNG named like the picked file when closed with "Done"', async () => {
    const renderer = vi.fn<CropRenderer>(async () => png);
    const result = open(renderer);
    expect(screen.getByRole('dialog', { name: 'Crop Image' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Rotate right' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    const file = await result;
    // The name keeps its .jpg ending although the type is now PNG: cropImage copies the name and
    // sets the type itself.
    expect([file?.name, file?.type, file?.size]).toEqual(['me.jpg', 'image/png', png.size]);
    // The frame was not touched, so it spans 0 to 1 on both axes, and the single "Rotate right"
    // click arrives as 90.
    expect(renderer).toHaveBeenCalledWith(picked, { left: 0, top: 0, right: 1, bottom: 1 }, 90);
  });

  // The ways of closing are functions because their elements exist only once the dialog is open.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape (the device\'s Back)', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the backdrop', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('yields nothing and crops nothing when closed with %s', async (_, closeIt) => {
    const renderer = vi.fn<CropRenderer>(async () => png);
    const result = open(renderer);
    // A pending change is made first, to show that cancelling drops it.
    fireEvent.click(screen.getByRole('button', { name: 'Rotate right' }));
    closeIt();
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Crop Image' })).toBeNull());
    expect(renderer).not.toHaveBeenCalled();
  });

  it('yields nothing when the picture cannot be decoded', async () => {
    // Here "Done" does close the dialog with true; the undefined comes from the renderer and is
    // passed on in place of a file.
    const result = open(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the dialog open on the reset icon and on a ratio choice', async () => {
    const renderer = vi.fn<CropRenderer>(async () => png);
    const result = open(renderer);
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:picked'));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByRole('dialog', { name: 'Crop Image' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Aspect ratio' }));
    const choice = await screen.findByRole('dialog', { name: 'Select aspect ratio' });
    expect(within(choice).getAllByRole('button').map((b) => b.textContent)).toEqual(['free', 'square', '2:1', '1:2', '4:3', '16:9']);
    fireEvent.click(within(choice).getByRole('button', { name: '16:9' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select aspect ratio' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Crop Image' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // A defined result also proves that neither earlier click closed the crop dialog: the promise
    // would then have settled with undefined, and a later "Done" could not alter it.
    expect(await result).toBeDefined();
  });
});
