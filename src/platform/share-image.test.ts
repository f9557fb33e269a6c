/*
 * Exercises DevicePictureSharer against an in-memory cache and share sheet. The mocked plugins and
 * the tests work on the same module-level state, which is reset before each test, so a case can
 * compare what was stored during the share with what remains afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device's files and share sheet, kept in memory.
const files = new Map<string, string>();
const shared: string[][] = [];
let shareFails: Error | undefined;

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      files.set(path, data);
      return { uri: `file:///cache/${path}` };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      files.delete(path);
    }),
    rmdir: vi.fn(async ({ path }: { path: string }) => {
      // Folders exist here only as key prefixes: removing `shared-pictures` deletes
      // `shared-pictures/earlier/check-in.png`.
      for (const key of [...files.keys()]) if (key.startsWith(`${path}/`)) files.delete(key);
    }),
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: vi.fn(async ({ files: list }: { files: string[] }) => {
      // Lists the offered addresses, then each file stored at that moment, so a leftover picture
      // would appear as an extra `kept:` entry. Recording before the throw keeps this visible for
      // failed shares.
      shared.push([...list, ...[...files.keys()].map((k) => `kept:${k}`)]);
      if (shareFails) throw shareFails;
    }),
  },
}));

const { DevicePictureSharer } = await import('./share-image');

describe('sharing a picture on the device', () => {
  beforeEach(() => {
    files.clear();
    shared.length = 0;
    shareFails = undefined;
  });

  it.each([
    ['shared', undefined],
    ['dismissed', new Error('Share canceled')],
  ])('hands the user\'s own file to the share sheet and removes it once %s', async (_, failure) => {
    files.set('shared-pictures/earlier/check-in.png', 'old');
    // "Share canceled" matches the sharer's /cancel/i test, so the call resolves; "No activity
    // found" does not and is rethrown.
    shareFails = failure;
    await new DevicePictureSharer().share('data:image/png;base64,AAAA', 'check-in.png', 'user/1');
    // Only the new file, in the signed-in user's folder (the id one segment), was there to share.
    expect(shared).toEqual([['file:///cache/shared-pictures/user%2F1/check-in.png', 'kept:shared-pictures/user%2F1/check-in.png']]);
    expect([...files.keys()]).toEqual([]);
  });

  it('removes the file when the share sheet fails too, and reports the failure', async () => {
    shareFails = new Error('No activity found');
    await expect(new DevicePictureSharer().share('data:image/png;base64,AAAA', 'check-in.png', 'u')).rejects.toThrow('No activity found');
    expect([...files.keys()]).toEqual([]);
  });
});
