/*
 * Covers both routes of the device recognizer with mocked plugins: a file whose native path is
 * known is read in place, while another is copied to the cache, read and deleted. The mocks'
 * recorded calls show which route ran and with what arguments.
 */
import type * as FilesystemPlugin from '@capacitor/filesystem';
import type * as TextPlugin from '@capacitor-mlkit/text-recognition';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above ordinary declarations, so the functions they use must be
 * hoisted too.
 */
const mocks = vi.hoisted(() => ({
  processImage: vi.fn(),
  writeFile: vi.fn(),
  deleteFile: vi.fn(),
  nativePathOf: vi.fn(),
}));

// The real exports stay in place, so `Script.Latin` still yields 'LATIN'; only the recognizer is
// replaced.
vi.mock('@capacitor-mlkit/text-recognition', async (importOriginal) => ({
  ...(await importOriginal<typeof TextPlugin>()),
  TextRecognition: { processImage: mocks.processImage },
}));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof FilesystemPlugin>()),
  Filesystem: { writeFile: mocks.writeFile, deleteFile: mocks.deleteFile },
}));
vi.mock('../camera', () => ({ nativePathOf: mocks.nativePathOf }));

const { recognize } = await import('./device-engine');

/**
 * The first line's top edge runs from (10, 50) to (110, 40), giving atan2(-10, 100), about -0.1
 * radians. The second block has neither box nor corner points.
 */
const answer = {
  text: 'Total Fat\n8g',
  blocks: [
    {
      text: 'Total Fat',
      boundingBox: { left: 10, top: 40, right: 110, bottom: 70 },
      lines: [{ text: 'Total Fat', boundingBox: { left: 10, top: 40, right: 110, bottom: 70 }, cornerPoints: [{ x: 10, y: 50 }, { x: 110, y: 40 }, { x: 110, y: 60 }, { x: 10, y: 70 }], elements: [] }],
    },
    { text: '8g', lines: [{ text: '8g', elements: [] }] },
  ],
};

// Clearing recorded calls lets `mock.calls[0]` below mean the first call of its own test.
afterEach(() => vi.clearAllMocks());

describe('the device recognizer', () => {
  it('reads the camera\'s own file in Latin script and keeps each line\'s box and slant', async () => {
    mocks.nativePathOf.mockReturnValue('file:///data/user/0/app/cache/IMG_1.jpg');
    mocks.processImage.mockResolvedValue(answer);
    const progress = vi.fn();
    const result = await recognize(new File(['x'], 'IMG_1.jpg'), { onProgress: progress });
    expect(mocks.processImage).toHaveBeenCalledWith({ path: 'file:///data/user/0/app/cache/IMG_1.jpg', script: 'LATIN' });
    expect(mocks.writeFile).not.toHaveBeenCalled();
    expect(result.blocks[0]!.lines![0]!.angle).toBeCloseTo(Math.atan2(-10, 100));
    // A block without a box (the recognizer may leave it out) stands at the origin.
    expect(result.blocks[1]!.boundingBox).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(progress.mock.calls.map(([fraction]) => fraction)).toEqual([0, 1]);
  });

  it('reads a picture of no device file through a copy in the cache, removed afterwards even when reading fails', async () => {
    mocks.nativePathOf.mockReturnValue(undefined);
    mocks.writeFile.mockResolvedValue({ uri: 'file:///cache/label-1.png' });
    // This must return a promise: the cleanup chains `.catch` on it, and a TypeError there would
    // replace the recognition error.
    mocks.deleteFile.mockResolvedValue(undefined);
    mocks.processImage.mockRejectedValue(new Error('Unable to process image'));
    await expect(recognize(new File(['abc'], 'label.png'), {})).rejects.toThrow('Unable to process image');
    expect(mocks.writeFile.mock.calls[0]![0]).toMatchObject({ data: btoa('abc'), directory: 'CACHE' });
    expect(mocks.processImage).toHaveBeenCalledWith({ path: 'file:///cache/label-1.png', script: 'LATIN' });
    // Deletion uses the relative path given to writeFile, not the returned `uri`.
    expect(mocks.deleteFile).toHaveBeenCalledWith({ path: mocks.writeFile.mock.calls[0]![0].path, directory: 'CACHE' });
  });
});
