import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../core/auth/auth-notifier';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { storeTokensOf } from '../test/sign-in';
import { fileUploadNotifierProvider, uploadLimitBytes, uploadName, uploadPrivate, uploadPublic } from './controllers/file-upload-notifier';
import { imagesNotifierProvider } from './controllers/media-list-notifier';

const server = setUpPlatformServer();

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

async function signIn() {
  await storeTokensOf(server.current, 'alex@demo.example');
  await authNotifierProvider.notifier().future();
}

/** A file that claims `size` bytes whatever it holds, to try the limit without 100 MiB of memory. */
function sized(size: number): { file: File; reads: () => number } {
  const file = new File([png], 'big.png');
  Object.defineProperty(file, 'size', { value: size });
  const read = vi.spyOn(file, 'arrayBuffer');
  return { file, reads: () => read.mock.calls.length };
}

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

  it.each([
    ['the leading bytes over the extension', new File([png], 'notes.txt'), 'image/png'],
    ['the extension when no bytes are known', new File(['plain words'], 'clip.MP4'), 'video/mp4'],
  ])('sends the media type of %s', async (_, file, type) => {
    await signIn();
    const result = await uploadPrivate(file);
    expect((await fetch(result.value!)).headers.get('content-type')).toBe(type);
  });

  it.each([
    [uploadLimitBytes, undefined],
    [uploadLimitBytes + 1, 'File too large'],
  ])('a file of %i bytes is refused with %s before anything is read or sent', async (size, error) => {
    await signIn();
    const { file, reads } = sized(size);
    const result = await uploadPublic(file);
    expect(result.error).toBe(error);
    expect([uploads().length, reads()]).toEqual(error ? [0, 0] : [1, 1]);
  });

  it('refuses a file of no known type without sending it', async () => {
    await signIn();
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
    expect(fileUploadNotifierProvider.notifier().state.isLoading).toBe(false);
  });

  it('reloads the media lists after a public upload, also a failed one, and never after a private one', async () => {
    await signIn();
    const store = appStore();
    const stop = store.sub(imagesNotifierProvider, () => {});
    try {
      const seeded = (await imagesNotifierProvider.notifier().future()).map((f) => f.url);
      const listLoads = () => server.current.requests('/files/images').length;

      await uploadPrivate(new File([png], 'mine.png'));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(listLoads()).toBe(1);

      server.current.failNext('/files/public', 500);
      await uploadPublic(new File([png], 'failed.png'));
      await waitFor(() => expect(listLoads()).toBe(2));

      const stored = await uploadPublic(new File([png], 'library.png'));
      await waitFor(() => expect(store.get(imagesNotifierProvider).value?.map((f) => f.url)).toEqual([...seeded, stored.value]));
    } finally {
      stop();
    }
  });

  it('names a nameless file by the time', () => {
    expect(uploadName(new File([png], ''), new Date(1_700_000_000_123))).toBe('1700000000123_0');
    expect(uploadName(new File([png], 'a.png'))).toBe('a.png');
  });
});

describe('media lists', () => {
  it('turns a failed load into the list\'s error', async () => {
    await signIn();
    server.current.failNext('/files/images', 500);
    const stop = appStore().sub(imagesNotifierProvider, () => {});
    try {
      await expect(imagesNotifierProvider.notifier().future()).rejects.toThrow();
    } finally {
      stop();
    }
  });
});
