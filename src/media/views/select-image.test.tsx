/*
 * Drives the image chooser through its rendered dialog against a local platform server, while the
 * camera, media cache and crop renderer are replaced before each test and removed after it. A test
 * calls open() for the promise the dialog will settle, waits in ready() until the loading overlay
 * is gone, clicks, and then awaits the promise to see the answer. Tests that upload end in
 * libraryReloaded(), because the list load an upload starts can outlive the dialog.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { setCamera } from '../../platform/camera';
import type { Camera } from '../../platform/camera';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { setCropRenderer } from '../../widgets/crop';
import { imagesNotifierProvider } from '../../files/controllers/media-list-notifier';
import { setMediaCache } from '../cache/media-cache';
import { showSelectImage, uploadFailedMessage } from './select-image';

const server = setUpPlatformServer();

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Made afresh in beforeEach, so a file one test lets the picker return does not carry over to the
 * next.
 */
let pickPicture: ReturnType<typeof vi.fn<Camera['pickPicture']>>;

/** One stock photo of the search answer, with distinct medium and large pictures. */
function photo(id: number, alt: string) {
  // Each size gets its own address, so a test can tell which one was answered: photo(2, 'Second')
  // has 2-medium.jpeg on its tile and 2-large.jpeg as its answer.
  const src = (size: string) => `https://images.pexels.example/${id}-${size}.jpeg`;
  return {
    id, width: 10, height: 10, url: `https://www.pexels.example/photo/${id}`, photographer: 'P', photographer_url: 'u', photographer_id: 1, avg_color: '#000000', alt,
    src: { original: src('original'), large2x: src('large2x'), large: src('large'), medium: src('medium'), small: src('small'), portrait: src('portrait'), landscape: src('landscape'), tiny: src('tiny') },
  };
}

beforeEach(async () => {
  await signInAs(server.current, DEMO_USERS.admin.email);
  // By default the picker resolves to nothing, as if it had been cancelled; upload tests override
  // this with a file.
  pickPicture = vi.fn<Camera['pickPicture']>(() => Promise.resolve(undefined));
  setCamera({ pickPicture, pickVideo: () => Promise.resolve(undefined), pickPictures: () => Promise.resolve([]) });
  setMediaCache({ resolve: (address) => Promise.resolve({ kind: 'network', url: address }), file: () => Promise.reject(new Error('unused')) });
  // Hands the file back unchanged. The crop dialog still opens and its own "Done" must still be
  // pressed.
  setCropRenderer(async (file) => file);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});
afterEach(() => {
  // Unmounts first, so no mounted dialog is left when the camera, cache and renderer are taken
  // away.
  cleanup();
  setCamera(undefined);
  setMediaCache(undefined);
  setCropRenderer(undefined);
});

function open(): Promise<string | undefined> {
  render(
    <StateRoot store={appStore()}>
      <DialogHost />
    </StateRoot>,
  );
  // Assigned inside the act callback, which runs synchronously; the "!" tells the compiler so. The
  // promise is handed back pending, since it settles only when the dialog closes.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSelectImage();
  });
  return result;
}

/**
 * Library pictures are list items too, so stock photos have to be looked up inside their own list.
 */
const stockList = () => screen.getByRole('list', { name: 'Stock photos' });
const done = () => fireEvent.click(screen.getByRole('button', { name: 'Done' }));

/**
 * The upload reloads the library the dialog was showing, also after it closed. Watching the list
 * until that load has ended keeps it from landing in the next test (whose server was reset).
 */
async function libraryReloaded(): Promise<void> {
  // The listener does nothing; the subscription alone keeps the list watched once the dialog has
  // gone.
  const stop = appStore().sub(imagesNotifierProvider, () => {});
  try {
    // The first request came from opening the dialog, the second from the upload.
    await waitFor(() => expect(server.current.requests('/files/images').length).toBeGreaterThanOrEqual(2));
    await imagesNotifierProvider.notifier().future();
  } finally {
    stop();
  }
}

async function ready(): Promise<void> {
  // Stock items prove that the search was answered, but the library may still be loading behind
  // them; the overlay disappears when both have ended.
  await waitFor(() => expect(within(stockList()).getAllByRole('listitem').length).toBeGreaterThan(0));
  // A loaded machine may answer slowly: the first search and the library both have to arrive.
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 10_000 });
}

