/*
 * Runs uploads and media-library lists against a test server, from the controllers down to the
 * requests sent. A test signs in first, since the tokens and the selected user decide how a
 * request goes out, then may arrange a failure for the next matching request, and at last compares
 * the result with what the server recorded. Uploads report failure as a value, so their tests read
 * `error`; a list reports it by rejecting its future. List tests hold a subscription while they
 * wait and release it in `finally`.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../core/auth/auth-notifier';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs, storeTokensOf } from '../test/sign-in';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { fileUploadNotifierProvider, uploadLimitBytes, uploadName, uploadPrivate, uploadPublic } from './controllers/file-upload-notifier';
import { imagesNotifierProvider } from './controllers/media-list-notifier';

const server = setUpPlatformServer();

/**
 * Enough bytes to be recognised as image/png whatever the file is called; several tests rely on
 * that by giving them another name or size.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/** The public library takes files from administrators only. */
async function signIn(email = 'admin@demo.example') {
  await storeTokensOf(server.current, email);
  // Lets the sign-in state settle on the tokens just stored before the test sends anything.
  await authNotifierProvider.notifier().future();
}

/** A file that claims `size` bytes whatever it holds, to try the limit without 100 MiB of memory. */
function sized(size: number): { file: File; reads: () => number } {
  const file = new File([png], 'big.png');
  // `size` is a getter without a setter on the prototype, so a plain assignment could not change
  // it; an own property hides it.
  Object.defineProperty(file, 'size', { value: size });
  // The spy still calls the real method, so a file within the limit uploads its few actual bytes.
  const read = vi.spyOn(file, 'arrayBuffer');
  return { file, reads: () => read.mock.calls.length };
}

/**
 * This beginning is common to the public and the private upload path, so one count covers both.
 */
const uploads = () => server.current.requests('/files/p');

