/*
 * Exercises the video chooser through its rendered dialog, with YouTube search and image proxy
 * addresses pointed at the local platform server. open() returns the promise the dialog will
 * settle; a test then types, picks, taps or searches, saves, and compares the answer. Settings are
 * global, so a copy taken at load time is put back after each test. Searches wait for a typing
 * pause in real time, which is why lookups that follow typing are given a longer timeout.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { overrideSettings, settings } from '../../core/config/settings';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { setCamera } from '../../platform/camera';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { setMediaCache } from '../cache/media-cache';
import { setYouTubePlayerApi } from '../video/youtube-player-api';
import { nullVideo, showVideoDialog, videoUploadFailedText } from './select-video';

const server = setUpPlatformServer();
/**
 * A copy of the values, so that later overrides cannot alter what is restored.
 */
const original = { ...settings() };
let pickVideo: ReturnType<typeof vi.fn<() => Promise<File | undefined>>>;
const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0xf2, 0x81, 0x04, 0x42, 0xf3, 0x81, 0x08, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d]);

beforeEach(async () => {
  await signInAs(server.current, DEMO_USERS.admin.email);
  // A key is supplied so that searches reach the server; the last test takes it away again.
  overrideSettings({ youTubeApiBaseUrl: `${server.current.url}/ext/youtube/`, youTubeApiKey: 'demo-key', imageProxyPrefix: `${server.current.url}/ext/image-proxy?url=` });
  pickVideo = vi.fn(() => Promise.resolve(undefined));
  setCamera({ pickPicture: () => Promise.resolve(undefined), pickVideo, pickPictures: () => Promise.resolve([]) });
  setMediaCache({ resolve: (address) => Promise.resolve({ kind: 'network', url: address }), file: () => Promise.reject(new Error('unused')) });
  // Creating a player returns a promise that stays pending, so YouTube previews mount without a
  // real player.
  setYouTubePlayerApi({ create: () => new Promise(() => undefined) });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked-video');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});
afterEach(() => {
  // Unmounting comes first, while the replaced camera, cache and player are still in place.
  cleanup();
  setCamera(undefined);
  setMediaCache(undefined);
  setYouTubePlayerApi(undefined);
  overrideSettings(original);
});

function open(url?: string): Promise<string | undefined> {
  render(
    <StateRoot store={appStore()}>
      <DialogHost />
    </StateRoot>,
  );
  // Filled in synchronously by the act callback; the promise itself stays pending until the dialog
  // closes.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showVideoDialog(url);
  });
  return result;
}

const field = () => screen.getByRole('textbox', { name: 'Video URL' }) as HTMLInputElement;
/**
 * The button reads "Upload" instead of "Save" once a file has been picked, so tests pass the label
 * they expect.
 */
const save = (name = 'Save') => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A function, because the server address has to be read while a test is running.
 */
const libraryVideo = () => `${server.current.url}/assets-demo/media/clip.webm`;

