/*
 * Tests file picking without a device by installing a fake camera, file picker and image size
 * reader before each call. The assertions cover both the file that comes back and which picker was
 * asked with which options, since the kind and the allowed extensions decide the route. The fakes
 * are module-wide replacements, so a hook removes them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCamera } from '../platform/camera';
import type { Camera } from '../platform/camera';
import { setFilePicker } from '../platform/file-picker';
import type { FilePicker } from '../platform/file-picker';
import { FormatError, pickFile, pickMultipleFiles, setImageSizeReader } from './pick-file';

const photo = new File(['p'], 'photo.png', { type: 'image/png' });
const clip = new File(['v'], 'clip.mp4');
const song = new File(['a'], 'song.mp3');

/** Fake pickers; `picture: undefined` stands for a cancelled camera. */
function fakes(options: { picture?: File; files?: File[] } = {}) {
  // A default value would turn an explicit undefined back into the photo, so the presence of the
  // key is tested to keep the cancelled case apart from the omitted one.
  const picture = 'picture' in options ? options.picture : photo;
  const files = options.files ?? [];
  const cam: Camera = {
    pickPicture: vi.fn(async () => picture),
    pickVideo: vi.fn(async () => clip),
    pickPictures: vi.fn(async () => (picture ? [picture, picture] : [])),
  };
  // The fake returns the whole list whatever options it gets; taking one file out of it is left to
  // the code under test.
  const picker: FilePicker = { pickFiles: vi.fn(async () => files) };
  setCamera(cam);
  setFilePicker(picker);
  return { cam, picker };
}

afterEach(() => {
  setCamera(undefined);
  setFilePicker(undefined);
  // Undefined puts the decoding reader back, so that no fake size reaches a later test.
  setImageSizeReader(undefined);
});

describe('pickFile', () => {
  it('takes a picture from the gallery unless told the camera', async () => {
    const { cam } = fakes();
    expect(await pickFile('image')).toBe(photo);
    await pickFile('image', { source: 'camera' });
    expect(vi.mocked(cam.pickPicture).mock.calls).toEqual([['gallery'], ['camera']]);
  });

  it('limits the file picker to the allowed extensions, for pictures and other files', async () => {
    const { picker, cam } = fakes({ files: [photo] });
    expect(await pickFile('image', { allowedExtensions: ['png', 'svg'] })).toBe(photo);
    await pickFile('custom', { allowedExtensions: ['pdf'] });
    // Allowed extensions move even a picture from the camera module to the file picker, with the
    // media types derived from those extensions.
    expect(vi.mocked(picker.pickFiles).mock.calls).toEqual([
      [{ extensions: ['png', 'svg'], mediaTypes: ['image/png', 'image/svg+xml'], multiple: false }],
      [{ extensions: ['pdf'], mediaTypes: ['application/pdf'], multiple: false }],
    ]);
    expect(cam.pickPicture).not.toHaveBeenCalled();
  });

  it.each([
    [{ width: 512, height: 512 }, undefined],
    [{ width: 1024, height: 1024 }, 'Invalid size'],
    [{ width: 512, height: 511 }, 'Invalid size'],
  ])('with the required size 512 by 512 and a picture of %o fails with %s', async (size, error) => {
    fakes();
    // The photo holds a single letter and could not be decoded, so its size has to come from a
    // fake reader.
    setImageSizeReader(async () => size);
    const picking = pickFile('image', { requiredSize: { width: 512, height: 512 } });
    if (error) await expect(picking).rejects.toEqual(new FormatError(error));
    else await expect(picking).resolves.toBe(photo);
  });

  // Audio is requested with multiple selection, and a result counts only when exactly one file was
  // picked; two files yield nothing, just like none.
  it.each([
    ['no file', [], undefined],
    ['one file', [song], song],
    ['two files', [song, song], undefined],
  ])('for audio with %s picked yields %s', async (_, files, expected) => {
    const { picker } = fakes({ files });
    expect(await pickFile('audio')).toBe(expected);
    expect(vi.mocked(picker.pickFiles).mock.calls[0][0]).toMatchObject({ mediaTypes: ['audio/*'], multiple: true });
  });

  // The image is cancelled through the camera fake, the custom file through an empty list whose
  // first element is undefined. The reader must stay uncalled because there is no picture to
  // measure.
  it.each([['image'], ['custom']])('yields nothing for a cancelled %s, without checking a size', async (kind) => {
    fakes({ picture: undefined });
    const reader = vi.fn(async () => ({ width: 1, height: 1 }));
    setImageSizeReader(reader);
    expect(await pickFile(kind, { requiredSize: { width: 512, height: 512 } })).toBeUndefined();
    expect(reader).not.toHaveBeenCalled();
  });

  it('yields a video from the gallery, and nothing at once for an unknown kind', async () => {
    const { cam, picker } = fakes();
    expect(await pickFile('video')).toBe(clip);
    expect(await pickFile('document')).toBeUndefined();
    // The video comes from pickVideo and an unknown kind reaches the default branch, so neither
    // pickPicture nor the file picker is asked.
    expect(vi.mocked(cam.pickPicture).mock.calls.length + vi.mocked(picker.pickFiles).mock.calls.length).toBe(0);
  });
});

describe('pickMultipleFiles', () => {
  // The camera fake answers with the picture twice, or with an empty list when it is undefined.
  it.each([
    [photo, [photo, photo]],
    [undefined, []],
  ])('yields the chosen pictures or an empty list', async (picture, expected) => {
    fakes({ picture });
    expect(await pickMultipleFiles()).toEqual(expected);
  });
});