describe('uploads', () => {
  it.each([
    ['public', uploadPublic],
    ['private', uploadPrivate],
  ])('a %s upload yields the address that serves the same bytes back', async (kind, upload) => {
    await signIn();
    const result = await upload(new File([png], 'photo.png'));
    expect(result.error).toBeUndefined();
    const served = await fetch(result.value!);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    expect(uploads().map((r) => [r.path.endsWith(`files/${kind}`), r.status])).toEqual([[true, 201]]);
  });

  it('sends the media type of the leading bytes over the extension', async () => {
    await signIn();
    // The bytes are asked first and settle the type, so `.txt` plays no part.
    const result = await uploadPrivate(new File([png], 'notes.txt'));
    expect((await fetch(result.value!)).headers.get('content-type')).toBe('image/png');
  });

  it('says so when the server finds the file is not what its name says', async () => {
    await signIn();
    // These bytes match no known type, so the extension supplies one in spite of its capitals. The
    // file therefore gets past the local check, and the refusal comes from the server, whose
    // message is handed on.
    const result = await uploadPrivate(new File(['plain words'], 'clip.MP4'));
    expect([result.value, result.error]).toEqual([undefined, 'Only pictures, videos and audio recordings can be uploaded.']);
  });

  it('sets the limit at 100 MiB', () => {
    expect(uploadLimitBytes).toBe(100 * 1024 * 1024);
  });

  // The sizes are written out: a limit read from the code under test would move with it.
  it.each([
    [104_857_600, undefined],
    [104_857_601, 'File too large'],
    [100_000_001, undefined],
  ])('a file of %i bytes is refused with %s before anything is read or sent', async (size, error) => {
    await signIn();
    const { file, reads } = sized(size);
    const result = await uploadPublic(file);
    expect(result.error).toBe(error);
    // A refused file has neither a request nor a read, since the size is checked first. The row of
    // 100,000,001 bytes passes because the limit counts in units of 1024: a limit of 100 million
    // would refuse it.
    expect([uploads().length, reads()]).toEqual(error ? [0, 0] : [1, 1]);
  });

  it('stores a public file under the signed-in administrator, a private one for the customer acted as', async () => {
    await signInAs(server.current, 'admin@demo.example');
    const alex = Object.assign(new UserData({ email: 'alex@demo.example' }), { id: 'demoAlex000000000001' });
    await selectedUserNotifierProvider.notifier().set(alex, false);
    expect((await uploadPublic(new File([png], 'library.png'))).error).toBeUndefined();
    expect((await uploadPrivate(new File([png], 'alex.png'))).error).toBeUndefined();
    // Neither call asks to act as oneself, so only public against private makes the difference:
    // the header that goes with the customer is missing from the first request and present on the
    // second.
    expect(uploads().map((r) => [r.path.split('/').pop(), r.headers['appmarten-user'] !== undefined, r.status])).toEqual([
      ['public', false, 201],
      ['private', true, 201],
    ]);
  });

  it('refuses a file of no known type without sending it', async () => {
    await signIn();
    // With neither known bytes nor an extension there is no type to send, so the upload ends
    // before the service is called.
    const result = await uploadPrivate(new File(['just text'], 'notes'));
    expect(result.error).toBe('Invalid file type');
    expect(uploads()).toHaveLength(0);
  });

  it.each([
    ['a server error', 500, undefined],
    ['200 in place of 201', 200, undefined],
    ['a 201 whose body is no stored file', 201, { url: 'https://example.com/x.png' }],
  ])('counts %s as a failed upload', async (_, status, body) => {
    await signIn();
    server.current.failNext('/files/private', status, 1, body);
    const result = await uploadPrivate(new File([png], 'photo.png'));
    expect([result.value, result.error]).toEqual([undefined, 'Failed to upload file']);
    // The notifier leaves its loading state on failure too, because `uploadFile` turns a thrown
    // error into a failed result instead of letting it escape.
    expect(fileUploadNotifierProvider.notifier().state.isLoading).toBe(false);
  });

  // The server's message reaches the user for 415, 413 and 429. A 500 gets the general text even
  // when it carries a message, and so does a refusal whose body has none.
  it.each([
    ['a file of a kind it does not take', 415, { message: 'Only pictures, videos and audio recordings can be uploaded.' }, 'Only pictures, videos and audio recordings can be uploaded.'],
    ['a file too large', 413, { message: 'This file is too large: a picture can be at most 10 MB.' }, 'This file is too large: a picture can be at most 10 MB.'],
    ['too many files', 429, { message: 'You have reached the limit of files you can upload.' }, 'You have reached the limit of files you can upload.'],
    ['a server error with a message', 500, { message: 'Injected failure' }, 'Failed to upload file'],
    ['a refusal without a message', 415, 'nope', 'Failed to upload file'],
  ])('says what the server refused for %s', async (_, status, body, text) => {
    await signIn();
    server.current.failNext('/files/private', status, 1, body);
    const result = await uploadPrivate(new File([png], 'photo.png'));
    expect([result.value, result.error]).toEqual([undefined, text]);
  });

  it('reloads the media lists after a public upload, also a failed one, and never after a private one', async () => {
    await signIn();
    const store = appStore();
    // The list is not kept alive by itself; this subscription keeps it in use, so that
    // invalidating it leads to a new load that can be counted.
    const stop = store.sub(imagesNotifierProvider, () => {});
    try {
      const seeded = (await imagesNotifierProvider.notifier().future()).map((f) => f.url);
      const listLoads = () => server.current.requests('/files/images').length;

      await uploadPrivate(new File([png], 'mine.png'));
      // A reload that must not happen cannot be waited for, so a short pause gives an unwanted one
      // time to show.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(listLoads()).toBe(1);

      server.current.failNext('/files/public', 500);
      await uploadPublic(new File([png], 'failed.png'));
      // Two loads: the first one above and the one after the failed upload.
      await waitFor(() => expect(listLoads()).toBe(2));

      const stored = await uploadPublic(new File([png], 'library.png'));
      await waitFor(() => expect(store.get(imagesNotifierProvider).value?.map((f) => f.url)).toEqual([...seeded, stored.value]));
    } finally {
      stop();
    }
  });

  it('names a nameless file by the time', () => {
    // An empty name has no slash, so the last segment is empty as well and the time takes its
    // place; passing the date in makes the result predictable.
    expect(uploadName(new File([png], ''), new Date(1_700_000_000_123))).toBe('1700000000123_0');
    expect(uploadName(new File([png], 'a.png'))).toBe('a.png');
  });
});

describe('media lists', () => {
  it.each([
    ['a failed load', 500, {}, /./],
    ['an answer that is no list', 200, { malformed: true }, /The images list is not a list/],
  ])('turns %s into the list\'s error', async (_case, status, options, text) => {
    await signIn();
    // Arranged before subscribing, as the subscription may already start the load.
    server.current.failNext('/files/images', status, 1, undefined, options);
    const stop = appStore().sub(imagesNotifierProvider, () => {});
    try {
      await expect(imagesNotifierProvider.notifier().future()).rejects.toThrow(text);
    } finally {
      stop();
    }
  });

  // A chooser opened again reloads its list: offline, what it showed before stays.
  it('keeps the list loaded before when a later load fails, but not one loaded under another sign-in', async () => {
    await signInAs(server.current, 'admin@demo.example');
    const open = async () => {
      const stop = appStore().sub(imagesNotifierProvider, () => {});
      try {
        return (await imagesNotifierProvider.notifier().future()).map((file) => file.url.slice(file.url.lastIndexOf('/') + 1));
      } finally {
        stop();
        // Gives the released list a turn of the event loop to be dropped, so the next opening
        // loads again.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    const first = await open();
    expect(first).toContain('photo-1.png');
    server.current.failNext('/files/images', 500);
    expect(await open()).toEqual(first);
    // The second request shows that the equal list came after a real failed load, not from
    // skipping it.
    expect(server.current.requests('/files/images')).toHaveLength(2);

    await authNotifierProvider.notifier().signOut();
    await signInAs(server.current, 'sam@demo.example');
    server.current.failNext('/files/images', 500);
    // The new sign-in brings another service, so the administrator's list no longer counts as
    // loaded before and the failure surfaces.
    await expect(open()).rejects.toThrow();
  });
});
