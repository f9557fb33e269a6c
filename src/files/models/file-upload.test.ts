/*
 * Covers how a stored file is read from JSON and written back, and how a media type is found from
 * bytes and name. The model is tested by round trip, with each required key removed or spoiled in
 * turn; the type lookup is tested by setting bytes and extension against each other.
 */
import { describe, expect, it } from 'vitest';
import { FileUpload } from './file-upload';
import { detectMediaType, mediaTypeOfName } from './media-type';

const stored = {
  id: 'f1',
  path: 'apps/a/files/x.png',
  url: 'https://cdn.example/x.png',
  metadata: { contentType: 'image/png', timeCreated: '2024-03-01T10:00:00.000Z' },
};

describe('FileUpload', () => {
  it('reads a stored file and writes every key back', () => {
    const upload = FileUpload.fromJson(stored);
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect(upload.metadata.timeCreated.getTime()).toBe(Date.UTC(2024, 2, 1, 10));
    // The last three keys are absent from the input: reading fills in their defaults and writing
    // includes them.
    expect(upload.toJson()).toEqual({ ...stored, order: 999, tags: [], restricted: false });
  });

  it('writes the stored time as it was sent, without turning it into UTC, and a changed time in ISO form', () => {
    const upload = FileUpload.fromJson({ ...stored, metadata: { contentType: 'image/png', timeCreated: '2024-03-01T12:00:00+02:00' } });
    // 12:00 at two hours ahead of UTC is 10:00 UTC, so the instant is converted although the text
    // is kept.
    expect(upload.metadata.timeCreated.getTime()).toBe(Date.UTC(2024, 2, 1, 10));
    expect((upload.toJson()['metadata'] as { timeCreated: string }).timeCreated).toBe('2024-03-01T12:00:00+02:00');
    upload.metadata.timeCreated = new Date(Date.UTC(2025, 0, 2));
    expect((upload.toJson()['metadata'] as { timeCreated: string }).timeCreated).toBe('2025-01-02T00:00:00.000Z');
  });

  it.each([
    ['without "url"', { ...stored, url: undefined }],
    ['without "metadata"', { ...stored, metadata: undefined }],
    ['without "contentType"', { ...stored, metadata: { timeCreated: stored.metadata.timeCreated } }],
    ['without "timeCreated"', { ...stored, metadata: { contentType: 'image/png' } }],
    ['with a "timeCreated" that is no date', { ...stored, metadata: { contentType: 'image/png', timeCreated: 'yesterday' } }],
    ['with a "url" of the wrong type', { ...stored, url: 5 }],
  ])('fails %s', (_, json) => {
    // The pattern asks that the error name the model, so an unrelated exception does not pass.
    expect(() => FileUpload.fromJson(json)).toThrow(/FileUpload/);
  });
});

describe('media type', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  const pdf = new TextEncoder().encode('%PDF-1.7\n');

  it.each([
    ['JPEG bytes under a misleading name', jpeg, 'picture.pdf', 'image/jpeg'],
    ['PDF bytes without an extension', pdf, 'document', 'application/pdf'],
    ['unknown bytes with an upper-case extension', new Uint8Array([1, 2, 3]), 'voice.M4A', 'audio/mp4'],
    ['unknown bytes and an unknown extension', new Uint8Array([1, 2, 3]), 'data.xyz', undefined],
    ['unknown bytes and no extension', new Uint8Array([1, 2, 3]), 'data', undefined],
  ])('of %s', async (_, bytes, name, type) => {
    // The extension counts only when the bytes are unknown, so the JPEG named `.pdf` stays a JPEG.
    expect(await detectMediaType(bytes, name)).toBe(type);
  });

  it('knows no extension from an inherited property name', () => {
    // Plain objects inherit `constructor`, so a bare lookup by extension would find a function
    // here.
    expect(mediaTypeOfName('x.constructor')).toBeUndefined();
  });
});