describe('SelectImage', () => {
  it('starts with the first stock search and the library, and answers nothing for "Done" with nothing chosen', async () => {
    const result = open();
    // Checked before anything is awaited: the overlay has to be there from the first render.
    expect(within(screen.getByRole('status')).getByText('Loading')).toBeTruthy();
    await ready();
    expect(server.current.requests('/ext/pexels/')[0].query['query']).toBe('bunny');
    expect(screen.getByRole('listitem', { name: 'Library picture photo-1.png' })).toBeTruthy();
    done();
    expect(await result).toBeUndefined();
  });

  it("answers a stock photo's large picture, and a library picture over a stock photo", async () => {
    // With status 200 failNext queues a prepared answer instead of a failure, here for one search.
    server.current.failNext('/ext/pexels/', 200, 1, { page: 1, per_page: 80, total_results: 2, photos: [photo(1, 'First'), photo(2, 'Second')] });
    let result = open();
    await ready();
    fireEvent.click(screen.getByRole('listitem', { name: 'Second' }));
    done();
    expect(await result).toBe('https://images.pexels.example/2-large.jpeg');
    // Removes the first dialog host; otherwise the second open() would render another beside it.
    cleanup();

    result = open();
    await ready();
    // The prepared answer is used up, so this takes whichever photo the server lists first. The
    // library picture clicked next wins because done() looks at the library choice before the
    // stock one.
    fireEvent.click(within(stockList()).getAllByRole('listitem')[0]);
    fireEvent.click(screen.getByRole('listitem', { name: 'Library picture photo-3.png' }));
    done();
    expect(await result).toBe(`${server.current.url}/veloraapp/photo-3.png`);
  });

  it('keeps the chosen stock photo across a search, whose new results carry no ring', async () => {
    // Both searches get the same photo 7. The second result is equal in content but a new object,
    // and the ring compares objects, so it must go.
    server.current.failNext('/ext/pexels/', 200, 2, { page: 1, per_page: 80, total_results: 1, photos: [photo(7, 'Seven')] });
    const result = open();
    await ready();
    fireEvent.click(screen.getByRole('listitem', { name: 'Seven' }));
    expect(screen.getByRole('listitem', { name: 'Seven' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search images' }), { target: { value: 'squat rack' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(server.current.requests('/ext/pexels/')).toHaveLength(2));
    // "Seven" is listed before and after the search, so its lost selection is the sign that the
    // new results are on screen.
    await waitFor(() => expect(screen.getByRole('listitem', { name: 'Seven' }).getAttribute('aria-selected')).toBe('false'));
    expect(server.current.requests('/ext/pexels/')[1].query['query']).toBe('squat rack');
    // The chosen photo is kept apart from the result list, so its large address is still answered
    // although no tile is marked.
    done();
    expect(await result).toBe('https://images.pexels.example/7-large.jpeg');
  });

  it('leaves the dialog as it was when the picker is cancelled', async () => {
    open();
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Upload image' }));
    // The picker resolved to nothing, so upload() returns before it sets a busy text and no
    // overlay appears.
    await waitFor(() => expect(pickPicture).toHaveBeenCalledWith('gallery'));
    expect(screen.getByRole('heading', { name: 'Select Image' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('crops and uploads a picked picture to the library and answers its address', async () => {
    pickPicture.mockResolvedValue(new File([png], 'squat.png', { type: 'image/png' }));
    const result = open();
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Upload image' }));
    // The chooser underneath has a "Done" button as well, so the click is looked up within the
    // crop dialog.
    const crop = await screen.findByRole('dialog', { name: 'Crop Image' });
    fireEvent.click(within(crop).getByRole('button', { name: 'Done' }));
    // The stored name is 36 hex digits and hyphens, the length of a UUID, and keeps the .png
    // ending.
    expect(await result).toMatch(new RegExp(`^${server.current.url}/files/[0-9a-f-]{36}\\.png$`));
    expect(server.current.requests('/files/public')).toHaveLength(1);
    await libraryReloaded();
  });

  it('closes without an address and says so when the upload fails', async () => {
    pickPicture.mockResolvedValue(new File([png], 'squat.png', { type: 'image/png' }));
    server.current.failNext('/files/public', 500);
    const result = open();
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Upload image' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Crop Image' })).getByRole('button', { name: 'Done' }));
    // A failed upload closes the dialog too; the message is then found on screen without it.
    expect(await result).toBeUndefined();
    expect(await screen.findByText(uploadFailedMessage)).toBeTruthy();
    // The failed upload is followed by a list load as well, so this test waits for it in the same
    // way.
    await libraryReloaded();
  });

  it('shows no library pictures when the list fails, and keeps the upload tile', async () => {
    // Every load of the list fails, also one a test before this one may still have under way.
    server.current.failNext('/files/images', 500, 5);
    open();
    // Waits for a load that was really answered with 500. Otherwise the missing pictures could
    // just mean that the list had not arrived yet.
    await waitFor(() => expect(server.current.requests('/files/images').some((r) => r.status === 500)).toBe(true));
    await ready();
    expect(screen.queryAllByRole('listitem', { name: /^Library picture/ })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Upload image' })).toBeTruthy();
  });
});