describe('SelectVideo', () => {
  it('answers "NULL_VIDEO" when saved at once without an address', async () => {
    const result = open();
    expect(screen.getByText('No video selected')).toBeTruthy();
    save();
    expect(await result).toBe(nullVideo);
  });

  it('opened for an uploaded file leaves the field empty, previews the file and answers the same address', async () => {
    const result = open(libraryVideo());
    // An address of the app's own storage is kept as the choice but not shown in the field, so
    // preview and answer still have it.
    expect(field().value).toBe('');
    expect(within(screen.getByTestId('video-preview')).getByLabelText('Video').getAttribute('src')).toBe(libraryVideo());
    save();
    expect(await result).toBe(libraryVideo());
  });

  it('answers "NULL_VIDEO" after an address is typed and deleted again', async () => {
    const result = open();
    fireEvent.change(field(), { target: { value: 'https://vimeo.com/76979871' } });
    expect(screen.getByTestId('video-preview')).toBeTruthy();
    // Deleting the text makes the choice an empty string, not undefined. Preview and save must
    // treat both as no video.
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getByText('No video selected')).toBeTruthy();
    save();
    expect(await result).toBe(nullVideo);
  });

  it('answers a library video chosen after a file was picked, without uploading', async () => {
    pickVideo.mockResolvedValue(new File([webm], 'drill.webm', { type: 'video/webm' }));
    const result = open('https://www.youtube.com/watch?v=old');
    expect(field().value).toBe('https://www.youtube.com/watch?v=old');
    fireEvent.click(screen.getByRole('button', { name: 'Upload Video' }));
    // The changed label shows that the file has been taken over; picking also emptied the field
    // and dropped the old YouTube address.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy());
    expect(field().value).toBe('');
    fireEvent.click(await screen.findByRole('listitem', { name: 'Library video clip.webm' }));
    // The picked file is still held, so the label remains "Upload", yet the library choice is
    // answered first and nothing is sent.
    save('Upload');
    expect(await result).toBe(libraryVideo());
    expect(server.current.requests('/files/public')).toHaveLength(0);
  });

  it('uploads a picked file; a failed upload says so and keeps the dialog for another try', async () => {
    pickVideo.mockResolvedValue(new File([webm], 'drill.webm', { type: 'video/webm' }));
    // One failure is queued, so the first "Upload" fails and the second goes through.
    server.current.failNext('/files/public', 500);
    const result = open();
    fireEvent.click(screen.getByRole('button', { name: 'Upload Video' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy());
    save('Upload');
    expect(await screen.findByText(videoUploadFailedText)).toBeTruthy();
    // No new pick is needed: the failed upload left the file in place.
    save('Upload');
    expect(await result).toMatch(new RegExp(`^${server.current.url}/files/[0-9a-f-]{36}\\.webm$`));
  });

  it('searches after a pause in typing, shows decoded titles through the proxy, and a tapped result fills the field', async () => {
    const result = open();
    // The logo fills the result area while there are no results. The small icons in the URL field
    // have an empty alt text and do not match this name.
    expect(await screen.findByRole('img', { name: 'YouTube' })).toBeTruthy();
    const search = screen.getByPlaceholderText('Search');
    fireEvent.change(search, { target: { value: 'sq' } });
    // Typed within the 500 ms pause, so it replaces the waiting search for 'sq' and a single
    // request, for 'squat', is sent.
    fireEvent.change(search, { target: { value: 'squat' } });
    const card = await screen.findByRole('listitem', { name: "Coach's guide to the perfect squat" }, { timeout: 3000 });
    expect(server.current.requests('/ext/youtube/').map((r) => r.query['q'])).toEqual(['squat']);
    expect(within(card).getByText('Strength Lab')).toBeTruthy();
    fireEvent.click(card);
    // Tapping result demoVid0002 writes its watch address into the field and makes the same
    // address the choice, which marks the card.
    expect(field().value).toBe('https://www.youtube.com/watch?v=demoVid0002');
    expect(card.getAttribute('aria-selected')).toBe('true');
    save();
    expect(await result).toBe('https://www.youtube.com/watch?v=demoVid0002');
  });

  it('shows markup in a title as text and sends nothing for an empty search', async () => {
    open();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'core' } });
    // getAllByRole throws while there are no list items, and waitFor takes that as a reason to try
    // again.
    await waitFor(() => expect(screen.getAllByRole('listitem').map((e) => e.getAttribute('aria-label'))).toContain('Core burner <b>no equipment</b>'), { timeout: 3000 });
    expect(screen.getByText('Core burner <b>no equipment</b>')).toBeTruthy();
    // The title was printed as text: no b element came into being.
    expect(document.querySelector('b')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: '' } });
    // Clearing the search box brings the logo back, and the request count below stays at one.
    await waitFor(() => expect(screen.getByRole('img', { name: 'YouTube' })).toBeTruthy(), { timeout: 3000 });
    expect(server.current.requests('/ext/youtube/')).toHaveLength(1);
  });

  it('offers "Try again" after a failed search, and says the search is off without a key', async () => {
    server.current.failNext('/ext/youtube/', 500);
    open();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'yoga' } });
    // The retry runs at once with the text still in the search box, without another typing pause.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }, { timeout: 3000 }));
    expect(await screen.findByRole('listitem', { name: 'Yoga flow for runners' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waits until the first dialog has really closed before the second part renders a new host.
    await waitFor(() => expect(screen.queryByPlaceholderText('Search')).toBeNull());
    cleanup();

    overrideSettings({ youTubeApiKey: '' });
    open();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'yoga' } });
    expect(await screen.findByText('Video search is not set up for this app.', {}, { timeout: 3000 })).toBeTruthy();
    // Both requests belong to the first part, the failed search and its retry; the search without
    // a key added none.
    expect(server.current.requests('/ext/youtube/')).toHaveLength(2);
  });
});
