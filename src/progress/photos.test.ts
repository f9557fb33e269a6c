/*
 * Runs the photo service and notifier against the test platform server with a demo user signed in.
 * It follows a photo from upload through listing, updating and deletion, and makes single requests
 * fail to see which error comes out. File names and stored sizes are checked as plain functions,
 * without a server.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import type { ProgressPhoto } from '../models/progress-photo';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { photoNotifierProvider } from './controllers/photo-notifier';
import { photoFileName, photoServiceProvider, type PhotoImage } from './services/photo-service';
import { photoSize } from './widgets/prepare-photo';

const server = setUpPlatformServer();

// The smallest PNG: one transparent pixel.
const onePixel = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0));
/**
 * An object with `toPng` is all the service needs, so no real picture has to be drawn.
 */
const image: PhotoImage = { toPng: () => Promise.resolve(new Blob([onePixel], { type: 'image/png' })) };

/**
 * The subscription keeps the provider in use while a test works with it; the returned promise
 * waits for the first load.
 */
async function watchedPhotos(): Promise<ProgressPhoto[]> {
  appStore().sub(photoNotifierProvider, () => {});
  return photoNotifierProvider.notifier().future();
}

describe('progress photos', () => {
  it('names the file by the user and the local time to the millisecond', () => {
    expect(photoFileName('abc', new Date(2026, 2, 16, 7, 5, 9, 123))).toBe('abc/2026-03-16 07:05:09.123.png');
  });

  // The height follows the scaling of the width to 1000, rounded: 4000 * 1000 / 3000 gives 1333.
  // Narrower pictures are enlarged, so 800 by 600 becomes 1000 by 750.
  it.each([
    [3000, 4000, 1333],
    [800, 600, 750],
    [1000, 1000, 1000],
  ])('a picture of %i by %i is stored 1000 wide and %i high', (width, height, stored) => {
    expect(photoSize(width, height)).toEqual({ width: 1000, height: stored });
  });

  it('uploads a photo as a private file, stores its record, and lists it newest first with its id', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    expect(await watchedPhotos()).toEqual([]);
    const notifier = photoNotifierProvider.notifier();
    await notifier.addPhoto(image);
    // `addPhoto` resolves before the list has been read again, so the length is polled.
    await expect.poll(() => appStore().get(photoNotifierProvider).value?.length).toBe(1);
    const [photo] = appStore().get(photoNotifierProvider).value!;
    expect(photo!.id).toBeDefined();
    expect(photo!.imageUrl).toMatch(/^https?:\/\//);
    const upload = server.current.requests('/files/private')[0]!;
    expect(upload.method).toBe('POST');

    // An earlier date moves it behind a newer photo.
    await notifier.addPhoto(image);
    await expect.poll(() => appStore().get(photoNotifierProvider).value?.length).toBe(2);
    photo!.date = new Date(2020, 0, 1);
    await notifier.updatePhoto(photo!);
    // `updatePhoto` leaves the photo at its old position; only a fresh load brings the order by
    // date.
    await notifier.loadPhotos();
    expect(appStore().get(photoNotifierProvider).value!.at(-1)!.id).toBe(photo!.id);

    await notifier.deletePhoto(photo!);
    // No reload is needed here, because `deletePhoto` takes the photo out of the list itself.
    expect(appStore().get(photoNotifierProvider).value!.map((p) => p.id)).not.toContain(photo!.id);
    expect(appStore().get(photoNotifierProvider).value).toHaveLength(1);
  });

  // Adding a photo takes two POST requests, first the file and then its record, and each has its
  // own error text.
  it.each([
    ['/files/private', 'Error uploading image'],
    ['/user/photos', 'Error saving image'],
  ])('a refusal of %s fails with "%s" and lists nothing new', async (path, text) => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    await watchedPhotos();
    server.current.failNext(path, 500, 1, undefined, { method: 'POST' });
    // Calling the service directly gives access to its result; the notifier knows nothing of this
    // attempt until it loads again.
    const result = await appStore().get(photoServiceProvider).addPhoto(image);
    expect(result.error).toBe(text);
    await photoNotifierProvider.notifier().loadPhotos();
    expect(appStore().get(photoNotifierProvider).value).toEqual([]);
  });

  it('a failed upload shows the error state, and a reload lists the photos again', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    await watchedPhotos();
    server.current.failNext('/files/private', 500);
    await photoNotifierProvider.notifier().addPhoto(image);
    expect(appStore().get(photoNotifierProvider).errorText).toBe('Error uploading image');
    // A successful load replaces the error state with data, and the list is empty because the
    // upload never led to a record.
    await photoNotifierProvider.notifier().loadPhotos();
    expect(appStore().get(photoNotifierProvider).value).toEqual([]);
  });
});
